/*
 * Checks the pure profile rules without rendering anything: display texts, what blocks a save,
 * which calls a save makes, and the panel reducer. The fixtures `home` and `input` describe a save
 * that has no problems until a case overrides something. The panel states are built by running
 * real actions through `panelReducer`, so they are states the reducer can actually reach. Cases
 * using `toBe` on a state also require the same object back, not merely an equal one.
 */
import {
  addressSave,
  chosenLanguages,
  deleteConfirmed,
  emailChange,
  hiddenSsn,
  languageLabel,
  panelReducer,
  panelsOpen,
  passwordSaveReady,
  profileChanges,
  saveProblems,
  type Panel,
  type PanelAction,
  type PanelState,
  type SaveInput,
} from './profileRules';

const home = { id: 'addr_1', name: 'Home', formattedAddress: '1 Main St, Chicago, IL 60601, USA', street: '1 Main St', city: 'Chicago', state: 'IL', zipCode: '60601', coordinates: { lat: 1, long: 2 } };
/**
 * The merge is shallow: `driver: {}` replaces the whole driver and so means one without an
 * address.
 */
const input = (extra: Partial<SaveInput> = {}): SaveInput => ({ pending: {}, phoneValid: true, emailValid: true, deleteLine2: false, driver: { address: home }, ...extra });

// The mask counts characters, not digits: in '900-00-1234' the first five are '900-0', so '0-1234'
// follows the asterisks.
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
  // 'x@' also differs from the missing account address, but an invalid e-mail takes the first
  // branch, so no request for the current password is added.
  expect(saveProblems(input({ pending: { smsNumber: '123', email: 'x@' }, phoneValid: false, emailValid: false }))).toEqual([
    'alerts.profile.invalidPhone',
    'alerts.profile.invalidEmail',
  ]);
  expect(saveProblems(input({ pending: { addressLine2: 'Apt 2' }, driver: {} }))).toEqual(['alerts.profile.needAddress2']);
  expect(saveProblems(input({ pending: { addressLine2: 'Apt 2' } }))).toEqual([]);
});

test.each([
  ['only a second line for a driver with an address', input({ pending: { addressLine2: 'Apt 2' } }), { method: 'put', path: 'driverAddresses/addr_1', body: { streetLine2: 'Apt 2' } }],
  ['deleting the second line', input({ deleteLine2: true, pending: { addressLine2: 'ignored' } }), { method: 'put', path: 'driverAddresses/addr_1', body: { streetLine2: '' } }],
  ['a first address, its name dropped', input({ driver: {}, pending: { address: home } }), { method: 'post', path: 'driverAddresses', body: expect.not.objectContaining({ name: 'Home' }) }],
  ['nothing touched', input({ pending: { firstName: 'Ana' } }), undefined],
])('address call: %s', (_case, given, call) => {
  expect(addressSave(given)).toEqual(call);
});

test('profile changes drop empty texts and the address fields', () => {
  expect(profileChanges({ firstName: 'Ana', lastName: '', companyName: 'Co', addressLine2: 'x', address: home })).toEqual({ firstName: 'Ana', companyName: 'Co' });
});

// The second case shows the trim, the third that letter case alone is no change and needs no
// password. In the first, `emailChange` returns `currentPassword: undefined`, which `toEqual`
// treats as absent.
test.each([
  ['a new address without the password', { email: 'new@x.test' }, ['alerts.profile.needCurrentPassword'], { email: 'new@x.test' }],
  ['a new address with it', { email: ' new@x.test ', currentPassword: 'Pw-1' }, [], { email: 'new@x.test', currentPassword: 'Pw-1' }],
  ['the own address in other letters', { email: 'DEMO@ovanti.test' }, [], undefined],
])('e-mail change: %s', (_case, pending, problems, call) => {
  expect(saveProblems(input({ pending, accountEmail: 'demo@ovanti.test' }))).toEqual(problems);
  expect(emailChange(pending, 'demo@ovanti.test')).toEqual(call);
  // The e-mail and its password must stay out of the general profile changes, since they are sent
  // as a call of their own.
  expect(profileChanges(pending)).toEqual({});
});

const typedInto = (panel: Panel, actions: PanelAction[]) => actions.reduce(panelReducer, panelsOpen(panel));
/**
 * Every value here differs from a fresh edit panel, including `phoneValid`, which starts true; a
 * field that survived reopening would therefore show up.
 */
const editTyped = typedInto('edit', [
  { type: 'pend', change: (p) => ({ ...p, firstName: 'Ana', addressLine2: 'Apt 2', address: home }) },
  { type: 'deleteLine2', value: true },
  { type: 'valid', field: 'phoneValid', value: false },
]);
const passwordTyped = typedInto('password', [
  { type: 'password', field: 'current', value: 'Demo-Driver-1' },
  { type: 'passwordValid', field: 'current', value: true },
]);
const deleteTyped = typedInto('delete', [{ type: 'deleteEmail', value: 'demo@ovanti.test' }]);

test.each([
  ['edit mode', editTyped],
  ['the password panel', passwordTyped],
  ['the delete panel', deleteTyped],
])('opening any panel over %s starts it empty', (_case, state) => {
  // The list includes the panel that is already open: reopening it clears it as well.
  for (const panel of ['edit', 'password', 'delete', 'vehicle', 'language', 'none'] as const) {
    expect(panelReducer(state, { type: 'open', panel })).toEqual(panelsOpen(panel));
  }
  // A fresh password panel has empty texts and false flags, and either is enough to keep "Save"
  // off.
  expect(passwordSaveReady(panelReducer(state, { type: 'open', panel: 'password' }))).toBe(false);
});

test('a finished panel closes itself, not one opened meanwhile', () => {
  expect(panelReducer(passwordTyped, { type: 'close', panel: 'password' })).toEqual(panelsOpen('none'));
  // The late close names 'password' while 'edit' is open, so the typed edits survive and the state
  // object is unchanged.
  expect(panelReducer(editTyped, { type: 'close', panel: 'password' })).toBe(editTyped);
});

// Inputs can report after their panel has gone. Storing such a report would carry text into
// another panel, so the reducer returns the very same state.
test.each<[string, PanelState, PanelAction]>([
  ['a password while the delete panel is open', deleteTyped, { type: 'password', field: 'next', value: 'x' }],
  ['a password validity after the panel closed', panelsOpen('none'), { type: 'passwordValid', field: 'repeat', value: true }],
  ['a confirmation e-mail while editing', editTyped, { type: 'deleteEmail', value: 'demo@ovanti.test' }],
  ['a pending change outside edit mode', passwordTyped, { type: 'pend', change: (p) => ({ ...p, address: home }) }],
])('input for a panel not open is dropped: %s', (_case, state, action) => {
  expect(panelReducer(state, action)).toBe(state);
});

test('a handled address leaves the pending changes and the line-2 tick; the rest stays', () => {
  const after = panelReducer(editTyped, { type: 'addressHandled' });
  expect(after.pending).toEqual({ firstName: 'Ana' });
  expect(after.deleteLine2).toBe(false);
  // `after` supplies the pending changes and the tick. With both cleared of address data, a
  // repeated save makes no address call, although the driver has an address.
  expect(addressSave({ ...after, driver: { address: home } })).toBeUndefined();
});

// The rule does not compare `next` with `repeat` itself; the mismatch 'B' and 'C' blocks only
// through the false flag. Emptiness is checked separately, so a stale true flag cannot pass an
// empty field.
test.each([
  ['all three valid', { current: 'a', next: 'B', repeat: 'B' }, { current: true, next: true, repeat: true }, true],
  ['one not valid', { current: 'a', next: 'B', repeat: 'C' }, { current: true, next: true, repeat: false }, false],
  ['an empty field still flagged valid', { current: '', next: 'B', repeat: 'B' }, { current: true, next: true, repeat: true }, false],
])('password "Save" with %s', (_case, passwords, passwordValid, ready) => {
  expect(passwordSaveReady({ passwords, passwordValid })).toBe(ready);
});

// Case and outer spaces are forgiven, a partial address is not. Without an account address nothing
// confirms, not even an empty text.
test.each([
  ['DEMO@Ovanti.test ', 'demo@ovanti.test', true],
  ['demo@ovanti', 'demo@ovanti.test', false],
  ['', undefined, false],
])('confirmation %p for %p: %p', (typed, account, confirmed) => {
  expect(deleteConfirmed(typed, account)).toBe(confirmed);
});
