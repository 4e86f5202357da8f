// The route plan's rules written as plain scans over the lists, one change at a time: the
// reference the indexed plan is held to.
import { formatAddress, type Address, type Trip } from '../model/tripModel';
import { isOpenStatus } from '../model/tripTables';
import type { RouteChange, RoutePlan } from '../model/routeTypes';

const PICKED_UP = 'picked_up';
/**
 * Stands in for a trip that left the route. The slot stays because the three sets and the arrivals
 * go by position; having no id and no status, it is passed over by `slotOf` and `nextStop`.
 */
const EMPTY_SLOT = {} as Trip;
type SetName = 'removedFromRoute' | 'notRoutedAddress' | 'completedOutofRoute';

const isDone = (status: string) => status === 'completed' || status === 'returned';
const sameAddress = (a?: Address, b?: Address) => formatAddress(a) === formatAddress(b);
const slotOf = (route: readonly Trip[], orderNumber: string) =>
  route.findIndex((slot) => slot.id !== undefined && slot.orderNumber === orderNumber);
const nextStop = (route: readonly Trip[]) => route.findIndex((slot) => slot.status === PICKED_UP);

type Plain = Omit<RoutePlan, SetName> & Record<SetName, Set<number>>;

/**
 * The changes below write to the lists and sets in place, so these are copied to leave the given
 * plan untouched. The trip records are shared: they are replaced, never edited.
 */
const copy = (plan: RoutePlan): Plain => ({
  ...plan,
  route: [...plan.route],
  trips: [...plan.trips],
  removedFromRoute: new Set(plan.removedFromRoute),
  notRoutedAddress: new Set(plan.notRoutedAddress),
  completedOutofRoute: new Set(plan.completedOutofRoute),
});

const clearAll = (p: Plain, position: number) => {
  p.removedFromRoute.delete(position);
  p.notRoutedAddress.delete(position);
  p.completedOutofRoute.delete(position);
};

/**
 * A completed stop counts as out of route only while an earlier stop is still to deliver. With the
 * next stop at 2, completed positions {0, 3} become {3}. When no stop is left, the set stays as it
 * is.
 */
function settle(p: Plain) {
  const next = nextStop(p.route);
  if (next < 0) return;
  for (const position of [...p.completedOutofRoute]) if (position <= next) p.completedOutofRoute.delete(position);
}

/**
 * Used while there is no route. A trip already held keeps its old record, and a number repeated in
 * the incoming list is added once, since each push is seen by the next check.
 */
function collect(p: Plain, incoming: Trip[]) {
  for (const trip of incoming) if (!p.trips.some((held) => held.orderNumber === trip.orderNumber)) p.trips.push(trip);
  p.outOfRouteTrips = incoming.length;
  p.removedFromRoute.clear();
  p.notRoutedAddress.clear();
  p.completedOutofRoute.clear();
}

function reconcile(p: Plain, incoming: Trip[], history: Trip[]) {
  // A record that is not stale wins; a stale one is used only when the order has no other.
  const inHistory = (orderNumber: string) =>
    history.find((t) => t.orderNumber === orderNumber && !t.stale) ?? history.find((t) => t.orderNumber === orderNumber);
  // The incoming list is taken as complete, so an open slot missing from it has left: its history
  // record fills the slot, or the slot is emptied. A slot already closed stays.
  p.route.forEach((slot, position) => {
    if (slot.id === undefined) return;
    const record = incoming.find((t) => t.orderNumber === slot.orderNumber);
    if (!record) {
      if (!isOpenStatus(slot.status)) return;
      const finished = inHistory(slot.orderNumber);
      if (finished) p.completedOutofRoute.add(position);
      else if (slot.status === PICKED_UP) p.removedFromRoute.add(position);
      p.route[position] = finished ?? EMPTY_SLOT;
      return;
    }
    if (slot.status === PICKED_UP && record.status !== PICKED_UP) {
      // Old marks go first, so the position ends up in exactly one set.
      clearAll(p, position);
      if (isDone(record.status)) p.completedOutofRoute.add(position);
      else if (isOpenStatus(record.status)) p.notRoutedAddress.add(position);
      else p.removedFromRoute.add(position);
    } else if (slot.status !== PICKED_UP && record.status === PICKED_UP) {
      p.notRoutedAddress.add(position);
      p.completedOutofRoute.delete(position);
      p.removedFromRoute.delete(position);
    } else if (slot.status === PICKED_UP && !sameAddress(slot.dropoffAddress, record.dropoffAddress)) {
      // The comparison is with the record held so far, before it is replaced below. The mark must
      // be set now, as the next comparison will already see the new address.
      p.notRoutedAddress.add(position);
    }
    p.route[position] = record;
  });
  p.trips = incoming;
  // Counted after the slots are refreshed: picked-up trips that have no slot in the route.
  p.outOfRouteTrips = incoming.filter((t) => t.status === PICKED_UP && slotOf(p.route, t.orderNumber) < 0).length;
  // Last, because the next stop depends on the statuses just written.
  settle(p);
}

function followOne(p: Plain, incoming: Trip[]) {
  for (const trip of incoming) {
    const known = p.trips.findIndex((held) => held.orderNumber === trip.orderNumber);
    const position = slotOf(p.route, trip.orderNumber);
    if (position < 0) {
      // Counted only on first sight; a trip already in the list is just replaced further down.
      if (known < 0) p.outOfRouteTrips += 1;
    } else {
      const slot = p.route[position];
      if (slot.status === PICKED_UP) {
        if (!sameAddress(slot.dropoffAddress, trip.dropoffAddress)) p.notRoutedAddress.add(position);
      } else if (p.removedFromRoute.has(position) || p.notRoutedAddress.has(position) || p.completedOutofRoute.has(position)) {
        // A closed slot that receives a trip again loses its marks if it had any; without marks it
        // is marked as not on the routed address.
        clearAll(p, position);
      } else {
        p.notRoutedAddress.add(position);
      }
      p.route[position] = trip;
      // Run per trip, so the next trip of the batch meets sets that already fit the new next stop.
      settle(p);
    }
    if (known < 0) p.trips.push(trip);
    else p.trips[known] = trip;
  }
}

function removeTrip(p: Plain, trip: Trip) {
  // Read before the slot is overwritten, otherwise a delivered next stop would no longer be found
  // as such. With stops 0 to 2 open, completing 0 sets no mark, while completing 2 marks it as
  // completed out of route.
  const next = nextStop(p.route);
  p.trips = p.trips.filter((held) => held.orderNumber !== trip.orderNumber);
  const position = slotOf(p.route, trip.orderNumber);
  if (position < 0) return;
  if (p.route[position].status === PICKED_UP) {
    if (position !== next && isDone(trip.status)) p.completedOutofRoute.add(position);
    else if (isOpenStatus(trip.status)) p.notRoutedAddress.add(position);
    else if (!isDone(trip.status)) p.removedFromRoute.add(position);
  }
  if (position !== next && trip.status === 'returned') p.notRoutedAddress.delete(position);
  // The slot keeps the closing record, so its final status can still be read at that position.
  p.route[position] = trip;
  settle(p);
}

function removeTripId(p: Plain, id: string) {
  p.trips = p.trips.filter((held) => held.id !== id);
  const position = p.route.findIndex((slot) => slot.id === id);
  if (position < 0) return;
  // Only an id is known here, with no closing status, so an open stop other than the next one
  // counts as removed and the slot is emptied.
  if (p.route[position].status === PICKED_UP && position !== nextStop(p.route)) p.removedFromRoute.add(position);
  p.route[position] = EMPTY_SLOT;
}

/** One change of the plan, by the rules alone. */
export function plainRouteChange(plan: RoutePlan, change: RouteChange): RoutePlan {
  const p = copy(plan);
  if ('newTrips' in change && change.newTrips) {
    // Without a route the trips are only collected. With one, a history means a full list to
    // reconcile, and its absence means single trips to follow.
    if (!(plan.active || plan.route.length > 0)) collect(p, change.newTrips);
    else if (change.tripHistory) reconcile(p, change.newTrips, change.tripHistory);
    else followOne(p, change.newTrips);
  } else if ('removedTrip' in change && change.removedTrip) removeTrip(p, change.removedTrip);
  else if ('removedTripId' in change && change.removedTripId !== undefined) removeTripId(p, change.removedTripId);
  else if ('exitRoute' in change && change.exitRoute) {
    // The trips handed over with the exit replace the held list, and the marks are cleared because
    // their positions belong to the route just dropped.
    Object.assign(p, { active: false, route: [], trips: change.exitRoute, outOfRouteTrips: 0 });
    p.removedFromRoute.clear();
    p.notRoutedAddress.clear();
    p.completedOutofRoute.clear();
  } else return { ...plan, ...(change as Partial<RoutePlan>) };
  return p;
}
