/*
 * Wraps fetch in a JSON client for one backend: the admin token is read once, when the client is
 * made, and goes out with each call.
 */
import { sandboxSettings } from '../../settings/development';

export type AdminTrip = {
  id: string;
  orderNumber: string;
  status: string;
  priority?: string;
  dispatchTime?: string;
};

/** The sandbox's dispatch API; throws on anything but 2xx. */
export function dispatchApi(backendUrl: string) {
  const token = sandboxSettings().SANDBOX_ADMIN_TOKEN;
  return async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${backendUrl}/admin${path}`, {
      method,
      headers: {
        'x-admin-token': token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so that a failure can quote the answer and an empty body gives undefined
    // instead of a parse error.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /admin${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
}

export type DispatchCall = ReturnType<typeof dispatchApi>;
