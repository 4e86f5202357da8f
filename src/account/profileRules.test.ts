/*
 * Checks the profile rules as plain functions: how values are shown, what blocks a save, and which
 * address call and profile changes a save leads to. The save cases start from `input`, which
 * describes a valid form with nothing pending for a driver who has an address, so each case names
 * only what differs.
 */
import { addressSave, chosenLanguages, hiddenSsn, languageLabel, profileChanges, saveProblems, type SaveInput } from './profileRules';

/**
 * Serves both as the stored address and as a newly picked one.
 */
const home = { id: 'addr_1', name: 'Home', formattedAddress: '1 Main St, Chicago, IL 60601, USA', street: '1 Main St', city: 'Chicago', state: 'IL', zipCode: '60601', coordinates: { lat: 1, long: 2 } };
/**
 * `extra` is spread last and replaces whole fields, so `driver: {}` gives a driver without an
 * address.
 */
const input = (extra: Partial<SaveInput> = {}): SaveInput => ({ pending: {}, phoneValid: true, emailValid: true, deleteLine2: false, driver: { address: home }, ...extra });

// The mask goes by position, not by digit: the first five characters of '900-00-1234' are '900-0',
// which leaves '0-1234'.
test.each([
  ['900001234', '*****1234'],
  ['900-00-1234', '*****0-1234'],
  [undefined, ''],
])('tax number %p is shown as %p', (ssn, shown) => {
  expect(hiddenSsn(ssn)).toBe(shown);
});

test('language button values and the chosen list', () => {
  expect(languageLabel(['en', 'es'])).toEqual({ language: 'En, Es', count: 2 });
  expect(languageLabel(['en'])).toEqual({ language: 'En', count: 1 });
  expect(chosenLanguages(false, true)).toEqual(['es']);
  expect(chosenLanguages(false, false)).toEqual([]);
});

test('an invalid phone and e-mail give both messages in order; a second line needs an address', () => {
  // `toEqual` compares arrays in order, so the phone message has to come first.
  expect(saveProblems(input({ pending: { smsNumber: '123', email: 'x@' }, phoneValid: false, emailValid: false }))).toEqual([
    'alerts.profile.invalidPhone',
    'alerts.profile.invalidEmail',
  ]);
  // The same second line is refused without a stored address and accepted with one.
  expect(saveProblems(input({ pending: { addressLine2: 'Apt 2' }, driver: {} }))).toEqual(['alerts.profile.needAddress2']);
  expect(saveProblems(input({ pending: { addressLine2: 'Apt 2' } }))).toEqual([]);
});

// A stored address is updated under its own id, while a first one is posted without an id in the
// path. Deletion wins over typed text: the body carries an empty `streetLine2`, not 'ignored'. A
// changed first name alone leads to no address call.
test.each([
  ['only a second line for a driver with an address', input({ pending: { addressLine2: 'Apt 2' } }), { method: 'put', path: 'driverAddresses/addr_1', body: { streetLine2: 'Apt 2' } }],
  ['deleting the second line', input({ deleteLine2: true, pending: { addressLine2: 'ignored' } }), { method: 'put', path: 'driverAddresses/addr_1', body: { streetLine2: '' } }],
  ['a first address, its name dropped', input({ driver: {}, pending: { address: home } }), { method: 'post', path: 'driverAddresses', body: expect.not.objectContaining({ name: 'Home' }) }],
  ['nothing touched', input({ pending: { firstName: 'Ana' } }), undefined],
])('address call: %s', (_case, given, call) => {
  expect(addressSave(given)).toEqual(call);
});

// An emptied last name is left out, not sent as a blank. `toEqual` treats a key holding undefined
// as absent, so either form would pass.
test('profile changes drop empty texts and the address fields', () => {
  expect(profileChanges({ firstName: 'Ana', lastName: '', companyName: 'Co', addressLine2: 'x', address: home })).toEqual({ firstName: 'Ana', companyName: 'Co' });
});
