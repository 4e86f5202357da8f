import { parsePhoneNumberFromString, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';

import phoneMetadata from './phoneMetadata.json';

import { typingVerdict, type InputVerdict } from './inputVerdict';

export const phoneErrors = {
  required: 'components.phoneNumberInput.errorMsg1',
  invalid: 'components.phoneNumberInput.errorMsg2',
} as const;

// Each country parsed as, with the regions whose numbers count as its own: the US territories
// share the +1 calling code and a US driver may well live there.
const countries: [CountryCode, CountryCode[]][] = [
  ['US', ['US', 'PR', 'VI', 'GU', 'MP', 'AS']],
  ['CA', ['CA']],
];
// Only the rules of these countries and regions (scripts/phoneMetadata.mjs): all would weigh 80 kB.
const metadata = phoneMetadata as unknown as MetadataJson;

/** The international form ("+1" and ten digits) of a valid US or Canadian number, else undefined. */
export function normalisePhoneNumber(text: string | undefined): string | undefined {
  if (!text) return undefined;
  for (const [country, regions] of countries) {
    const parsed = parsePhoneNumberFromString(text, country, metadata);
    // A number with another country code parses too; it is not a number of this country.
    if (parsed?.isValid() && parsed.country && regions.includes(parsed.country)) return parsed.number;
  }
  return undefined;
}

/** A stored mobile number in the North American form "(312) 555-0100"; nothing for an empty text. */
export function formatPhoneNumber(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  const rest = text.startsWith('+1') ? text.slice(2) : text;
  const digits = /^(\d{3})(\d{3})(\d{4})$/.exec(rest);
  return digits ? `(${digits[1]}) ${digits[2]}-${digits[3]}` : rest;
}

export function phoneTypingVerdict(value: string | undefined, required = false): InputVerdict {
  return typingVerdict(value, phoneErrors.required, required);
}

/** The check when the field is left: a valid number is stored in its international form. */
export function phoneFullCheck(value: string | undefined, required = false): InputVerdict {
  if (!value) return { error: required ? phoneErrors.required : '', valid: false };
  const number = normalisePhoneNumber(value);
  if (!number) return { error: phoneErrors.invalid, valid: false };
  return { error: '', valid: true, value: number };
}
