import type { TripUpdateResult } from '../../model/tripContextValue';
import type { Trip, TripChanges } from '../../model/tripModel';

export type CardNavigation = { navigate(screen: string, params?: object): void };
export type CardRoute = { name: string; params?: object };

export type TripCardProps = {
  navigation: CardNavigation;
  route: CardRoute;
  trip: Trip;
  /** When the list was opened, as an ISO 8601 UTC text. */
  now: string;
  /** The trip store's operation; passed in so that a card redraws only when its own record changes. */
  postTripUpdates: (trip: Trip, changes: TripChanges) => Promise<TripUpdateResult>;
};

/** A card redraws only when its own record (or the opening time) changes. */
export const sameCardProps = (a: TripCardProps, b: TripCardProps) =>
  a.trip === b.trip &&
  a.now === b.now &&
  a.route === b.route &&
  a.navigation === b.navigation &&
  a.postTripUpdates === b.postTripUpdates;
