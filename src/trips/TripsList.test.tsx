/*
 * Draws the order list screen from hand-built stores, without providers or a backend, and checks
 * when cards, the list and further page requests appear. The mocked context hooks all read
 * `mockState`, which `renderList` fills before the first draw. Nothing subscribes to it, so a test
 * changes the state by assigning a new one and then calling `rerender`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeAppState, makeTripStore } from '../testing/storeFixture';
import type { TripContextValue } from '../model/tripContextValue';
import { makeTrip } from '../testing/tripFixtures';
import { Trips } from './TripsList';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer variables only if
 * their names start with `mock`. The hooks read it when called, by which time it is set.
 */
let mockState: ReturnType<typeof makeAppState>;
// The other exports stay real; the slice hook runs the caller's selector on the same mocked store,
// so both hooks agree.
jest.mock('../model/tripContext', () => ({ ...jest.requireActual('../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../model/settingsContext', () => ({ ...jest.requireActual('../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../core/PermissionState', () => ({ ...jest.requireActual('../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../model/userContext', () => ({ useUser: () => mockState.User }));
jest.mock('../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../testing/storeFixture').fixtureLocalization,
}));
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../components/AppStatusBar', () => ({ AppStatusBar: () => null }));
jest.mock('../components/maps/directions', () => ({ openDirections: jest.fn() }));
// No safe-area provider is mounted here, so the insets are given as zeros.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

const navigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn(), canGoBack: () => false };
const open = [makeTrip(), makeTrip(), makeTrip()];

function renderList(name: string, store: TripContextValue) {
  mockState = makeAppState(store);
  render(<Trips navigation={navigation} route={{ name }} />);
}

describe('order list screen', () => {
  it('shows no cards while the open list loads, then all of them together', () => {
    const loading = makeTripStore({ open, loading: true });
    // The store already holds three orders; only this flag says that pages are missing, so it is
    // the flag, not an empty list, that keeps the cards back.
    loading.allTrips.Trips.fetchedAll = false;
    renderList('Trips', loading);
    expect(screen.queryAllByTestId(/^trip-card-/)).toHaveLength(0);

    mockState = makeAppState(makeTripStore({ open }));
    screen.rerender(<Trips navigation={navigation} route={{ name: 'Trips' }} />);
    expect(screen.getAllByTestId(/^trip-card-/)).toHaveLength(3);
  });

  it('mounts the open list once its records are in, and keeps it through a refresh', () => {
    // A function, because the state is needed twice: for the first load and for the later refresh.
    const loading = () => {
      const store = makeTripStore({ open, loading: true });
      store.allTrips.Trips.fetchedAll = false;
      return store;
    };
    renderList('Trips', loading());
    expect(screen.queryByTestId('list-Trips')).toBeNull();
    mockState = makeAppState(makeTripStore({ open }));
    screen.rerender(<Trips navigation={navigation} route={{ name: 'Trips' }} />);
    const list = screen.getByTestId('list-Trips');
    mockState = makeAppState(loading());
    screen.rerender(<Trips navigation={navigation} route={{ name: 'Trips' }} />);
    // Compared by identity: a list that had been unmounted and mounted again would be a different
    // instance.
    expect(screen.getByTestId('list-Trips')).toBe(list);
  });

  it('opening a list clears an active search', () => {
    const clearSearch = jest.fn();
    renderList('TripsHistory', makeTripStore({ searchActive: true, clearSearch }));
    expect(clearSearch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['does not ask for more while a page loads', { loading: true }, false],
    ['does not ask for more while a search is in flight', { loadingSearch: 1 }, false],
    ['asks for more when idle', {}, true],
  ])('the end of the history %s', async (_name, over, asks) => {
    const getTrips = jest.fn(async () => undefined);
    const store = makeTripStore({ history: open, getTrips, ...over });
    // With the history complete there would be nothing more to ask for, and the idle case could
    // not be told from the other two.
    store.allTrips.TripsHistory.fetchedAll = false;
    renderList('TripsHistory', store);
    // The list reports its first layout a frame after it is drawn.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The list also reports its end by itself when its content is shorter than the screen.
    fireEvent(screen.getByTestId('list-TripsHistory'), 'endReached');
    // The number of calls is left open, since the list may report its end by itself besides the
    // event fired here.
    if (asks) expect(getTrips).toHaveBeenCalledWith('TripsHistory');
    else expect(getTrips).not.toHaveBeenCalled();
  });

  it('an empty open list shows nothing, not the search card', () => {
    // An active search with no results would bring up the card in the history; under the `Trips`
    // entry it must not.
    renderList('Trips', makeTripStore({ searchActive: true }));
    expect(screen.queryByTestId('no-search-results')).toBeNull();
  });
});
