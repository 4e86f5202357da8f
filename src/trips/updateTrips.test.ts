/*
 * Runs the same merges in two ways on random input and demands equal results. One property
 * compares a batch of records with merging them one by one; the other compares lists that carry an
 * index with plain copies of them, which take the slower scanning paths. Random numbers are turned
 * into records by picking a trip from the current lists, so the changes mostly hit orders that are
 * held.
 */
import fc from 'fast-check';

import type { SortOption } from '../model/tripContextValue';
import { ids, makeTrip } from '../testing/tripFixtures';
import { applyPage, emptyAllTrips, type AllTrips } from './tripLists';
import { tripCollator } from './sortOrders';
import type { Trip } from '../model/tripModel';
import { updateTrip, updateTrips } from './tripUpdates';

/**
 * Gives the time n minutes after a fixed 08:00 UTC, so minute(90) is 09:30. Callers use separate
 * ranges of n to keep the times of different groups apart.
 */
const minute = (n: number) => new Date(Date.UTC(2024, 4, 1, 8) + n * 60_000).toISOString();
const priorities = ['urgent', 'normal', 'no_rush'];
const streets = ['1 Alder Rd', '5 Birch Rd', '2 Cedar Ave', '9 Main St'];
const collator = tripCollator('en');

// Distinct dispatch times: no two trips tie on every sort key.
function scene(openCount: number, historyCount: number): AllTrips {
  // Priorities cycle urgent, normal, no_rush, so from four trips on the list starts out of order
  // under "priority".
  const open = Array.from({ length: openCount }, (_, i) =>
    makeTrip({ priority: priorities[i % 3], dispatchTime: minute(i), dropoffAddress: { street: streets[i % 4] } }),
  );
  const history = Array.from({ length: historyCount }, (_, i) => makeTrip({ status: 'completed', dispatchTime: minute(100 + i) }));
  return {
    Trips: { trips: open, fetchedAll: true, skip: null },
    TripsHistory: { trips: history, fetchedAll: false, skip: 100 },
  };
}

type Op = { kind: 'priority' | 'street' | 'new' | 'complete' | 'revert' | 'unassign'; at: number; value: number };

/**
 * The position wraps round the list: at 7 with 3 open trips picks index 1. With an empty list
 * there is nothing to change and null comes back, which the merge skips.
 */
function recordFor(state: AllTrips, op: Op, n: number): Trip | null {
  const open = state.Trips.trips;
  const history = state.TripsHistory.trips;
  const target = open.length ? open[op.at % open.length] : undefined;
  const stamp = { updatedAt: minute(1000 + n) };
  switch (op.kind) {
    case 'priority':
      return target ? { ...target, ...stamp, priority: priorities[op.value % 3] } : null;
    case 'street':
      return target ? { ...target, ...stamp, dropoffAddress: { street: streets[op.value % 4] } } : null;
    case 'new':
      return makeTrip({ priority: priorities[op.value % 3], dispatchTime: minute(500 + n), dropoffAddress: { street: streets[op.value % 4] } });
    case 'complete':
      return target ? { ...target, ...stamp, status: 'completed' } : null;
    case 'unassign':
      return target ? { ...target, ...stamp, status: 'unassigned' } : null;
    case 'revert': {
      const done = history.length ? history[op.at % history.length] : undefined;
      return done ? { ...done, ...stamp, status: 'accepted' } : null;
    }
  }
}

const op = fc.record({
  kind: fc.constantFrom<Op['kind']>('priority', 'street', 'new', 'complete', 'revert', 'unassign'),
  at: fc.nat(20),
  value: fc.nat(5),
});

describe('updateTrips', () => {
  it.each<SortOption>(['priority', 'address', 'addressReverse'])(
    'under "%s" gives what merging the records one by one gives',
    (sort) => {
      fc.assert(
        fc.property(fc.nat(8), fc.nat(4), fc.array(op, { maxLength: 12 }), (openCount, historyCount, ops) => {
          const start = scene(openCount, historyCount);
          // Records are made from the lists as they start, so that several can touch one order.
          const records = ops.map((o, n) => recordFor(start, o, n));
          let state = start;
          const notices: unknown[] = [];
          const routeChanges: unknown[] = [];
          for (const record of records) {
            const step = updateTrip(state, record, sort);
            state = step.state;
            notices.push(...step.notices);
            routeChanges.push(...step.routeChanges);
          }
          // Starts again from the same state, which works only while the one-by-one run leaves its
          // input untouched. That run sorts within each call, this one at the end or before a
          // "priority" insertion.
          const batch = updateTrips(start, records, sort);
          expect(ids(batch.state.Trips.trips)).toEqual(ids(state.Trips.trips));
          expect(ids(batch.state.TripsHistory.trips)).toEqual(ids(state.TripsHistory.trips));
          expect(batch.notices).toEqual(notices);
          expect(batch.routeChanges).toEqual(routeChanges);
        }),
      );
    },
  );

  // The six trips start as urgent, normal, no_rush, twice over. After the changes the first is
  // no_rush and the second urgent, which makes two urgent, one normal and three no_rush; b leads
  // because it stands before the other urgent trip and was dispatched earlier.
  it('puts several changes of priority in order at once, and leaves the lists alone for no records', () => {
    const start = scene(6, 0);
    const [a, b] = start.Trips.trips;
    const result = updateTrips(start, [{ ...a, priority: 'no_rush' }, { ...b, priority: 'urgent' }], 'priority');
    expect(result.state.Trips.trips.map((t) => t.priority)).toEqual(['urgent', 'urgent', 'normal', 'no_rush', 'no_rush', 'no_rush']);
    expect(result.state.Trips.trips[0].id).toBe(b.id);
    expect(updateTrips(start, [], 'priority').state).toBe(start);
  });
});

describe('lists carrying an index', () => {
  // The order number is given apart from the id, so several records can share an order, as stale
  // copies do.
  const done = (n: number, order: number, stale: boolean): Trip =>
    makeTrip({ id: `h${n}`, orderNumber: `${order}`, status: 'completed', stale, updatedAt: minute(n) });
  const kinds = ['priority', 'street', 'note', 'new', 'complete', 'cancel', 'unassign', 'revert', 'again'] as const;
  const step = fc.record({ kind: fc.constantFrom(...kinds), at: fc.nat(30), value: fc.nat(5) });

  // Called with the state of the moment, unlike recordFor above, so later steps build on earlier
  // ones.
  function pushed(state: AllTrips, s: { kind: (typeof kinds)[number]; at: number; value: number }, n: number): Trip | null {
    const open = state.Trips.trips;
    const history = state.TripsHistory.trips;
    const target = open.length ? open[s.at % open.length] : undefined;
    const old = history.length ? history[s.at % history.length] : undefined;
    const stamp = { updatedAt: minute(2000 + n) };
    switch (s.kind) {
      case 'priority':
        return target ? { ...target, ...stamp, priority: priorities[s.value % 3] } : null;
      case 'street':
        return target ? { ...target, ...stamp, dropoffAddress: { street: streets[s.value % 4] } } : null;
      case 'note':
        return target ? { ...target, ...stamp, note: `n${n}` } : null;
      case 'new':
        // A value of 0 or 3 reuses order 40 or 43, which may be held already under another id;
        // other values give a number from 900 up.
        return makeTrip({ orderNumber: `${s.value % 3 === 0 ? 40 + s.value : 900 + n}`, priority: priorities[s.value % 3], dispatchTime: minute(500 + n) });
      case 'complete':
        return target ? { ...target, ...stamp, status: 'completed' } : null;
      case 'cancel':
        return target ? { ...target, ...stamp, status: 'cancelled' } : null;
      case 'unassign':
        return target ? { ...target, ...stamp, status: 'unassigned' } : old ? { ...old, ...stamp, status: 'unassigned' } : null;
      case 'revert':
        return old ? { ...old, ...stamp, status: 'accepted' } : null;
      case 'again':
        return old ? { ...old, ...stamp, note: `n${n}` } : null;
    }
  }

  it.each<SortOption>(['priority', 'address'])('under "%s" give what the same lists without one give', (sort) => {
    // Up to 25 past records share 13 order numbers, so duplicates are common, and the range
    // overlaps the open orders, which start at 40.
    const record = fc.record({ order: fc.integer({ min: 40, max: 52 }), stale: fc.boolean() });
    fc.assert(
      fc.property(fc.nat(12), fc.array(record, { maxLength: 25 }), fc.array(step, { maxLength: 15 }), fc.array(record, { maxLength: 6 }), (openCount, past, steps, later) => {
        const open = Array.from({ length: openCount }, (_, i) =>
          makeTrip({ orderNumber: `${40 + i}`, priority: priorities[i % 3], dispatchTime: minute(i), dropoffAddress: { street: streets[i % 4] } }),
        );
        let indexed: AllTrips = applyPage(emptyAllTrips(), 'Trips', open, sort, { collator });
        indexed = applyPage(indexed, 'TripsHistory', past.map((r, i) => done(i, r.order, r.stale)), sort);
        // Spreading makes new arrays of the same records without the index, so the two states
        // differ in the path taken, not in content.
        let plain: AllTrips = {
          Trips: { ...indexed.Trips, trips: [...indexed.Trips.trips] },
          TripsHistory: { ...indexed.TripsHistory, trips: [...indexed.TripsHistory.trips] },
        };
        steps.forEach((s, n) => {
          // Made once and given to both sides, as a second makeTrip call could yield another id.
          const r = pushed(plain, s, n);
          const a = updateTrip(indexed, r, sort, collator);
          const b = updateTrip(plain, r, sort, collator);
          expect(ids(a.state.Trips.trips)).toEqual(ids(b.state.Trips.trips));
          expect(ids(a.state.TripsHistory.trips)).toEqual(ids(b.state.TripsHistory.trips));
          expect(a.notices).toEqual(b.notices);
          // Both results are carried on, so an index that went wrong in one step can show in a
          // later one.
          indexed = a.state;
          plain = b.state;
        });
        // Ids from h100 up can't clash with the past records, which end at h24.
        const page = later.map((r, i) => done(100 + i, r.order, r.stale));
        const a = applyPage({ ...indexed, TripsHistory: { ...indexed.TripsHistory, skip: 100 } }, 'TripsHistory', page, sort);
        const b = applyPage({ ...plain, TripsHistory: { ...plain.TripsHistory, skip: 100 } }, 'TripsHistory', page, sort);
        expect(ids(a.TripsHistory.trips)).toEqual(ids(b.TripsHistory.trips));
      }),
      { numRuns: 300 },
    );
  });
});
