// The sandbox's dispatch API, for tests that drive changes as dispatch would.
import { sandboxSettings } from '../../settings/development';

const settings = sandboxSettings();

export const demoDriver = { email: settings.DEMO_DRIVER_EMAIL, password: settings.DEMO_DRIVER_PASSWORD };
export const secondDriver = { email: settings.SECOND_DRIVER_EMAIL, password: settings.SECOND_DRIVER_PASSWORD };

export function sandboxUrl(): string {
  const url = process.env.TEST_SANDBOX_BACKEND_URL;
  if (!url) throw new Error('no sandbox for this test run');
  return url;
}

export async function admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(sandboxUrl() + '/admin' + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-admin-token': settings.SANDBOX_ADMIN_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}
