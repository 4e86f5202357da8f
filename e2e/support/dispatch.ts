import { settings, urls } from './settings';

/** Calls the sandbox's dispatch API (`/admin…`) and returns its JSON answer; throws on a non-2xx. */
export async function dispatch<T = unknown>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  const response = await fetch(`${urls.backend}/admin${path.startsWith('/') ? path : `/${path}`}`, {
    method,
    headers: {
      'x-admin-token': settings.SANDBOX_ADMIN_TOKEN,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`dispatch ${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Back to the freshly seeded demo data. */
export function resetSandbox(): Promise<unknown> {
  return dispatch('/reset', {});
}

/** The crash inbox's reports (dispatch's token guards them), or with `DELETE` empties it. */
export async function crashInbox(method: 'GET' | 'DELETE' = 'GET'): Promise<unknown[]> {
  const response = await fetch(`${urls.services}/dev/crashes`, { method, headers: { 'x-admin-token': settings.SANDBOX_ADMIN_TOKEN } });
  if (!response.ok) throw new Error(`crash inbox ${method} answered ${response.status}`);
  return method === 'GET' ? ((await response.json()) as unknown[]) : [];
}
