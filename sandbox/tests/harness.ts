/*
 * Starts a sandbox for one test file and gives the tests their ways into it: a driver's client
 * over HTTP and socket, admin calls with the token, and helpers that wait for live events. A test
 * usually calls `startTestSandbox`, then `signedIn`, and opens sockets from the client it gets
 * back. Error statuses are returned as ordinary answers, so that tests can check refusals; only
 * `signedIn` throws on one.
 */
import { io, type Socket } from 'socket.io-client';

import { startSandbox, type Sandbox } from '../server';

/**
 * Port 0 lets the system choose free ports, so several sandboxes can run side by side. The
 * addresses have to be read from the sandbox that comes back.
 */
export const startTestSandbox = () =>
  startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true });

export type Answer<T = any> = { status: number; body: T };

async function call(url: string, init: RequestInit): Promise<Answer> {
  const response = await fetch(url, init);
  // Read as text first, because `response.json()` would throw on an empty body; that becomes
  // `undefined` here. A body that is not JSON still throws.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** A driver's client: keeps the session cookie by hand, as a phone's cookie store would. */
export class DriverClient {
  cookie = '';
  constructor(private readonly sandbox: Sandbox) {}

  /**
   * `extra` is spread last, so it can add fields or replace `role`.
   */
  async login(email: string, password: string, extra: Record<string, unknown> = {}): Promise<Answer> {
    const response = await fetch(`${this.sandbox.backendUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, role: 'Driver', ...extra }),
    });
    const setCookie = response.headers.get('set-cookie');
    // Keeps the part before the first semicolon: `a=1; Path=/; HttpOnly` becomes `a=1`, the form a
    // request sends back. An answer without the header leaves the earlier cookie in place.
    if (setCookie) this.cookie = setCookie.split(';')[0];
    return { status: response.status, body: await response.json() };
  }

  /**
   * `undefined` means no body and no content type, whereas `null` is sent as JSON. `headers` comes
   * last and can override the cookie.
   */
  request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return call(`${this.sandbox.backendUrl}${path}`, {
      method,
      headers: {
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  get = (path: string) => this.request('GET', path);
  put = (path: string, body: unknown) => this.request('PUT', path, body);

  /**
   * The cookie is read at the time of the call, so sign in first. `forceNew` gives each call its
   * own connection, and without reconnection a cut or a refusal stays visible to the test.
   */
  socket(): Socket {
    return io(`${this.sandbox.backendUrl}/driver`, {
      transports: ['polling'],
      extraHeaders: this.cookie ? { cookie: this.cookie } : {},
      reconnection: false,
      forceNew: true,
    });
  }
}

export function admin(sandbox: Sandbox, method: string, path: string, body?: unknown, token = sandbox.settings.SANDBOX_ADMIN_TOKEN) {
  return call(`${sandbox.backendUrl}/admin${path}`, {
    method,
    headers: { 'x-admin-token': token, ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export async function signedIn(sandbox: Sandbox, which: 'DEMO' | 'SECOND' = 'DEMO'): Promise<DriverClient> {
  const client = new DriverClient(sandbox);
  const answer = await client.login(sandbox.settings[`${which}_DRIVER_EMAIL`], sandbox.settings[`${which}_DRIVER_PASSWORD`]);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return client;
}

/**
 * Call it before the socket has connected: on one that is already connected it would wait for an
 * event that has passed.
 */
export function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/** Everything the socket receives, by event name. */
export function recorder(socket: Socket) {
  const events: [string, unknown][] = [];
  socket.onAny((name: string, payload: unknown) => events.push([name, payload]));
  return {
    events,
    async next(name: string, timeoutMs = 2000): Promise<any> {
      const started = Date.now();
      while (Date.now() - started < timeoutMs) {
        const index = events.findIndex(([n]) => n === name);
        // Removes the event it returns, so repeated calls walk through events of one name in order
        // of arrival. Events of other names stay, which means the order between names is not
        // checked.
        if (index >= 0) return events.splice(index, 1)[0][1];
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no "${name}" within ${timeoutMs} ms`);
    },
  };
}

export const query = (params: string) => params.replace(/\[/g, '%5B').replace(/\]/g, '%5D');

/** Measures how long the event loop stood still (turns over 4 ms apart) until `stop()`, which answers it. */
export function loopStandstill(): { stop(): number } {
  let stillMs = 0;
  let last = Date.now();
  const ticks = setInterval(() => {
    const now = Date.now();
    // Counts the whole gap, not just the part above 4 ms: gaps of 1, 9 and 2 ms add 9.
    if (now - last > 4) stillMs += now - last;
    last = now;
  }, 1);
  return {
    stop() {
      clearInterval(ticks);
      return stillMs;
    },
  };
}
