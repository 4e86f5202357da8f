import qs from 'qs';

// Nested records become key[inner], lists key[0], key[1]…; everything percent-encoded except
// RFC 3986's unreserved characters; null gives "key=", a missing value nothing.
export type QueryParams = { readonly [key: string]: unknown };

export function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  return qs.stringify(params, { arrayFormat: 'indices', format: 'RFC3986', encodeValuesOnly: false });
}

/** Base without its trailing "/", one "/", the path without its leading "/", then the query. */
export function requestAddress(base: string, path: string, params?: QueryParams): string {
  const query = encodeQuery(params);
  const address = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return query ? `${address}?${query}` : address;
}
