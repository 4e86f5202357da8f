/*
 * Keeps the route plan current as trips are routed, updated, finished or removed.
 * `applyRouteChanges` runs changes over a `Draft`, which leaves the given plan untouched and
 * copies a part only when it is first written. `follow` handles changes to single records on the
 * shared draft, while `remake` closes the draft and builds a new plan for the rest. The three sets
 * in the plan hold slot positions, so a slot is never taken out of the route array: it is emptied
 * in place and the positions behind it stay valid.
 */
import { MAX_ROUTE } from '../core/maxRoute';
import type { RouteChange, RoutePlan } from '../model/routeTypes';
import { formatAddress, type Address, type Trip } from '../model/tripModel';
import { isOpenStatus } from '../model/tripTables';
import { TripsDraft } from './routeTrips';

/**
 * `ordered` becomes the slots of the route, while `trips` is the full list kept beside them and
 * the one measured against the cap.
 */
export type NewRoute = {
  ordered: Trip[];
  trips: Trip[];
  origin?: Address | null;
  destination?: Address | null;
  now: number;
  /** Seconds from the start to each stop of `ordered`, when the planner gave them. */
  arrivals?: readonly (number | undefined)[];
  totalDistance?: number;
  totalTime?: number;
};

const PICKED_UP = 'picked_up';
/**
 * One shared empty set, so plans with nothing marked keep the same reference and an identity
 * comparison sees no change.
 */
const none: ReadonlySet<number> = new Set();
/**
 * Stands in for a removed trip. It has no id, order number or status, so the index skips it and it
 * can't be taken for a next stop.
 */
const EMPTY_SLOT = {} as Trip;

export const initialRoutePlan = (): RoutePlan => ({
  active: false,
  routeType: 'shortest',
  route: [],
  trips: [],
  outOfRouteTrips: 0,
  removedFromRoute: none,
  notRoutedAddress: none,
  completedOutofRoute: none,
});

// Slot positions by order number. A slot never changes its order number except to become empty,
// so a route array passes its index on to the arrays made from it.
const slotIndexes = new WeakMap<readonly Trip[], Map<string, number>>();

/**
 * Built on first use and kept for as long as the array lives. When two slots share an order
 * number, the first one wins.
 */
function slotIndex(route: readonly Trip[]): Map<string, number> {
  let index = slotIndexes.get(route);
  if (!index) {
    index = new Map();
    route.forEach((slot, position) => {
      if (slot.id !== undefined && !index!.has(slot.orderNumber)) index!.set(slot.orderNumber, position);
    });
    slotIndexes.set(route, index);
  }
  return index;
}

/** The position of the slot that holds this order, or -1. */
export function slotOf(route: readonly Trip[], orderNumber: string): number {
  const position = slotIndex(route).get(orderNumber);
  // The index may come from an earlier array in which the slot was still filled. If order A sat at
  // 2 and was emptied since, the index still answers 2, and this check turns that into -1.
  return position !== undefined && route[position]?.orderNumber === orderNumber ? position : -1;
}

/** The first slot whose trip is picked up, or -1. */
export function nextStop(route: readonly Trip[]): number {
  return route.findIndex((slot) => slot.status === PICKED_UP);
}

/** Positions of the stops still to visit on the routed address, in route order. */
export function upcomingStops(plan: RoutePlan): number[] {
  const out: number[] = [];
  plan.route.forEach((slot, position) => {
    if (slot.status === PICKED_UP && !plan.notRoutedAddress.has(position)) out.push(position);
  });
  return out;
}

/** The count the trip header shows for an active route. */
export const driftCount = (plan: RoutePlan) =>
  plan.outOfRouteTrips + plan.removedFromRoute.size + plan.notRoutedAddress.size + plan.completedOutofRoute.size;

const isDone = (status: string) => status === 'completed' || status === 'returned';
/**
 * Compares the formatted text, so two separate objects that read the same count as one address.
 */
const sameAddress = (a?: Address, b?: Address) => formatAddress(a) === formatAddress(b);
/**
 * A plan that is not active but still has slots counts as having a route.
 */
const hasRoute = (plan: RoutePlan) => plan.active || plan.route.length > 0;

type SetName = 'removedFromRoute' | 'notRoutedAddress' | 'completedOutofRoute';

/** The plan under a run of changes: slots, sets and trips copied on first write only. */
class Draft {
  route: Trip[];
  readonly trips: TripsDraft;
  outside: number;
  /**
   * While this is false, `route` is the plan's own array and must not be written to.
   */
  private routeCopied = false;
  // The next stop's position while known; null when it has to be looked for.
  private next: number | null = null;
  /**
   * null means that set is unwritten and the plan's own is in force. `done` also reads a non-null
   * entry as a sign of change.
   */
  private sets: Record<SetName, Set<number> | null> = {
    removedFromRoute: null,
    notRoutedAddress: null,
    completedOutofRoute: null,
  };

  constructor(private readonly plan: RoutePlan) {
    this.route = plan.route;
    this.trips = new TripsDraft(plan.trips);
    this.outside = plan.outOfRouteTrips;
  }

  /**
   * Asks the starting plan. That stays right during the draft, since writes replace slots without
   * changing the length of the route or the active flag.
   */
  get hasRoute() {
    return hasRoute(this.plan);
  }

  nextStop(): number {
    // A known -1 is kept too, because `??=` searches again only on null or undefined.
    return (this.next ??= nextStop(this.route));
  }

  /**
   * The only place that writes slots; it keeps the cached next stop in step, so a run of changes
   * need not search the route each time.
   */
  set(position: number, slot: Trip) {
    // Writing the same object is no change. Without this the route would be copied and `done`
    // would return a new plan for nothing.
    if (this.route[position] === slot) return;
    if (!this.routeCopied) {
      // Fetched before the copy and registered for it, because the copy is a new key and would
      // otherwise need its own index built.
      const index = slotIndex(this.route);
      this.route = this.route.slice();
      slotIndexes.set(this.route, index);
      this.routeCopied = true;
    }
    this.route[position] = slot;
    // Every slot before the next stop is not picked up.
    if (this.next === null) return;
    if (slot.status === PICKED_UP) {
      if (this.next < 0 || position < this.next) this.next = position;
    } else if (position === this.next) {
      // The stop that was next is no longer picked up, so the search goes on behind it. With
      // picked-up slots at 1, 3 and 4, completing 1 moves the next stop to 3; with none left it
      // becomes -1.
      let after = position + 1;
      while (after < this.route.length && this.route[after].status !== PICKED_UP) after += 1;
      this.next = after < this.route.length ? after : -1;
    }
  }

  private current(name: SetName): ReadonlySet<number> {
    return this.sets[name] ?? this.plan[name];
  }

  private writable(name: SetName): Set<number> {
    return (this.sets[name] ??= new Set(this.plan[name]));
  }

  has(name: SetName, position: number) {
    return this.current(name).has(position);
  }

  add(name: SetName, position: number) {
    // Checked first so that marking a marked position doesn't copy the set and make the plan look
    // changed.
    if (!this.has(name, position)) this.writable(name).add(position);
  }

  remove(name: SetName, position: number) {
    if (this.has(name, position)) this.writable(name).delete(position);
  }

  clearAll(position: number) {
    this.remove('removedFromRoute', position);
    this.remove('notRoutedAddress', position);
    this.remove('completedOutofRoute', position);
  }

  /** All three sets emptied. */
  empty() {
    // Non-empty sets are replaced, not cleared, since the current one may still belong to the
    // plan.
    for (const name of Object.keys(this.sets) as SetName[]) if (this.current(name).size) this.sets[name] = new Set();
  }

  inAnySet(position: number) {
    return (
      this.has('removedFromRoute', position) ||
      this.has('notRoutedAddress', position) ||
      this.has('completedOutofRoute', position)
    );
  }

  /** Positions up to and including the next stop's are no longer out of order. */
  settleCompleted() {
    const next = this.nextStop();
    // With no stop left there is no position to measure against, and the marks stay.
    if (next < 0) return;
    // With marks at 1 and 4 and the next stop at 3, 1 goes and 4 stays. The loop may run over the
    // very set it deletes from, which a Set allows for the entry being visited.
    for (const position of this.current('completedOutofRoute')) {
      if (position <= next) this.writable('completedOutofRoute').delete(position);
    }
  }

  /**
   * Returns the plan it started from, the same object, when nothing changed. `fields` are spread
   * last and win over what the draft collected.
   */
  done(fields: Partial<RoutePlan> = {}): RoutePlan {
    const plan = this.plan;
    const trips = this.trips.result();
    const changed =
      this.route !== plan.route ||
      trips !== plan.trips ||
      this.outside !== plan.outOfRouteTrips ||
      Object.values(this.sets).some((set) => set !== null) ||
      Object.keys(fields).some((key) => fields[key as keyof RoutePlan] !== plan[key as keyof RoutePlan]);
    if (!changed) return plan;
    const set = (name: SetName) => {
      const written = this.sets[name];
      // An unwritten set keeps the plan's reference, and one that was written and ended empty goes
      // back to the shared `none`.
      return written === null ? plan[name] : written.size ? written : none;
    };
    return {
      ...plan,
      route: this.route,
      trips,
      outOfRouteTrips: this.outside,
      removedFromRoute: set('removedFromRoute'),
      notRoutedAddress: set('notRoutedAddress'),
      completedOutofRoute: set('completedOutofRoute'),
      ...fields,
    };
  }
}

/** The plan after a route was made. */
export function withNewRoute(
  plan: RoutePlan,
  { ordered, trips, origin, destination, now, arrivals, totalDistance, totalTime }: NewRoute,
): RoutePlan {
  // Two trips over the cap give 2, and a list at or under it gives 0. Later record changes move
  // `outOfRouteTrips` but leave `notRouted` as set here.
  const beyondCap = Math.max(0, trips.length - MAX_ROUTE);
  return {
    ...plan,
    active: true,
    route: ordered,
    trips,
    outOfRouteTrips: beyondCap,
    notRouted: beyondCap,
    removedFromRoute: none,
    notRoutedAddress: none,
    completedOutofRoute: none,
    lastRouted: now,
    origin,
    destination,
    // A route without times drops those of the route before it.
    arrivals,
    totalDistance,
    totalTime,
  };
}

/**
 * The first record of an order wins. With `preferCurrent`, a held stale record gives way to a
 * later one that is not stale.
 */
function byOrderNumber(trips: readonly Trip[], preferCurrent = false): Map<string, Trip> {
  const map = new Map<string, Trip>();
  for (const trip of trips) {
    const held = map.get(trip.orderNumber);
    if (!held || (preferCurrent && held.stale && !trip.stale)) map.set(trip.orderNumber, trip);
  }
  return map;
}

function collect(draft: Draft, incoming: Trip[]) {
  // An order the draft already has keeps its present record.
  for (const trip of incoming) if (!draft.trips.has(trip.orderNumber)) draft.trips.append(trip);
  draft.outside = incoming.length;
  draft.empty();
}

/**
 * Checks each filled slot against the full fresh list, then against the history for orders missing
 * from it. Marks are decided from the slot's old status before the new record is written.
 */
function reconcile(plan: RoutePlan, incoming: Trip[], history: Trip[]): RoutePlan {
  const fresh = byOrderNumber(incoming);
  const past = byOrderNumber(history, true);
  const draft = new Draft(plan);
  plan.route.forEach((slot, position) => {
    if (slot.id === undefined) return;
    const record = fresh.get(slot.orderNumber);
    if (!record) {
      // An order that is already closed may be missing from the fresh list; its slot stays as it
      // is.
      if (!isOpenStatus(slot.status)) return;
      const finished = past.get(slot.orderNumber);
      if (finished) draft.add('completedOutofRoute', position);
      else if (slot.status === PICKED_UP) draft.add('removedFromRoute', position);
      // A finished order keeps its slot with the history record, and one found nowhere leaves the
      // slot empty.
      draft.set(position, finished ?? EMPTY_SLOT);
      return;
    }
    if (slot.status === PICKED_UP && record.status !== PICKED_UP) {
      // Old marks go first, so the position ends up in just the one set chosen below.
      draft.clearAll(position);
      if (isDone(record.status)) draft.add('completedOutofRoute', position);
      else if (isOpenStatus(record.status)) draft.add('notRoutedAddress', position);
      else draft.add('removedFromRoute', position);
    } else if (slot.status !== PICKED_UP && record.status === PICKED_UP) {
      // The order became picked up after the route was made, so its stop counts as not routed.
      draft.add('notRoutedAddress', position);
      draft.remove('completedOutofRoute', position);
      draft.remove('removedFromRoute', position);
    } else if (slot.status === PICKED_UP && !sameAddress(slot.dropoffAddress, record.dropoffAddress)) {
      // Still picked up, but the slot was routed to the old address.
      draft.add('notRoutedAddress', position);
    }
    draft.set(position, record);
  });
  let outside = 0;
  for (const trip of incoming) if (trip.status === PICKED_UP && slotOf(draft.route, trip.orderNumber) < 0) outside += 1;
  // Has to wait until all slots are written. If 0 and 2 of three picked-up slots were finished,
  // both are marked above; the next stop is now 1, so 0 is dropped and only 2 remains out of
  // order.
  draft.settleCompleted();
  return draft.done({ trips: incoming, outOfRouteTrips: outside });
}

/**
 * Updates or adds trips one by one. The slot's old status and marks pick the branch, so they are
 * read before `set` replaces the slot.
 */
function followOne(draft: Draft, incoming: Trip[]) {
  for (const trip of incoming) {
    const known = draft.trips.put(trip);
    const position = slotOf(draft.route, trip.orderNumber);
    if (position < 0) {
      // Only an order not held before raises the count, so a repeated update is not counted twice.
      if (!known) draft.outside += 1;
    } else {
      const slot = draft.route[position];
      if (slot.status === PICKED_UP) {
        if (!sameAddress(slot.dropoffAddress, trip.dropoffAddress)) draft.add('notRoutedAddress', position);
      } else if (draft.inAnySet(position)) {
        // A marked slot whose trip comes in again loses its marks instead of gaining another.
        draft.clearAll(position);
      } else {
        draft.add('notRoutedAddress', position);
      }
      draft.set(position, trip);
      draft.settleCompleted();
    }
  }
}

function removeTrip(draft: Draft, trip: Trip) {
  // Taken before the slot is written, since `set` moves the next stop on and the comparisons below
  // need the one from before.
  const next = draft.nextStop();
  draft.trips.removeOrder(trip.orderNumber);
  const position = slotOf(draft.route, trip.orderNumber);
  if (position < 0) return;
  if (draft.route[position].status === PICKED_UP) {
    // With the next stop at 1, a trip completed at 3 is marked as out of order, while one
    // completed at 1 is not.
    if (position !== next && isDone(trip.status)) draft.add('completedOutofRoute', position);
    else if (isOpenStatus(trip.status)) draft.add('notRoutedAddress', position);
    else if (!isDone(trip.status)) draft.add('removedFromRoute', position);
  }
  if (position !== next && trip.status === 'returned') draft.remove('notRoutedAddress', position);
  draft.set(position, trip);
  draft.settleCompleted();
}

function removeTripId(draft: Draft, id: string) {
  draft.trips.removeId(id);
  // Searched slot by slot, because the index knows order numbers and not ids.
  const position = draft.route.findIndex((slot) => slot.id === id);
  if (position < 0) return;
  // Runs before the slot is emptied, as that would change both the status and the next stop.
  // Removing the next stop itself leaves no mark.
  if (draft.route[position].status === PICKED_UP && position !== draft.nextStop()) draft.add('removedFromRoute', position);
  draft.set(position, EMPTY_SLOT);
}

/** Applies a change that follows single records to the draft; false for one that remakes the plan. */
function follow(draft: Draft, change: RouteChange): boolean {
  if ('newTrips' in change && change.newTrips) {
    if (!draft.hasRoute) collect(draft, change.newTrips);
    else if (change.tripHistory) return false;
    else followOne(draft, change.newTrips);
    return true;
  }
  if ('removedTrip' in change && change.removedTrip) {
    removeTrip(draft, change.removedTrip);
    return true;
  }
  if ('removedTripId' in change && change.removedTripId !== undefined) {
    removeTripId(draft, change.removedTripId);
    return true;
  }
  return false;
}

function remake(plan: RoutePlan, change: RouteChange): RoutePlan {
  if ('newTrips' in change && change.newTrips && change.tripHistory) return reconcile(plan, change.newTrips, change.tripHistory);
  // An empty list still leaves the route, since an empty array is truthy.
  if ('exitRoute' in change && change.exitRoute) {
    return {
      ...plan,
      active: false,
      route: [],
      trips: change.exitRoute,
      outOfRouteTrips: 0,
      removedFromRoute: none,
      notRoutedAddress: none,
      completedOutofRoute: none,
    };
  }
  // What is left is laid over the plan as plain fields.
  return { ...plan, ...(change as Partial<RoutePlan>) };
}

/**
 * Changes one after the other (all but making a new route, which waits for the planner): those
 * of single records share one copy of the plan, so each costs the same however long the lists.
 */
export function applyRouteChanges(plan: RoutePlan, changes: readonly RouteChange[]): RoutePlan {
  let current = plan;
  let draft: Draft | null = null;
  // For two removals, a route exit and new trips, the removals share one draft, the exit closes it
  // and remakes the plan, and the new trips open a second draft on the result.
  for (const change of changes) {
    draft ??= new Draft(current);
    if (follow(draft, change)) continue;
    current = remake(draft.done(), change);
    draft = null;
  }
  // No draft is open after a remake or for an empty list, which gives back the plan itself.
  return draft ? draft.done() : current;
}

/** One change of the plan (all but making a new route, which waits for the planner). */
export const applyRouteChange = (plan: RoutePlan, change: RouteChange): RoutePlan => applyRouteChanges(plan, [change]);
