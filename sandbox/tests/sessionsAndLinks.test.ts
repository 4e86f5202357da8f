/*
 * Runs session, password-link, confirmation-link and socket handshake scenarios against a real
 * sandbox over HTTP and socket.io. One sandbox serves nearly the whole run and is reset through
 * the admin API before each test, so accounts and passwords from one test do not reach the next.
 * Links are read from the sandbox's own mail list, and their tokens are posted back as a browser
 * or app would do. Sockets are opened before the action under test, because the recorder only sees
 * what arrives while it listens.
 */
import { io, type Socket } from 'socket.io-client';

import { startSandbox, type Sandbox } from '../server';
import { admin, connected, DriverClient, recorder, signedIn, startTestSandbox } from './harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Three tests register the same newcomer and expect 201, and others sign in with the demo password
// after a test has changed it, so they all depend on this reset.
beforeEach(() => admin(sandbox, 'POST', '/reset', {}));

const sockets: Socket[] = [];
// splice(0) empties the shared array while handing back its contents, so a socket is disconnected
// once and the next test starts with an empty list.
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));
const track = (socket: Socket) => (sockets.push(socket), socket);

/**
 * A function, because the sandbox is only assigned in beforeAll, after the describe bodies have
 * been evaluated.
 */
const demo = () => sandbox.settings.DEMO_DRIVER_EMAIL;
const newcomer = {
  firstName: 'Ana',
  lastName: 'Lopez',
  smsNumber: '+13125550199',
  email: 'ana.lopez@example.test',
  password: 'Join-Us-1',
  gender: 'female',
};

const mailTo = async (box: Sandbox, email: string) =>
  (await admin(box, 'GET', `/mail?to=${encodeURIComponent(email)}`)).body as { subject: string; links: string[] }[];
/**
 * Takes the first match, so it relies on the mail list being ordered newest first. The "newer
 * link" test would pick up the older token otherwise.
 */
const newestLink = async (email: string, subject: RegExp) => (await mailTo(sandbox, email)).find((m) => subject.test(m.subject))!.links[0];
/**
 * Password links carry their token as "t", confirmation links as "token"; hence the name
 * parameter.
 */
const tokenOf = (link: string, name: string) => new URL(link).searchParams.get(name) as string;
const post = (path: string, body: unknown) => new DriverClient(sandbox).request('POST', path, body);

/**
 * The mail is looked up as soon as the request is answered, so it must already be listed by then.
 */
const askLink = async (email: string) => {
  expect((await post('/auth/reqPassword', { email, role: 'Driver' })).status).toBe(200);
  return tokenOf(await newestLink(email, /password/), 't');
};
const setPassword = async (email: string, password: string, token: string) =>
  (await post('/auth/setPassword', { email, password, token })).status;

/** A signed-in client with its live connection, recording what it receives. */
async function live(client: DriverClient) {
  // The recorder and the disconnect listener are attached before the connection is awaited. An
  // event that came right after the handshake would otherwise be lost, and a test waiting for it
  // would hang.
  const socket = track(client.socket());
  const events = recorder(socket);
  const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
  await connected(socket);
  return { client, socket, events, dropped };
}

describe('a new password ends the other sessions', () => {
  test('a change keeps the session that made it; the others get "logout", lose their socket and their cookie', async () => {
    // Two sign-ins to the same demo account give two independent sessions, each with its own
    // cookie.
    const [me, other] = await Promise.all([signedIn(sandbox), signedIn(sandbox)]);
    const [mine, theirs] = await Promise.all([live(me), live(other)]);
    const change = await me.put('/auth/changePassword', { oldPassword: sandbox.settings.DEMO_DRIVER_PASSWORD, newPassword: 'Changed-Pass7' });
    expect(change.status).toBe(200);
    await theirs.events.next('logout');
    await theirs.dropped;
    expect((await other.get('/auth/me')).status).toBe(401);
    expect((await me.get('/auth/me')).status).toBe(200);
    // Checked only after the other session has had its "logout" and been dropped, so a push to
    // every session of the account would have had time to show up here.
    expect(mine.socket.connected).toBe(true);
    expect(mine.events.events).toEqual([]);
  });

  test('a reset by mailed link ends every session of the account', async () => {
    const [a, b] = await Promise.all([signedIn(sandbox), signedIn(sandbox)]);
    const [liveA, liveB] = await Promise.all([live(a), live(b)]);
    // The link is requested and read first, since arguments are evaluated before setPassword is
    // called. No signed-in client takes part, so there is no session to spare.
    expect(await setPassword(demo(), 'Reset-Pass8', await askLink(demo()))).toBe(200);
    for (const { events, dropped } of [liveA, liveB]) {
      await events.next('logout');
      await dropped;
    }
    for (const client of [a, b]) expect((await client.get('/auth/me')).status).toBe(401);
  });
});

test('a live connection ends with its session: "logout", dropped, and no order after', async () => {
  // Needs its own sandbox because the one-second session limit would break the other tests. Port 0
  // lets the system choose free ports, so it can run beside the shared one.
  const quick = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true, settings: { SANDBOX_SESSION_MAX_SECONDS: '1' } });
  try {
    const { events, dropped } = await live(await signedIn(quick));
    await events.next('logout', 4000);
    await dropped;
    await admin(quick, 'POST', '/trips', { driver: quick.settings.DEMO_DRIVER_EMAIL });
    // That nothing arrives can only be seen by waiting: the new order gets 200 ms to reach the
    // socket. The list is then filtered by name, because "logout" is an expected event.
    await new Promise((r) => setTimeout(r, 200));
    expect(events.events.filter(([name]) => name === 'trip:update')).toEqual([]);
  } finally {
    await quick.close();
  }
});

describe('password links', () => {
  test('a newer link, a used link and a changed password each end the older links', async () => {
    const older = await askLink(demo());
    const newer = await askLink(demo());
    // The refused attempt must change nothing: the newer link still has to work on the next line.
    expect(await setPassword(demo(), 'Fresh-Pass3', older)).toBe(400);
    expect(await setPassword(demo(), 'Fresh-Pass3', newer)).toBe(200);
    expect(await setPassword(demo(), 'Other-Pass4', older)).toBe(400);

    // This link is issued after the reset, so only the password change below can end it. Signing
    // in with Fresh-Pass3 also shows that the reset took effect.
    const beforeChange = await askLink(demo());
    const client = new DriverClient(sandbox);
    await client.login(demo(), 'Fresh-Pass3');
    expect((await client.put('/auth/changePassword', { oldPassword: 'Fresh-Pass3', newPassword: 'Changed-Pass5' })).status).toBe(200);
    expect(await setPassword(demo(), 'Other-Pass4', beforeChange)).toBe(400);
  });

  test('links mailed before the account was deleted do nothing for the account registered again at the address', async () => {
    expect((await post('/pro/register', newcomer)).status).toBe(201);
    // Both tokens are collected before the deletion, while they still belong to the first account.
    const oldVerify = tokenOf(await newestLink(newcomer.email, /Confirm/), 'token');
    const oldPassword = await askLink(newcomer.email);
    const gone = new DriverClient(sandbox);
    await gone.login(newcomer.email, newcomer.password);
    expect((await gone.request('DELETE', '/drivers')).status).toBe(200);

    // Same address but a different password, so the sign-in below can only succeed against the
    // second registration, and only if the old password link did not overwrite it.
    expect((await post('/pro/register', { ...newcomer, password: 'Second-Try9' })).status).toBe(201);
    expect(await setPassword(newcomer.email, 'Taken-Over1', oldPassword)).toBe(400);
    expect((await post('/open/verify', { token: oldVerify })).status).toBe(400);
    const back = await new DriverClient(sandbox).login(newcomer.email, 'Second-Try9');
    expect(back.status).toBe(200);
    expect(back.body.driver.emailVerified).toBe(false);
  });
});

describe('the confirmation link', () => {
  test('HEAD and GET leave it unspent; the page confirms by POST, once', async () => {
    expect((await post('/pro/register', newcomer)).status).toBe(201);
    // Stands for the app waiting for confirmation, identified by its email header and not by a
    // session. forceNew keeps it from sharing a cached connection to the same URL.
    const waiting = track(io(`${sandbox.backendUrl}/open`, { transports: ['polling'], extraHeaders: { email: newcomer.email }, forceNew: true, reconnection: false }));
    const events = recorder(waiting);
    await connected(waiting);
    const link = await newestLink(newcomer.email, /Confirm/);

    expect((await fetch(link, { method: 'HEAD' })).status).toBe(200);
    const page = await fetch(link, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<form method="post"/);
    // Gives a wrongly sent "email-verified" time to arrive before the list is checked for being
    // empty.
    await new Promise((r) => setTimeout(r, 100));
    expect(events.events).toEqual([]);

    // The same token is posted twice: the first POST spends it and the second gets 400, as does
    // opening the link again.
    const form = new URLSearchParams({ token: tokenOf(link, 'token') });
    const confirm = (accept: string) =>
      fetch(`${sandbox.backendUrl}/open/verify`, { method: 'POST', headers: { accept, 'content-type': 'application/x-www-form-urlencoded' }, body: form });
    const confirmed = await confirm('text/html');
    expect(await confirmed.text()).toContain('<h1>Email Verified</h1>');
    expect(await events.next('email-verified')).toEqual({ email: newcomer.email });
    expect((await confirm('application/json')).status).toBe(400);
    expect((await fetch(link)).status).toBe(400);
  });
});

describe('live handshake origins', () => {
  const connect = (namespace: string, headers: Record<string, string>) =>
    track(io(`${sandbox.backendUrl}${namespace}`, { transports: ['polling'], extraHeaders: headers, forceNew: true, reconnection: false }));

  test.each([
    ['/driver', 'a local page', true, 'http://localhost:8081'],
    ['/driver', 'no page (a phone)', true, undefined],
    ['/driver', 'another site', false, 'https://elsewhere.example'],
    ['/open', 'another site', false, 'http://evil.test'],
    ['/open', 'a local page', true, 'http://127.0.0.1:19006'],
  ])('%s from %s: admitted %s', async (namespace, _case, admitted, origin) => {
    const client = await signedIn(sandbox);
    // Cookie and email are sent in every case, so the origin header is the only thing that can
    // decide the outcome. With an undefined origin the header is left out altogether.
    const socket = connect(namespace, { cookie: client.cookie, email: demo(), ...(origin ? { origin } : {}) });
    // A failed connection becomes false instead of a rejection, so admitted and refused cases
    // share one assertion.
    const outcome = connected(socket).then(
      () => true,
      () => false,
    );
    expect(await outcome).toBe(admitted);
  });
});

test("a deleted driver's open orders go back to dispatch's pool; its finished ones stay as they were", async () => {
  expect((await post('/pro/register', newcomer)).status).toBe(201);
  const { body: open } = await admin(sandbox, 'POST', '/trips', { driver: newcomer.email, status: 'picked_up' });
  const { body: done } = await admin(sandbox, 'POST', '/trips', { driver: newcomer.email, status: 'completed' });
  const client = new DriverClient(sandbox);
  await client.login(newcomer.email, newcomer.password);
  expect((await client.request('DELETE', '/drivers')).status).toBe(200);

  const after = async (id: string) => (await admin(sandbox, 'GET', `/trips/${id}`)).body;
  const unassigned = await after(open.id);
  expect(unassigned).toMatchObject({ driverId: null, trip: { status: 'scheduled' } });
  // The change must be strictly later, even when creation and deletion fall in the same
  // millisecond; nextUpdateTime in tripChanges.ts produces such a time by adding 1 ms to the last
  // one.
  expect(Date.parse(unassigned.trip.updatedAt)).toBeGreaterThan(Date.parse(open.updatedAt));
  expect((await after(done.id)).trip.status).toBe('completed');
});
