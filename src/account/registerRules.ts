/*
 * Holds the rules of driver registration apart from any screen: the blank form, the test for
 * sending it, its clean-up, the text for a refusal and the match of a confirmation. Null stands
 * for "not given" throughout, from the blank form to the tidied one. `registeredAddress` and
 * `confirms` belong together, since the second expects an address in the form the first produces.
 */
import { backendRefusal } from '../core/backendClient';

export type Gender = 'male' | 'female' | 'prefer_not_to_say';

export const genderChoices: readonly Gender[] = ['male', 'female', 'prefer_not_to_say'];

/** The registration form; also the body of "pro/register". */
export type RegistrationForm = {
  firstName: string | null;
  lastName: string | null;
  companyName: string | null;
  smsNumber: string | null;
  email: string | null;
  password: string | null;
  gender: Gender | null;
};

export const emptyForm = (email?: string): RegistrationForm => ({
  firstName: null,
  lastName: null,
  companyName: null,
  smsNumber: null,
  email: email ?? null,
  password: null,
  gender: null,
});

export type FormFlags = { email: boolean; phone: boolean; password: boolean; confirmation: boolean };

/** Whether the form may go to the backend. */
export function formComplete(form: RegistrationForm, flags: FormFlags): boolean {
  const filled = (value: string | null) => typeof value === 'string' && value !== '';
  return (
    flags.email &&
    flags.phone &&
    flags.password &&
    flags.confirmation &&
    filled(form.firstName) &&
    filled(form.lastName) &&
    filled(form.smsNumber) &&
    form.gender !== null
  );
}

/** Trimmed fields; a field empty after trimming becomes null. */
export function tidyForm(form: RegistrationForm): RegistrationForm {
  // Works on a shallow copy, so the form passed in stays as it was; the fields are strings or
  // null, which makes a shallow copy enough.
  const out = { ...form };
  for (const key of Object.keys(out) as (keyof RegistrationForm)[]) {
    const value = out[key];
    if (typeof value === 'string') {
      const trimmed = value.trim();
      // '  Ana ' becomes 'Ana' and '   ' becomes null. The cast is needed because TypeScript can't
      // pair a key from the union with its own field type; `gender` passes through here too,
      // unchanged by trimming.
      (out as Record<string, string | null>)[key] = trimmed === '' ? null : trimmed;
    }
  }
  return out;
}

/** The error card's text for a refused registration. */
export function registrationErrorText(error: unknown, t: (key: string) => string): string {
  const refusal = backendRefusal(error);
  if (refusal?.code === 'ER409') return t('screens.newDriver.inUse');
  if (refusal?.code === 'ER403') return t('screens.newDriver.blacklist');
  return typeof refusal?.message === 'string' ? refusal.message : t('screens.forgotPassword.errorText');
}

export const registeredAddress = (email: string | null) => (email ?? '').trim().toLowerCase();

/** "email-verified" for the registered address, in any letter case. */
export const confirms = (payload: unknown, registered: string) => {
  const email = (payload as { email?: unknown } | undefined)?.email;
  // `registered` must already be trimmed and in lower case, or the comparison fails. The check for
  // an empty string keeps a blank email in the payload from confirming when no address was
  // registered.
  return typeof email === 'string' && registered !== '' && email.trim().toLowerCase() === registered;
};
