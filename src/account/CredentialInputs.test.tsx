/*
 * Exercises the e-mail, password and phone inputs the way a screen uses them. Small harness
 * components hold the value and the validity in state, pass them back to the input and print both
 * as one line, which the tests read after typing or leaving a field. The real LocalizationState
 * runs on a fixed English locale, so error texts are matched literally.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { LocalizationState } from '../core/LocalizationState';
import { colors } from '../core/theme';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';
import { PhoneNumberInput } from './PhoneNumberInput';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
// Glyph fonts load asynchronously; a plain text stands in for each icon.
jest.mock('../components/Icon', () => ({
  // Jest lifts this factory above the imports, so it fetches React and Text itself instead of
  // using the imported names.
  Icon: ({ name }: { name: string }) => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, name),
}));

/**
 * JSON.stringify puts quotes round the text, which makes an empty value or a leftover space
 * visible. The validity reads undefined until the input has reported one.
 */
function Verdict({ value, valid }: { value: string | undefined; valid: boolean | undefined }) {
  return <Text testID="verdict">{`${JSON.stringify(value)} ${String(valid)}`}</Text>;
}

/**
 * A non-empty start plays a screen that fills the address in before the field mounts.
 */
function EmailHarness({ start = '' }: { start?: string }) {
  const [email, setEmail] = useState(start);
  const [valid, setValid] = useState<boolean>();
  return (
    <LocalizationState>
      <EmailInput email={email} setEmail={setEmail} setValid={setValid} appColors={colors} />
      <Verdict value={email} valid={valid} />
    </LocalizationState>
  );
}

/**
 * The second field gets the first one's text to compare with. The verdict line follows the second
 * field only; the first one's validity is dropped.
 */
function PasswordPair() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [valid, setValid] = useState<boolean>();
  return (
    <LocalizationState>
      <PasswordInput password={password} setPassword={setPassword} setValid={() => {}} placeholder="new" creating appColors={colors} testID="new" />
      <PasswordInput password={confirm} setPassword={setConfirm} setValid={setValid} placeholder="again" confirming={password} appColors={colors} testID="again" />
      <Verdict value={confirm} valid={valid} />
    </LocalizationState>
  );
}

/**
 * Unlike the other harnesses, the value starts as undefined, so the input must cope with having no
 * number yet.
 */
function PhoneHarness() {
  const [phone, setPhone] = useState<string>();
  const [valid, setValid] = useState<boolean>();
  return (
    <LocalizationState>
      <PhoneNumberInput phoneNumber={phone} setPhoneNumber={setPhone} setValid={setValid} required appColors={colors} />
      <Verdict value={phone} valid={valid} />
    </LocalizationState>
  );
}

/**
 * The cast holds because Verdict renders a single template string; several JSX children would
 * arrive as an array.
 */
const verdict = () => screen.getByTestId('verdict').props.children as string;

describe('EmailInput', () => {
  it('accepts any text while typing and checks it in full on leaving', () => {
    render(<EmailHarness />);
    const input = screen.getByTestId('email-input');
    expect(screen.getByPlaceholderText('Enter Email Address')).toBeTruthy();
    fireEvent.changeText(input, 'abc');
    // Typing gets the lenient verdict, so a parent can see true for an address that turns false
    // once the field is left.
    expect(verdict()).toBe('"abc" true');
    expect(screen.queryByText('invalid email')).toBeNull();
    fireEvent(input, 'blur');
    expect(screen.getByText('invalid email')).toBeTruthy();
    expect(verdict()).toBe('"abc" false');
  });

  test.each([
    ['  driver@ovanti.test ', '"driver@ovanti.test" true', null],
    ['  not-an-address ', '"not-an-address" false', 'invalid email'],
  ])('leaving with %j stores it trimmed, and the verdict stands', (typed, expected, error) => {
    // Trimming on blur changes the value, which could pass for new typing. In the second row that
    // would bring the lenient verdict back and turn false into true.
    render(<EmailHarness />);
    const input = screen.getByTestId('email-input');
    fireEvent.changeText(input, typed);
    fireEvent(input, 'blur');
    expect(verdict()).toBe(expected);
    // With no error expected, the pattern rules out both messages, as 'invalid email' and 'email
    // is required' each contain the word.
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByText(/email/)).toBeNull();
  });

  it('shows "email is required" as soon as the field is emptied', () => {
    render(<EmailHarness />);
    const input = screen.getByTestId('email-input');
    // The harness starts empty, so a character has to go in first; setting '' over '' would change
    // nothing.
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, '');
    expect(screen.getByText('email is required')).toBeTruthy();
    expect(verdict()).toBe('"" false');
  });

  it('checks an address filled in by the screen at once', () => {
    render(<EmailHarness start="driver@ovanti" />);
    // No event is fired before this: the check on mount alone has to produce the error.
    expect(screen.getByText('invalid email')).toBeTruthy();
  });
});

describe('PasswordInput', () => {
  it('refuses a new password without an upper-case letter and toggles hiding', () => {
    render(<PasswordPair />);
    const input = screen.getByTestId('new');
    fireEvent.changeText(input, 'abc123');
    fireEvent(input, 'blur');
    expect(screen.getByText('invalid password')).toBeTruthy();
    expect(input.props.secureTextEntry).toBe(true);
    // Both password fields have this toggle; the first match belongs to the field under test,
    // which is rendered first.
    fireEvent.press(screen.getAllByLabelText('Show password')[0]);
    expect(screen.getByTestId('new').props.secureTextEntry).toBe(false);
  });

  it('compares a confirming field while typing and trims a trailing space at once', () => {
    render(<PasswordPair />);
    fireEvent.changeText(screen.getByTestId('new'), 'aBc123');
    const again = screen.getByTestId('again');
    // A correct beginning still counts as a mismatch, and no blur is needed to show it.
    fireEvent.changeText(again, 'aBc1');
    expect(screen.getByText("doesn't match")).toBeTruthy();
    fireEvent.changeText(again, 'aBc123 ');
    expect(screen.queryByText("doesn't match")).toBeNull();
    // The space is gone from the parent's state too, not just ignored in the comparison.
    expect(verdict()).toBe('"aBc123" true');
  });
});

describe('PhoneNumberInput', () => {
  it('stores a valid number in international form and shows it formatted', () => {
    render(<PhoneHarness />);
    const input = screen.getByTestId('phone-number-input');
    fireEvent.changeText(input, '312 555 0100');
    fireEvent(input, 'blur');
    // The parent holds the international form while the field displays the national one, so the
    // two assertions differ on purpose: '312 555 0100' becomes '+13125550100' in state and '(312)
    // 555-0100' on screen.
    expect(verdict()).toBe('"+13125550100" true');
    expect(screen.getByTestId('phone-number-input').props.value).toBe('(312) 555-0100');
  });

  it('shows its errors for a wrong and for an emptied number', () => {
    render(<PhoneHarness />);
    const input = screen.getByTestId('phone-number-input');
    fireEvent.changeText(input, '12345');
    fireEvent(input, 'blur');
    expect(screen.getByText('invalid phone number')).toBeTruthy();
    // Emptying needs no blur for its error, whereas the wrong number above is left first.
    fireEvent.changeText(input, '');
    expect(screen.getByText('phone number is required')).toBeTruthy();
  });
});
