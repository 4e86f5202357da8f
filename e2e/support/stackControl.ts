import { settings, urls } from './settings';

/** Asks the test stack's control server to act (start or stop a sandbox process, and so on). */
export async function control<T = unknown>(path: string): Promise<T> {
  const response = await fetch(`${urls.control}${path}`, { method: 'POST' });
  if (!response.ok) throw new Error(`stack control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The dispatch API of the sandbox at `backendUrl` (a second process on the same data). */
export async function dispatchAt<T>(backendUrl: string, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${backendUrl}/admin${path}`, {
    method: 'POST',
    headers: { 'x-admin-token': settings.SANDBOX_ADMIN_TOKEN, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`dispatch ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}
