/*
 * Checks the sign-in guard on two levels: the pure decision and parameter functions directly, then
 * the rendered guard with a fake user context. Navigation is replaced by one shared dispatch mock
 * and a fixed route, so a redirect shows up as a recorded action, not a screen change.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserContext, type UserContextValue } from '../model/userContext';
import { guardStep, loginParams } from './guardDecision';
import { LocalizationState } from '../core/LocalizationState';
import { Private } from './Private';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above these lines and lets its factory refer
 * only to outside variables named this way.
 */
const mockDispatch = jest.fn();
/**
 * One constant object, so route.params keeps its identity and does not rerun the guard's effect by
 * itself.
 */
const mockRoute = { key: 'TripDetail-1', name: 'TripDetail', params: { tripId: 't1' } };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch }),
  useRoute: () => mockRoute,
}));

function renderGuard(isLoggedIn: boolean | undefined, getUserInfo = jest.fn().mockResolvedValue(false)) {
  const user = { isLoggedIn, getUserInfo } as unknown as UserContextValue;
  render(
    <LocalizationState>
      <UserContext.Provider value={user}>
        <Private>
          <Text>order content</Text>
        </Private>
      </UserContext.Provider>
    </LocalizationState>,
  );
  return getUserInfo;
}

/**
 * Used with objectContaining, so other fields of the replace action may vary while the type and
 * payload must match.
 */
const replacedByLogin = {
  type: 'REPLACE',
  payload: { name: 'Login', params: { path: { name: 'TripDetail', params: { tripId: 't1' } } } },
};

// The dispatch mock outlives each test; without clearing, the "not called" checks would see
// earlier redirects.
beforeEach(() => mockDispatch.mockClear());

test.each([
  [true, 'show'],
  [false, 'toLogin'],
  [undefined, 'check'],
] as const)('signed in %s: %s', (isLoggedIn, step) => {
  expect(guardStep(isLoggedIn)).toBe(step);
});

test('loginParams leaves params out when the screen has none', () => {
  expect(loginParams('Trips', undefined)).toEqual({ path: { name: 'Trips' } });
});

test('loginParams keeps an order by its id only: the return target travels in the address bar', () => {
  const trip = { id: 't3', orderNumber: '3', dropoffName: 'Ann Lee', dropoffAddress: { street: '1 Main St' } };
  // The whole trip shrinks to tripId 't3', so the name and street stay out of the address, while
  // the plain value "from" passes through.
  expect(loginParams('CompleteTrip', { trip, from: 'Trips' })).toEqual({ path: { name: 'CompleteTrip', params: { tripId: 't3', from: 'Trips' } } });
});

test('a signed-in driver sees the screen', () => {
  const getUserInfo = renderGuard(true);
  expect(screen.getByText('order content')).toBeTruthy();
  expect(mockDispatch).not.toHaveBeenCalled();
  expect(getUserInfo).not.toHaveBeenCalled();
});

test('signed out: the empty frame, then Login with the way back', () => {
  renderGuard(false);
  expect(screen.queryByText('order content')).toBeNull();
  expect(screen.getByTestId('layout')).toBeTruthy();
  expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining(replacedByLogin));
});

test('not yet known: asks who is signed in and goes to Login when nobody is', async () => {
  const getUserInfo = renderGuard(undefined);
  expect(getUserInfo).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining(replacedByLogin)));
});

test('not yet known: stays when the session is confirmed', async () => {
  const getUserInfo = renderGuard(undefined, jest.fn().mockResolvedValue(true));
  await waitFor(() => expect(getUserInfo).toHaveBeenCalled());
  // Lets the guard's own promise callback run first; otherwise the absence of a redirect could be
  // asserted before the answer was handled.
  await Promise.resolve();
  expect(mockDispatch).not.toHaveBeenCalled();
});
