import { I18n, type TranslateOptions } from 'i18n-js';

import { textTables, type TextListEntry } from './texts';

export { I18n };
export type { TranslateOptions };

/**
 * The text lookup for one run: the active language's table first, then English, then
 * `defaultValue`, then a text guessed from the key's last name ("dropoffType" → "dropoff type").
 */
export function makeI18n(localeShort: string): I18n {
  const i18n = new I18n(textTables, {
    locale: localeShort,
    defaultLocale: 'en',
    enableFallback: true,
    missingBehavior: 'guess',
    // A placeholder whose value was not given shows nothing rather than a debugging marker.
    missingPlaceholder: () => '',
    nullPlaceholder: () => '',
  });
  // Every language counts the same way: 1 is "one", anything else (0 included) is "other".
  i18n.pluralization.register('default', (_i18n, count) => [count === 1 ? 'one' : 'other']);
  return i18n;
}

/** A list member (`text` in the active language, English `value`); empty when the key holds no list. */
export function textList(i18n: I18n, key: string): TextListEntry[] {
  const entries = i18n.t<TextListEntry[]>(key);
  return Array.isArray(entries) ? entries : [];
}

/** The raw table for a language code, for code that runs outside the localization store. */
export function textsFor(localeShort: string) {
  return localeShort === 'es' ? textTables.es : textTables.en;
}

export type DeviceLocale = { languageTag: string; languageCode: string | null };

export type LanguageChoice = { locale: string; localeShort: string };

/** The device's first preferred language; English when the device names none. */
export function chooseLanguage(locales: readonly DeviceLocale[]): LanguageChoice {
  const first = locales[0];
  if (!first || !first.languageTag) return { locale: 'en', localeShort: 'en' };
  const localeShort = first.languageCode || first.languageTag.split('-')[0].toLowerCase();
  return { locale: first.languageTag, localeShort };
}
