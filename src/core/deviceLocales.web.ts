import type { DeviceLocale } from './i18n';

/**
 * The browser's preferred languages, first the most preferred. Read straight from the browser:
 * the localization library also formats two numbers per language for its separators, which costs
 * the number formatter's start (~20 ms at 4× throttling) before the first screen.
 */
export function deviceLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : ['en-US'];
  return tags.map((languageTag) => ({ languageTag, languageCode: languageOf(languageTag) }));
}

function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0] || 'en';
  }
}
