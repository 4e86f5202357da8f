// Test stand-ins for the stores that the list screens read: plain values, real English texts.
import type { UserContextValue } from '../model/userContext';
import { makeI18n } from '../core/i18n';
import { lightColors } from '../core/theme';
import { initialRoutePlan } from '../routing/routePlan';
import type { TripContextValue, TripListState } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';

const i18n = makeI18n('en');

export const fixtureLocalization = {
  i18n,
  locale: 'en-US',
  localeShort: 'en',
  theme: { dark: false, colors: lightColors },
  appColors: lightColors,
};

/**
 * With `fetchedAll` true the list has nothing left to page, so `skip` is null; `list([], false)`
 * gives an empty list with `skip` at 0.
 */
const list = (trips: Trip[] = [], fetchedAll = true): TripListState => ({ trips, fetchedAll, skip: fetchedAll ? null : 0 });

const resolved = async () => undefined;

/**
 * `open` and `history` are taken out before the spread, so they shape the lists without becoming
 * fields of the store. `open` fills both `allTrips.Trips` and `openFilteredTrips`. The remaining
 * overrides come last and win: passing `allTrips` replaces both lists whole, while
 * `openFilteredTrips` still holds `open`.
 */
export function makeTripStore(over: Partial<TripContextValue> & { open?: Trip[]; history?: Trip[] } = {}): TripContextValue {
  const { open = [], history = [], ...rest } = over;
  return {
    loading: false,
    loadingSearch: 0,
    allTrips: { Trips: list(open), TripsHistory: list(history) },
    allSearch: list([], false),
    // The setters here change nothing, so a test that expects a new value after a call must pass
    // its own function or build another store.
    refreshOpenTrips: () => undefined,
    openFilteredTrips: open,
    setOpenFilteredTrips: () => undefined,
    tripsAreFiltered: false,
    setTripsAreFiltered: () => undefined,
    tripSort: 'priority',
    setTripSort: () => undefined,
    routing: initialRoutePlan(),
    setRouting: () => undefined,
    getRoute: resolved,
    updateRoutingState: resolved,
    refreshTripHistory: () => undefined,
    searchTerm: '',
    setSearchTerm: () => undefined,
    searchActive: false,
    setSearchActive: () => undefined,
    includeOlder: false,
    setIncludeOlder: () => undefined,
    searchTrips: resolved,
    clearSearch: () => undefined,
    getTrips: resolved,
    // The id is ignored: the answer is the first open trip, or undefined when `open` is empty.
    getTripById: async () => open[0],
    updateTrip: () => undefined,
    postTripUpdates: async (trip) => trip,
    ...rest,
  };
}

/**
 * Starts from a signed-in driver who is active and on duty, with no socket; `over` replaces whole
 * top-level fields, so a partial `driver` loses the other flag.
 */
export function makeUserStore(over: Partial<UserContextValue> = {}): UserContextValue {
  return {
    isLoggedIn: true,
    user: {},
    driver: { active: true, onDuty: true },
    socket: null,
    login: async () => true,
    getUserInfo: async () => true,
    getDriver: async () => false,
    updateProfile: async () => true,
    updateDuty: async () => 'YES',
    logoutUser: resolved,
    connectSocket: () => null,
    setUser: () => undefined,
    setDriver: () => undefined,
    setIsLoggedIn: () => undefined,
    ...over,
  };
}

/**
 * The default user store is built anew on each call, but `Localization` is the same object in
 * every result, so a change to it would carry over between tests.
 */
export function makeAppState(trips: TripContextValue, user: UserContextValue = makeUserStore()) {
  return {
    App: {},
    User: user,
    Permission: {},
    AppLinking: {},
    Trips: trips,
    Localization: fixtureLocalization,
    Settings: { tags: [] },
  };
}
