/*
 * Drives the address field as a user would, by focusing, typing, tapping rows and leaving, and
 * checks both what is drawn and which address the caller ends up with. Device position and the
 * places client are replaced by mocks whose answers are set before each test. A small harness owns
 * the address state, as a real caller does, and copies it to a variable that the tests read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { Address } from '../model/tripModel';
import { AddressInput, type AddressInputProps } from './AddressInput';
import { devicePosition } from './devicePosition';
import { autocomplete, placeDetails } from './placesClient';

// Jest lifts these calls above the imports, so the factories fetch what they need through
// requireActual rather than from imported names.
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../core/LocalizationState', () => ({
  useLocalization: () => jest.requireActual('../testing/storeFixture').fixtureLocalization,
}));
jest.mock('./devicePosition', () => ({ devicePosition: jest.fn() }));
jest.mock('./placesClient', () => ({ autocomplete: jest.fn(), placeDetails: jest.fn() }));

const position = jest.mocked(devicePosition);
const search = jest.mocked(autocomplete);
const details = jest.mocked(placeDetails);

const hub = { description: 'Ovanti Hub 1200 W Fulton Market', address: { formattedAddress: '1200 W Fulton Market, Chicago', street: '1200 W Fulton Market' } };
const home = { description: 'Home 5 Oak St', address: { formattedAddress: '5 Oak St, Chicago', name: 'Home' } };

/**
 * Lives outside React so that a test can read the address currently held by the harness.
 */
let chosen: Address | undefined;
const record = (address: Address | undefined) => {
  chosen = address;
};
/**
 * The props are spread last, so a test can override any default given here, while `initial` only
 * seeds the state.
 */
function Harness(props: Partial<AddressInputProps> & { initial?: Address }) {
  const [address, setAddress] = useState<Address | undefined>(props.initial);
  useEffect(() => record(address), [address]);
  return <AddressInput address={address} setAddress={setAddress} placeholder="Start From" predefinedPlaces={[home, hub]} {...props} />;
}

const field = () => screen.getByTestId('address-input-field');
const errorText = () => screen.queryByTestId('address-input-error');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the coordinates matter to these tests; `as never` spares filling in the rest of the
  // position type.
  position.mockResolvedValue({ coords: { latitude: 41.88, longitude: -87.63 } } as never);
  search.mockResolvedValue([{ place_id: 'town', description: 'Evanston, IL, USA' }]);
  // The answer names a town and has no street part, which is what makes it inexact.
  details.mockResolvedValue({ name: 'Evanston', address_components: [{ long_name: 'Evanston', short_name: 'Evanston', types: ['locality'] }], geometry: { location: { lat: 42, lng: -87.7 } } });
});
afterEach(() => jest.restoreAllMocks());

test('the current position is pre-selected as "Current Location" with the name "Your Location"', async () => {
  render(<Harness currentLocation currentLocationDefault />);
  await waitFor(() => expect(field().props.value).toBe('Current Location'));
  expect(chosen).toMatchObject({ name: 'Your Location', isCurrentLocation: true, coordinates: { lat: 41.88, long: -87.63 } });
});

test('an address already chosen stays chosen', async () => {
  render(<Harness currentLocation currentLocationDefault initial={hub.address} />);
  // Waiting for the call alone is too early. The empty `act` lets the answer be processed, so a
  // wrong pre-selection would have happened before the check.
  await waitFor(() => expect(position).toHaveBeenCalled());
  await act(async () => undefined);
  expect(chosen).toBe(hub.address);
});

test('typed text filters the predefined rows; the current-position row stays', async () => {
  render(<Harness currentLocation />);
  fireEvent(field(), 'focus');
  // Upper case on purpose: the filter must ignore case to find the hub.
  fireEvent.changeText(field(), 'HUB');
  await waitFor(() => expect(screen.getByLabelText('Current Location')).toBeTruthy());
  expect(screen.getByLabelText(hub.description)).toBeTruthy();
  expect(screen.queryByLabelText(home.description)).toBeNull();
});

test('a whole town is not an exact address', async () => {
  render(<Harness />);
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), 'evanston');
  // `findByLabelText` keeps looking until the row appears, which covers the typing pause and the
  // mocked request.
  fireEvent.press(await screen.findByLabelText('Evanston, IL, USA'));
  await waitFor(() => expect(errorText()).toHaveTextContent('Please select an exact address from the list'));
  expect(chosen).toBeUndefined();
});

test('focus after a pick clears it; leaving without a pick shows the message; a full predefined pick shows none', async () => {
  render(<Harness />);
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByLabelText(hub.description));
  fireEvent(field(), 'blur');
  // Real time has to pass here, because the message is judged by a timer 1 ms after the blur;
  // without the wait its absence would prove nothing.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(chosen).toBe(hub.address);
  expect(errorText()).toBeNull();
  // Coming back to the field gives up the earlier pick at once, before anything is typed.
  fireEvent(field(), 'focus');
  expect(chosen).toBeUndefined();
  fireEvent(field(), 'blur');
  await waitFor(() => expect(errorText()).toHaveTextContent('Please select an exact address from the list'));
});

test('disabling clears the chosen address and the message', async () => {
  const view = render(<Harness />);
  fireEvent(field(), 'focus');
  // Leaving without a pick brings up the message first, so the test knows the control can show it.
  fireEvent(field(), 'blur');
  await waitFor(() => expect(errorText()).not.toBeNull());
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByLabelText(hub.description));
  fireEvent(field(), 'blur');
  // Typing after the pick changes the text but not the choice, so disabling has both to clear.
  fireEvent.changeText(field(), 'x');
  expect(chosen).toBe(hub.address);
  // Rerendering keeps the component's state, so what is cleared below is cleared by the change of
  // `disabled`.
  view.rerender(<Harness disabled />);
  await waitFor(() => expect(chosen).toBeUndefined());
  expect(errorText()).toBeNull();
  expect(field().props.value).toBe('');
});
