// What leaves for the crash reporter: no query strings of requested addresses (a search term or
// a key would be there), no cookies or headers, no value of anything named like a secret.

const FILTERED = '[Filtered]';

const urlQuery = /\b((?:https?|wss?):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const secretPair =
  /\b(password|passwd|pwd|token|upload_token|x-admin-token|api_?key|apikey|secret|authorization|cookie|set-cookie|ovanti_session|sentry_key)(\\?["']?\s*[:=]\s*\\?["']?)([^"'\\&\s,;}]+)/gi;
const secretKey = /pass|token|secret|cookie|authorization|api_?key|session/i;
// Addresses a breadcrumb or request names, relative ones (a page's path) included.
const addressKey = /^(url|from|to)$/;

const withoutQuery = (address: string) => address.replace(/[?#].*$/s, '');

/** A text with every address cut before its query and every secret-named value filtered. */
export function scrubText(text: string): string {
  return text.replace(urlQuery, '$1').replace(secretPair, `$1$2${FILTERED}`);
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
