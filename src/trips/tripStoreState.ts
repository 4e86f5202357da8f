import type { ListName, SortOption } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { applyPage, emptyAllTrips, emptyList, type AllTrips } from './tripLists';
import { sortTrips } from './sortOrders';
import { removeTripById, updateTrip, updateTrips, type RouteChange, type TripNotice } from './tripUpdates';
import { tripStatuses, type TextLookup } from '../model/tripTables';

export type PageInFlight = { requestId: number; offset: number };

export type TripStoreState = {
  allTrips: AllTrips;
  /** A page is in flight; also set from sign-out until the first page after the next sign-in. */
  loading: boolean;
  openFilteredTrips: Trip[];
  tripsAreFiltered: boolean;
  tripSort: SortOption;
  /** At most one page per list; an answer whose request is no longer listed here is dropped. */
  inFlight: Record<ListName, PageInFlight | null>;
  /** Ids of orders on board whose drop-off address changed since the driver last opened them. */
  addressChanges: ReadonlySet<string>;
};

export const initialTripStoreState = (): TripStoreState => {
  const allTrips = emptyAllTrips();
  return {
    allTrips,
    loading: true,
    openFilteredTrips: allTrips.Trips.trips,
    tripsAreFiltered: false,
    tripSort: 'priority',
    inFlight: { Trips: null, TripsHistory: null },
    addressChanges: new Set(),
  };
};

export type TripStoreAction =
  | { type: 'signedOut' }
  | { type: 'pageRequested'; list: ListName; requestId: number }
  | { type: 'pageArrived'; list: ListName; requestId: number; page: readonly Trip[] }
  | { type: 'listRefreshed'; list: ListName }
  | { type: 'sortSet'; sort: SortOption }
  | { type: 'filteringSet'; value: boolean }
  | { type: 'filteredTripsSet'; trips: Trip[] }
  /** `opened`: a record the driver has just opened (a link, a reload) is no news to announce. */
  | { type: 'tripReceived'; record: Trip | null | undefined; opened?: boolean }
  /** Records that arrived together (one delivery of the live connection), merged in one step. */
  | { type: 'tripsReceived'; records: readonly (Trip | null | undefined)[] }
  | { type: 'tripDeleted'; id: string };

/** What the provider supplies from outside: the street collation and the text lookup. */
export type TripStoreEnv = { collator?: Intl.Collator; i18n?: TextLookup };

export type TripStoreStep = { state: TripStoreState; notices: TripNotice[]; routeChanges: RouteChange[] };

// What a record opened by the driver does not announce: its arrival in a list it was missing from.
const arrivalKeys = new Set(['toasts.trips.new', 'toasts.trips.newUrgent', 'toasts.trips.history', 'toasts.trips.cancel']);
const isArrivalNotice = (notice: TripNotice) => arrivalKeys.has(notice.key);

/** The orders whose drop-off changed in `notices` join the unseen ones. */
function withAddressChanges(state: TripStoreState, notices: readonly TripNotice[]): TripStoreState {
  const changed = notices.flatMap((notice) => (notice.kind === 'addressChanged' && notice.trip ? [notice.trip.id] : []));
  if (changed.every((id) => state.addressChanges.has(id))) return state;
  return { ...state, addressChanges: new Set([...state.addressChanges, ...changed]) };
}

/** The driver opened the order: its changed address is seen. */
function withAddressSeen(state: TripStoreState, record: Trip | null | undefined): TripStoreState {
  if (!record || !state.addressChanges.has(record.id)) return state;
  const addressChanges = new Set(state.addressChanges);
  addressChanges.delete(record.id);
  return { ...state, addressChanges };
}

const other = (list: ListName): ListName => (list === 'Trips' ? 'TripsHistory' : 'Trips');

/** The offset of the next page to ask for, or null when the list is complete or a page is on its way. */
export function pageToRequest(state: TripStoreState, list: ListName): number | null {
  const current = state.allTrips[list];
  if (current.fetchedAll || current.skip === null || state.inFlight[list]) return null;
  return current.skip;
}

/** New lists in place; while the text filter is off the filtered list follows the open list. */
function withAllTrips(state: TripStoreState, allTrips: AllTrips): TripStoreState {
  if (allTrips === state.allTrips) return state;
  const openChanged = allTrips.Trips.trips !== state.allTrips.Trips.trips;
  return {
    ...state,
    allTrips,
    openFilteredTrips: openChanged && !state.tripsAreFiltered ? allTrips.Trips.trips : state.openFilteredTrips,
  };
}

const quiet = (state: TripStoreState): TripStoreStep => ({ state, notices: [], routeChanges: [] });

/** One event of the trip store, with the notices and route plan changes it raises. */
export function tripStoreStep(state: TripStoreState, action: TripStoreAction, env: TripStoreEnv = {}): TripStoreStep {
  switch (action.type) {
    case 'signedOut': {
      const allTrips = emptyAllTrips();
      return quiet({
        ...state,
        allTrips,
        loading: true,
        openFilteredTrips: allTrips.Trips.trips,
        inFlight: { Trips: null, TripsHistory: null },
        addressChanges: new Set(),
      });
    }
    case 'pageRequested': {
      const offset = state.allTrips[action.list].skip ?? 0;
      return quiet({
        ...state,
        loading: true,
        inFlight: { ...state.inFlight, [action.list]: { requestId: action.requestId, offset } },
      });
    }
    case 'pageArrived': {
      const request = state.inFlight[action.list];
      if (!request || request.requestId !== action.requestId) return quiet(state);
      const allTrips = applyPage(state.allTrips, action.list, action.page, state.tripSort, {
        offset: request.offset,
        collator: env.collator,
      });
      const next = withAllTrips(
        {
          ...state,
          loading: state.inFlight[other(action.list)] !== null,
          inFlight: { ...state.inFlight, [action.list]: null },
        },
        allTrips,
      );
      const routeChanges: RouteChange[] = [];
      if (action.list === 'Trips' && allTrips.Trips.fetchedAll && !state.allTrips.Trips.fetchedAll) {
        routeChanges.push({
          newTrips: allTrips.Trips.trips.filter((trip) => trip.status === tripStatuses.pickedUp),
          tripHistory: allTrips.TripsHistory.trips,
        });
      }
      return { state: next, notices: [], routeChanges };
    }
    case 'listRefreshed': {
      const wasInFlight = state.inFlight[action.list] !== null;
      const allTrips = { ...state.allTrips, [action.list]: emptyList() };
      return quiet(
        withAllTrips(
          {
            ...state,
            loading: wasInFlight ? state.inFlight[other(action.list)] !== null : state.loading,
            inFlight: { ...state.inFlight, [action.list]: null },
          },
          allTrips,
        ),
      );
    }
    case 'sortSet': {
      // Under an unchanged sort the list keeps its order (the backend's, under "priority").
      if (action.sort === state.tripSort) return quiet(state);
      const open = state.allTrips.Trips;
      const trips = sortTrips(open.trips, action.sort, env.collator);
      const sorted = { ...state, tripSort: action.sort };
      return quiet(trips === open.trips ? sorted : withAllTrips(sorted, { ...state.allTrips, Trips: { ...open, trips } }));
    }
    case 'filteringSet': {
      if (action.value === state.tripsAreFiltered) return quiet(state);
      return quiet({
        ...state,
        tripsAreFiltered: action.value,
        openFilteredTrips: action.value ? state.openFilteredTrips : state.allTrips.Trips.trips,
      });
    }
    case 'filteredTripsSet':
      return quiet(action.trips === state.openFilteredTrips ? state : { ...state, openFilteredTrips: action.trips });
    case 'tripReceived': {
      const result = updateTrip(state.allTrips, action.record, state.tripSort, env.collator);
      const merged = withAllTrips(state, result.state);
      if (!action.opened) return { ...result, state: withAddressChanges(merged, result.notices) };
      // What the driver has before its eyes: the address it opened with is no news either.
      const notices = result.notices.filter((notice) => !isArrivalNotice(notice) && notice.kind !== 'addressChanged');
      return { ...result, notices, state: withAddressSeen(merged, action.record) };
    }
    case 'tripsReceived': {
      const result = updateTrips(state.allTrips, action.records, state.tripSort, env.collator);
      return { ...result, state: withAddressChanges(withAllTrips(state, result.state), result.notices) };
    }
    case 'tripDeleted': {
      const result = removeTripById(state.allTrips, action.id, env.i18n);
      return { ...result, state: withAllTrips(state, result.state) };
    }
  }
}

/** Events applied one after another, with the notices and route plan changes of them all, in order. */
export function tripStoreSteps(state: TripStoreState, actions: readonly TripStoreAction[], env: TripStoreEnv = {}): TripStoreStep {
  let result = quiet(state);
  for (const action of actions) {
    const step = tripStoreStep(result.state, action, env);
    result = { state: step.state, notices: result.notices.concat(step.notices), routeChanges: result.routeChanges.concat(step.routeChanges) };
  }
  return result;
}

/**
 * What the store publishes. While the open list loads page after page nothing of it is shown
 * (its cards come together with the last page), so a page that changes nothing else keeps the
 * published state, and the screens are drawn once for the whole list instead of once per page.
 */
export function publishedTripState(state: TripStoreState, shown: TripStoreState | undefined): TripStoreState {
  if (!shown || shown === state) return state;
  const held =
    !state.allTrips.Trips.fetchedAll &&
    !shown.allTrips.Trips.fetchedAll &&
    state.allTrips.TripsHistory === shown.allTrips.TripsHistory &&
    state.tripSort === shown.tripSort &&
    state.tripsAreFiltered === shown.tripsAreFiltered &&
    (!state.tripsAreFiltered || state.openFilteredTrips === shown.openFilteredTrips);
  return held ? shown : state;
}

/** The same steps without their notices and route changes, for `useReducer`-style callers. */
export function tripStoreReducer(state: TripStoreState, action: TripStoreAction): TripStoreState {
  return tripStoreStep(state, action).state;
}
