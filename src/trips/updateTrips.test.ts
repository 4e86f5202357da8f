import fc from 'fast-check';

import type { SortOption } from './tripContextValue';
import { ids, makeTrip } from '../testing/tripFixtures';
import type { AllTrips } from './tripLists';
import type { Trip } from './tripModel';
import { updateTrip, updateTrips } from './tripUpdates';

const minute = (n: number) => new Date(Date.UTC(2024, 4, 1, 8) + n * 60_000).toISOString();
const priorities = ['urgent', 'normal', 'no_rush'];
const streets = ['1 Alder Rd', '5 Birch Rd', '2 Cedar Ave', '9 Main St'];

// Distinct dispatch times: no two trips tie on every sort key.
function scene(openCount: number, historyCount: number): AllTrips {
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
          const batch = updateTrips(start, records, sort);
          expect(ids(batch.state.Trips.trips)).toEqual(ids(state.Trips.trips));
          expect(ids(batch.state.TripsHistory.trips)).toEqual(ids(state.TripsHistory.trips));
          expect(batch.notices).toEqual(notices);
          expect(batch.routeChanges).toEqual(routeChanges);
        }),
      );
    },
  );

  it('puts several changes of priority in order at once, and leaves the lists alone for no records', () => {
    const start = scene(6, 0);
    const [a, b] = start.Trips.trips;
    const result = updateTrips(start, [{ ...a, priority: 'no_rush' }, { ...b, priority: 'urgent' }], 'priority');
    expect(result.state.Trips.trips.map((t) => t.priority)).toEqual(['urgent', 'urgent', 'normal', 'no_rush', 'no_rush', 'no_rush']);
    expect(result.state.Trips.trips[0].id).toBe(b.id);
    expect(updateTrips(start, [], 'priority').state).toBe(start);
  });
});
