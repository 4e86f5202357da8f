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
};

/** The alert keys that stop a save, in order. */
export function saveProblems({ pending, phoneValid, emailValid, driver }: SaveInput): string[] {
  const problems: string[] = [];
  if (pending.smsNumber && !phoneValid) problems.push('alerts.profile.invalidPhone');
  if (pending.email && !emailValid) problems.push('alerts.profile.invalidEmail');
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

const profileKeys = ['firstName', 'lastName', 'smsNumber', 'email', 'companyName', 'socialSecurityNumber'] as const;

/** The changes for `updateProfile`: the profile fields typed, without empty ones. */
export function profileChanges(pending: PendingChanges): DriverChanges {
  const out: DriverChanges = {};
  for (const key of profileKeys) {
    const value = pending[key];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}
