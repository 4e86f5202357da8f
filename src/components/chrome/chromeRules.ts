import type { Driver } from '../../model/userModel';
import { perObject } from '../../core/perObject';
import type { Trip } from '../../model/tripModel';

/** What the tab bar and the trip header read of the route plan. */
export type RoutePlanView = {
  active?: boolean;
  outOfRouteTrips?: number;
  removedFromRoute?: unknown;
  notRoutedAddress?: unknown;
  completedOutofRoute?: unknown;
};

function sizeOf(set: unknown): number {
  if (set instanceof Set || set instanceof Map) return set.size;
  if (Array.isArray(set)) return set.length;
  return 0;
}

const asPlan = (routing: unknown): RoutePlanView =>
  routing !== null && typeof routing === 'object' ? (routing as RoutePlanView) : {};

export const routeActive = (routing: unknown) => asPlan(routing).active === true;

// The tab bar and the trip header both count the same list after every change.
export const pickedUpCount = perObject((openTrips: readonly Trip[]): number => {
  let count = 0;
  for (const trip of openTrips) if (trip.status === 'picked_up') count += 1;
  return count;
});

/** The control icon's badge count: what has drifted from an active route, or the picked-up orders. */
export function routeCount(routing: unknown, openTrips: readonly Trip[]): number {
  const plan = asPlan(routing);
  if (plan.active !== true) return pickedUpCount(openTrips);
  return (
    (plan.outOfRouteTrips ?? 0) +
    sizeOf(plan.removedFromRoute) +
    sizeOf(plan.notRoutedAddress) +
    sizeOf(plan.completedOutofRoute)
  );
}

export type TabName = 'Trips' | 'Routing' | 'Gigs' | 'History' | 'Profile';

export type TabEntry = {
  name: TabName;
  screen: string;
  icon: { name: string; type: string };
  titleKey: string;
  /** Badge text, when there is one. */
  badge?: number;
};

const tabIcons: Record<TabName, { screen: string; icon: { name: string; type: string } }> = {
  Trips: { screen: 'Trips', icon: { name: 'location-arrow', type: 'font-awesome' } },
  Routing: { screen: 'Routing', icon: { name: 'location-arrow', type: 'font-awesome' } },
  Gigs: { screen: 'Gigs', icon: { name: 'clipboard-list', type: 'font-awesome-5' } },
  History: { screen: 'TripsHistory', icon: { name: 'clipboard-list', type: 'font-awesome-5' } },
  Profile: { screen: 'Profile', icon: { name: 'user', type: 'font-awesome' } },
};

const entry = (name: TabName, badge?: number): TabEntry => ({
  name,
  ...tabIcons[name],
  titleKey: `components.bottomTab.${name.toLowerCase()}`,
  ...(badge === undefined ? {} : { badge }),
});

/**
 * The tabs for a driver: Profile alone for an inactive account; Routing while 2 or more orders
 * are picked up or a route is active, with the picked-up count as badge while no route is.
 */
export function tabsFor(driver: Driver | undefined, openTrips: readonly Trip[], routing: unknown): TabEntry[] {
  return tabsForCount(driver, pickedUpCount(openTrips), routeActive(routing));
}

/** The same tabs from the picked-up count and whether a route is active. */
export function tabsForCount(driver: Driver | undefined, pickedUp: number, active: boolean): TabEntry[] {
  if (driver?.active !== true) return [entry('Profile')];
  const tabs: TabEntry[] = [entry('Trips')];
  if (pickedUp >= 2 || active) tabs.push(entry('Routing', active ? undefined : pickedUp));
  tabs.push(entry('Gigs'), entry('History'), entry('Profile'));
  return tabs;
}
