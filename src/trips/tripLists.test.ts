/*
 * Checks how pages of trips are merged into the open list and the history, how stale copies leave
 * the history, and how paging moves on or ends. The merge and cleaning functions are tried alone
 * first, then through applyPage, which combines them and sets the next offset. Cases that expect
 * nothing to change compare by identity, since the functions hand back the very array they were
 * given. One property test runs the merge on random lists with many repeated ids.
 */
import * as fc from 'fast-check';

import type { Trip } from '../model/tripModel';
import { makeTrip, ids } from '../testing/tripFixtures';
import { applyPage, cleanStaleCopies, emptyAllTrips, mergePage, PAGE_SIZE, type AllTrips } from './tripLists';

/**
 * The cases rely on the records having different ids; with equal ones a page would merge into a
 * single record and the lengths below would not add up.
 */
const page = (n: number, fields: Partial<Trip> = {}) => Array.from({ length: n }, () => makeTrip(fields));

describe('mergePage', () => {
  const [a, b, c] = page(3);
  // Same id as b but other content, so toEqual can tell which of the two copies was kept.
  const b2 = { ...b, note: 'again' };
  it.each([
    ['appends new records', [a], [b, c], [a, b, c]],
    ['a repeated record moves to the end with its new copy', [a, b, c], [b2], [a, c, b2]],
    ['a record repeated within the page counts once, at its last position', [a], [b, c, b2], [a, c, b2]],
    ['into an empty list', [], [a, b], [a, b]],
  ])('%s', (_name, existing, incoming, expected) => {
    expect(mergePage(existing, incoming)).toEqual(expected);
  });

  it('an empty page keeps the list itself', () => {
    const list = [a, b];
    expect(mergePage(list, [])).toBe(list);
  });

  it('never holds an id twice and keeps every id', () => {
    // Only 21 ids are possible, so repeats are frequent both within a list and between the two.
    const idList = fc.array(fc.integer({ min: 0, max: 20 }).map((i) => ({ id: `x${i}`, orderNumber: `${i}`, status: 'dispatched' })));
    fc.assert(
      fc.property(idList, idList, (existing, incoming) => {
        // mergePage removes repeats from the incoming page only, so the starting list is itself
        // built by a merge to hold no id twice.
        const start = mergePage([], existing);
        const merged = mergePage(start, incoming);
        expect(new Set(ids(merged)).size).toBe(merged.length);
        expect(new Set(ids(merged))).toEqual(new Set([...ids(start), ...ids(incoming)]));
        // The last incoming record is by definition at its last position in the page, so it must
        // end the merged list. An empty page has no such record.
        if (incoming.length) expect(merged[merged.length - 1].id).toBe(incoming[incoming.length - 1].id);
      }),
    );
  });
});

describe('cleanStaleCopies', () => {
  const copy = (orderNumber: string, stale: boolean, updatedAt = '2024-05-01T10:00:00.000Z') =>
    makeTrip({ orderNumber, stale, updatedAt, status: 'completed' });
  const s17 = copy('17', true);
  const c17 = copy('17', false);
  const other = copy('18', false);
  const oldStale = copy('19', true, '2024-04-01T10:00:00.000Z');
  // Listed before oldStale in its case, so keeping simply the first of the group would fail;
  // updatedAt has to decide.
  const newStale = copy('19', true, '2024-04-20T10:00:00.000Z');

  it.each<[string, Trip[], Trip[], Trip[]]>([
    ['order not open: the unmarked record stays', [s17, other, c17], [], [other, c17]],
    ['order open again: every copy goes', [s17, other, c17], [makeTrip({ orderNumber: '17' })], [other]],
    ['a lone stale copy stays', [other, s17], [], [other, s17]],
    ['all stale: the earliest stays', [newStale, other, oldStale], [], [other, oldStale]],
  ])('%s', (_name, history, open, expected) => {
    expect(ids(cleanStaleCopies(history, open))).toEqual(ids(expected));
  });

  it('leaves the list itself when nothing is dropped', () => {
    const history = [other, s17];
    expect(cleanStaleCopies(history, [])).toBe(history);
  });
});

describe('applyPage', () => {
  function load(sizes: number[], sort: 'priority' | 'address' = 'priority') {
    let state: AllTrips = emptyAllTrips();
    const offsets: (number | null)[] = [];
    for (const n of sizes) {
      // Stops asking once the list is complete: of the sizes 100, 100, 50, 100 the last is not
      // requested.
      if (state.Trips.fetchedAll) break;
      // Read before the page is applied, because applyPage returns a state that already holds the
      // following offset.
      offsets.push(state.Trips.skip);
      state = applyPage(state, 'Trips', page(n), sort);
    }
    return { state, offsets };
  }

  it('250 open trips: offsets 0, 100, 200; the page of 50 ends the list', () => {
    const { state, offsets } = load([100, 100, 50, 100]);
    expect(offsets).toEqual([0, 100, 200]);
    expect(state.Trips).toMatchObject({ fetchedAll: true, skip: null });
    expect(state.Trips.trips).toHaveLength(250);
  });

  it('exactly 100 open trips: the list is complete only after an empty second page', () => {
    const first = load([100]).state;
    expect(first.Trips).toMatchObject({ fetchedAll: false, skip: 100 });
    const { state, offsets } = load([100, 0]);
    expect(offsets).toEqual([0, 100]);
    expect(state.Trips).toMatchObject({ fetchedAll: true, skip: null });
  });

  it('a failed first page (empty) marks the list complete with nothing in it', () => {
    const state = applyPage(emptyAllTrips(), 'Trips', [], 'priority');
    expect(state.Trips).toEqual({ trips: [], fetchedAll: true, skip: null });
  });

  it('the next offset follows the offset the page was asked at', () => {
    // The list's own skip is still 0, so 100 would come out if the offset option were ignored; 300
    // + 100 gives 400.
    const state = applyPage(emptyAllTrips(), 'TripsHistory', page(PAGE_SIZE), 'priority', { offset: 300 });
    expect(state.TripsHistory.skip).toBe(400);
  });

  it('sorts the complete open list unless the sort is priority', () => {
    // One page of two records is short, which completes the list and so triggers the sort.
    const [z, a] = [makeTrip({ dropoffAddress: { street: '1 Zed Rd' } }), makeTrip({ dropoffAddress: { street: '1 Alp Rd' } })];
    expect(ids(applyPage(emptyAllTrips(), 'Trips', [z, a], 'address').Trips.trips)).toEqual(ids([a, z]));
    expect(ids(applyPage(emptyAllTrips(), 'Trips', [z, a], 'priority').Trips.trips)).toEqual(ids([z, a]));
  });

  it('cleans the history against the open list and leaves the open list untouched', () => {
    const open = makeTrip({ orderNumber: '17' });
    const start: AllTrips = { ...emptyAllTrips(), Trips: { trips: [open], fetchedAll: true, skip: null } };
    // The stale copy is what brings order 17 into the cleaning; as that order is open, its
    // unmarked record goes too. Order 20 has no stale copy and stays.
    const copies = [makeTrip({ orderNumber: '17', stale: true }), makeTrip({ orderNumber: '17' }), makeTrip({ orderNumber: '20' })];
    const state = applyPage(start, 'TripsHistory', copies, 'priority');
    expect(ids(state.TripsHistory.trips)).toEqual([copies[2].id]);
    expect(state.Trips).toBe(start.Trips);
  });
});
