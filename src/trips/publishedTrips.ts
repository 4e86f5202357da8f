import type { ReadableStore } from '../core/externalStore';
import type { RoutePlan } from '../model/routeTypes';
import type { TripContextValue } from '../model/tripContextValue';
import type { SearchState } from './search/searchStore';
import type { TripStoreState } from './tripStoreState';

/** The operations the trip store publishes: the value without its data. */
export type TripOperations = Omit<
  TripContextValue,
  'loading' | 'loadingSearch' | 'allTrips' | 'allSearch' | 'openFilteredTrips' | 'tripsAreFiltered' | 'tripSort' | 'routing' | 'searchTerm' | 'searchActive' | 'includeOlder' | 'addressChanges'
>;

export type TripSources = {
  trips: ReadableStore<TripStoreState>;
  search: ReadableStore<SearchState>;
  routing: ReadableStore<RoutePlan>;
  routeLoading: ReadableStore<boolean>;
};

/** The published value, and a hold on telling its readers. */
export type PublishedTrips = ReadableStore<TripContextValue> & {
  /** Until the returned release, changes are not told; the release tells any held back, once. */
  hold(): () => void;
};

/**
 * The value the trip store publishes, read straight from its stores: every reader (the provider
 * and each slice) is told of a change in the same update, so one change is drawn in one pass.
 */
export function publishedTrips(sources: TripSources, operations: TripOperations): PublishedTrips {
  let memo: { parts: unknown[]; value: TripContextValue } | null = null;
  const get = (): TripContextValue => {
    const state = sources.trips.get();
    const search = sources.search.get();
    const routing = sources.routing.get();
    const routeLoading = sources.routeLoading.get();
    const parts = [state, search, routing, routeLoading];
    if (memo && parts.every((part, i) => Object.is(part, memo!.parts[i]))) return memo.value;
    const value: TripContextValue = {
      ...operations,
      loading: state.loading || routeLoading,
      loadingSearch: search.loadingSearch,
      allTrips: state.allTrips,
      allSearch: search.results.allSearch,
      openFilteredTrips: state.openFilteredTrips,
      tripsAreFiltered: state.tripsAreFiltered,
      tripSort: state.tripSort,
      routing,
      searchTerm: search.searchTerm,
      searchActive: search.searchActive,
      includeOlder: search.includeOlder,
      addressChanges: state.addressChanges,
    };
    memo = { parts, value };
    return value;
  };
  const listeners = new Set<() => void>();
  let holds = 0;
  let missed = false;
  const subscribe = (listener: () => void) => {
    const tell = () => {
      if (holds > 0) missed = true;
      else listener();
    };
    listeners.add(listener);
    const stops = [sources.trips, sources.search, sources.routing, sources.routeLoading].map((source) => source.subscribe(tell));
    return () => {
      listeners.delete(listener);
      stops.forEach((stop) => stop());
    };
  };
  const hold = () => {
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds > 0 || !missed) return;
      missed = false;
      [...listeners].forEach((listener) => listener());
    };
  };
  return { get, subscribe, hold };
}
