/*
 * Drives the registration form through its test IDs, changing and blurring fields and pressing the
 * join button, while the backend client, the user and the e-mail confirmation are mocks. One test
 * leaves the form incomplete and expects messages but no request; the other compares the exact
 * posted body and the text shown for a refusal. Both share the mocked post and alert, whose
 * recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BackendClient } from '../core/backendClient';
import { LocalizationState } from '../core/LocalizationState';
import { Register } from './Register';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../model/userContext', () => ({ useUser: () => ({ isLoggedIn: false, user: {} }) }));
jest.mock('./useEmailVerified', () => ({ useEmailVerified: () => false }));
// The module's other exports stay real, so code that reads the rejected error still works; the
// client object alone is replaced.
jest.mock('../core/backendClient', () => ({
  ...jest.requireActual('../core/backendClient'),
  BackendClient: { post: jest.fn(), get: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const post = BackendClient.post as jest.Mock;
const navigation = { replace: jest.fn(), navigate: jest.fn() };
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

function show() {
  const props = { navigation, route: { key: 'Register-1', name: 'Register', params: { email: 'nia@ovanti.test' } } } as unknown as Parameters<typeof Register>[0];
  return render(
    <LocalizationState>
      <Register {...props} />
    </LocalizationState>,
  );
}
const type = (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent(screen.getByTestId(testID), 'blur');
};
const join = () => act(async () => fireEvent.press(screen.getByTestId('register-join')));

// Clearing drops recorded calls but keeps implementations: the silenced alert survives, and so
// would the rejection set in the second test if another test followed it.
beforeEach(() => jest.clearAllMocks());

test('"Join" on an untouched form shows every required error and "Please fix all errors"; nothing is sent', async () => {
  show();
  // The route params prefill the address, so it has to be emptied before its required message can
  // appear.
  type('email-input', '');
  await join();
  for (const text of ['first name is required', 'last name is required', 'gender is required', 'email is required', 'phone number is required']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The password and its confirmation show the same text, so getByText would throw on the double
  // match.
  expect(screen.getAllByText('password is required')).toHaveLength(2);
  expect(screen.queryByText('company name is required')).toBeNull();
  expect(alertSpy).toHaveBeenCalledWith('Error', 'Please fix all errors', expect.anything(), expect.anything());
  expect(post).not.toHaveBeenCalled();
});

test('a complete form is sent tidied; an address in use shows its card', async () => {
  post.mockRejectedValue({ response: { status: 409, data: { error: { code: 'ER409', message: 'in use' } } } });
  show();
  type('first-name-input', '  Nia ');
  type('last-name-input', 'Park');
  // Blanks alone are sent as null, not as an empty string.
  type('company-input', '   ');
  await act(async () => fireEvent(screen.getByTestId('gender-select'), 'onChange', { value: 'female' }));
  type('phone-number-input', '3125550111');
  type('new-password-input', 'Join-Team-4');
  type('confirm-password-input', 'Join-Team-4');
  await join();
  expect(post).toHaveBeenCalledWith('pro/register', {
    firstName: 'Nia',
    lastName: 'Park',
    companyName: null,
    smsNumber: '+13125550111',
    email: 'nia@ovanti.test',
    password: 'Join-Team-4',
    gender: 'female',
  });
  expect(screen.getByText('This email is already in use. Please log in with your existing account.')).toBeTruthy();
});
