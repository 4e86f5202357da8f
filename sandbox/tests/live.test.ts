/*
 * Checks that changes made over HTTP reach the right drivers' sockets, and that sessions end on
 * the socket side too. The tests share one sandbox, so trips and sessions left by one are still
 * there for the next, while sockets are closed after each. A typical test opens a recorded socket,
 * makes a change as dispatch or as the driver, and compares the pushed event with the HTTP answer.
 */
import type { Socket } from 'socket.io-client';

import type { Sandbox } from '../server';
import { admin, connected, DriverClient, recorder, signedIn, startTestSandbox } from './harness';

let sandbox: Sandbox;
const sockets: Socket[] = [];
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // registered.
  sockets.splice(0).forEach((s) => s.close());
});
afterAll(() => sandbox.close());

async function live(which: 'DEMO' | 'SECOND' = 'DEMO') {
  const client = await signedIn(sandbox, which);
  const socket = client.socket();
  sockets.push(socket);
  // Recording starts before the wait for the connection, so an event sent right after admission
  // isn't missed.
  const events = recorder(socket);
  await connected(socket);
  return { client, socket, events };
}

/**
 * A function, because `sandbox` is only assigned in `beforeAll`, after this line has run.
 */
const demo = () => sandbox.settings.DEMO_DRIVER_EMAIL;

describe('admission', () => {
  test.each([
    ['no cookie', ''],
    ['an unknown session', 'ovanti_session=forged'],
  ])('a connection with %s is refused', async (_case, cookie) => {
    const client = new DriverClient(sandbox);
    // Sets the cookie by hand to skip the login. For the empty string the client sends no cookie
    // header at all.
    client.cookie = cookie;
    const socket = client.socket();
    sockets.push(socket);
    await expect(connected(socket)).rejects.toThrow('unauthorized');
  });

  test('a live session is admitted', async () => {
    const { socket } = await live();
    expect(socket.connected).toBe(true);
  });
});

describe('dispatch changes reach the right driver only', () => {
  test('assign, change, cancel, unassign and delete arrive as trip events', async () => {
    const mine = await live();
    const other = await live('SECOND');

    const { body: trip } = await admin(sandbox, 'POST', '/trips', { driver: demo(), priority: 'urgent' });
    // The pushed payload must equal the whole record that dispatch got back, not merely announce a
    // change.
    expect(await mine.events.next('trip:update')).toEqual(trip);

    // The trip is addressed by order number here and by id further down; the check on `id` shows
    // that both lead to the same record.
    await admin(sandbox, 'PATCH', `/trips/${trip.orderNumber}`, { priority: 'no_rush', dropoffAddress: 'random' });
    const changed = await mine.events.next('trip:update');
    expect(changed).toMatchObject({ id: trip.id, priority: 'no_rush' });
    expect(changed.dropoffAddress).not.toEqual(trip.dropoffAddress);

    await admin(sandbox, 'POST', `/trips/${trip.id}/cancel`, { by: 'customer' });
    expect((await mine.events.next('trip:update')).status).toBe('customer_cancelled');

    await admin(sandbox, 'POST', `/trips/${trip.id}/revert`, { status: 'accepted' });
    expect(await mine.events.next('trip:update')).toMatchObject({ id: trip.id, status: 'accepted' });

    await admin(sandbox, 'POST', `/trips/${trip.id}/unassign`);
    // The driver losing the trip still gets one last update, showing it as `scheduled`. After that
    // its own request for the trip is answered 404.
    expect((await mine.events.next('trip:update')).status).toBe('scheduled');
    expect((await mine.client.get(`/trips/${trip.id}`)).status).toBe(404);

    const { body: second } = await admin(sandbox, 'POST', '/trips', { driver: demo() });
    await mine.events.next('trip:update');
    await admin(sandbox, 'DELETE', `/trips/${second.id}`);
    // A deletion carries the bare id, not a record.
    expect(await mine.events.next('trip:deleted')).toBe(second.id);

    // Proving that nothing arrived takes a wait: a stray event gets 200 ms to reach the second
    // driver before its untouched list is compared with an empty one.
    await new Promise((r) => setTimeout(r, 200));
    expect(other.events.events).toEqual([]);
  });

  test("a driver's own changes are pushed to its sockets", async () => {
    const { client, events } = await live();
    const put = await client.put('/driver', { notificationOptIn: false });
    // The driver's own socket gets the same record as the answer to its PUT, so a change made
    // through HTTP is echoed to the client that made it.
    expect(await events.next('driver:update')).toEqual(put.body);
    const { body: trips } = await client.get('/trips?limit=1');
    const updated = await client.put(`/trips/${trips[0].id}`, { priceFlag: true });
    expect(await events.next('trip:update')).toEqual(updated.body);
  });

  test('tag changes go to every driver', async () => {
    const a = await live();
    const b = await live('SECOND');
    const { body: tag } = await admin(sandbox, 'POST', '/tags', { description: 'Heavy', color: '#000000' });
    // Each recorder holds its own list, so taking the event from one driver doesn't satisfy the
    // check for the other.
    for (const { events } of [a, b]) expect(await events.next('tag:new')).toEqual(tag);
    await admin(sandbox, 'PATCH', `/tags/${tag.id}`, { driverEnabled: false });
    for (const { events } of [a, b]) expect(await events.next('tag:update')).toEqual({ ...tag, driverEnabled: false });
    await admin(sandbox, 'DELETE', `/tags/${tag.id}`);
    for (const { events } of [a, b]) expect(await events.next('tag:delete')).toBe(tag.id);
  });

  test('re-dispatch pushes a new record and leaves the old one as a stale copy', async () => {
    const { client, events } = await live();
    const history = (await admin(sandbox, 'GET', `/trips?driver=${demo()}`)).body;
    // Needs a completed trip in the demo driver's history that isn't already a stale copy; without
    // one, the next line throws on `undefined`.
    const done = history.find((t: { status: string; stale: boolean }) => t.status === 'completed' && !t.stale);
    const { status, body: fresh } = await admin(sandbox, 'POST', `/trips/${done.orderNumber}/redispatch`);
    expect(status).toBe(201);
    expect(fresh).toMatchObject({ orderNumber: done.orderNumber, status: 'dispatched', stale: false, images: [] });
    // The order number stays and the id changes, so after a re-dispatch two records share one
    // order number and `stale` tells them apart.
    expect(fresh.id).not.toBe(done.id);
    expect(await events.next('trip:update')).toEqual(fresh);
    expect((await client.get(`/trips/${done.id}`)).body).toMatchObject({ status: 'completed', stale: true });
    // `next` has already removed the update for the new record, so an empty remainder means that
    // no update for the old one had arrived by then.
    expect(events.events.filter(([name]) => name === 'trip:update')).toEqual([]);
  });

  test('a driver change from dispatch arrives as driver:update with the user inside', async () => {
    const { events } = await live();
    await admin(sandbox, 'PATCH', `/drivers/${demo()}`, { onDuty: true });
    expect(await events.next('driver:update')).toMatchObject({ onDuty: true, user: { email: demo() } });
  });
});

describe('ending sessions', () => {
  test('dispatch ends a session: "logout", then the socket is dropped and the cookie is dead', async () => {
    const { client, socket, events } = await live('SECOND');
    // Listens before the logout request goes out, because the disconnect may arrive while that
    // request is still being awaited.
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    // Expects at least one ended session, not an exact number, since earlier tests also sign the
    // second driver in and only close their sockets.
    expect((await admin(sandbox, 'POST', `/drivers/${sandbox.settings.SECOND_DRIVER_EMAIL}/logout`)).body.ended).toBeGreaterThan(0);
    await events.next('logout');
    await dropped;
    expect((await client.get('/auth/me')).status).toBe(401);
  });

  test('signing out drops the socket', async () => {
    const { client, socket } = await live('SECOND');
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    await client.request('POST', '/auth/logout', {});
    // If the server left the socket open, this promise would never resolve and the test would fail
    // by timeout.
    await dropped;
  });
});
