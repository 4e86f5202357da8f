/*
 * Drives the sign-in screen as a user would, filling fields and pressing the button, then looks at
 * the texts shown, the navigation calls and the failure reports. The localization provider is
 * real; the user store and the permissions come from the mutable `mockStore`, and crash reports
 * and icons are mocked too. The mocked hooks hand out whatever the store holds at that render, so
 * a test sets the store first and renders afterwards, or rerenders after a change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { reportMessage } from '../core/crash';
import { makeI18n } from '../core/i18n';
import { LocalizationState } from '../core/LocalizationState';
import { colors } from '../core/theme';
import { Login } from './Login';

/**
 * Jest lifts the `jest.mock` calls above the imports, and its factories may refer to outer
 * variables only when their names begin with `mock`. The hooks read the store inside their arrow
 * functions, at render time, because it is not yet initialised when the factories run.
 */
const mockStore = {
  User: { isLoggedIn: false as boolean | undefined, driver: {} as { active?: boolean }, login: jest.fn() },
  Permission: { expoPushToken: '' as string | undefined, notificationRequested: true, getAllPermissionsAsync: jest.fn() },
  Localization: { i18n: makeI18n('en'), appColors: colors },
};
// A fixed device language keeps the texts the tests search for in English.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
jest.mock('../model/userContext', () => ({ ...jest.requireActual('../model/userContext'), useUser: () => mockStore.User }));
jest.mock('../core/PermissionState', () => ({ ...jest.requireActual('../core/PermissionState'), usePermission: () => mockStore.Permission }));
jest.mock('../core/crash', () => ({ ...jest.requireActual('../core/crash'), reportMessage: jest.fn() }));
// An icon becomes a plain text with its name. React has to be fetched inside the factory, which
// cannot use the imports of this module.
jest.mock('../components/Icon', () => ({
  Icon: ({ name }: { name: string }) => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, name),
}));

const navigation = { replace: jest.fn(), reset: jest.fn(), navigate: jest.fn() };

/**
 * Builds a fresh element with new props but the same `navigation` object, so it serves both the
 * first render and a rerender of the same screen.
 */
function loginScreen(params?: object) {
  // The stack's own props are not needed beyond these three operations.
  const props = { navigation, route: { key: 'Login-1', name: 'Login', params } } as unknown as Parameters<typeof Login>[0];
  return (
    <LocalizationState>
      <Login {...props} />
    </LocalizationState>
  );
}

const show = (params?: object) => render(loginScreen(params));

/**
 * The blur matters: it triggers the full address check, while typing alone gets the milder typing
 * verdict.
 */
function fill(email: string, password: string) {
  const emailField = screen.getByTestId('email-input');
  fireEvent.changeText(emailField, email);
  fireEvent(emailField, 'blur');
  fireEvent.changeText(screen.getByTestId('password-input'), password);
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * The async `act` lets the promise returned by `login` settle, and the state updates after it
 * happen, before the test goes on.
 */
const pressLogin = () => act(async () => fireEvent.press(loginButton()));

beforeEach(() => {
  // This forgets recorded calls but keeps implementations: a `login` result set by an earlier test
  // stays in force, so a test that signs in sets its own.
  jest.clearAllMocks();
  mockStore.User.isLoggedIn = false;
  mockStore.User.driver = {};
  mockStore.Permission.expoPushToken = '';
  mockStore.Permission.notificationRequested = true;
});

it('shows only the progress bar until the session check says nobody is signed in', () => {
  // `undefined` stands for a session check still running, as opposed to `false`, nobody signed in.
  // The permissions are requested even then, because that effect does not wait for the form.
  mockStore.User.isLoggedIn = undefined;
  show();
  expect(screen.getByTestId('progress-bar')).toBeTruthy();
  expect(screen.queryByTestId('email-input')).toBeNull();
  expect(mockStore.Permission.getAllPermissionsAsync).toHaveBeenCalled();
});

it.each([
  ['the order list', undefined, ['Trips']],
  ['the screen that sent here', { path: { name: 'TripDetail', params: { tripId: 't1' } } }, ['TripDetail', { tripId: 't1' }]],
])('replaces itself by %s when a session was restored', (_, params, expected) => {
  // The session exists before the first render, so the screen's effect navigates without any
  // press.
  mockStore.User.isLoggedIn = true;
  mockStore.User.driver = { active: true };
  show(params);
  expect(navigation.replace).toHaveBeenCalledWith(...expected);
});

it('keeps the button disabled until both fields are acceptable', () => {
  show();
  expect(screen.getByText('Enter your email address and password to continue')).toBeTruthy();
  expect(loginButton()).toBeDisabled();
  fill('abc', '');
  expect(screen.getByText('invalid email')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('password-input'), 'secret');
  expect(loginButton()).toBeDisabled();
  // No blur follows this change: the typing verdict alone has to be enough to clear the earlier
  // error and enable the button.
  fireEvent.changeText(screen.getByTestId('email-input'), 'demo@ovanti.test');
  expect(loginButton()).toBeEnabled();
});

test.each([
  ['acceptable fields sign in', 'demo@ovanti.test', 1],
  ['a field not acceptable yet does nothing', 'demo@', 0],
])('Enter in the password field: %s', async (_case, email, calls) => {
  mockStore.User.login.mockResolvedValue(true);
  show();
  fill(email, 'secret');
  expect(screen.getByTestId('password-input').props.autoComplete).toBe('current-password');
  // Submitting from the keyboard goes past the button and its disabled state, so the handler must
  // do its own check; with "demo@" it has to stop before `login`.
  await act(async () => fireEvent(screen.getByTestId('password-input'), 'submitEditing'));
  expect(mockStore.User.login).toHaveBeenCalledTimes(calls);
});

it('stays disabled while the notification question is unanswered', () => {
  // Both fields are acceptable here, so the unanswered question is all that holds the button back.
  mockStore.Permission.notificationRequested = false;
  show();
  fill('demo@ovanti.test', 'secret');
  expect(loginButton()).toBeDisabled();
});

// The second row pins the cut: a message of 250 characters is shown as exactly its first 200,
// since the text lookup matches the whole string.
test.each([
  ['Wrong password', 'Wrong password'],
  ['x'.repeat(250), 'x'.repeat(200)],
])('a refused sign-in shows "Error logging in" with the backend message', async (message, shown) => {
  mockStore.User.login.mockRejectedValue({ message: 'Request failed', response: { status: 401, data: { error: { code: 'ER401', message } } } });
  show();
  fill('demo@ovanti.test', 'Wrong-1');
  await pressLogin();
  expect(screen.getByText('Error logging in')).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
  const line = jest.mocked(reportMessage).mock.calls[0][0];
  // The report carries the backend's error body uncut, even where the card shows a shortened
  // message.
  expect(line).toBe('error in login: ' + JSON.stringify({ code: 'ER401', message }));
  expect(navigation.reset).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(screen.queryByText('Error logging in')).toBeNull();
  // Closing the card leaves the typed password in place, so the driver can correct it and try
  // again.
  expect(screen.getByTestId('password-input').props.value).toBe('Wrong-1');
});

it('a sign-in without an answer shows the card with an empty text and reports the failure', async () => {
  // An error without a `response` has no backend message to show, but its own message still goes
  // into the report.
  mockStore.User.login.mockRejectedValue(new Error('Network Error'));
  show();
  fill('demo@ovanti.test', 'secret');
  await pressLogin();
  expect(screen.getByText('Error logging in')).toBeTruthy();
  expect(jest.mocked(reportMessage)).toHaveBeenCalledWith('error in login: {"message":"Network Error"}');
});

test.each([
  ['an active driver', true, undefined, ['reset', { index: 0, routes: [{ name: 'Trips' }] }]],
  ['an inactive driver', false, undefined, ['reset', { index: 0, routes: [{ name: 'Profile' }] }]],
  ['a driver sent from a link', true, { name: 'TripDetail', params: { tripId: '7' } }, ['replace', 'TripDetail', { tripId: '7' }]],
] as const)('%s lands where it should', async (_who, active, path, [method, ...args]) => {
  // This mock ignores the callback `login` receives, so the landing here comes from the resolved
  // value, the fallback path in the screen.
  mockStore.User.login.mockResolvedValue(active);
  // The address from the route parameters is checked in full when the field mounts, so typing the
  // password is enough to enable the button.
  show({ path, email: 'demo@ovanti.test' });
  fireEvent.changeText(screen.getByTestId('password-input'), 'Any-Password-1');
  await pressLogin();
  expect(navigation[method]).toHaveBeenCalledWith(...args);
  // Guards against a second navigation: a landing by `reset` must not be accompanied by a
  // `replace`.
  expect(navigation.replace).toHaveBeenCalledTimes(method === 'replace' ? 1 : 0);
});

test.each([
  ['', { email: 'demo@ovanti.test', password: 'secret', role: 'Driver' }],
  ['ExponentPushToken[abc]', { email: 'demo@ovanti.test', password: 'secret', role: 'Driver', expoNotificationToken: 'ExponentPushToken[abc]' }],
])('sends the push token %j only when it has a value', async (token, credentials) => {
  mockStore.Permission.expoPushToken = token;
  mockStore.User.login.mockResolvedValue(true);
  show();
  fill('demo@ovanti.test', 'secret');
  await pressLogin();
  // The second argument is the screen's landing callback, which the store may call before its
  // promise resolves.
  expect(mockStore.User.login).toHaveBeenCalledWith(credentials, expect.any(Function));
});

test('the next screen opens in the update that signs in, not after the answer is handed back', async () => {
  let openedBeforeAnswer = 0;
  // Calls the callback from inside `login` and counts the resets at once: 1 shows that the screen
  // navigated before the answer came back. The later `true` must not navigate again, which the
  // total of 1 checks.
  mockStore.User.login.mockImplementationOnce(async (_credentials: unknown, signedIn: (active: boolean) => void) => {
    signedIn(true);
    openedBeforeAnswer = navigation.reset.mock.calls.length;
    return true;
  });
  show({ email: 'demo@ovanti.test' });
  fireEvent.changeText(screen.getByTestId('password-input'), 'Any-Password-1');
  await pressLogin();
  expect(openedBeforeAnswer).toBe(1);
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});

it('three quick presses sign in once', async () => {
  // A placeholder until `login` is called and stores its resolver here; the sign-in then stays
  // pending until the test answers it.
  let answer: (active: boolean) => void = () => undefined;
  mockStore.User.login.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  show();
  fill('demo@ovanti.test', 'secret');
  fireEvent.press(loginButton());
  // The first sign-in is still unanswered, so these presses must be turned away by the screen's
  // own guard.
  fireEvent.press(loginButton());
  fireEvent.press(loginButton());
  await act(async () => answer(true));
  expect(mockStore.User.login).toHaveBeenCalledTimes(1);
  expect(navigation.reset).toHaveBeenCalledTimes(1);
});

it('asks for the permissions once, and keeps its busy form while the sign-in it sent lands', async () => {
  let answer: (active: boolean) => void = () => undefined;
  mockStore.User.login.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const view = show();
  fill('demo@ovanti.test', 'secret');
  fireEvent.press(loginButton());
  // The user store signs in before the press hears back.
  mockStore.User.isLoggedIn = true;
  mockStore.User.driver = { active: true };
  // Now the store says signed in while the press is still waiting. The effect for restored
  // sessions sees this change and must leave the navigation to the press, and the form must not
  // give way to the progress bar.
  view.rerender(loginScreen());
  expect(screen.queryByTestId('progress-bar')).toBeNull();
  expect(loginButton()).toBeBusy();
  await act(async () => answer(true));
  expect(mockStore.Permission.getAllPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(navigation.replace).not.toHaveBeenCalled();
});
