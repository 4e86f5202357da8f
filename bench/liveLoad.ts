// npm run bench:live: DRIVERS signed-in drivers with live connections to a sandbox of its own
// (free ports), while dispatch changes their orders RATE times a second for SECONDS seconds.
// Measures, per change, the time from the dispatch request to the driver's "trip:update";
// prints JSON: p50/p99 latency, events lost, the sandbox's memory.
// Settings: LIVE_LOAD_DRIVERS (200), LIVE_LOAD_RATE (20), LIVE_LOAD_SECONDS (60).
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';

import { sandboxSettings } from '../settings/sandbox';
import { loadDriverEmail } from './support/loadDrivers';

const DRIVERS = Number(process.env.LIVE_LOAD_DRIVERS ?? 200);
const RATE = Number(process.env.LIVE_LOAD_RATE ?? 20);
const SECONDS = Number(process.env.LIVE_LOAD_SECONDS ?? 60);
/**
 * How long events may still arrive after the last change was answered; whatever is outstanding
 * then counts as lost.
 */
const GRACE_MS = 5000;

type Memory = NodeJS.MemoryUsage;

/**
 * Expects ascending order. With 200 values, q = 0.99 picks index 198. An empty list gives NaN,
 * which JSON prints as null.
 */
const quantile = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);
const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

async function main() {
  // Made anew for each run and passed to the sandbox through its environment; the sign-ins below
  // use the same value.
  const password = randomBytes(12).toString('base64url');
  const adminToken = sandboxSettings().SANDBOX_ADMIN_TOKEN;
  // The "ipc" channel carries the memory questions and answers, stdout is piped because the
  // sandbox announces its address there, and its errors go straight to this terminal.
  const child = fork(path.join(__dirname, 'support', 'liveLoadSandbox.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LIVE_LOAD_DRIVERS: String(DRIVERS), LIVE_LOAD_PASSWORD: password, SANDBOX_LOGIN_FAILURES_PER_ADDRESS: '100000' },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const stopChild = () => child.kill('SIGTERM');
  // Also covers failures: `process.exit` in the final catch fires this handler, so the sandbox
  // doesn't outlive the run.
  process.on('exit', stopChild);
  // Output is gathered until a line starting with "{" appears; other lines are passed over. If the
  // sandbox ends first, the promise rejects; an exit after the address is known no longer affects
  // it.
  const backendUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { backendUrl: string }).backendUrl);
    });
    child.once('exit', (code) => reject(new Error(`the sandbox ended (exit ${code})`)));
  });
  // Takes the next message as its answer, with nothing to match it to the question, so calls must
  // follow one another. Each caller awaits its result before asking again.
  const memory = () =>
    new Promise<Memory>((resolve) => {
      child.once('message', (message) => resolve((message as { memory: Memory }).memory));
      child.send('memory');
    });
  const admin = async <T>(method: string, route: string, body: unknown): Promise<T> => {
    const response = await fetch(`${backendUrl}/admin${route}`, {
      method,
      headers: { 'x-admin-token': adminToken, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };

  // Sign-in and connection of every driver, as the app does (long-polling, the session cookie).
  const signInStarted = Date.now();
  const cookies = await Promise.all(
    Array.from({ length: DRIVERS }, async (_, i) => {
      const response = await fetch(`${backendUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: loadDriverEmail(i), password, role: 'Driver' }),
      });
      if (!response.ok) throw new Error(`sign-in ${i}: ${response.status}`);
      // Keeps only the name=value part of the cookie; attributes after the first ";" aren't sent
      // back by a client.
      return (response.headers.get('set-cookie') ?? '').split(';')[0];
    }),
  );
  const signInMs = Date.now() - signInStarted;
  // Send time of each change still waiting for its event, by order id. An arriving event removes
  // its entry, so what is left at the end is the number lost.
  const sent = new Map<string, number>();
  const latencies: number[] = [];
  let unexpected = 0;
  const sockets: Socket[] = await Promise.all(
    cookies.map(
      (cookie) =>
        new Promise<Socket>((resolve, reject) => {
          // `forceNew` gives every driver a connection of its own; without it the client may share
          // one between sockets to the same address, and with it one driver's cookie.
          const socket = io(`${backendUrl}/driver`, { transports: ['polling'], extraHeaders: { cookie }, forceNew: true });
          socket.on('trip:update', (trip: { id: string }) => {
            const at = sent.get(trip.id);
            // No change is waiting for this order, as with a second event for the same change: it
            // is counted apart and adds no latency.
            if (at === undefined) return void unexpected++;
            sent.delete(trip.id);
            latencies.push(performance.now() - at);
          });
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        }),
    ),
  );
  const connectedMemory = await memory();

  // One order per driver, then RATE changes a second, round robin over the drivers.
  const trips = await Promise.all(
    Array.from({ length: DRIVERS }, (_, i) => admin<{ id: string }>('POST', '/trips', { driver: loadDriverEmail(i), priority: 'normal' })),
  );
  // Gives events caused by creating the orders time to arrive; the resets that follow keep them
  // out of the figures.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  latencies.length = 0;
  unexpected = 0;
  sent.clear();

  const total = RATE * SECONDS;
  let peak = connectedMemory.rss;
  const startedAt = performance.now();
  const pending: Promise<void>[] = [];
  for (let n = 0; n < total; n++) {
    // Each send time is reckoned from the start, so delays don't add up: at 20 a second, change
    // 100 is due at 5,000 ms. When the loop is behind, the wait is zero or less and it sends at
    // once until it has caught up.
    const due = startedAt + (n * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const trip = trips[n % DRIVERS];
    // A driver's order changes once per round (DRIVERS / RATE seconds): its next event is this change's.
    sent.set(trip.id, performance.now());
    // Not awaited here, so a slow answer doesn't hold back the next change; the answers are
    // awaited together after the loop.
    pending.push(admin('PATCH', `/trips/${trip.id}`, { priority: n % 2 ? 'urgent' : 'normal' }).then(() => undefined));
    // Samples memory at the first change of each second's worth, every 20th at the default rate.
    if (n % RATE === 0) peak = Math.max(peak, (await memory()).rss);
  }
  await Promise.all(pending);
  await new Promise((resolve) => setTimeout(resolve, GRACE_MS));
  const endMemory = await memory();

  const sorted = latencies.slice().sort((a, b) => a - b);
  const result = {
    drivers: DRIVERS,
    updatesPerSecond: RATE,
    seconds: SECONDS,
    updatesSent: total,
    eventsReceived: latencies.length + unexpected,
    eventsLost: sent.size,
    eventsUnmatched: unexpected,
    latencyMs: { p50: Math.round(quantile(sorted, 0.5) * 10) / 10, p99: Math.round(quantile(sorted, 0.99) * 10) / 10, max: Math.round((sorted.at(-1) ?? NaN) * 10) / 10 },
    signInAllMs: signInMs,
    sandboxMemoryMB: { connected: mb(connectedMemory.rss), peak: mb(Math.max(peak, endMemory.rss)), end: mb(endMemory.rss), heapUsedEnd: mb(endMemory.heapUsed) },
  };
  for (const socket of sockets) socket.disconnect();
  console.log(JSON.stringify(result, null, 2));
  stopChild();
  // A single lost event makes the exit code 1, so a calling script can tell without reading the
  // JSON.
  process.exit(result.eventsLost === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
