/*
 * Checks the pure helpers that turn a route plan into list entries, a scroll target, map
 * addresses, end cards, arrival times and state keys. Plans are not written by hand: they come
 * from `withNewRoute` and are then moved on with `applyRouteChange`, so the cases also depend on
 * how those two record delivered and re-addressed stops. The tables cover the guards that give
 * nothing as well as the plain results.
 */
import { makeTrip } from '../testing/tripFixtures';
import type { Trip } from '../model/tripModel';
import { applyRouteChange, initialRoutePlan, withNewRoute } from './routePlan';
import {
  canGetRoute,
  CURRENT_POSITION,
  endCardAddress,
  endCardLines,
  firstScrollIndex,
  listEntries,
  nextStopAddresses,
  stopArrival,
  stopStateKey,
} from './routingRules';

/**
 * The number makes order, street and coordinates differ per stop, so an expected street such as "3
 * A St" names exactly one stop.
 */
const stop = (i: number): Trip =>
  makeTrip({ orderNumber: `S${i}`, status: 'picked_up', dropoffAddress: { street: `${i} A St`, city: 'C', state: 'IL', zipCode: '1', coordinates: { lat: i, long: -i } } });
/**
 * A route of n stops in the order S1 to Sn, so stop i sits at position i - 1. The trips are
 * returned too, for building later changes from the same records.
 */
const route = (n: number) => {
  const trips = Array.from({ length: n }, (_, i) => stop(i + 1));
  return { trips, plan: withNewRoute(initialRoutePlan(), { ordered: trips, trips, now: 0 }) };
};

test('the list is empty until the open list is complete, then the route or the trips to route', () => {
  const { plan, trips } = route(2);
  expect(listEntries(plan, false)).toEqual([]);
  // `toBe` asks for the plan's own array, not an equal copy.
  expect(listEntries(plan, true)).toBe(plan.route);
  const waiting = applyRouteChange(initialRoutePlan(), { newTrips: trips });
  expect(listEntries(waiting, true)).toBe(waiting.trips);
});

test('the first scroll and the map skip delivered and re-addressed stops', () => {
  const { plan, trips } = route(3);
  // Stop 1 is completed and stop 2 gets another street, which leaves only position 2 still headed
  // to its routed address.
  const moved = applyRouteChange(applyRouteChange(plan, { removedTrip: { ...trips[0], status: 'completed' } }), {
    newTrips: [{ ...trips[1], dropoffAddress: { street: '9 B St' } }],
  });
  expect(firstScrollIndex(moved)).toBe(2);
  expect(nextStopAddresses(moved).map((a) => a.street)).toEqual(['3 A St']);
  // Without an active route the index is 0 and the stops are not looked at.
  expect(firstScrollIndex(initialRoutePlan())).toBe(0);
});

test.each([
  ['no origin', { origin: undefined, destination: { street: 'x' }, openEnd: false }, false],
  ['an origin without an end', { origin: CURRENT_POSITION, destination: undefined, openEnd: false }, false],
  ['the current position and an open end', { origin: CURRENT_POSITION, destination: undefined, openEnd: true }, true],
  ['an origin and an end', { origin: { street: 'a' }, destination: { street: 'b' }, openEnd: false }, true],
])('Get Route with %s: %s', (_name, choice, expected) => {
  expect(canGetRoute({ requesting: false, fetchedAll: true, ...choice })).toBe(expected);
  // The same choice is refused while a request runs, even where it was accepted above.
  expect(canGetRoute({ requesting: true, fetchedAll: true, ...choice })).toBe(false);
});

test('end cards: an open end shows the last stop as "Last Dropoff"; a position shows no coordinates', () => {
  const { plan } = route(2);
  expect(endCardAddress(undefined, plan, 'Last Dropoff')).toMatchObject({ name: 'Last Dropoff', street: '2 A St' });
  // With neither street nor formatted address the second line stays empty, so the coordinates
  // never reach the card.
  expect(endCardLines({ name: 'Your Location', coordinates: { lat: 41.5, long: -87.25 } })).toEqual({ name: 'Your Location', located: true, line: '' });
  expect(endCardLines({ street: '1 A St', streetLine2: 'Apt 2' })).toEqual({ name: '1 A St', located: false, line: '1 A St - Apt 2' });
  expect(endCardLines({ name: 'Home', formattedAddress: '5 Oak St, Chicago' })).toEqual({ name: 'Home', located: true, line: '5 Oak St, Chicago' });
});

describe('arrival of a stop', () => {
  // Arrivals are seconds after `lastRouted`, which is in milliseconds: 1,000,000 + 60 * 1000 gives
  // 1,060,000 for the first stop.
  const { plan, trips } = route(4);
  const timed = { ...plan, lastRouted: 1_000_000, arrivals: [60, 120, undefined, 300] };
  // Stop 1 delivered, stop 2 re-addressed.
  const drifted = applyRouteChange(applyRouteChange(timed, { removedTrip: { ...trips[0], status: 'completed' } }), {
    newTrips: [{ ...trips[1], dropoffAddress: { street: '9 B St' } }],
  });
  test.each([
    ['a stop to deliver', timed, 0, 1_060_000],
    ['the last stop', timed, 3, 1_300_000],
    ['a stop the planner gave no time', timed, 2, undefined],
    ['a delivered stop', drifted, 0, undefined],
    ['a re-addressed stop', drifted, 1, undefined],
    ['a stop of a route without times', plan, 0, undefined],
    ['a slot beyond the route', timed, 9, undefined],
    ['a route left', { ...timed, active: false }, 0, undefined],
  ])('%s', (_name, state, position, expected) => {
    expect(stopArrival(state, position)).toBe(expected);
  });
});

// The address flag matters for a picked-up stop only; a cancelled or accepted one reads the same
// with it set.
test.each([
  ['picked_up', false, undefined],
  ['picked_up', true, 'screens.routing.runSheet.addressChanged'],
  ['completed', false, 'screens.routing.runSheet.delivered'],
  ['returned', false, 'screens.routing.runSheet.returned'],
  ['admin_cancelled', false, 'screens.routing.runSheet.cancelled'],
  ['customer_cancelled', true, 'screens.routing.runSheet.cancelled'],
  ['accepted', true, 'status'],
  ['returning', false, 'status'],
])('a %s stop (re-addressed: %s) reads %s', (status, offRoute, expected) => {
  expect(stopStateKey(status, offRoute)).toBe(expected);
});
