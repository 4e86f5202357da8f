/*
 * Exercises the route menu in its two modes, planning a route and working through an active one.
 * The store hooks are mocked to read mockState, which show fills before it renders the menu and
 * whose trip store it returns for checks on updateRoutingState. Plans for route mode are made by
 * the real withNewRoute and applyRouteChange, so these tests also depend on how those count orders
 * that drift from the route. Device position and place search are replaced, so nothing leaves the
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { makeAppState, makeTripStore, makeUserStore } from '../testing/storeFixture';
import { makeTrip } from '../testing/tripFixtures';
import type { TripContextValue } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { applyRouteChange, initialRoutePlan, withNewRoute } from './routePlan';
import { RoutingOptions } from './RoutingOptions';

/**
 * Read when a hook is called and not when the mocks are set up, so it has to be assigned before
 * the first render.
 */
let mockState: ReturnType<typeof makeAppState>;
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
// A phone that keeps the map link: the links as the text writes them.
jest.mock('../components/maps/navigationChoice', () => jest.requireActual('../components/maps/navigationChoice.web'));
// The slice hook runs its selector on the current state but does not subscribe, so changing the
// store after rendering would not redraw the menu.
jest.mock('../model/tripContext', () => ({ useTrips: () => mockState.Trips, useTripsSlice: (select: (trips: unknown) => unknown) => select(mockState.Trips) }));
jest.mock('../model/userContext', () => ({ useUser: () => mockState.User }));
jest.mock('../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../testing/storeFixture').fixtureLocalization,
}));
// Fixed insets of 0 spare the tests a safe area provider around the menu.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
// The look-up always fails, so no test can get a current position from it.
jest.mock('./devicePosition', () => ({ devicePosition: jest.fn(() => Promise.reject(new Error('no fix'))) }));
jest.mock('./placesClient', () => ({ autocomplete: jest.fn(async () => []), placeDetails: jest.fn() }));

/**
 * Makes n picked-up trips with distinct streets and rising latitudes. House numbers run one ahead
 * of order numbers: R0 goes to 1 A St and R11 to 12 A St.
 */
const stops = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    makeTrip({ orderNumber: `R${i}`, status: 'picked_up', dropoffAddress: { street: `${i + 1} A St`, city: 'C', state: 'IL', zipCode: '1', coordinates: { lat: 41 + i / 100, long: -87 } } }),
  );
/**
 * An active plan that visits the given trips in the order they are passed, with no origin,
 * destination or figures.
 */
const routed = (trips: Trip[]) => withNewRoute(initialRoutePlan(), { ordered: trips, trips, now: Date.now() });

// Routing opened from the order list.
const navigation = { getState: () => ({ routes: [{ name: 'Trips' }, { name: 'Routing' }] }), popTo: jest.fn(), reset: jest.fn() };

/**
 * Overrides are spread after the default updateRoutingState, so a test may replace that as well.
 * The default driver has no address, and a test that wants a home entry passes its own driver.
 */
function show(over: Partial<TripContextValue> & { open?: Trip[] } = {}, driver: object = { active: true }) {
  const store = makeTripStore({ updateRoutingState: jest.fn(async () => undefined), ...over });
  mockState = makeAppState(store, makeUserStore({ driver } as never));
  render(<RoutingOptions shown setShown={jest.fn()} navigation={navigation} />);
  return store;
}

/** Lets the address entries' look-up of the current position (it fails here) come back. */
const positionAnswered = () => act(async () => undefined);

// Keeps log output out of the test report; restoring after each test undoes this spy and the one
// on openURL.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('planning', () => {
  it('before the open list is complete, Get Route and the open-end box are disabled', async () => {
    // Made only to borrow the rest of allTrips, so that just the Trips list is replaced by an
    // unfinished one.
    const store = makeTripStore();
    show({ allTrips: { ...store.allTrips, Trips: { trips: [], fetchedAll: false, skip: 0 } } });
    expect(screen.getByTestId('route-get')).toBeDisabled();
    expect(screen.getByTestId('route-open-end')).toBeDisabled();
    // The failed position look-up settles inside act here, and not after the test has ended.
    await positionAnswered();
  });

  it('offers the hub alone to a driver without a home', async () => {
    show();
    // Focusing the field brings up the suggestions.
    fireEvent(screen.getByTestId('route-origin-input-field'), 'focus');
    expect(screen.getByLabelText(/^Ovanti Hub 1200 W Fulton Market/)).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Home /)).toHaveLength(0);
    await positionAnswered();
  });

  it('an origin and the open-end box enable Get Route, which asks for a route over the picked-up trips', async () => {
    // The accepted trip is there to be left out: the request below expects only the first two.
    const trips = [...stops(2), makeTrip({ status: 'accepted' })];
    const store = show({ open: trips }, { active: true, address: { formattedAddress: '5 Oak St, Chicago', street: '5 Oak St' } });
    fireEvent(screen.getByTestId('route-origin-input-field'), 'focus');
    await positionAnswered();
    fireEvent.press(screen.getByLabelText('Home 5 Oak St, Chicago'));
    // An origin alone is not enough; the button needs an end as well, or the open-end box ticked.
    expect(screen.getByTestId('route-get')).toBeDisabled();
    fireEvent.press(screen.getByTestId('route-open-end'));
    expect(screen.getByTestId('route-destination-input-field').props.placeholder).toBe("I don't care where the route ends");
    // The panel closes once the route is asked for.
    await act(async () => fireEvent.press(screen.getByTestId('route-get')));
    // An undefined destination is how an open end is sent.
    expect(store.updateRoutingState).toHaveBeenCalledWith({
      getNewRoute: { trips: trips.slice(0, 2), origin: expect.objectContaining({ name: 'Home' }), destination: undefined, driver: expect.anything() },
    });
  });
});

describe('route mode', () => {
  it('with 12 stops the map gets the first 10 in route order; off-route stops are left out', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const trips = stops(12);
    // Same trip with another street, which puts the second stop off the route while it stays in
    // the plan.
    const moved = { ...trips[1], dropoffAddress: { ...trips[1].dropoffAddress, street: '9 B St' } };
    show({ open: trips, routing: applyRouteChange(routed(trips), { newTrips: [moved] }) });
    expect(screen.getByText('See next 10 orders in map')).toBeTruthy();
    expect(screen.getByText('1 order is not headed to the routed address')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('route-open-map')));
    // The stops follow "daddr=" and are joined by "+to:". Each is cut at the fixture's city, " C
    // ", which leaves the street to compare.
    const url = decodeURI(open.mock.calls[0][0]);
    const streets = url.split('daddr=')[1].split('+to:').map((stop) => stop.split(' C ')[0]);
    // Ten streets running from 1 to 11: number 2 was re-addressed, so 11 moves up to fill the ten
    // and 12 is cut off.
    expect(streets).toEqual(['1 A St', '3 A St', '4 A St', '5 A St', '6 A St', '7 A St', '8 A St', '9 A St', '10 A St', '11 A St']);
  });

  it('shows each drift count only when it is not zero', () => {
    const trips = stops(3);
    // The added trip is picked up but unknown to the plan, so only the count of orders not in the
    // route is above zero.
    const plan = applyRouteChange(routed(trips), { newTrips: [makeTrip({ status: 'picked_up' })] });
    show({ open: trips, routing: plan });
    expect(screen.getAllByTestId('route-drift').map((n) => n.props.children)).toEqual(['1 order is not in the route']);
  });

  it('over the cap, says how many were left out and how many there are now', () => {
    const trips = stops(300);
    // Of 300 trips offered only 298 were ordered, which gives the 2 left out in the message.
    show({ open: trips, routing: withNewRoute(initialRoutePlan(), { ordered: trips.slice(0, 298), trips, now: Date.now() }) });
    expect(screen.getByText('You had 2 more orders than can be routed at once. Only the first 298 orders were routed.')).toBeTruthy();
    expect(screen.getByText('You currently have 300 orders that can be routed.')).toBeTruthy();
  });

  it('when everything is delivered: Route Complete and Exit Route instead of Update Route and the map', () => {
    const trips = stops(2);
    // Each removal works on the plan left by the one before, so both stops end up completed while
    // the route itself is still active.
    const plan = trips.reduce((p, trip) => applyRouteChange(p, { removedTrip: { ...trip, status: 'completed' } }), routed(trips));
    const store = show({ open: [], routing: plan });
    expect(screen.getByText('Route Complete')).toBeTruthy();
    expect(screen.queryByTestId('route-update')).toBeNull();
    expect(screen.queryByTestId('route-open-map')).toBeNull();
    fireEvent.press(screen.getByTestId('route-exit'));
    expect(store.updateRoutingState).toHaveBeenCalledWith({ exitRoute: [] });
    // The order list lies beneath this screen in the fake navigation state, so leaving the route
    // goes back to it.
    expect(navigation.popTo).toHaveBeenCalledWith('Trips', undefined);
  });

  it('Update Route switches to planning with Get Route usable at once', async () => {
    const trips = stops(3);
    show({ open: trips, routing: routed(trips) });
    fireEvent.press(screen.getByTestId('route-update'));
    // No origin is picked in this test, unlike in planning from scratch; ticking the open end is
    // enough to enable the button.
    fireEvent.press(screen.getByTestId('route-open-end'));
    expect(screen.getByTestId('route-get')).not.toBeDisabled();
    await positionAnswered();
  });
});
