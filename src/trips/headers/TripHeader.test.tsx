/*
 * Renders the header over a fixture store with mocked setters and checks which operations its
 * presses and typing call. The hooks are mocked to read `mockState` without subscribing, so a case
 * that needs a new store state replaces `mockState` and rerenders. Local state, such as the shown
 * field, chip and sort panel, works as usual. Timers are fake, because some changes land a moment
 * after the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeAppState, makeTripStore } from '../../testing/storeFixture';
import type { TripContextValue } from '../../model/tripContextValue';
import { makeTrip } from '../../testing/tripFixtures';
import { TripHeader } from './TripHeader';

/**
 * Filled by `renderHeader` before the render; the mocks read it only when a hook is called. Jest
 * moves the `jest.mock` calls to the top and accepts an outer variable like this in their
 * factories because its name starts with `mock`.
 */
let mockState: ReturnType<typeof makeAppState>;
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../model/tripContext', () => ({ ...jest.requireActual('../../model/tripContext'), useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../../model/settingsContext', () => ({ ...jest.requireActual('../../model/settingsContext'), useSettings: () => mockState.Settings }));
jest.mock('../../core/PermissionState', () => ({ ...jest.requireActual('../../core/PermissionState'), usePermission: () => mockState.Permission }));
jest.mock('../../model/userContext', () => ({ useUser: () => mockState.User }));
jest.mock('../../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../../testing/storeFixture').fixtureLocalization,
}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * Only one of the two streets contains the text that a case types, so the filter's result can be
 * told apart from the full list.
 */
const elm = makeTrip({ dropoffAddress: { street: '5 Elm Ave' } });
const main = makeTrip({ dropoffAddress: { street: '10 Main St' } });
const navigation = { goBack: jest.fn(), canGoBack: () => false };

function renderHeader(over: Partial<TripContextValue> = {}, name = 'Trips') {
  // `over` is spread last, so a case can replace the orders, single setters or the whole store.
  const store = makeTripStore({
    open: [elm, main],
    setTripsAreFiltered: jest.fn(),
    setOpenFilteredTrips: jest.fn(),
    setTripSort: jest.fn(),
    ...over,
  });
  mockState = makeAppState(store);
  render(<TripHeader navigation={navigation} route={{ name }} />);
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('trip header', () => {
  it('shows the control icon only once the open list is complete', () => {
    const store = makeTripStore({ open: [elm] });
    store.allTrips.Trips.fetchedAll = false;
    renderHeader(store);
    expect(screen.queryByTestId('trip-control')).toBeNull();
    // Taken down first, so that the next query can find only the second header.
    screen.unmount();
    renderHeader();
    expect(screen.getByTestId('trip-control')).toBeTruthy();
  });

  it('filters while typing, keeps a chip on leaving and drops the filter on a chip tap', () => {
    const store = renderHeader();
    fireEvent.press(screen.getByTestId('trip-search-open'));
    expect(store.setTripsAreFiltered).toHaveBeenLastCalledWith(true);

    // The mocked setter changed nothing, so the filtered state is set by hand. The copy shares its
    // setters with `store`, so the checks on `store` still see the later calls.
    mockState = makeAppState({ ...store, tripsAreFiltered: true });
    // The new `route` object gets past the `memo` around the header; with identical props the
    // header would not draw again and would miss the new state.
    screen.rerender(<TripHeader navigation={navigation} route={{ name: 'Trips' }} />);
    fireEvent.changeText(screen.getByTestId('trip-filter'), 'MAIN');
    // `MAIN` finds "10 Main St", so letter case does not matter.
    expect(store.setOpenFilteredTrips).toHaveBeenLastCalledWith([main]);

    fireEvent(screen.getByTestId('trip-filter'), 'blur');
    fireEvent.press(screen.getByTestId('filter-chip'));
    // The chip hands back the whole open list as well as ending the filter, so no narrowed list
    // stays behind.
    expect(store.setOpenFilteredTrips).toHaveBeenLastCalledWith([elm, main]);
    expect(store.setTripsAreFiltered).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('filter-chip')).toBeNull();
  });

  it('leaving the field empty switches filtering off and shows no chip', () => {
    const store = renderHeader();
    fireEvent.press(screen.getByTestId('trip-search-open'));
    fireEvent(screen.getByTestId('trip-filter'), 'blur');
    expect(store.setTripsAreFiltered).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('filter-chip')).toBeNull();
    expect(screen.getByText('Trips')).toBeTruthy();
  });

  it('cancel empties the text, ends filtering and hides the field', () => {
    const store = renderHeader();
    fireEvent.press(screen.getByTestId('trip-search-open'));
    fireEvent.changeText(screen.getByTestId('trip-filter'), 'elm');
    // A touch on cancel begins before the field loses focus, so the events are fired in that
    // order.
    fireEvent(screen.getByTestId('trip-filter-cancel'), 'pressIn');
    fireEvent(screen.getByTestId('trip-filter'), 'blur');
    expect(store.setTripsAreFiltered).toHaveBeenLastCalledWith(false);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('trip-filter')).toBeNull();
    expect(screen.queryByTestId('filter-chip')).toBeNull();
  });

  it('the routing screen has no search and badges the control with the route count', () => {
    // `open` is an option of the fixture and not a store field, hence the cast. Both orders are
    // picked up, which gives the badge its 2.
    renderHeader({ open: [makeTrip({ status: 'picked_up' }), makeTrip({ status: 'picked_up' })] } as never, 'Routing');
    expect(screen.queryByTestId('trip-search-open')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('sort panel', () => {
  it('sets the chosen sort after 1 ms and closes', () => {
    const store = renderHeader();
    act(() => jest.advanceTimersByTime(1)); // the panel's first run
    fireEvent.press(screen.getByTestId('trip-control'));
    expect(screen.getByTestId('sort-panel')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Address A-Z' }));
    // The press alone has not set the sort yet; the next millisecond lets the timer do it.
    expect(store.setTripSort).not.toHaveBeenLastCalledWith('address');
    act(() => jest.advanceTimersByTime(1));
    expect(store.setTripSort).toHaveBeenLastCalledWith('address');
    expect(screen.queryByTestId('sort-panel')).toBeNull();
  });

  it('the chosen option is disabled, the others are enabled once the list is complete', () => {
    renderHeader();
    fireEvent.press(screen.getByTestId('trip-control'));
    // No sort is passed in, so this relies on the fixture starting with the priority sort.
    expect(screen.getByRole('checkbox', { name: 'Priority' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Address Z-A' })).toBeEnabled();
  });
});
