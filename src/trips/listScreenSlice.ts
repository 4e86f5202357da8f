import type { ListSourceStore } from './search/listSource';
import type { ListName, TripContextValue, TripListState } from '../model/tripContextValue';

/** What the order list screens read of the trip store: their list's source, and what they show and do. */
export type ListScreenStore = ListSourceStore &
  Pick<TripContextValue, 'loading' | 'loadingSearch' | 'clearSearch' | 'postTripUpdates'>;

const unread: TripListState = { trips: [], fetchedAll: false, skip: null };
const unreadTrips: TripListState['trips'] = [];

/**
 * The part of the store one list screen shows, with what it does not show held constant, so
 * that (compared entry by entry) a change of the other list does not draw the screen again: the
 * open orders read no history nor search, the history reads of the open list only its end.
 */
export function listScreenSlice(entry: ListName, t: TripContextValue): ListScreenStore {
  const open = entry === 'Trips';
  return {
    loading: t.loading,
    loadingSearch: t.loadingSearch,
    allTrips: open ? { Trips: t.allTrips.Trips, TripsHistory: unread } : { Trips: t.allTrips.Trips.fetchedAll ? openComplete : unread, TripsHistory: t.allTrips.TripsHistory },
    allSearch: open ? unread : t.allSearch,
    openFilteredTrips: open ? t.openFilteredTrips : unreadTrips,
    searchActive: t.searchActive,
    searchTerm: open ? '' : t.searchTerm,
    includeOlder: open ? false : t.includeOlder,
    refreshOpenTrips: t.refreshOpenTrips,
    refreshTripHistory: t.refreshTripHistory,
    getTrips: t.getTrips,
    searchTrips: t.searchTrips,
    clearSearch: t.clearSearch,
    postTripUpdates: t.postTripUpdates,
  };
}

const openComplete: TripListState = { trips: [], fetchedAll: true, skip: null };

/** Equal when every entry is the same, the lists compared one level deeper. */
export function sameListScreen(a: ListScreenStore, b: ListScreenStore): boolean {
  const keys = Object.keys(a) as (keyof ListScreenStore)[];
  return keys.every((key) =>
    key === 'allTrips'
      ? a.allTrips.Trips === b.allTrips.Trips && a.allTrips.TripsHistory === b.allTrips.TripsHistory
      : Object.is(a[key], b[key]),
  );
}
