import { en } from './en';
import { es } from './es';

export type { TextTable } from './en';
export type { DeepPartial, PartialTextTable } from './es';

/** The two text tables, keyed by language code. */
export const textTables = { en, es };

/** One entry of a list member: shown `text`, and the English `value` the backend receives. */
export type TextListEntry = { text: string; value: string };
