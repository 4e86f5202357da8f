import { getLocales } from 'expo-localization';

/** The device's first preferred language: its tag (es-US) and code (es). */
export function deviceLanguage(): { locale: string; localeShort: string } {
  const first = getLocales()[0];
  const locale = first?.languageTag ?? 'en-US';
  const localeShort = first?.languageCode ?? locale.split('-')[0] ?? 'en';
  return { locale, localeShort };
}
