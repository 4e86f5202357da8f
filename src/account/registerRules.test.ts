/*
 * Checks the registration rules as plain functions: when a form counts as complete, how texts are
 * tidied, which text a refusal shows and which payload confirms an address. The refusal cases run
 * on a hand-built error and a stub translator, so no backend or language file takes part.
 */
import { confirms, emptyForm, formComplete, registrationErrorText, tidyForm } from './registerRules';

const refusal = (code: string, message = 'backend says no') => ({ response: { data: { error: { code, message } } } });
/**
 * Marks looked-up texts with angle brackets, which tells them apart from a message passed through
 * from the backend, as in the ER400 case.
 */
const t = (key: string) => `<${key}>`;
const allValid = { email: true, phone: true, password: true, confirmation: true };

test('a form is complete only with every required field and every input acceptable', () => {
  const form = { ...emptyForm('a@b.test'), firstName: 'Ana', lastName: 'Lopez', smsNumber: '+13125550199', password: 'Join-Us-1', gender: 'female' as const };
  expect(formComplete(form, allValid)).toBe(true);
  expect(formComplete({ ...form, gender: null }, allValid)).toBe(false);
  expect(formComplete({ ...form, firstName: '' }, allValid)).toBe(false);
  expect(formComplete(form, { ...allValid, confirmation: false })).toBe(false);
  expect(formComplete(emptyForm(), allValid)).toBe(false);
});

test('tidying trims every text and turns blanks into null', () => {
  const tidy = tidyForm({ ...emptyForm(), firstName: '  Ana ', companyName: '   ', email: ' a@b.test' });
  expect(tidy).toMatchObject({ firstName: 'Ana', companyName: null, email: 'a@b.test', lastName: null });
});

test.each([
  ['ER409', '<screens.newDriver.inUse>'],
  ['ER403', '<screens.newDriver.blacklist>'],
  ['ER400', 'backend says no'],
])('a refusal %s shows %s', (code, text) => {
  expect(registrationErrorText(refusal(code), t)).toBe(text);
});

// The registered address is given in lower case because `confirms` normalises only the payload's
// side; a missing payload must count as no confirmation, not throw.
test.each([
  [{ email: 'Ana.Lopez@Example.TEST' }, true],
  [{ email: 'someone@example.test' }, false],
  [undefined, false],
])('confirmation %j counts: %p', (payload, counts) => {
  expect(confirms(payload, 'ana.lopez@example.test')).toBe(counts);
});
