import type { Address } from '../model/tripModel';
import type { Driver, DriverChanges } from '../model/userModel';

/** What the driver typed or chose in edit mode. */
export type PendingChanges = {
  firstName?: string;
  lastName?: string;
  smsNumber?: string;
  email?: string;
  companyName?: string;
  socialSecurityNumber?: string;
  address?: Address;
  addressLine2?: string;
  /** Asked for while a new e-mail address is typed. */
  currentPassword?: string;
};

/** Five asterisks, then the stored number from its sixth character on; empty without one. */
export function hiddenSsn(ssn: string | undefined): string {
  return ssn ? '*****' + ssn.slice(5) : '';
}

/** The language button's values: codes with a capital first letter, joined, and their count. */
export function languageLabel(languages: readonly string[] | undefined) {
  const list = languages ?? [];
  const language = list.map((code) => code.charAt(0).toUpperCase() + code.slice(1).toLowerCase()).join(', ');
  return { language, count: list.length };
}

export const chosenLanguages = (english: boolean, spanish: boolean) => [...(english ? ['en'] : []), ...(spanish ? ['es'] : [])];

export type SaveInput = {
  pending: PendingChanges;
  phoneValid: boolean;
  emailValid: boolean;
  deleteLine2: boolean;
  driver: Driver;
  /** The account's present address. */
  accountEmail?: string;
};

/** A typed e-mail address other than the account's own (in any letter case), or none. */
export const newEmail = (pending: PendingChanges, accountEmail: string | undefined): string | undefined => {
  const typed = pending.email?.trim();
  return typed && typed.toLowerCase() !== (accountEmail ?? '').toLowerCase() ? typed : undefined;
};

/** The alert keys that stop a save, in order. */
export function saveProblems({ pending, phoneValid, emailValid, driver, accountEmail }: SaveInput): string[] {
  const problems: string[] = [];
  if (pending.smsNumber && !phoneValid) problems.push('alerts.profile.invalidPhone');
  if (pending.email && !emailValid) problems.push('alerts.profile.invalidEmail');
  else if (newEmail(pending, accountEmail) && !pending.currentPassword) problems.push('alerts.profile.needCurrentPassword');
  if (pending.addressLine2 && !driver.address && !pending.address) problems.push('alerts.profile.needAddress2');
  return problems;
}

export type AddressSave = { method: 'put'; path: string; body: Partial<Address> } | { method: 'post'; path: string; body: Partial<Address> };

/** The address call a save makes, or none when the address was not touched. */
export function addressSave({ pending, deleteLine2, driver }: SaveInput): AddressSave | undefined {
  if (!pending.address && !pending.addressLine2 && !deleteLine2) return undefined;
  const { name: _name, ...chosen } = (pending.address ?? {}) as Partial<Address> & { name?: string };
  const body: Partial<Address> = { ...chosen };
  if (deleteLine2) body.streetLine2 = '';
  else if (pending.addressLine2) body.streetLine2 = pending.addressLine2;
  const id = (driver.address as { id?: string } | undefined)?.id;
  return id ? { method: 'put', path: `driverAddresses/${id}`, body } : { method: 'post', path: 'driverAddresses', body };
}

const profileKeys = ['firstName', 'lastName', 'smsNumber', 'companyName', 'socialSecurityNumber'] as const;

export type Panel = 'none' | 'edit' | 'password' | 'delete' | 'vehicle' | 'language';
export type PasswordField = 'current' | 'next' | 'repeat';

/** What the open panel holds. Opening any panel starts from `panelsOpen(panel)`, so nothing typed in one outlives it. */
export type PanelState = {
  panel: Panel;
  pending: PendingChanges;
  deleteLine2: boolean;
  phoneValid: boolean;
  emailValid: boolean;
  passwords: Record<PasswordField, string>;
  /** Validity as each password input last reported it. */
  passwordValid: Record<PasswordField, boolean>;
  deleteEmail: string;
};

export const panelsOpen = (panel: Panel): PanelState => ({
  panel,
  pending: {},
  deleteLine2: false,
  phoneValid: true,
  emailValid: true,
  passwords: { current: '', next: '', repeat: '' },
  passwordValid: { current: false, next: false, repeat: false },
  deleteEmail: '',
});

export type PanelAction =
  | { type: 'open'; panel: Panel }
  /** A panel's work is done: it closes, unless another panel was opened meanwhile. */
  | { type: 'close'; panel: Panel }
  | { type: 'pend'; change: (pending: PendingChanges) => PendingChanges }
  | { type: 'deleteLine2'; value: boolean }
  | { type: 'valid'; field: 'phoneValid' | 'emailValid'; value: boolean }
  /** The address call was made: its fields leave the pending changes, so a later save does not repeat it. */
  | { type: 'addressHandled' }
  /** These changes were saved (or, for the password, spent): they leave the pending changes. */
  | { type: 'saved'; keys: readonly (keyof PendingChanges)[] }
  | { type: 'password'; field: PasswordField; value: string }
  | { type: 'passwordValid'; field: PasswordField; value: boolean }
  | { type: 'deleteEmail'; value: string };

/** Input that arrives for a panel no longer open (a late report of an input being taken away) is dropped. */
export function panelReducer(state: PanelState, action: PanelAction): PanelState {
  const within = (panel: Panel, next: () => PanelState) => (state.panel === panel ? next() : state);
  switch (action.type) {
    case 'open':
      return panelsOpen(action.panel);
    case 'close':
      return within(action.panel, () => panelsOpen('none'));
    case 'pend':
      return within('edit', () => ({ ...state, pending: action.change(state.pending) }));
    case 'deleteLine2':
      return within('edit', () => ({ ...state, deleteLine2: action.value }));
    case 'valid':
      return within('edit', () => (state[action.field] === action.value ? state : { ...state, [action.field]: action.value }));
    case 'addressHandled':
      return within('edit', () => {
        const { address: _address, addressLine2: _line2, ...rest } = state.pending;
        return { ...state, pending: rest, deleteLine2: false };
      });
    case 'saved':
      return within('edit', () => {
        const pending = { ...state.pending };
        for (const key of action.keys) delete pending[key];
        return { ...state, pending };
      });
    case 'password':
      return within('password', () => ({ ...state, passwords: { ...state.passwords, [action.field]: action.value } }));
    case 'passwordValid':
      return within('password', () =>
        state.passwordValid[action.field] === action.value ? state : { ...state, passwordValid: { ...state.passwordValid, [action.field]: action.value } },
      );
    case 'deleteEmail':
      return within('delete', () => ({ ...state, deleteEmail: action.value }));
  }
}

/** "Save" of the password panel: all three inputs report valid, and none is empty. */
export const passwordSaveReady = ({ passwords, passwordValid }: Pick<PanelState, 'passwords' | 'passwordValid'>) =>
  (['current', 'next', 'repeat'] as const).every((field) => passwordValid[field] && passwords[field] !== '');

/** "Delete" asks for the account's own address, in any letter case. */
export const deleteConfirmed = (typed: string, accountEmail: string | undefined) => !!accountEmail && typed.trim().toLowerCase() === accountEmail.toLowerCase();

/** The changes for `updateProfile`: the profile fields typed, without empty ones; the e-mail address goes apart. */
export function profileChanges(pending: PendingChanges): DriverChanges {
  const out: DriverChanges = {};
  for (const key of profileKeys) {
    const value = pending[key];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

/**
 * A new e-mail address with the current password, sent on its own so that a refusal (a wrong
 * password) does not stop the other fields. An address equal to the account's own is not sent.
 */
export function emailChange(pending: PendingChanges, accountEmail: string | undefined): DriverChanges | undefined {
  const email = newEmail(pending, accountEmail);
  return email ? { email, currentPassword: pending.currentPassword } : undefined;
}
