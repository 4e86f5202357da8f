// What leaves for the crash reporter: no query strings of requested addresses (a search term or
// a key would be there), no cookies or headers, no value of anything named like a secret.

const FILTERED = '[Filtered]';

// An address's query runs to the end of its word (a space, a quote or the backslash of an
// escaped one). Words are matched whole, so that many scheme-like starts cost linear time.
const addressWord = /[^\s"'<>\\]+/g;
const scheme = /(?<![a-z0-9+.-])[a-z][a-z0-9+.-]*:\/\//i;
// The token of a password link, wherever its address is written out.
const linkToken = /([?&]t=)[^&#\s"'<>\\]+/g;
// A name, whole (never the tail of a longer one), its separator and its value.
const namedValue = /(?<![\w-])([A-Za-z_][\w-]*)(\\?["']?\s*[:=]\s*\\?["']?)([^"'\\&\s,;}]+)/g;
// The words of a name that make it a secret's (a name's words: split at "_", "-" and camelCase).
const secretWords = new Set(['password', 'passwd', 'pwd', 'token', 'secret', 'apikey', 'authorization', 'cookie', 'session', 'sessionid', 'sid']);
const secretPairs = new Set(['api key', 'sentry key']);
const secretKey = /pass|token|secret|cookie|authorization|api_?key|session/i;
// Addresses a breadcrumb or request names, relative ones (a page's path) included.
const addressKey = /^(url|from|to)$/;

const withoutQuery = (address: string) => address.replace(/[?#].*$/s, '');

function withoutAddressQuery(text: string): string {
  const start = text.search(scheme);
  if (start < 0) return text;
  const query = text.slice(start).search(/[?#]/);
  return query < 0 ? text : text.slice(0, start + query);
}

function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[\s_-]+/);
  return words.some((word, i) => secretWords.has(word) || secretPairs.has(`${word} ${words[i + 1]}`));
}

/** A text with every address cut before its query and every secret-named value filtered. */
export function scrubText(text: string): string {
  return text
    .replace(addressWord, withoutAddressQuery)
    .replace(linkToken, `$1${FILTERED}`)
    .replace(namedValue, (whole, name: string, separator: string) => (isSecretName(name) ? `${name}${separator}${FILTERED}` : whole));
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === 'cookies' || key === 'headers' || key === 'query_string') continue;
    if (secretKey.test(key) && typeof item !== 'object') out[key] = FILTERED;
    else if (addressKey.test(key) && typeof item === 'string') out[key] = scrubText(withoutQuery(item));
    else out[key] = scrubValue(item, depth + 1);
  }
  return out;
}

/** A copy of a crash event or breadcrumb fit to send; its shape is kept. */
export function scrubCrashEvent<T>(event: T): T {
  return scrubValue(event, 0) as T;
}
