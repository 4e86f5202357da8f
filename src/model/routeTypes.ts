import type { Driver } from './userModel';
import type { Address, Trip } from './tripModel';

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
  /** Per slot, seconds from the start to the planned arrival, when the planner gave them. */
  arrivals?: readonly (number | undefined)[];
  /** The planned route's length in metres and its time in seconds, when the planner gave them. */
  totalDistance?: number;
  totalTime?: number;
};

/** Every change of the plan; the first field present decides what happens. */
export type RouteChange =
  | { newTrips: Trip[]; tripHistory?: Trip[] }
  | { removedTrip: Trip }
  | { removedTripId: string }
  | { exitRoute: Trip[] }
  | Partial<RoutePlan>;

/** What the route services are asked to order. */
export type RouteRequest = {
  trips: Trip[];
  origin?: Address | null;
  destination?: Address | null;
  driver?: Driver | null;
};

export type RoutingChange = RouteChange | { getNewRoute: RouteRequest };
