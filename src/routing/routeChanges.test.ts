/*
 * Compares the route plan's change rules with plainRouteChange, a second implementation, on random
 * plans and random runs of changes. The generators draw from a small pool of orders, statuses and
 * streets so that changes often hit the same order. Two fixed cases then pin down that an idle run
 * keeps the plan object and that ids are followed within one run.
 */
import fc from 'fast-check';

import { plainRouteChange } from '../testing/plainRoutePlan';
import type { Trip } from '../model/tripModel';
import { applyRouteChange, applyRouteChanges, initialRoutePlan, withNewRoute } from './routePlan';
import { type RouteChange, type RoutePlan } from '../model/routeTypes';

const ORDERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
/**
 * picked_up is listed twice so that it is drawn twice as often as any other status.
 */
const STATUSES = ['picked_up', 'picked_up', 'accepted', 'dispatched', 'returning', 'completed', 'returned', 'admin_cancelled'];

/**
 * Three variants share one order number under different ids, such as A0, A1 and A2, so a record
 * can replace another of the same order under a new id.
 */
const trip = fc
  .record({
    order: fc.constantFrom(...ORDERS),
    variant: fc.nat(2),
    status: fc.constantFrom(...STATUSES),
    street: fc.constantFrom('1 Main St', '2 Side St'),
    stale: fc.boolean(),
  })
  .map(
    ({ order, variant, status, street, stale }): Trip => ({
      id: `${order}${variant}`,
      orderNumber: order,
      status,
      dropoffAddress: { street, city: 'Austin', state: 'TX', zipCode: '78701' },
      ...(stale ? { stale: true } : {}),
    }),
  );
const trips = (max: number) => fc.array(trip, { maxLength: max });
/**
 * Positions run from 0 to 7 while a route has at most six slots, so a mark may also lie past the
 * end of the route.
 */
const positions = fc.uniqueArray(fc.nat(7), { maxLength: 3 }).map((list) => new Set(list));

/**
 * Half of the plans have no route and only collected trips; the others have a route whose slots
 * may be empty or in any of the statuses.
 */
const plan: fc.Arbitrary<RoutePlan> = fc.oneof(
  fc.record({ collected: trips(5), out: fc.nat(4) }).map(({ collected, out }) => ({
    ...initialRoutePlan(),
    trips: collected,
    outOfRouteTrips: out,
  })),
  fc
    .record({
      stops: fc.shuffledSubarray(ORDERS, { minLength: 0, maxLength: 6 }),
      statuses: fc.array(fc.constantFrom(...STATUSES, 'empty'), { minLength: 6, maxLength: 6 }),
      extra: trips(4),
      out: fc.nat(4),
      removed: positions,
      notRouted: positions,
      completed: positions,
    })
    .map(({ stops, statuses, extra, out, removed, notRouted, completed }) => {
      // Slots use variant 0 and the first street, so a later record for the same order may differ
      // in id, in address or in both.
      const slots = stops.map((order, i): Trip =>
        statuses[i] === 'empty'
          ? ({} as Trip)
          : { id: `${order}0`, orderNumber: order, status: statuses[i], dropoffAddress: { street: '1 Main St', city: 'Austin', state: 'TX', zipCode: '78701' } },
      );
      const picked = slots.filter((slot) => slot.status === 'picked_up');
      // The marks and the count are laid over the finished plan, which gives starting points that
      // a fresh route would not have.
      return {
        ...withNewRoute(initialRoutePlan(), { ordered: slots, trips: [...picked, ...extra], now: 1 }),
        outOfRouteTrips: out,
        removedFromRoute: removed,
        notRoutedAddress: notRouted,
        completedOutofRoute: completed,
      };
    }),
);

/**
 * The weights add up to 13: single pickups and removals take 4 each and deletions by id 2, leaving
 * 1 each for full reconciliation, exit and a plain merge.
 */
const change: fc.Arbitrary<RouteChange> = fc.oneof(
  { weight: 4, arbitrary: fc.array(trip, { minLength: 1, maxLength: 3 }).map((newTrips) => ({ newTrips })) },
  { weight: 4, arbitrary: trip.map((removedTrip) => ({ removedTrip })) },
  { weight: 2, arbitrary: fc.record({ order: fc.constantFrom(...ORDERS), variant: fc.nat(2) }).map(({ order, variant }) => ({ removedTripId: `${order}${variant}` })) },
  { weight: 1, arbitrary: fc.record({ newTrips: trips(5), tripHistory: trips(4) }) },
  { weight: 1, arbitrary: trips(3).map((exitRoute) => ({ exitRoute })) },
  { weight: 1, arbitrary: fc.constant({ routeType: 'balanced' }) },
);

// The same expected plan must come from the batch function and from applying the changes singly,
// so a failure on one line only tells which of the two departs from the rules.
test('changes applied together give the plans the rules give one change at a time', () => {
  fc.assert(
    fc.property(plan, fc.array(change, { maxLength: 12 }), (start, changes) => {
      const expected = changes.reduce(plainRouteChange, start);
      expect(applyRouteChanges(start, changes)).toEqual(expected);
      expect(changes.reduce(applyRouteChange, start)).toEqual(expected);
    }),
    { numRuns: 3000 },
  );
});

test('a run of records that changes nothing leaves the same plan', () => {
  const held: Trip = { id: 'A0', orderNumber: 'A', status: 'picked_up' };
  const start = { ...initialRoutePlan(), trips: [held], outOfRouteTrips: 1 };
  const changes: RouteChange[] = [{ newTrips: [held] }, { removedTrip: { id: 'Z0', orderNumber: 'Z', status: 'completed' } }, { removedTripId: 'Z0' }];
  // Identity matters here, not equality: the held record comes in again, and neither Z0 removal
  // finds anything to remove.
  expect(applyRouteChanges(start, changes)).toBe(start);
});

// Deleting B0 comes first, then A0 gives way to A1, and the last change names A1. An id lookup
// built at the start of the run and not kept up to date would miss A1 and leave it in trips.
test('in one run, a record replaced under a new id after a deletion is deleted by that id', () => {
  const slot = (id: string): Trip => ({ id, orderNumber: 'A', status: 'picked_up' });
  const start = withNewRoute(initialRoutePlan(), { ordered: [slot('A0')], trips: [slot('A0'), { id: 'B0', orderNumber: 'B', status: 'picked_up' }], now: 1 });
  const changes: RouteChange[] = [{ removedTripId: 'B0' }, { newTrips: [slot('A1')] }, { removedTripId: 'A1' }];
  expect(applyRouteChanges(start, changes)).toEqual(changes.reduce(plainRouteChange, start));
  expect(applyRouteChanges(start, changes).trips).toEqual([]);
});
