import { MAX_ROUTE } from '../core/maxRoute';
import type { RouteRequest } from '../model/routeTypes';
import type { Driver } from '../model/userModel';
import type { Trip } from '../model/tripModel';


type Located = { coordinates?: { lat: number; long: number } };

export type RouteDeps = {
  planner(trips: Trip[], driver: Driver | null | undefined, origin: Located, destination?: Located | null): Promise<number[] | undefined>;
  position(): Promise<{ coords: { latitude: number; longitude: number } }>;
  /** A platform alert without title. */
  alert(key: string, values?: Record<string, unknown>): void;
};

/** The trips in visiting order, or nothing when no route could be made (the driver is told why). */
export async function makeRoute({ trips, origin, destination, driver }: RouteRequest, deps: RouteDeps): Promise<Trip[] | undefined> {
  if (trips.length <= 1) return trips;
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
  const order = start ? await deps.planner(trips, driver, start, destination ?? undefined) : undefined;
  if (!order) {
    deps.alert('screens.routing.messages.noRouteAlert');
    return undefined;
  }
  const ordered: Trip[] = [];
  for (const position of order) {
    const trip = trips[position];
    if (trip) ordered.push(trip);
  }
  return ordered;
}
