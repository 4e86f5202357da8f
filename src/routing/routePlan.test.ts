/*
 * Follows a route plan through single changes, full reconciliation, exit and the cap on route
 * length. Plans are built with withNewRoute from named stops, changed through applyRouteChange and
 * then read back through the three sets of marked positions, the next stop and the counts.
 * Positions count from 0 in the order first routed, and a slot keeps its position whatever happens
 * to its order.
 */
import { makeTrip } from '../testing/tripFixtures';
import type { Trip } from '../model/tripModel';
import { applyRouteChange, driftCount, initialRoutePlan, nextStop, upcomingStops, withNewRoute } from './routePlan';
import { type RouteChange, type RoutePlan } from '../model/routeTypes';

/**
 * The id and the order number both derive from the name, so stop('A') called twice gives two
 * records of the same order.
 */
const stop = (name: string, fields: Partial<Trip> = {}) =>
  makeTrip({ id: `id-${name}`, orderNumber: name, status: 'picked_up', ...fields });
const as = (trip: Trip, status: string, fields: Partial<Trip> = {}): Trip => ({ ...trip, status, ...fields });
/**
 * Changes only the street, which is enough for the order to count as no longer on its routed
 * address.
 */
const moved = (trip: Trip): Trip => ({ ...trip, dropoffAddress: { ...trip.dropoffAddress, street: '99 Elsewhere Rd' } });

/**
 * The routed list and the picked-up list are the same here, so a fresh plan starts with nothing
 * outside the route.
 */
function routeOf(...names: string[]): { plan: RoutePlan; trips: Record<string, Trip> } {
  const trips = Object.fromEntries(names.map((name) => [name, stop(name)]));
  const list = names.map((name) => trips[name]);
  return { plan: withNewRoute(initialRoutePlan(), { ordered: list, trips: list, now: 1 }), trips };
}

/**
 * Turns the sets into sorted lists so that the order of insertion does not matter. The default
 * sort compares as text, which suits the single-digit positions used here.
 */
const sets = (plan: RoutePlan) => ({
  removed: [...plan.removedFromRoute].sort(),
  notRouted: [...plan.notRoutedAddress].sort(),
  completed: [...plan.completedOutofRoute].sort(),
});

const run = (plan: RoutePlan, changes: RouteChange[]) => changes.reduce(applyRouteChange, plan);

describe('a route of A, B, C, D follows one change at a time', () => {
  const { plan, trips } = routeOf('A', 'B', 'C', 'D');
  const { A, B, C, D } = trips;
  const done = (trip: Trip, status = 'completed'): RouteChange => ({ removedTrip: as(trip, status) });

  // Each row gives the changes, the marks expected afterwards and the next stop. A completed mark
  // lasts only while an earlier stop is open: after A and C are delivered, C is marked at 2
  // because B waits at 1; delivering B moves the next stop to 3 and clears the mark. If D was the
  // early one, its mark at 3 stays, as C still waits at 2.
  it.each<[string, RouteChange[], ReturnType<typeof sets>, number]>([
    ['A delivered in order marks nothing', [done(A)], { removed: [], notRouted: [], completed: [] }, 1],
    ['C delivered before B is out of route', [done(A), done(C)], { removed: [], notRouted: [], completed: [2] }, 1],
    ['then B delivered: D is next and C is settled', [done(A), done(C), done(B)], { removed: [], notRouted: [], completed: [] }, 3],
    ['D delivered before B stays out of route', [done(A), done(D), done(B)], { removed: [], notRouted: [], completed: [3] }, 2],
    ['returned out of order counts as completed', [done(C, 'returned')], { removed: [], notRouted: [], completed: [2] }, 0],
    ['B re-addressed while picked up', [{ newTrips: [moved(B)] }], { removed: [], notRouted: [1], completed: [] }, 0],
    ['then set back to accepted stays not routed', [{ newTrips: [moved(B)] }, { removedTrip: as(B, 'accepted') }], { removed: [], notRouted: [1], completed: [] }, 0],
    ['then picked up again leaves every set', [{ newTrips: [moved(B)] }, { removedTrip: as(B, 'accepted') }, { newTrips: [B] }], { removed: [], notRouted: [], completed: [] }, 0],
    ['B reverted without a change of address is not routed', [{ removedTrip: as(B, 'accepted') }], { removed: [], notRouted: [1], completed: [] }, 0],
    ['B cancelled by dispatch is removed', [{ removedTrip: as(B, 'admin_cancelled') }], { removed: [1], notRouted: [], completed: [] }, 0],
    ['the next stop cancelled is removed as well', [{ removedTrip: as(A, 'admin_cancelled') }], { removed: [0], notRouted: [], completed: [] }, 1],
    ['B deleted is removed', [{ removedTripId: B.id }], { removed: [1], notRouted: [], completed: [] }, 0],
    ['the next stop deleted is emptied without a flag', [{ removedTripId: A.id }], { removed: [], notRouted: [], completed: [] }, 1],
    ['a re-addressed order returned leaves not-routed', [{ newTrips: [moved(C)] }, done(C, 'returned')], { removed: [], notRouted: [], completed: [2] }, 0],
  ])('%s', (_name, changes, expected, next) => {
    const after = run(plan, changes);
    expect(sets(after)).toEqual(expected);
    expect(nextStop(after.route)).toBe(next);
    // Slots are marked, replaced or emptied but not taken out; a shorter route would make the
    // stored positions point at other stops.
    expect(after.route).toHaveLength(4);
  });

  it('a cancelled slot keeps the cancelled record, a deleted slot becomes empty', () => {
    // The cancellation brings a record that can fill the slot, whereas the deletion brings only an
    // id. Both orders leave the trips list, so A and D remain.
    const after = run(plan, [{ removedTrip: as(B, 'admin_cancelled') }, { removedTripId: C.id }]);
    expect(after.route[1].status).toBe('admin_cancelled');
    expect(after.route[2].id).toBeUndefined();
    expect(after.trips.map((t) => t.orderNumber)).toEqual(['A', 'D']);
  });

  it('an order picked up after routing is counted once, however often it changes', () => {
    const late = stop('E');
    // The pickup, the new priority and the new address are three records of one order. Only the
    // first adds to the count, and the new address marks nothing because E has no slot in the
    // route.
    const after = run(plan, [{ newTrips: [late] }, { newTrips: [{ ...late, priority: 'urgent' }] }, { newTrips: [moved(late)] }]);
    expect(after.outOfRouteTrips).toBe(1);
    expect(after.trips.map((t) => t.orderNumber)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(sets(after)).toEqual({ removed: [], notRouted: [], completed: [] });
  });

  it('a record that changes nothing leaves the same plan', () => {
    expect(applyRouteChange(plan, { removedTrip: as(stop('Z'), 'completed') }).route).toBe(plan.route);
  });

  it('the next stops skip what is not on the routed address, and the count adds everything that drifted', () => {
    const after = run(plan, [{ newTrips: [moved(B)] }, done(D), { newTrips: [stop('E')] }]);
    // A at 0 and C at 2 remain: B at 1 has moved to another address and D at 3 is already
    // delivered.
    expect(upcomingStops(after)).toEqual([0, 2]);
    // One re-addressed stop, one delivered out of turn and one order from outside the route make
    // three.
    expect(driftCount(after)).toBe(3);
  });
});

describe('reconciliation when the open list is complete', () => {
  const { plan, trips } = routeOf('A', 'B', 'C', 'D', 'E');
  const { A, B, C, D, E } = trips;

  // A change that carries a history is taken as the complete picture, so an order missing from
  // both lists counts as gone. That is how E ends up removed although no record speaks of it.
  it('sorts every slot by what the open list and the history say', () => {
    const outside = [stop('X'), stop('Y')];
    const open = [A, moved(B), as(D, 'accepted'), ...outside];
    const history = [as(C, 'completed', { stale: true }), as(C, 'completed')];
    const after = applyRouteChange(plan, { newTrips: open, tripHistory: history });
    // C finished while not next (history), D reverted (open, not picked up), E gone without trace.
    expect(sets(after)).toEqual({ removed: [4], notRouted: [1, 3], completed: [2] });
    // The history holds C twice, and the slot must take the second record, as the first is marked
    // stale.
    expect(after.route[2]).toBe(history[1]);
    expect(after.route[4].id).toBeUndefined();
    // X and Y are the two open orders without a slot.
    expect(after.outOfRouteTrips).toBe(2);
    // The open list itself becomes the plan's trips, without filtering: D stays in it although it
    // is only accepted.
    expect(after.trips).toBe(open);
  });

  // The count must be worked out afresh when reconciling. Adding X and Y to the 2 already counted
  // would give 4.
  it('counts the orders outside the route once, also when reconciled again', () => {
    const open = [A, B, C, D, E, stop('X'), stop('Y')];
    const once = applyRouteChange(applyRouteChange(plan, { newTrips: [open[5]] }), { newTrips: [open[6]] });
    expect(once.outOfRouteTrips).toBe(2);
    const again = applyRouteChange(once, { newTrips: open, tripHistory: [] });
    expect(again.outOfRouteTrips).toBe(2);
  });

  // B was marked completed while A was open. With A finished and B picked up again, the mark must
  // move from completed to not routed, and A needs none since nothing before it is open.
  it('a slot delivered earlier and picked up again becomes not routed; the earliest finished are settled', () => {
    const delivered = run(plan, [{ removedTrip: as(B, 'completed') }]);
    expect(sets(delivered).completed).toEqual([1]);
    const open = [as(B, 'picked_up'), C, D, E];
    const after = applyRouteChange(delivered, { newTrips: open, tripHistory: [as(A, 'completed')] });
    expect(sets(after)).toEqual({ removed: [], notRouted: [1], completed: [] });
  });

  it('a picked-up slot that finished or was cancelled meanwhile', () => {
    // A stands last in the open list yet is still the first stop, as the order of that list has no
    // say in the route. B and C show that a status inside the open list counts even with an empty
    // history.
    const open = [as(B, 'completed'), as(C, 'driver_cancelled'), D, E, A];
    const after = applyRouteChange(plan, { newTrips: open, tripHistory: [] });
    // B finished while A was still to be visited.
    expect(sets(after)).toEqual({ removed: [2], notRouted: [], completed: [1] });
  });
});

describe('without a route', () => {
  it('collects the picked-up trips once each', () => {
    const [a, b] = [stop('A'), stop('B')];
    const once = applyRouteChange(initialRoutePlan(), { newTrips: [a] });
    const twice = applyRouteChange(once, { newTrips: [a, b], tripHistory: [] });
    expect(twice.trips.map((t) => t.orderNumber)).toEqual(['A', 'B']);
    // Without a route each collected order counts as outside it, and a is not counted again when
    // it returns in the second list.
    expect(twice.outOfRouteTrips).toBe(2);
    expect(twice.active).toBe(false);
  });

  it('an exit returns to no route and keeps when it was made', () => {
    const { plan } = routeOf('A', 'B');
    // Leaves a removed mark behind, so that the exit has something to clear.
    const marked = applyRouteChange(plan, { removedTripId: 'id-B' });
    const after = applyRouteChange(marked, { exitRoute: [stop('C')] });
    expect(after).toMatchObject({ active: false, route: [], outOfRouteTrips: 0, lastRouted: 1 });
    expect(sets(after)).toEqual({ removed: [], notRouted: [], completed: [] });
  });

  // A change that carries none of the known actions has its fields copied onto the plan.
  it('any other record is merged into the plan', () => {
    expect(applyRouteChange(initialRoutePlan(), { routeType: 'balanced' }).routeType).toBe('balanced');
  });
});

// Of 300 trips 298 are ordered, so both counts come to 2. outOfRouteTrips can grow with later
// pickups, as the cases above show, while notRouted is what the route menu reports as left out.
test('beyond the cap, the extra trips are counted outside the route and as not routed', () => {
  const trips = Array.from({ length: 300 }, (_, i) => stop(`N${i}`));
  const plan = withNewRoute(initialRoutePlan(), { ordered: trips.slice(0, 298), trips, now: 5 });
  expect(plan).toMatchObject({ active: true, outOfRouteTrips: 2, notRouted: 2, lastRouted: 5 });
  expect(plan.route).toHaveLength(298);
});
