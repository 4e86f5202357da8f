/*
 * Pins down the rules for email, password and phone inputs as tables of input and expected result.
 * For each kind it covers the lenient verdict while typing and the full check, which can also
 * return a cleaned value to store. Errors are compared as localization keys, so wording can change
 * without touching these tests. Keys absent from an expected verdict matter as well, because a
 * verdict without `valid` or `error` means there is nothing to report.
 */
import { emailFullCheck, emailTypingVerdict, emailregex } from './emailRules';
import { passwordFullCheck, passwordRegex, passwordTypingVerdict } from './passwordRules';
import { formatPhoneNumber, normalisePhoneNumber, phoneFullCheck, phoneTypingVerdict } from './phoneNumbers';

describe('emailregex', () => {
  // The refused rows sit close to the limits: a one-letter ending where two are needed, a domain
  // without a dot, a space, an empty local part, and 65 characters before the @ where 64 are
  // allowed.
  test.each([
    ['driver@ovanti.test', true],
    ['first.last+tag@mail.example.com', true],
    ['a_b%c-d@sub-domain.example.org', true],
    ['abc', false],
    ['driver@ovanti.t', false],
    ['driver@ovanti', false],
    ['dri ver@ovanti.test', false],
    ['@ovanti.test', false],
    [`${'a'.repeat(65)}@ovanti.test`, false],
  ])('%s → %s', (text, ok) => expect(emailregex.test(text)).toBe(ok));
});

describe('emailFullCheck', () => {
  // Checks run on trimmed text, so three spaces count as empty. An empty optional field shows no
  // error but still is not valid.
  test.each([
    ['  driver@ovanti.test ', {}, { value: 'driver@ovanti.test', error: '', valid: true }],
    [' abc ', {}, { value: 'abc', error: 'components.emailInput.errorMsg2', valid: false }],
    ['   ', {}, { value: '', error: 'components.emailInput.errorMsg1', valid: false }],
    [undefined, { required: false }, { value: '', error: '', valid: false }],
    // Confirmation mode compares without case and reports nothing.
    ['Driver@Ovanti.TEST', { confirming: true, accountEmail: 'driver@ovanti.test' }, { value: 'Driver@Ovanti.TEST' }],
    ['x@ovanti.test', { confirming: true, accountEmail: 'driver@ovanti.test' }, { value: 'x@ovanti.test', error: 'components.emailInput.errorMsg3' }],
  ])('%j %j', (value, options, verdict) => expect(emailFullCheck(value, options)).toEqual(verdict));

  // The same 'abc' fails the full check above; while typing it passes, so a half-typed address
  // shows no error.
  test('while typing, any non-empty text is acceptable', () => {
    expect(emailTypingVerdict('abc')).toEqual({ error: '', valid: true });
    expect(emailTypingVerdict('')).toEqual({ error: 'components.emailInput.errorMsg1', valid: false });
    expect(emailTypingVerdict(undefined, false)).toEqual({ error: '', valid: false });
  });
});

describe('passwordRegex', () => {
  // The refused rows each break one condition: no capital, five characters instead of six, no
  // small letter, no digit, and a line break within otherwise sufficient text.
  test.each([
    ['abc123', false],
    ['aBc123', true],
    ['aB12c', false],
    ['ABC123', false],
    ['abcDEF', false],
    ['aBc12\n3', false],
  ])('%j → %s', (text, ok) => expect(passwordRegex.test(text)).toBe(ok));
});

describe('passwordFullCheck', () => {
  // Strength is demanded when creating a password: 'abc123' passes the plain check but fails with
  // `creating`. With `confirming`, the trimmed text has to equal the given password, so 'aBc123 '
  // matches and 'aBc12' does not.
  test.each([
    [' abc123 ', {}, { value: 'abc123', error: '', valid: true }],
    ['abc123', { creating: true }, { value: 'abc123', error: 'components.passwordInput.errorMsg2', valid: false }],
    ['aBc123', { creating: true }, { value: 'aBc123', error: '', valid: true }],
    ['  ', { creating: true }, { value: '', error: 'components.passwordInput.errorMsg', valid: false }],
    ['aBc123 ', { confirming: 'aBc123' }, { value: 'aBc123', error: '', valid: true }],
    ['aBc12', { confirming: 'aBc123' }, { value: 'aBc12', error: 'components.passwordInput.errorMsg3', valid: false }],
  ])('%j %j', (value, options, verdict) => expect(passwordFullCheck(value, options)).toEqual(verdict));

  // 'aBc1' is a correct beginning, yet it already counts as a mismatch. The confirming verdict
  // carries the trimmed `value`, while the plain typing verdict has none and so leaves the text
  // alone.
  test('a confirming field is checked in full while typing, others only for emptiness', () => {
    expect(passwordTypingVerdict('aBc1', { confirming: 'aBc123' }).error).toBe('components.passwordInput.errorMsg3');
    expect(passwordTypingVerdict('aBc123 ', { confirming: 'aBc123' })).toEqual({ value: 'aBc123', error: '', valid: true });
    expect(passwordTypingVerdict('x', { creating: true })).toEqual({ error: '', valid: true });
    expect(passwordTypingVerdict('', { confirming: 'aBc123' })).toEqual({ error: 'components.passwordInput.errorMsg', valid: false });
  });
});

describe('phone numbers', () => {
  // Accepted numbers come out as +1 and ten digits, whatever the spacing or brackets. '1234567890'
  // has ten digits but no valid area code, since North American ones do not begin with 1;
  // '555-1234' has no area code, and +44 lies outside the +1 plan.
  test.each([
    ['312 555 0100', '+13125550100'],
    ['(604) 555-1234', '+16045551234'],
    ['+1 212 555 1234', '+12125551234'],
    ['1234567890', undefined],
    ['555-1234', undefined],
    ['+44 20 7946 0958', undefined],
    ['', undefined],
    // The US territories on +1: Puerto Rico, US Virgin Islands, Guam, Northern Mariana Islands, American Samoa.
    ['787 234 5678', '+17872345678'],
    ['+1 340 712 3456', '+13407123456'],
    ['671 300 1234', '+16713001234'],
    ['670 234 5678', '+16702345678'],
    ['684 733 1234', '+16847331234'],
  ])('normalisePhoneNumber(%j) = %j', (text, number) => expect(normalisePhoneNumber(text)).toBe(number));

  // Ten plain digits are grouped with or without the +1 prefix. Foreign and short numbers come
  // back unchanged, and empty input gives undefined.
  test.each([
    ['+13125550100', '(312) 555-0100'],
    ['3125550100', '(312) 555-0100'],
    ['+1 312 555 0100', ' 312 555 0100'],
    ['+442079460958', '+442079460958'],
    ['312', '312'],
    ['', undefined],
    [undefined, undefined],
  ])('formatPhoneNumber(%j) = %j', (text, shown) => expect(formatPhoneNumber(text)).toBe(shown));

  // `value` is present just in the accepted row, so a refused number leaves the typed text as it
  // is.
  test.each([
    ['312 555 0100', true, { error: '', valid: true, value: '+13125550100' }],
    ['12345', true, { error: 'components.phoneNumberInput.errorMsg2', valid: false }],
    ['', true, { error: 'components.phoneNumberInput.errorMsg1', valid: false }],
    [undefined, false, { error: '', valid: false }],
  ])('phoneFullCheck(%j, required %s)', (text, required, verdict) =>
    expect(phoneFullCheck(text, required)).toEqual(verdict),
  );

  // The phone check treats the field as optional unless told otherwise, the reverse of
  // `emailTypingVerdict`, which defaults to required.
  test('an emptied optional phone field shows no error but is not acceptable', () => {
    expect(phoneTypingVerdict('')).toEqual({ error: '', valid: false });
    expect(phoneTypingVerdict('', true)).toEqual({ error: 'components.phoneNumberInput.errorMsg1', valid: false });
  });
});
