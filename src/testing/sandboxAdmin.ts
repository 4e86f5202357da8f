// The sandbox's dispatch API, for tests that drive changes as dispatch would. Node's own HTTP:
// these calls are the dispatcher's, not the app's, so they go around the browser-like client.
import { request } from 'node:http';

import { sandboxSettings } from '../../settings/development';

const settings = sandboxSettings();

export const demoDriver = { email: settings.DEMO_DRIVER_EMAIL, password: settings.DEMO_DRIVER_PASSWORD };
export const secondDriver = { email: settings.SECOND_DRIVER_EMAIL, password: settings.SECOND_DRIVER_PASSWORD };

/**
 * Read at each call, not at import, so the two drivers above can be imported in a run without a
 * sandbox. An unset and an empty variable both throw.
 */
export function sandboxUrl(): string {
  const url = process.env.TEST_SANDBOX_BACKEND_URL;
  if (!url) throw new Error('no sandbox for this test run');
  return url;
}

export function admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  // No body means no payload and no content type. A null body is still sent, as the JSON text
  // "null".
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    // sandboxUrl() runs inside the promise, so its throw reaches the caller as a rejection.
    const req = request(
      sandboxUrl() + '/admin' + path,
      {
        method,
        headers: {
          'x-admin-token': settings.SANDBOX_ADMIN_TOKEN,
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          // A status outside 200 to 299 rejects with the reply text in the message; a 204 with no
          // text resolves to undefined.
          if (status < 200 || status > 299) reject(new Error(`admin ${method} ${path}: ${status} ${text}`));
          else resolve((text ? JSON.parse(text) : undefined) as T);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
