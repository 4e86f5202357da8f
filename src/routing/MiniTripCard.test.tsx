/*
 * Checks what an order card and the head of a route show, and what the card reads aloud, in
 * English and Spanish. The mocked localization looks up mockLanguage at every call, so a test sets
 * the language before it renders. Cards are rendered through draw, while the route head gets plans
 * built by withNewRoute.
 */
import { render, screen } from '@testing-library/react-native';

import { makeTrip } from '../testing/tripFixtures';
import { initialRoutePlan, withNewRoute } from './routePlan';
import { MiniTripCard } from './MiniTripCard';
import { RouteHead } from './RouteHead';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
let mockLanguage: 'en' | 'es' = 'es';
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../core/LocalizationState', () => {
  const { makeI18n } = jest.requireActual('../core/i18n');
  const { lightColors } = jest.requireActual('../core/theme');
  // Both tables are built once, so switching the language swaps the i18n object without building a
  // new one for each render.
  const tables = { en: makeI18n('en'), es: makeI18n('es') };
  return {
    useLocalization: () => ({ i18n: tables[mockLanguage], locale: `${mockLanguage}-US`, localeShort: mockLanguage, appColors: lightColors }),
  };
});
beforeEach(() => {
  // Puts Spanish back before each test, so a test that needs English has to set it itself.
  mockLanguage = 'es';
});

/**
 * Stop number and arrival stay undefined unless given, which is how a card looks in a list that is
 * not a route.
 */
const draw = (status: string, more: { stopNumber?: number; arrival?: number; offRoute?: boolean } = {}) =>
  render(
    <MiniTripCard
      trip={makeTrip({ status, requireSignature: true, orderNumber: '100045' } as never)}
      offRoute={more.offRoute ?? false}
      navigation={{ navigate: jest.fn() }}
      route={{ name: 'Routing' }}
      stopNumber={more.stopNumber}
      arrival={more.arrival}
    />,
  );

test.each(['picked_up', 'returning'])('a %s order needing a signature shows the mark, named in the phone language', (status) => {
  draw(status);
  expect(screen.getByTestId('signature-required')).toBeTruthy();
  // The pattern starts at the order number because no stop number was given, and it leaves the end
  // open for a state that may follow.
  expect(screen.getByLabelText(/^Pedido 100045/)).toBeTruthy();
});

/**
 * Months count from 0, so 4 is May; the parts are read in the machine's own time zone.
 */
const at = (hour: number, minute: number) => new Date(2024, 4, 6, hour, minute).getTime();

// Each row ends with the visible line and the full spoken label. The re-addressed stop has an
// arrival of 9:00 and still expects "Address changed", so a state wins over the time. The accepted
// stop is off the route too, yet reads "Accepted", so that status wins over the changed address.
test.each([
  ['en', 'a stop to deliver', 'picked_up', { stopNumber: 2, arrival: at(14, 5) }, 'ETA 2:05 PM', 'Stop 2, Order 100045, ETA 2:05 PM'],
  ['es', 'a stop to deliver', 'picked_up', { stopNumber: 2, arrival: at(14, 5) }, 'Llegada 2:05 PM', 'Parada 2, Pedido 100045, Llegada 2:05 PM'],
  ['en', 'a delivered stop', 'completed', { stopNumber: 1 }, 'Delivered', 'Stop 1, Order 100045, Delivered'],
  ['es', 'a cancelled stop', 'admin_cancelled', { stopNumber: 3 }, 'Cancelado', 'Parada 3, Pedido 100045, Cancelado'],
  ['en', 'a re-addressed stop', 'picked_up', { stopNumber: 4, arrival: at(9, 0), offRoute: true }, 'Address changed', 'Stop 4, Order 100045, Address changed'],
  ['en', 'a stop set back to accepted', 'accepted', { stopNumber: 5, offRoute: true }, 'Accepted', 'Stop 5, Order 100045, Accepted'],
] as const)('in %s, %s reads in words', (language, _name, status, more, line, label) => {
  mockLanguage = language;
  draw(status, more);
  expect(screen.getByTestId('route-stop-number')).toHaveTextContent(String(more.stopNumber));
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByLabelText(label)).toBeTruthy();
});

test('a list that is not a route shows no numbers and no times', () => {
  draw('picked_up');
  expect(screen.queryByTestId('route-stop-number')).toBeNull();
  expect(screen.queryByTestId('route-stop-eta')).toBeNull();
  expect(screen.queryByTestId('route-stop-state')).toBeNull();
});

describe('the route head', () => {
  const trips = [makeTrip({ orderNumber: 'A', status: 'picked_up' }), makeTrip({ orderNumber: 'B', status: 'picked_up' })];
  // Carries coordinates so that the test below can prove they are not printed.
  const position = { name: 'Your Location', isCurrentLocation: true, coordinates: { lat: 41.88, long: -87.68 } };
  const made = (times: object) =>
    withNewRoute(initialRoutePlan(), { ordered: trips, trips, origin: position, now: Date.now(), ...times });

  test('shows the planned length and time, and the device position by name without coordinates', () => {
    mockLanguage = 'en';
    // 6437 metres is just under 4 miles, and 4000 seconds is 66.7 minutes, which rounds to 67 and
    // reads as 1 h 7 min.
    render(<RouteHead plan={made({ totalDistance: 6437, totalTime: 4000 })} />);
    expect(screen.getByTestId('route-totals')).toHaveTextContent('Total: 4 mi · 1 h 7 min');
    expect(screen.getByTestId('route-origin')).toHaveTextContent(/Your Location/);
    expect(screen.getByTestId('route-origin')).not.toHaveTextContent(/41\.88|-87\.68/);
  });

  test('a route without figures has no totals line', () => {
    render(<RouteHead plan={made({})} />);
    expect(screen.queryByTestId('route-totals')).toBeNull();
    expect(screen.getByTestId('route-origin')).toBeTruthy();
  });
});
