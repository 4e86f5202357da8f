import { MAX_ROUTE } from '../core/maxRoute';
import type { RouteRequest } from '../model/routeTypes';
import type { Driver } from '../model/userModel';
import type { Trip } from '../model/tripModel';
import type { PlannedOrder } from './routeServices';

type Located = { coordinates?: { lat: number; long: number } };

export type RouteDeps = {
  planner(trips: Trip[], driver: Driver | null | undefined, origin: Located, destination?: Located | null): Promise<PlannedOrder | undefined>;
  position(): Promise<{ coords: { latitude: number; longitude: number } }>;
  /** A platform alert without title. */
  alert(key: string, values?: Record<string, unknown>): void;
};

/** The trips in visiting order, and the planner's times for them where it gave any. */
export type MadeRoute = {
  ordered: Trip[];
  /** Seconds from the start to each stop, beside `ordered`. */
  arrivals?: (number | undefined)[];
  totalDistance?: number;
  totalTime?: number;
};

/** The route with its times, or nothing when no route could be made (the driver is told why). */
export async function planRoute({ trips, origin, destination, driver }: RouteRequest, deps: RouteDeps): Promise<MadeRoute | undefined> {
  if (trips.length <= 1) return { ordered: trips };
  if (trips.length > MAX_ROUTE) deps.alert('screens.routing.messages.tooManyTripsAlert', { count: trips.length - MAX_ROUTE });
  let start: Located | null | undefined = origin;
  if (!start) {
    try {
      const { coords } = await deps.position();
      start = { coordinates: { lat: coords.latitude, long: coords.longitude } };
    } catch (error) {
      console.log('error getting current location: ' + String((error as Error)?.message ?? error));
      start = undefined;
    }
  }
  const planned = start ? await deps.planner(trips, driver, start, destination ?? undefined) : undefined;
  if (!planned) {
    deps.alert('screens.routing.messages.noRouteAlert');
    return undefined;
  }
  const made: MadeRoute = { ordered: [] };
  const arrivals: (number | undefined)[] = [];
  planned.order.forEach((position, i) => {
    const trip = trips[position];
    if (!trip) return;
    made.ordered.push(trip);
    arrivals.push(planned.arrivals?.[i]);
  });
  if (planned.arrivals) made.arrivals = arrivals;
  if (planned.distance !== undefined) made.totalDistance = planned.distance;
  if (planned.time !== undefined) made.totalTime = planned.time;
  return made;
}

/** The trips in visiting order, or nothing when no route could be made (the driver is told why). */
export async function makeRoute(request: RouteRequest, deps: RouteDeps): Promise<Trip[] | undefined> {
  return (await planRoute(request, deps))?.ordered;
}
