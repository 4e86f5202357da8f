// Nested records become key[inner], lists key[0], key[1]…; everything percent-encoded except
// RFC 3986's unreserved characters; null gives "key=", a missing value nothing. The same texts
// as qs with arrayFormat "indices" and format "RFC3986", without bringing it into the bundle.
export type QueryParams = { readonly [key: string]: unknown };

// A lone surrogate has no UTF-8 form: it is sent as U+FFFD, as URLSearchParams does.
const wellFormed = (text: string) => text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'));

/** UTF-8 percent-encoding of all but A–Z, a–z, 0–9, "-", ".", "_" and "~". */
function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function addPairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined) return;
  const plain = value instanceof Date ? value.toISOString() : value === null ? '' : value;
  if (typeof plain === 'object' || typeof plain === 'function') {
    for (const inner of Object.keys(plain)) addPairs(`${key}[${inner}]`, (plain as Record<string, unknown>)[inner], out);
    return;
  }
  out.push(`${percentEncode(key)}=${percentEncode(typeof plain === 'symbol' ? plain.toString() : String(plain))}`);
}

export function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const key of Object.keys(params)) addPairs(key, params[key], pairs);
  return pairs.join('&');
}

/** Base without its trailing "/", one "/", the path without its leading "/", then the query. */
export function requestAddress(base: string, path: string, params?: QueryParams): string {
  const query = encodeQuery(params);
  const address = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return query ? `${address}?${query}` : address;
}
