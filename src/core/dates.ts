import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';

// Registered through the imported value: the web export's tree shaking judges every bare import
// of a file by its first import's names, so `import 'dayjs/locale/es'` after another import is
// dropped from the bundle and Spanish dates come out in English.
dayjs.locale(es, undefined, true);
dayjs.extend(relativeTime);

export type DateLanguage = 'en' | 'es';

/** The date library's language for a language code: Spanish for "es", English otherwise. */
export function dateLanguage(localeShort: string): DateLanguage {
  return localeShort === 'es' ? 'es' : 'en';
}

/** Dates formatted without a language of their own follow the device's. */
export function setDateLanguage(localeShort: string): void {
  dayjs.locale(dateLanguage(localeShort));
}
