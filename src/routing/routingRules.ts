import type { Driver } from '../model/userModel';
import type { HubInfo } from '../core/config';
import { address as oneLine, type Address, type Trip } from '../model/tripModel';
import type { PredefinedPlace } from './addressEntry';
import { upcomingStops } from './routePlan';
import { type RoutePlan } from '../model/routeTypes';

export const MAP_STOPS = 10;
const PICKED_UP = 'picked_up';

type Lookup = { t(key: string, options?: object): unknown };

/** The menu's origin: nothing chosen, an address, or the device's position without an address yet. */
export const CURRENT_POSITION = 'currentPosition' as const;
export type Origin = Address | typeof CURRENT_POSITION | undefined;

export const pickedUpTrips = (open: readonly Trip[]) => open.filter((trip) => trip.status === PICKED_UP);

/** Nothing until the open list is complete; then the route while one is active, else the trips it would take. */
export function listEntries(plan: RoutePlan, fetchedAll: boolean): Trip[] {
  if (!fetchedAll) return [];
  return plan.active ? plan.route : plan.trips;
}

/** The entry the list first scrolls to: the next stop on the routed address, else the top. */
export function firstScrollIndex(plan: RoutePlan): number {
  if (!plan.active) return 0;
  return upcomingStops(plan)[0] ?? 0;
}

/** Drop-off addresses of the next stops on the routed address, in route order. */
export function nextStopAddresses(plan: RoutePlan): Address[] {
  return upcomingStops(plan)
    .slice(0, MAP_STOPS)
    .flatMap((position) => (plan.route[position].dropoffAddress ? [plan.route[position].dropoffAddress!] : []));
}

export const stopsLeft = (plan: RoutePlan) => plan.route.some((slot) => slot.status === PICKED_UP);

/** The route mode lines with a count that is not zero, in their order. */
export function driftLines(plan: RoutePlan): { key: string; count: number }[] {
  return [
    { key: 'screens.routing.messages.outOfRouteTrips', count: plan.outOfRouteTrips },
    { key: 'screens.routing.messages.removedFromRoute', count: plan.removedFromRoute.size },
    { key: 'screens.routing.messages.completedOutofRoute', count: plan.completedOutofRoute.size },
    { key: 'screens.routing.messages.notRoutedAddress', count: plan.notRoutedAddress.size },
  ].filter((line) => line.count !== 0);
}

export function canGetRoute(s: { requesting: boolean; fetchedAll: boolean; origin: Origin; destination?: Address; openEnd: boolean }) {
  return !s.requesting && s.fetchedAll && s.origin !== undefined && (s.destination !== undefined || s.openEnd);
}

/** Home (when the driver has one) and the hub, as start and end choices. */
export function predefinedPlaces(driver: Driver | undefined, hub: HubInfo, i18n: Lookup): PredefinedPlace[] {
  const places: PredefinedPlace[] = [];
  const home = driver?.address;
  if (home) {
    places.push({
      description: `${String(i18n.t('screens.routing.addressType.home'))} ${home.formattedAddress ?? ''}`,
      icon: { type: 'font-awesome-5', name: 'home' },
      address: { ...home, name: 'Home' },
    });
  }
  places.push({
    description: `${String(i18n.t('screens.routing.addressType.ovantiHub'))} ${hub.address.formattedAddress}`,
    icon: { type: 'font-awesome-5', name: 'building' },
    address: hub.address,
  });
  return places;
}

/** What an end card shows: the given address, or for an open end the last stop's drop-off. */
export function endCardAddress(given: Address | null | undefined, plan: RoutePlan, lastStopName: string): Address | undefined {
  if (given) return given;
  const last = plan.route[plan.route.length - 1];
  return last?.dropoffAddress ? { ...last.dropoffAddress, name: lastStopName } : undefined;
}

/** The two lines of an end card: the name (or street), and the one-line address; never bare coordinates. */
export function endCardLines(place: Address): { name: string; located: boolean; line: string } {
  const name = place.name ?? place.street ?? place.formattedAddress ?? '';
  if (place.street) return { name, located: false, line: oneLine(place) };
  return { name, located: true, line: place.name ? (place.formattedAddress ?? '') : '' };
}

/** The planned arrival at a slot as a moment, for a stop still headed to its routed address. */
export function stopArrival(plan: RoutePlan, position: number): number | undefined {
  if (!plan.active || plan.lastRouted === undefined) return undefined;
  const slot = plan.route[position];
  if (slot?.status !== PICKED_UP || plan.notRoutedAddress.has(position)) return undefined;
  const seconds = plan.arrivals?.[position];
  return seconds === undefined ? undefined : plan.lastRouted + seconds * 1000;
}

const CANCELLED = new Set(['cancelled', 'admin_cancelled', 'driver_cancelled', 'customer_cancelled']);

/**
 * What a dimmed routing card says about its stop: a text key of the run sheet, or the order's
 * own status text (`status`) for the rarer states; nothing for a stop still to deliver.
 */
export function stopStateKey(status: string, offRoute: boolean): string | undefined {
  if (status === 'completed') return 'screens.routing.runSheet.delivered';
  if (status === 'returned') return 'screens.routing.runSheet.returned';
  if (CANCELLED.has(status)) return 'screens.routing.runSheet.cancelled';
  if (status !== PICKED_UP) return 'status';
  return offRoute ? 'screens.routing.runSheet.addressChanged' : undefined;
}
