/*
 * Keeps the search state in an external store and the requests in flight in a registry. A search
 * registers itself, prepares the results and query, reads one page and applies it only if the
 * registry still wants it. The registry decides which answers count; `loadingSearch` in the state
 * is a copy of its live number, so each operation that changes the registry calls `count`
 * afterwards.
 */
import { serializeError } from '../../core/crash';
import { createExternalStore, type ExternalStore } from '../../core/externalStore';
import type { TripContextValue } from '../../model/tripContextValue';
import type { Trip } from '../../model/tripModel';
import { applySearchPage, emptySearchResults, prepareSearch, SearchRegistry, type DriverTripsQuery, type SearchResults } from '../tripSearch';

export type SearchState = {
  results: SearchResults;
  searchTerm: string;
  searchActive: boolean;
  includeOlder: boolean;
  /** Requests whose answers are still wanted. */
  loadingSearch: number;
};

/**
 * A function, so that each store starts from its own object.
 */
export const initialSearchState = (): SearchState => ({
  results: emptySearchResults(),
  searchTerm: '',
  searchActive: false,
  includeOlder: false,
  loadingSearch: 0,
});

export type SearchOperations = Pick<TripContextValue, 'searchTrips' | 'setSearchTerm' | 'clearSearch' | 'setSearchActive' | 'setIncludeOlder'>;

/** Reads one page of the backend's search. */
export type SearchRead = (query: DriverTripsQuery) => Promise<readonly Trip[]>;

export type SearchStore = {
  state: ExternalStore<SearchState>;
  operations: SearchOperations;
  /** Teardown: no answer in flight is wanted any more. */
  cancelAll(): void;
};

/**
 * The backend search: its state, and operations that apply each answer to the state as it stands
 * when it comes, unless the search was replaced, the term changed or the search was cleared meanwhile.
 */
export function createSearchStore(read: SearchRead): SearchStore {
  const state = createExternalStore<SearchState>(initialSearchState());
  const registry = new SearchRegistry();
  // Returns the same state object when the number has not moved, so nothing changes for readers.
  const count = () => state.update((s) => (s.loadingSearch === registry.live ? s : { ...s, loadingSearch: registry.live }));
  const set = <K extends 'searchTerm' | 'searchActive' | 'includeOlder'>(key: K, value: SearchState[K]) =>
    state.update((s) => (s[key] === value ? s : { ...s, [key]: value }));

  const operations: SearchOperations = {
    async searchTrips(text, includeOlder) {
      // Registered before the read, so that a later search, a new term or a clear can disown this
      // request. The mark tells it from another request for the same text.
      const mark = registry.begin(text);
      count();
      const prepared = prepareSearch(state.get().results, { text, includeOlder });
      state.update((s) => (prepared.results === s.results ? s : { ...s, results: prepared.results }));
      // Stays null when the read fails, which leaves the prepared results untouched below.
      let page: readonly Trip[] | null = null;
      try {
        page = await read(prepared.query);
      } catch (error) {
        console.log('error in searchTrips: ' + serializeError(error));
      }
      // Runs after a failure too; otherwise a failed request would count as loading for good.
      const wanted = registry.finish(text, mark);
      count();
      if (wanted && page) {
        const received = page;
        // Applied to the results as they stand now, not to those prepared before the read.
        state.update((s) => ({ ...s, results: applySearchPage(s.results, received) }));
      }
    },
    setSearchTerm(searchTerm) {
      set('searchTerm', searchTerm);
      registry.cancelOthers(searchTerm);
      count();
    },
    clearSearch() {
      // One update for all the fields, so no reader sees an inactive search that still has its old
      // results.
      state.update((s) => ({ ...s, results: emptySearchResults(), searchActive: false, searchTerm: '', includeOlder: false }));
      registry.cancelOthers('');
      count();
    },
    setSearchActive: (value) => set('searchActive', value),
    setIncludeOlder: (value) => set('includeOlder', value),
  };
  // Teardown touches the registry only; the count in the state is brought down when a pending read
  // settles.
  return { state, operations, cancelAll: () => registry.cancelAll() };
}
