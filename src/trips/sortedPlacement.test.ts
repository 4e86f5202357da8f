/*
 * Checks the incremental list updates against slow, literal versions of the same rules on random
 * data. The first group feeds generated changes to `updateTrips`, one at a time or as one batch,
 * and compares the open list with what `byTheRules` builds. The second does the same for history
 * pages passed to `applyPage`, with a plain filter and clean as the model, and then checks that
 * paging keeps the open list known as sorted. Lists are compared by their ids.
 */
import * as fc from 'fast-check';

import { ids } from '../testing/tripFixtures';
import type { SortOption } from '../model/tripContextValue';
import { applyPage, cleanStaleCopies, emptyAllTrips, type AllTrips } from './tripLists';
import { formatAddress, type Trip } from '../model/tripModel';
import { isKnownSorted, sortTrips, tripCollator } from './sortOrders';
import { updateTrips } from './tripUpdates';

// The stores place one record by binary search where the rules sort the whole list again; these
// check the places against the rules carried out literally: every sort on a new array (which
// no shortcut knows), every page merged by filtering and cleaned over the whole history.
const collator = tripCollator('en');
const fullSort = (trips: Trip[], sort: SortOption) => sortTrips([...trips], sort, collator);

/**
 * Few values on purpose: records often tie on the first keys, so the later keys and the stable
 * order get tested too.
 */
const times = ['2024-05-01T10:00:00.000Z', '2024-05-01T11:00:00.000Z', '2024-05-01T12:00:00.000Z'];
/**
 * Three numbers on one street test numeric order (2 before 10, where text order would put 10
 * first), and the last street has no number at all.
 */
const streets = ['1 Main St', '2 Main St', '10 Main St', '5 Elm Ave', 'Oak Rd'];
const priorities = ['urgent', 'normal', 'no_rush'];
const fields = fc.record({
  priority: fc.constantFrom(...priorities),
  dispatchTime: fc.constantFrom(...times),
  tripScheduleTime: fc.constantFrom(...times),
  street: fc.constantFrom(...streets),
});
type Fields = { priority: string; dispatchTime: string; tripScheduleTime: string; street: string };
/**
 * The id and the order number come from the same `n`, so two records with different numbers never
 * count as the same order.
 */
const asTrip = (n: number, f: Fields, status = 'dispatched'): Trip => ({
  id: `t${n}`,
  orderNumber: `${n}`,
  status,
  priority: f.priority,
  dispatchTime: f.dispatchTime,
  tripScheduleTime: f.tripScheduleTime,
  dropoffAddress: { street: f.street, city: 'Austin' },
});

/**
 * `pick` is any natural number; `recordFor` reduces it to an index of the list as it is at that
 * step.
 */
type Op = { kind: 'priority' | 'street' | 'schedule' | 'new' | 'delivered' | 'note'; pick: number; f: Fields };
const op: fc.Arbitrary<Op> = fc.record({
  kind: fc.constantFrom('priority', 'street', 'schedule', 'new', 'delivered', 'note'),
  pick: fc.nat(),
  f: fields,
});

/** The open-list rules for one record, carried out literally. */
function byTheRules(open: Trip[], record: Trip, sort: SortOption): Trip[] {
  // Records are matched by order number, not by id.
  const at = open.findIndex((t) => t.orderNumber === record.orderNumber);
  if (record.status === 'completed') return open.filter((t) => t.orderNumber !== record.orderNumber);
  if (at < 0) {
    if (sort !== 'priority') return fullSort([...open, record], sort);
    // Under the priority sort a new record goes to the end of its priority group, whatever its
    // times: before the first record of a later group. With urgent, normal, no_rush in the list, a
    // new normal one goes in at index 2.
    const before =
      record.priority === 'urgent'
        ? open.findIndex((t) => t.priority !== 'urgent')
        : record.priority === 'normal'
          ? open.findIndex((t) => t.priority === 'no_rush')
          : -1;
    // -1 means that no later group is present, or that the record is no_rush itself; both go at
    // the end.
    return before < 0 ? [...open, record] : [...open.slice(0, before), record, ...open.slice(before)];
  }
  const old = open[at];
  const next = open.map((t, i) => (i === at ? record : t));
  // Only a change in the field the sort is named for moves a record. New times alone leave it in
  // its place, even where a full sort would move it.
  const changed = sort === 'priority' ? old.priority !== record.priority : formatAddress(old.dropoffAddress) !== formatAddress(record.dropoffAddress);
  return changed ? fullSort(next, sort) : next;
}

function recordFor(open: Trip[], o: Op, n: number): Trip {
  // The remainder keeps the index in range: a pick of 7 in a list of 3 takes index 1. An empty
  // list has nothing to change, so any kind of change becomes a new record there.
  const held = open.length ? open[o.pick % open.length] : undefined;
  if (!held || o.kind === 'new') return asTrip(n, o.f);
  switch (o.kind) {
    case 'priority':
      return { ...held, priority: o.f.priority };
    case 'street':
      return { ...held, dropoffAddress: { street: o.f.street, city: 'Austin' } };
    case 'schedule':
      return { ...held, tripScheduleTime: o.f.tripScheduleTime, dispatchTime: o.f.dispatchTime };
    case 'delivered':
      return { ...held, status: 'completed' };
    default:
      // Changes no field that a sort reads, so the record must keep its place.
      return { ...held, note: `n${n}` };
  }
}

describe('placing pushed records', () => {
  it.each<SortOption>(['priority', 'address', 'addressReverse'])('under "%s", one by one and in batches, as sorting the whole list gives', (sort) => {
    fc.assert(
      fc.property(fc.array(fields, { maxLength: 30 }), fc.array(op, { maxLength: 25 }), fc.boolean(), (start, ops, batched) => {
        const open = fullSort(start.map((f, i) => asTrip(i, f)), sort);
        let state: AllTrips = { ...emptyAllTrips(), Trips: { trips: open, fetchedAll: true, skip: null } };
        let expected = open;
        const batch: Trip[] = [];
        // Numbers from 1000 on stay clear of the starting records, which go up to 29.
        ops.forEach((o, i) => {
          // Drawn from the model's list, so in a batch a later change builds on the earlier ones
          // to the same record.
          const record = recordFor(expected, o, 1000 + i);
          expected = byTheRules(expected, record, sort);
          if (batched) batch.push(record);
          else state = updateTrips(state, [record], sort, collator).state;
        });
        // A batch sorts once at its end, so only the records it holds are compared.
        if (batched) {
          state = updateTrips(state, batch, sort, collator).state;
          const got = state.Trips.trips;
          // Both sides are sorted by id, which leaves the order out and still catches a lost,
          // extra or doubled record.
          expect([...ids(got)].sort()).toEqual([...ids(expected)].sort());
        } else {
          expect(ids(state.Trips.trips)).toEqual(ids(expected));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('loading pages', () => {
  // `minutes` is the distance from a fixed midnight, so a larger number means a later update: 30
  // gives 00:30. Months count from 0 in `Date.UTC`.
  const done = (n: number, order: number, stale: boolean, minutes: number): Trip => ({
    id: `h${n}`,
    orderNumber: `${order}`,
    status: 'completed',
    stale,
    updatedAt: new Date(Date.UTC(2024, 4, 1) + minutes * 60000).toISOString(),
  });

  it('merges and cleans the history page by page as merging by filter and cleaning the whole list gives', () => {
    // Only 13 order numbers are possible, so several records often share one, within the history
    // and with the open list.
    const record = fc.record({ order: fc.integer({ min: 0, max: 12 }), stale: fc.boolean(), minutes: fc.nat(50), repeat: fc.nat(8) });
    fc.assert(
      fc.property(fc.array(fc.array(record, { maxLength: 8 }), { maxLength: 6 }), fc.array(fc.integer({ min: 0, max: 12 }), { maxLength: 3 }), (pages, openOrders) => {
        // Ids from 500 on keep the open records apart from the history's, while their order
        // numbers may be the same.
        const open = openOrders.map((order, i) => ({ ...done(500 + i, order, false, 0), status: 'dispatched' }));
        let state: AllTrips = { ...emptyAllTrips(), Trips: { trips: open, fetchedAll: true, skip: null } };
        let expected: Trip[] = [];
        // Counts the records given a fresh id. The first one gets `h11`, the next `h12`; a
        // `repeat` of 0 or 1 later uses `h0` or `h1`, which can therefore come back any number of
        // times.
        let n = 0;
        for (const p of pages) {
          // Some records arrive again (same id) with new contents.
          const records = p.map((r) => done(r.repeat < 2 && n > 0 ? r.repeat : ++n + 10, r.order, r.stale, r.minutes));
          state = applyPage(state, 'TripsHistory', records, 'priority');
          // Of several records with one id in a page, the last one stays. For h0, h11, h0 the
          // indexes 1 and 2 are kept.
          const incoming = records.filter((t, i) => records.findLastIndex((o) => o.id === t.id) === i);
          // A record that arrives again leaves its old place and joins the end with the rest of
          // its page.
          const merged = [...expected.filter((t) => !incoming.some((i) => i.id === t.id)), ...incoming];
          expected = cleanStaleCopies([...merged], [...open]);
          // Compared after every page, so a failure shows at the page that caused it and not only
          // at the end.
          expect(ids(state.TripsHistory.trips)).toEqual(ids(expected));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('a page of the open list in the sort order lets the next pushed change be placed without a full sort', () => {
    // Fifty records of each priority: `i` from 0 to 49 is urgent, up to 99 normal, up to 149
    // no_rush. The dispatch times rotate, so the list has to be sorted before it is cut into
    // pages.
    const trips = Array.from({ length: 150 }, (_, i) =>
      asTrip(i, { priority: priorities[Math.floor(i / 50)], dispatchTime: times[i % 3], tripScheduleTime: times[0], street: '1 Main St' }),
    );
    const page = (from: number, to: number) => fullSort(trips, 'priority').slice(from, to);
    let state = applyPage(emptyAllTrips(), 'Trips', page(0, 100), 'priority', { collator });
    state = applyPage(state, 'Trips', page(100, 150), 'priority', { collator });
    // Index 120 lies in the no_rush group and holds the second time. As urgent it belongs after
    // the 17 urgent records with the first time and the 17 with the second, at index 34.
    const moved = { ...state.Trips.trips[120], priority: 'urgent' };
    // Checked before the update, because an order that was not noted would still give the right
    // list below, only by a full sort.
    expect(isKnownSorted(state.Trips.trips, 'priority', collator)).toBe(true);
    const after = updateTrips(state, [moved], 'priority', collator).state.Trips.trips;
    expect(ids(after)).toEqual(ids(byTheRules(state.Trips.trips, moved, 'priority')));
  });
});
