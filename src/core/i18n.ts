import { textTables, type TextListEntry } from './texts';

/** A key as dotted text or as its parts. */
export type Scope = string | readonly string[];

/** Named values for a text's `%{name}` placeholders, besides `count` (which picks the form) and `defaultValue`. */
export interface TranslateOptions {
  count?: number;
  defaultValue?: unknown;
  /** Put in front of the key. */
  scope?: string;
  // Any named value, as call sites hand over objects of their own.
  [name: string]: any;
}

type Table = { readonly [key: string]: unknown };

const SEPARATOR = '.';
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/gm;
const isSet = (value: unknown) => value !== undefined && value !== null;
const joined = (scope: Scope) => (typeof scope === 'string' ? scope : scope.join(SEPARATOR));

/**
 * The text lookup of one language over the app's tables: the language's table first, then
 * English, then `defaultValue`, then a text guessed from the key's last name. Texts are the
 * tables' own values, never copies; lists and groups come back as they stand.
 */
export class I18n {
  readonly locale: string;
  readonly defaultLocale = 'en';
  private readonly tables: Readonly<Record<string, Table>>;
  private readonly locales: string[];

  constructor(tables: Readonly<Record<string, Table>>, locale: string) {
    this.tables = tables;
    this.locale = locale;
    this.locales = [...new Set([locale, locale.split('-')[0], this.defaultLocale])];
  }

  /** The text at `scope`, its placeholders filled; the count's form of a group when `count` is given. */
  t = <T = string>(scope: Scope, options: TranslateOptions = {}): string | T => {
    const { defaultValue, ...values } = options;
    let text = this.lookup(scope, values);
    if (!isSet(text)) text = typeof defaultValue === 'function' ? defaultValue(this, scope, values) : defaultValue;
    if (!isSet(text)) return this.guess(scope);
    if (typeof text === 'string') return this.interpolate(text, values);
    if (typeof text === 'object' && isSet(values.count)) return this.countForm(text as Table, values.count || 0, this.fullScope(scope, values), values);
    if (Array.isArray(text)) return text.map((entry: unknown) => (typeof entry === 'string' ? this.interpolate(entry, values) : entry)) as T;
    return text as T;
  };

  private fullScope(scope: Scope, { scope: prefix }: TranslateOptions): string {
    return prefix ? [prefix, joined(scope)].join(SEPARATOR) : joined(scope);
  }

  private lookup(scope: Scope, options: TranslateOptions): unknown {
    const keys = this.fullScope(scope, options).split(SEPARATOR);
    for (const locale of this.locales) {
      let at: unknown = this.tables[locale];
      for (const key of keys) at = at && (at as Table)[key];
      if (isSet(at)) return at;
    }
    return undefined;
  }

  /** Every language counts the same way: 1 is "one", anything else (0 included) is "other". */
  private countForm(forms: Table, count: number, baseScope: string, options: TranslateOptions): string {
    const name = count === 1 ? 'one' : 'other';
    if (!isSet(forms[name])) return this.guess([...baseScope.split(SEPARATOR), name]);
    return this.interpolate(String(forms[name]), { ...options, count });
  }

  /** `%{name}` (or `{{name}}`) replaced by the named value; nothing where no value is given. */
  private interpolate(message: string, values: TranslateOptions): string {
    const placeholders = message.match(PLACEHOLDER);
    if (!placeholders) return message;
    for (const placeholder of placeholders) {
      const name = placeholder.replace(PLACEHOLDER, '$1');
      const value = values[name];
      message = message.split(placeholder).join(isSet(value) ? String(value) : '');
    }
    return message;
  }

  /** "screens.completeTrip.dropoffType" → "dropoff type". */
  private guess(scope: Scope): string {
    const last = joined(scope).split(SEPARATOR).slice(-1)[0];
    return last.replace('_', ' ').replace(/([a-z])([A-Z])/g, (_match, a: string, b: string) => `${a} ${b.toLowerCase()}`);
  }
}

/**
 * The text lookup for one run: the active language's table first, then English, then
 * `defaultValue`, then a text guessed from the key's last name ("dropoffType" → "dropoff type").
 */
export function makeI18n(localeShort: string): I18n {
  return new I18n(textTables, localeShort);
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
