/*
 * Renders PasswordLink and ResetPassword against a mocked backend and checks what the driver
 * reads, what is posted and where navigation goes. A test that sends a request first sets the
 * answer of `post`, then calls show, fills the fields with type and taps with press. A success is
 * a resolved object with `data`, and a refusal is a rejected error built by refusal. The mocks are
 * shared between the tests, so their recorded calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackendClient } from '../core/backendClient';
import { reportMessage } from '../core/crash';
import { LocalizationState } from '../core/LocalizationState';
import { PasswordLink } from './PasswordLink';
import { ResetPassword } from './ResetPassword';

// The locale is fixed because the tests find texts and buttons by their English wording.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
jest.mock('../model/userContext', () => ({ ...jest.requireActual('../model/userContext'), useUser: () => ({ user: {} }) }));
jest.mock('../core/crash', () => ({ ...jest.requireActual('../core/crash'), reportMessage: jest.fn() }));
jest.mock('../components/Icon', () => jest.requireActual('../testing/iconMock'));
jest.mock('../core/backendClient', () => ({
  ...jest.requireActual('../core/backendClient'),
  BackendClient: { post: jest.fn(), get: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const post = BackendClient.post as jest.Mock;
const navigation = { replace: jest.fn(), navigate: jest.fn() };
/**
 * Copies the shape of a failed HTTP response: the code and message sit under
 * `response.data.error`. `message` is unknown so that a test can also pass something that is not
 * text.
 */
const refusal = (code: string, message: unknown = 'nope') => Object.assign(new Error('refused'), { response: { status: 400, data: { error: { code, message } } } });

function show(Screen: typeof PasswordLink | typeof ResetPassword, name: string, params?: object) {
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as Parameters<typeof PasswordLink>[0];
  return render(
    <LocalizationState>
      <Screen {...props} />
    </LocalizationState>,
  );
}

/**
 * The blur follows the new text so that handlers for leaving the field run as well as those for
 * typing.
 */
function type(testID: string, text: string) {
  const field = screen.getByTestId(testID);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

/**
 * The async act lets the promises started by the tap settle, so the expectations after it see the
 * state that follows the answer.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

// Clearing removes recorded calls but keeps set answers, so a test that posts sets its own answer
// instead of relying on a default.
beforeEach(() => jest.clearAllMocks());

describe('the password link screen', () => {
  test.each([
    ['Signup', 'Sign Up', null],
    ['ForgotPassword', 'Reset Password', "We'll send you a password reset link to your email address"],
  ])('%s reads %s', (name, heading, subheading) => {
    show(PasswordLink, name);
    expect(screen.getByText(heading)).toBeTruthy();
    if (subheading) expect(screen.getByText(subheading)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test('an address of no driver goes straight to registration with it filled in', async () => {
    // ER202 arrives in a resolved answer, not as a rejection, so the screen has to read the code
    // from `data` to choose registration.
    post.mockResolvedValue({ data: { code: 'ER202' } });
    show(PasswordLink, 'Signup');
    type('email-input', 'new@ovanti.test');
    await press('Continue');
    expect(post).toHaveBeenCalledWith('auth/reqPassword', { email: 'new@ovanti.test', role: 'Driver' });
    expect(navigation.replace).toHaveBeenCalledWith('Register', { email: 'new@ovanti.test' });
    expect(screen.queryByText('Check your Email')).toBeNull();
  });

  test('a sent link shows the mode text and the address in bold; its button goes to sign-in', async () => {
    post.mockResolvedValue({ data: {} });
    show(PasswordLink, 'ForgotPassword');
    type('email-input', 'demo@ovanti.test');
    await press('Continue');
    expect(screen.getByText('Check your Email')).toBeTruthy();
    expect(screen.getByText(/We have sent a password reset link to/)).toBeTruthy();
    expect(screen.getByText(' demo@ovanti.test')).toBeTruthy();
    await press('Back to LOGIN');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  // The last column tells whether reportMessage must have been called: the ER403 block is shown
  // without a report, the ER500 cases are reported. The pattern for the long message is anchored
  // at both ends, so 201 of the 300 characters would fail as surely as 199.
  test.each([
    ['a blocked address', refusal('ER403'), /blocked by Ovanti/, false],
    ['another refusal, cut to 200 characters', refusal('ER500', 'x'.repeat(300)), new RegExp(`^${'x'.repeat(200)}$`), true],
    ['a refusal without a message', refusal('ER500', { not: 'text' }), /Please try again later\./, true],
  ])('%s', async (_case, error, text, reported) => {
    post.mockRejectedValue(error);
    show(PasswordLink, 'ForgotPassword');
    type('email-input', 'demo@ovanti.test');
    await press('Continue');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect((reportMessage as jest.Mock).mock.calls.length > 0).toBe(reported);
    expect(screen.getByTestId('email-input').props.value).toBe('demo@ovanti.test');
  });
});

describe('the new password screen', () => {
  test('without a token it goes home and shows no form', () => {
    show(ResetPassword, 'ResetPassword');
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(screen.queryByTestId('email-input')).toBeNull();
  });

  test('a weak password keeps the rule text and the button disabled', () => {
    show(ResetPassword, 'ResetPassword', { t: 'tok' });
    type('email-input', 'demo@ovanti.test');
    // This password already has the six characters that the text names, so it is refused by
    // another part of the rule.
    type('new-password-input', 'abc123');
    expect(screen.getByText('invalid password')).toBeTruthy();
    expect(screen.getByText(/must contain at least 6 characters/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test('a refusal becomes the card title and empties both password fields', async () => {
    post.mockRejectedValue(refusal('ER400', 'This link is invalid or has expired.'));
    show(ResetPassword, 'ResetPassword', { t: 'tok' });
    type('email-input', 'demo@ovanti.test');
    type('new-password-input', 'Fresh-Pass1');
    type('confirm-password-input', 'Fresh-Pass1');
    await press('Continue');
    // The route parameter `t` is posted under the name `token`.
    expect(post).toHaveBeenCalledWith('auth/setPassword', { email: 'demo@ovanti.test', password: 'Fresh-Pass1', token: 'tok' });
    expect(screen.getByText('This link is invalid or has expired.')).toBeTruthy();
    expect(screen.getByTestId('new-password-input').props.value).toBe('');
    expect(screen.getByTestId('confirm-password-input').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The first argument of the first report must carry the prefix but not the typed password.
    const logged = (reportMessage as jest.Mock).mock.calls[0][0] as string;
    expect(logged).toMatch(/^error in reset Password: /);
    expect(logged).not.toContain('Fresh-Pass1');
    await press('Ok');
    // Closing the card after a refusal must not lead to sign-in, since the password was not
    // changed.
    expect(navigation.replace).not.toHaveBeenCalledWith('Login');
  });
});
