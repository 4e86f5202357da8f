import { MAX_ROUTE } from '../core/maxRoute';
import { formatAddress, type Address, type Trip } from '../trips/tripModel';
import { isOpenStatus } from '../trips/tripTables';

/** The route over the picked-up orders and what has drifted from it since it was made. */
export type RoutePlan = {
  active: boolean;
  routeType: string;
  /** Slots in visiting order; a slot keeps its position for the life of the route. */
  route: Trip[];
  trips: Trip[];
  outOfRouteTrips: number;
  removedFromRoute: ReadonlySet<number>;
  notRoutedAddress: ReadonlySet<number>;
  completedOutofRoute: ReadonlySet<number>;
  notRouted?: number;
  lastRouted?: number;
  origin?: Address | null;
  destination?: Address | null;
};

/** Every change of the plan; the first field present decides what happens. */
export type RouteChange =
  | { newTrips: Trip[]; tripHistory?: Trip[] }
  | { removedTrip: Trip }
  | { removedTripId: string }
  | { exitRoute: Trip[] }
  | Partial<RoutePlan>;

export type NewRoute = {
  ordered: Trip[];
  trips: Trip[];
  origin?: Address | null;
  destination?: Address | null;
  now: number;
};

const PICKED_UP = 'picked_up';
const none: ReadonlySet<number> = new Set();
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
const sameAddress = (a?: Address, b?: Address) => formatAddress(a) === formatAddress(b);
const hasRoute = (plan: RoutePlan) => plan.active || plan.route.length > 0;

/** The plan under change: slots and sets copied on first write only. */
class Draft {
  route: Trip[];
  private routeCopied = false;
  private sets: Record<'removedFromRoute' | 'notRoutedAddress' | 'completedOutofRoute', Set<number> | null> = {
    removedFromRoute: null,
    notRoutedAddress: null,
    completedOutofRoute: null,
  };

  constructor(private readonly plan: RoutePlan) {
    this.route = plan.route;
  }

  set(position: number, slot: Trip) {
    if (this.route[position] === slot) return;
    if (!this.routeCopied) {
      const index = slotIndex(this.route);
      this.route = this.route.slice();
      slotIndexes.set(this.route, index);
      this.routeCopied = true;
    }
    this.route[position] = slot;
  }

  private writable(name: keyof Draft['sets']): Set<number> {
    return (this.sets[name] ??= new Set(this.plan[name]));
  }

  has(name: keyof Draft['sets'], position: number) {
    return (this.sets[name] ?? this.plan[name]).has(position);
  }

  add(name: keyof Draft['sets'], position: number) {
    if (!this.has(name, position)) this.writable(name).add(position);
  }

  remove(name: keyof Draft['sets'], position: number) {
    if (this.has(name, position)) this.writable(name).delete(position);
  }

  clearAll(position: number) {
    this.remove('removedFromRoute', position);
    this.remove('notRoutedAddress', position);
    this.remove('completedOutofRoute', position);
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
    const next = nextStop(this.route);
    if (next < 0) return;
    for (const position of this.sets.completedOutofRoute ?? this.plan.completedOutofRoute) {
      if (position <= next) this.writable('completedOutofRoute').delete(position);
    }
  }

  done(fields: Partial<RoutePlan> = {}): RoutePlan {
    const plan = this.plan;
    const changed =
      this.route !== plan.route ||
      Object.values(this.sets).some((set) => set !== null) ||
      Object.keys(fields).some((key) => fields[key as keyof RoutePlan] !== plan[key as keyof RoutePlan]);
    if (!changed) return plan;
    return {
      ...plan,
      route: this.route,
      removedFromRoute: this.sets.removedFromRoute ?? plan.removedFromRoute,
      notRoutedAddress: this.sets.notRoutedAddress ?? plan.notRoutedAddress,
      completedOutofRoute: this.sets.completedOutofRoute ?? plan.completedOutofRoute,
      ...fields,
    };
  }
}

/** The plan after a route was made. */
export function withNewRoute(plan: RoutePlan, { ordered, trips, origin, destination, now }: NewRoute): RoutePlan {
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
  };
}

function byOrderNumber(trips: readonly Trip[], preferCurrent = false): Map<string, Trip> {
  const map = new Map<string, Trip>();
  for (const trip of trips) {
    const held = map.get(trip.orderNumber);
    if (!held || (preferCurrent && held.stale && !trip.stale)) map.set(trip.orderNumber, trip);
  }
  return map;
}

function collect(plan: RoutePlan, incoming: Trip[]): RoutePlan {
  const known = new Set(plan.trips.map((trip) => trip.orderNumber));
  const added: Trip[] = [];
  for (const trip of incoming) {
    if (known.has(trip.orderNumber)) continue;
    known.add(trip.orderNumber);
    added.push(trip);
  }
  return {
    ...plan,
    trips: added.length ? [...plan.trips, ...added] : plan.trips,
    outOfRouteTrips: incoming.length,
    removedFromRoute: none,
    notRoutedAddress: none,
    completedOutofRoute: none,
  };
}

function reconcile(plan: RoutePlan, incoming: Trip[], history: Trip[]): RoutePlan {
  const fresh = byOrderNumber(incoming);
  const past = byOrderNumber(history, true);
  const draft = new Draft(plan);
  plan.route.forEach((slot, position) => {
    if (slot.id === undefined) return;
    const record = fresh.get(slot.orderNumber);
    if (!record) {
      if (!isOpenStatus(slot.status)) return;
      const finished = past.get(slot.orderNumber);
      if (finished) draft.add('completedOutofRoute', position);
      else if (slot.status === PICKED_UP) draft.add('removedFromRoute', position);
      draft.set(position, finished ?? EMPTY_SLOT);
      return;
    }
    if (slot.status === PICKED_UP && record.status !== PICKED_UP) {
      draft.clearAll(position);
      if (isDone(record.status)) draft.add('completedOutofRoute', position);
      else if (isOpenStatus(record.status)) draft.add('notRoutedAddress', position);
      else draft.add('removedFromRoute', position);
    } else if (slot.status !== PICKED_UP && record.status === PICKED_UP) {
      draft.add('notRoutedAddress', position);
      draft.remove('completedOutofRoute', position);
      draft.remove('removedFromRoute', position);
    } else if (slot.status === PICKED_UP && !sameAddress(slot.dropoffAddress, record.dropoffAddress)) {
      draft.add('notRoutedAddress', position);
    }
    draft.set(position, record);
  });
  let outside = 0;
  for (const trip of incoming) if (trip.status === PICKED_UP && slotOf(draft.route, trip.orderNumber) < 0) outside += 1;
  draft.settleCompleted();
  return draft.done({ trips: incoming, outOfRouteTrips: outside });
}

function followOne(plan: RoutePlan, incoming: Trip[]): RoutePlan {
  const draft = new Draft(plan);
  let trips = plan.trips;
  let outside = plan.outOfRouteTrips;
  for (const trip of incoming) {
    const known = trips.findIndex((held) => held.orderNumber === trip.orderNumber);
    const position = slotOf(draft.route, trip.orderNumber);
    if (position < 0) {
      if (known < 0) outside += 1;
    } else {
      const slot = draft.route[position];
      if (slot.status === PICKED_UP) {
        if (!sameAddress(slot.dropoffAddress, trip.dropoffAddress)) draft.add('notRoutedAddress', position);
      } else if (draft.inAnySet(position)) {
        draft.clearAll(position);
      } else {
        draft.add('notRoutedAddress', position);
      }
      draft.set(position, trip);
      draft.settleCompleted();
    }
    trips = known < 0 ? [...trips, trip] : trips.map((held, i) => (i === known ? trip : held));
  }
  return draft.done({ trips, outOfRouteTrips: outside });
}

function withoutOrder(trips: Trip[], orderNumber: string): Trip[] {
  const kept = trips.filter((trip) => trip.orderNumber !== orderNumber);
  return kept.length === trips.length ? trips : kept;
}

function removeTrip(plan: RoutePlan, trip: Trip): RoutePlan {
  const next = nextStop(plan.route);
  const trips = withoutOrder(plan.trips, trip.orderNumber);
  const position = slotOf(plan.route, trip.orderNumber);
  const draft = new Draft(plan);
  if (position >= 0) {
    if (plan.route[position].status === PICKED_UP) {
      if (position !== next && isDone(trip.status)) draft.add('completedOutofRoute', position);
      else if (isOpenStatus(trip.status)) draft.add('notRoutedAddress', position);
      else if (!isDone(trip.status)) draft.add('removedFromRoute', position);
    }
    if (position !== next && trip.status === 'returned') draft.remove('notRoutedAddress', position);
    draft.set(position, trip);
    draft.settleCompleted();
  }
  return draft.done({ trips });
}

function removeTripId(plan: RoutePlan, id: string): RoutePlan {
  const kept = plan.trips.filter((trip) => trip.id !== id);
  const trips = kept.length === plan.trips.length ? plan.trips : kept;
  const position = plan.route.findIndex((slot) => slot.id === id);
  const draft = new Draft(plan);
  if (position >= 0) {
    if (plan.route[position].status === PICKED_UP && position !== nextStop(plan.route)) draft.add('removedFromRoute', position);
    draft.set(position, EMPTY_SLOT);
  }
  return draft.done({ trips });
}

/** One change of the plan (all but making a new route, which waits for the planner). */
export function applyRouteChange(plan: RoutePlan, change: RouteChange): RoutePlan {
  if ('newTrips' in change && change.newTrips) {
    if (!hasRoute(plan)) return collect(plan, change.newTrips);
    return change.tripHistory ? reconcile(plan, change.newTrips, change.tripHistory) : followOne(plan, change.newTrips);
  }
  if ('removedTrip' in change && change.removedTrip) return removeTrip(plan, change.removedTrip);
  if ('removedTripId' in change && change.removedTripId !== undefined) return removeTripId(plan, change.removedTripId);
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
  return { ...plan, ...(change as Partial<RoutePlan>) };
}
