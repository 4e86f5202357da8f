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
