import type { ListName, TripContextValue } from '../../model/tripContextValue';
import type { Trip } from '../../model/tripModel';

export type ListSource = {
  trips: Trip[];
  complete: boolean;
  refresh: (() => void) | null;
  more: () => void;
};

/** What a list's source reads of the trip store. */
export type ListSourceStore = Pick<
  TripContextValue,
  | 'allTrips'
  | 'allSearch'
  | 'openFilteredTrips'
  | 'searchActive'
  | 'searchTerm'
  | 'includeOlder'
  | 'refreshOpenTrips'
  | 'refreshTripHistory'
  | 'getTrips'
  | 'searchTrips'
>;

/** What a list screen shows and how it refreshes and pages, by its entry and the search state. */
export function listSource(entry: ListName, store: ListSourceStore): ListSource {
  if (entry === 'Trips') {
    const complete = store.allTrips.Trips.fetchedAll;
    return {
      // All cards appear together once the last page is in.
      trips: complete ? store.openFilteredTrips : [],
      complete,
      refresh: store.refreshOpenTrips,
      more: () => void store.getTrips('Trips'),
    };
  }
  if (store.searchActive) {
    return {
      trips: store.allSearch.trips,
      complete: store.allSearch.fetchedAll,
      refresh: null,
      more: () => void store.searchTrips(store.searchTerm, store.includeOlder),
    };
  }
  return {
    trips: store.allTrips.TripsHistory.trips,
    complete: store.allTrips.TripsHistory.fetchedAll,
    refresh: store.refreshTripHistory,
    more: () => void store.getTrips('TripsHistory'),
  };
}

/** Set while the list waits for its first content: the open list loading, or a history search in flight. */
export function firstLoadMark(entry: ListName, openComplete: boolean, loadingSearch: number): boolean {
  return entry === 'TripsHistory' ? loadingSearch > 0 : !openComplete;
}

/** More is asked for only for an incomplete source while nothing is loading. */
export function mayLoadMore(source: ListSource, loading: boolean, loadingSearch: number): boolean {
  return !source.complete && !loading && loadingSearch === 0;
}

/** The "nothing found" card: history, search done and empty. */
export function showsNoResults(
  entry: ListName,
  firstLoad: boolean,
  store: Pick<TripContextValue, 'searchActive' | 'allSearch'>,
): boolean {
  return entry === 'TripsHistory' && !firstLoad && store.searchActive && store.allSearch.trips.length === 0;
}
