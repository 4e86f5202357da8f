/*
 * Switches faults on in a running sandbox through its admin routes and checks what a driver's
 * client then sees: 503 answers, live connections dropped or refused, and changes that are applied
 * although their answer is lost. One sandbox serves all the tests here, so a fault left on would
 * reach into the next test. The hook after each test closes the sockets and ends an outage; holds
 * on a driver and lost answers are lifted or used up inside the tests. Pushed events and
 * disconnect reasons are collected by `live`, and `until` waits for effects that no answer
 * announces.
 */
import { io, type Socket } from 'socket.io-client';

import type { Sandbox } from '../server';
import { admin, connected, recorder, signedIn, startTestSandbox, type DriverClient } from './harness';

let sandbox: Sandbox;
/**
 * Sockets opened by the running test. The hook empties the list with `splice(0)` while closing
 * them, so none is closed a second time after a later test.
 */
const sockets: Socket[] = [];
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterEach(async () => {
  sockets.splice(0).forEach((s) => s.close());
  // Zero seconds ends an outage and is accepted when none is running, so this can follow every
  // test, including one that failed halfway.
  await admin(sandbox, 'POST', '/outage', { seconds: 0 });
});
afterAll(() => sandbox.close());

/**
 * Functions rather than constants, because `sandbox` is assigned in `beforeAll`, after this line
 * has run.
 */
const demo = () => sandbox.settings.DEMO_DRIVER_EMAIL;
const second = () => sandbox.settings.SECOND_DRIVER_EMAIL;

function open(client: DriverClient) {
  const socket = client.socket();
  sockets.push(socket);
  return socket;
}

/**
 * The recorder and the disconnect listener are attached before the wait for the connection, so an
 * event that arrives right after connecting is not missed. `reasons` stays empty as long as the
 * connection holds.
 */
async function live(client: DriverClient) {
  const socket = open(client);
  const events = recorder(socket);
  const reasons: string[] = [];
  socket.on('disconnect', (reason) => reasons.push(reason));
  await connected(socket);
  return { socket, events, reasons };
}

/**
 * Polls about every 20 ms. The time is looked at only after a check has failed, so the check runs
 * at least once, and a slow check can stretch the wait beyond `timeoutMs`.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 3000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function openTrip(driver: string) {
  const { body } = await admin(sandbox, 'POST', '/trips', { driver });
  return body as { id: string; orderNumber: string };
}

describe('an outage', () => {
  test.each([
    ['GET', '/trips', undefined],
    ['PUT', '/trips/trp_any', { priceFlag: true }],
    ['POST', '/auth/login', { email: 'demo@ovanti.test', password: 'x', role: 'Driver' }],
  ])("answers the app's %s %s with 503 in the error form until it is ended", async (method, path, body) => {
    // Sign-in comes before the outage, since `/auth/login` answers 503 too while it lasts.
    const client = await signedIn(sandbox);
    expect((await admin(sandbox, 'POST', '/outage', { seconds: 60, live: false })).body).toMatchObject({ outage: true, seconds: 60 });
    const down = await client.request(method, path, body);
    expect(down.status).toBe(503);
    expect(down.body.error).toEqual({ code: 'ER503', message: expect.any(String) });
    await admin(sandbox, 'POST', '/outage', { seconds: 0 });
    // Any status but 503 will do: the made-up trip id and the password `x` need not succeed, they
    // only have to reach the ordinary handling again.
    expect((await client.request(method, path, body)).status).not.toBe(503);
  });

  test('says how long it lasts, lets preflights, dispatch and the mailbox through, and ends by itself', async () => {
    await admin(sandbox, 'POST', '/outage', { seconds: 1, live: false });
    const origin = 'http://localhost:8081';
    const down = await fetch(`${sandbox.backendUrl}/tags`, { headers: { origin } });
    expect(down.status).toBe(503);
    // The header counts in seconds and matches the `seconds: 1` asked for above.
    expect(down.headers.get('retry-after')).toBe('1');
    // Without this header on the 503 itself, a browser would hide the answer from the page and
    // report a plain network error.
    expect(down.headers.get('access-control-allow-origin')).toBe(origin);
    const preflight = await fetch(`${sandbox.backendUrl}/trips/trp_any`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect((await admin(sandbox, 'GET', '/outage')).body).toMatchObject({ outage: true, seconds: 1 });
    const mail = await fetch(`${sandbox.backendUrl}/dev/mail`, { headers: { 'x-admin-token': sandbox.settings.SANDBOX_ADMIN_TOKEN } });
    expect(mail.status).toBe(200);
    // The outage is not ended by hand here. The request carries no session, so the loop stops at
    // whatever status replaces the 503.
    await until(async () => (await fetch(`${sandbox.backendUrl}/tags`)).status !== 503);
    // `toEqual` pins the whole resting state, so an extra field in this answer would fail the
    // test.
    expect((await admin(sandbox, 'GET', '/outage')).body).toEqual({ outage: false, seconds: 0, until: null, live: false });
  });

  test('cuts the live connections and refuses new ones while it lasts; the REST-only outage keeps them', async () => {
    const client = await signedIn(sandbox);
    const kept = await live(await signedIn(sandbox, 'SECOND'));
    await admin(sandbox, 'POST', '/outage', { seconds: 60, live: false });
    // The trip goes to the second driver because the kept socket is that driver's; its push shows
    // that the connection still carries events and is not merely reported as connected.
    const trip = await openTrip(second());
    expect(await kept.events.next('trip:update')).toMatchObject({ id: trip.id });
    expect(kept.socket.connected).toBe(true);

    const cutOff = await live(client);
    // Without `live: false` the outage also covers the live connections, as the answer's `live:
    // true` confirms.
    const started = await admin(sandbox, 'POST', '/outage', { seconds: 60 });
    expect(started.body).toMatchObject({ outage: true, live: true });
    // Two sockets are known to be open at this point, `kept` and `cutOff`, so a lower number would
    // mean that one was passed over.
    expect(started.body.cut).toBeGreaterThanOrEqual(2);
    // The admin answer can arrive before the clients notice the loss, so both disconnects are
    // awaited before a reason is read.
    await until(() => cutOff.reasons.length > 0 && kept.reasons.length > 0);
    // A network failure to the client, which it retries; not the server's "go away".
    expect(cutOff.reasons[0]).toMatch(/^transport (close|error)$/);
    // These sockets do not reconnect by themselves, so the first refusal rejects the promise at
    // once.
    await expect(connected(open(client))).rejects.toThrow();

    await admin(sandbox, 'POST', '/outage', { seconds: 0 });
    await expect(connected(open(client))).resolves.toBeUndefined();
  });
});

describe("cutting a driver's connection", () => {
  test("drops that driver's connections only, as a lost network would; the driver may connect again at once", async () => {
    const client = await signedIn(sandbox);
    const mine = await live(client);
    const other = await live(await signedIn(sandbox, 'SECOND'));
    // Exactly one, although two drivers are connected: the other driver's socket is not counted,
    // and those of earlier tests were closed by the hook. Without `seconds` there is no hold,
    // hence `heldUntil: null`.
    expect((await admin(sandbox, 'POST', `/drivers/${demo()}/cut`, {})).body).toMatchObject({ cut: 1, heldUntil: null });
    await until(() => mine.reasons.length > 0);
    expect(mine.reasons[0]).toMatch(/^transport (close|error)$/);
    expect(other.socket.connected).toBe(true);
    await expect(connected(open(client))).resolves.toBeUndefined();
  });

  test('with seconds, refuses that driver alone until the hold is lifted; a retrying client is back on its own', async () => {
    const client = await signedIn(sandbox);
    // As the app connects: retrying by itself, quickly here.
    const socket = io(`${sandbox.backendUrl}/driver`, {
      transports: ['polling'],
      extraHeaders: { cookie: client.cookie },
      forceNew: true,
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    // This socket is made without `open`, so it has to be listed by hand. Otherwise it would go on
    // retrying after the test.
    sockets.push(socket);
    await connected(socket);
    let refusals = 0;
    // Failed retries are reported by the manager behind the socket (`socket.io`), not by the
    // socket itself.
    socket.io.on('reconnect_error', () => refusals++);

    const cut = await admin(sandbox, 'POST', `/drivers/${demo()}/cut`, { seconds: 60 });
    expect(cut.body).toMatchObject({ cut: 1, heldUntil: expect.any(String) });
    // Two refusals show that the client goes on trying after the first one, which the last step of
    // this test depends on.
    await until(() => refusals >= 2);
    expect(socket.connected).toBe(false);
    await expect(connected(open(await signedIn(sandbox, 'SECOND')))).resolves.toBeUndefined();

    // Zero seconds lifts the hold. Nothing calls `connect` afterwards; the socket's own next
    // attempt has to succeed. The hook after each test ends outages but not holds, so the hold is
    // lifted here.
    await admin(sandbox, 'POST', `/drivers/${demo()}/cut`, { seconds: 0 });
    await until(() => socket.connected);
  });

  test.each([
    ['an unknown driver', '/drivers/nobody@ovanti.test/cut', {}, 404],
    ['a negative hold', `/drivers/drv_demo/cut`, { seconds: -1 }, 400],
    ['an outage without seconds', '/outage', {}, 400],
    ['an outage of a day', '/outage', { seconds: 86_400 }, 400],
    ['lost answers without a count', '/trip-changes/lose-answers', {}, 400],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await admin(sandbox, 'POST', path, body)).status).toBe(status);
  });
});

describe('lost answers and the record of changes', () => {
  test("a lost answer is applied and pushed but never reaches the caller; the record lists every applied change in order", async () => {
    const client = await signedIn(sandbox);
    // The connection is opened before the trip is created, so that the push about the new trip is
    // received as well.
    const { events } = await live(client);
    const trip = await openTrip(demo());
    // Takes the push of the creation out of the recorder. Left in, it would be mistaken below for
    // the push of the first change.
    await events.next('trip:update');

    await admin(sandbox, 'POST', '/trip-changes/lose-answers', { count: 1 });
    // `fetch` rejects only when no proper answer arrives; an error status would resolve. The
    // rejection therefore shows a broken connection and not a refusal.
    await expect(client.put(`/trips/${trip.id}`, { dropoffNote: 'first' })).rejects.toThrow();
    expect(await events.next('trip:update')).toMatchObject({ id: trip.id, dropoffNote: 'first' });
    expect((await client.get(`/trips/${trip.id}`)).body.dropoffNote).toBe('first');

    // A refused change must leave no entry: the list below expects three, and this one is not
    // among them.
    expect((await client.put(`/trips/${trip.id}`, { tags: ['no-such-tag'] })).status).toBe(400);
    const answered = await client.put(`/trips/${trip.id}`, { priceFlag: true, dropoffNote: null });
    expect(answered.status).toBe(200);
    const cancelled = (await admin(sandbox, 'POST', `/trips/${trip.id}/cancel`, {})).body;

    const { body: changes } = await admin(sandbox, 'GET', `/trip-changes?driver=${demo()}`);
    const ofTrip = (changes as { tripId: string }[]).filter((c) => c.tripId === trip.id);
    // The array must match in length and order, while `objectContaining` leaves further fields of
    // an entry open. The two `at` values must equal the `updatedAt` the callers were given, so the
    // record and the trip share one time.
    expect(ofTrip).toEqual([
      expect.objectContaining({ by: 'driver', orderNumber: trip.orderNumber, fields: { dropoffNote: 'first' }, answerLost: true }),
      expect.objectContaining({ by: 'driver', fields: { priceFlag: true, dropoffNote: null }, answerLost: false, at: answered.body.updatedAt }),
      expect.objectContaining({ by: 'dispatch', fields: { status: 'admin_cancelled' }, at: cancelled.updatedAt }),
    ]);
    const times = ofTrip.map((c) => Date.parse((c as unknown as { at: string }).at));
    // Sorts a copy, because `sort` works in place and would make the comparison true whatever the
    // order was.
    expect([...times].sort((a, b) => a - b)).toEqual(times);

    const byDriver = (await admin(sandbox, 'GET', `/trip-changes?driver=${demo()}&by=driver`)).body as { by: string }[];
    expect(byDriver.every((c) => c.by === 'driver')).toBe(true);
    const others = (await admin(sandbox, 'GET', `/trip-changes?driver=${second()}`)).body as { tripId: string }[];
    expect(others.some((c) => c.tripId === trip.id)).toBe(false);
  });

  test('a reset ends every fault and empties the record', async () => {
    // Three faults are on at once, and the checks after the reset would each trip over one that
    // survived: five lost answers would make the `put` reject, the hold would refuse the socket,
    // and the outage would answer 503.
    await admin(sandbox, 'POST', '/trip-changes/lose-answers', { count: 5 });
    await admin(sandbox, 'POST', `/drivers/${demo()}/cut`, { seconds: 60 });
    await admin(sandbox, 'POST', '/outage', { seconds: 60, live: false });
    await admin(sandbox, 'POST', '/reset', {});
    expect((await admin(sandbox, 'GET', `/trip-changes?driver=${demo()}`)).body).toEqual([]);
    // Signs in anew after the reset, so the checks do not depend on a session from before it.
    const again = await signedIn(sandbox);
    const trip = await openTrip(demo());
    expect((await again.put(`/trips/${trip.id}`, { priceFlag: true })).status).toBe(200);
    await expect(connected(open(again))).resolves.toBeUndefined();
  });
});
