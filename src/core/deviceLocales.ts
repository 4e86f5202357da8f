import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './i18n';

/** The device's preferred languages, first the most preferred. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales();
}
