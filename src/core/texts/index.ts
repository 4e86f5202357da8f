import { en } from './en';
import type { es } from './es';
import { loadSpanish, spanishAtStart } from './spanish';

export type { TextTable } from './en';
export type { DeepPartial, PartialTextTable } from './es';

/**
 * The two text tables, keyed by language code. On the web the Spanish one is empty until
 * `loadTexts('es')` brings it; its rows are looked up in English meanwhile.
 */
export const textTables: { en: typeof en; es: typeof es } = { en, es: spanishAtStart ?? ({} as typeof es) };

let spanishIn = spanishAtStart !== undefined;
let loading: Promise<void> | null = null;

/** Whether the table of this language is in; English always is. */
export const textsReady = (localeShort: string) => localeShort !== 'es' || spanishIn;

/** Brings the table of this language in; after a failed load English stands in, and the next call tries again. */
export function loadTexts(localeShort: string): Promise<void> {
  if (textsReady(localeShort)) return Promise.resolve();
  loading ??= loadSpanish().then(
    (table) => {
      textTables.es = table;
      spanishIn = true;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/** One entry of a list member: shown `text`, and the English `value` the backend receives. */
export type TextListEntry = { text: string; value: string };
