/*
 * Drives the sandbox backend over HTTP the way the driver app does and checks its answers, from
 * sign-in and session to trips, search, version values and CORS. One sandbox is started for the
 * whole run and shared, so what a test changes stays for those after it. Driver requests go
 * through a DriverClient, either signed in by the test or handed over by signedIn. Dispatch-side
 * changes, such as creating trips or setting the version values, go through admin, and a driver
 * request then shows their effect.
 */
import { sandboxSettings } from '../../settings/development';
import type { Sandbox } from '../server';
import { admin, DriverClient, query, signedIn, startTestSandbox } from './harness';

/**
 * Assigned in beforeAll, so it is still undefined while the test.each tables are built. Tables
 * that need a setting have to get it another way, as the sign-in table does with
 * sandboxSettings().
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * The four statuses that count as open in these tests. The paging test repeats the same four when
 * it counts a driver's trips, so the two lists must change together.
 */
const openQuery = query(
  'sort[priority]=desc&sort[dispatchTime]=asc&sort[tripScheduleTime]=asc&status[in][0]=dispatched&status[in][1]=accepted&status[in][2]=picked_up&status[in][3]=returning',
);
/**
 * Rank of each priority for checking the sort: a lower number comes first in the open list. A
 * priority without an entry gives undefined, and comparisons with that are false, so it fails next
 * to a different priority.
 */
const level: Record<string, number> = { urgent: 1, normal: 2, no_rush: 3 };

describe('sign-in and session', () => {
  test('login answers the User with driver and clientInfo and sets an httpOnly cookie', async () => {
    const client = new DriverClient(sandbox);
    const answer = await client.login(sandbox.settings.DEMO_DRIVER_EMAIL, sandbox.settings.DEMO_DRIVER_PASSWORD);
    expect(answer.status).toBe(200);
    // toMatchObject ignores fields that are not named here, but the vehicleTypes array must match
    // exactly. onDuty: false relies on this test running before the duty test, which leaves the
    // same driver on duty.
    expect(answer.body).toMatchObject({
      email: sandbox.settings.DEMO_DRIVER_EMAIL,
      driver: { active: true, onDuty: false, vehicleTypes: ['car', 'bike'], currentVehicleType: 'car' },
      clientInfo: { minVersion: sandbox.settings.MIN_VERSION, currVersion: sandbox.settings.CURR_VERSION },
    });
    // The driver nested in a User does not carry its user back. GET /driver nests them the other
    // way round, with the user inside the driver.
    expect(answer.body.driver.user).toBeUndefined();
    // The second request passes no credentials, so it succeeds only if the client kept the session
    // from the login.
    const me = await client.get('/auth/me');
    expect(me.body.driver.id).toBe(answer.body.driver.id);
  });

  test('the cookie is httpOnly, SameSite=Lax, path /, and lasts the session lifetime', async () => {
    // Uses plain fetch because the test needs the raw set-cookie header, while DriverClient
    // answers with just status and body.
    const response = await fetch(`${sandbox.backendUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: sandbox.settings.DEMO_DRIVER_EMAIL, password: sandbox.settings.DEMO_DRIVER_PASSWORD, role: 'Driver' }),
    });
    // The pattern has no start anchor, so the cookie's name and value are free. The $ fixes the
    // end: an attribute added after SameSite=Lax would fail the test.
    expect(response.headers.get('set-cookie')).toMatch(
      new RegExp(`; Path=/; Max-Age=${sandbox.settings.SANDBOX_SESSION_MAX_SECONDS}; HttpOnly; SameSite=Lax$`),
    );
  });

  // Both rows expect the same complete answer, so a caller cannot learn from it whether an address
  // has an account.
  test.each([
    ['a wrong password', 'demo@ovanti.test', 'nope'],
    ['an unknown address', 'nobody@ovanti.test', sandboxSettings().DEMO_DRIVER_PASSWORD],
  ])('%s is refused with 401', async (_case, email, password) => {
    const answer = await new DriverClient(sandbox).login(email, password);
    expect(answer).toEqual({ status: 401, body: { error: { code: 'ER401', message: 'Invalid email or password' } } });
  });

  // One row each for a role other than Driver, a missing password and an e-mail that is not a
  // string. They are posted with request, because login builds the body itself from an address and
  // a password.
  test.each([
    [{ email: 'demo@ovanti.test', password: 'x', role: 'Admin' }],
    [{ email: 'demo@ovanti.test', role: 'Driver' }],
    [{ email: 42, password: 'x', role: 'Driver' }],
  ])('bad sign-in input is a 400 (%j)', async (body) => {
    const answer = await new DriverClient(sandbox).request('POST', '/auth/login', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('ER400');
  });

  test('push token is added at sign-in and removed at sign-out, which ends the session', async () => {
    const client = new DriverClient(sandbox);
    // The third argument adds fields to the sign-in body; here it registers the device's push
    // token along with the session.
    await client.login(sandbox.settings.SECOND_DRIVER_EMAIL, sandbox.settings.SECOND_DRIVER_PASSWORD, {
      expoNotificationToken: 'ExponentPushToken[test-1]',
    });
    expect((await client.get('/driver')).body.expoNotificationTokens).toContain('ExponentPushToken[test-1]');
    const out = await client.request('POST', '/auth/logout', { expoNotificationToken: 'ExponentPushToken[test-1]' });
    expect(out).toEqual({ status: 200, body: {} });
    expect((await client.get('/auth/me')).status).toBe(401);
    // The first session has ended, so a new sign-in is needed to look at the driver again. It
    // sends no push token, so the list shows what sign-out left behind.
    const again = await signedIn(sandbox, 'SECOND');
    expect((await again.get('/driver')).body.expoNotificationTokens).not.toContain('ExponentPushToken[test-1]');
  });

  test('without a session every driver path is 401', async () => {
    const anonymous = new DriverClient(sandbox);
    // /trips/trp_x must give 401 rather than the 404 of a missing trip: the session is checked
    // before the trip is looked up.
    for (const path of ['/auth/me', '/driver', '/tags', '/trips', '/trips/trp_x', '/search/driverTrips?filter=ab']) {
      expect((await anonymous.get(path)).body.error.code).toBe('ER401');
    }
  });
});

describe('driver', () => {
  test('GET and PUT answer the Driver with its user; only writable fields pass', async () => {
    const client = await signedIn(sandbox, 'SECOND');
    expect((await client.get('/driver')).body.user.email).toBe(sandbox.settings.SECOND_DRIVER_EMAIL);
    const put = await client.put('/driver', { languages: ['en', 'es'], firstName: 'Samuel' });
    expect(put.status).toBe(200);
    // fullName follows the new first name although it was not sent. The empty user object asks
    // only that a user is present, whatever its fields.
    expect(put.body).toMatchObject({ languages: ['en', 'es'], firstName: 'Samuel', fullName: 'Samuel Okafor', user: {} });
    expect((await client.get('/driver')).body.firstName).toBe('Samuel');
  });

  // The rows send two known fields with values a driver may not set this way, a string where
  // onDuty needs a boolean, and an unknown vehicle. The message has to name the field, so the app
  // can tell which one was refused.
  test.each([
    [{ active: false }, 'active'],
    [{ smsNumber: '3125550100' }, 'smsNumber'],
    [{ onDuty: 'yes' }, 'onDuty'],
    [{ currentVehicleType: 'rocket' }, 'currentVehicleType'],
  ])('PUT /driver refuses %j', async (body, field) => {
    const answer = await (await signedIn(sandbox, 'SECOND')).put('/driver', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain(field);
  });

  test("taking another account's e-mail address is a 409", async () => {
    // No currentPassword is sent, yet the answer is 409 and not the 400 that a free address gets
    // without one. The clash is therefore found before the password is asked for.
    const answer = await (await signedIn(sandbox, 'SECOND')).put('/driver', { email: sandbox.settings.DEMO_DRIVER_EMAIL });
    expect(answer.body.error.code).toBe('ER409');
  });
});

test('tags lists every tag, some not offered to drivers', async () => {
  const { body } = await (await signedIn(sandbox)).get('/tags');
  expect(body.length).toBeGreaterThanOrEqual(6);
  expect(body.some((t: { driverEnabled: boolean }) => !t.driverEnabled)).toBe(true);
  // The keys are sorted first, so their order in the answer does not matter, but an added or
  // missing key fails.
  expect(Object.keys(body[0]).sort()).toEqual(['color', 'description', 'driverEnabled', 'id']);
});

describe('trips', () => {
  test('the open list: only the status set, sorted by priority then dispatch time', async () => {
    const { status, body } = await (await signedIn(sandbox)).get(`/trips?${openQuery}&skip=0&limit=100`);
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThanOrEqual(40);
    // Comparing sets checks both directions: no other status may appear, and each of the four must
    // occur at least once in the seeded data.
    expect(new Set(body.map((t: { status: string }) => t.status))).toEqual(new Set(['dispatched', 'accepted', 'picked_up', 'returning']));
    for (let i = 1; i < body.length; i++) {
      const [a, b] = [body[i - 1], body[i]];
      // Compares neighbours, which is enough to prove the whole order. An urgent trip (1) before a
      // normal one (2) passes whatever the times; two normal trips need the first dispatchTime to
      // be no later than the second.
      expect(level[a.priority] < level[b.priority] || (a.priority === b.priority && a.dispatchTime <= b.dispatchTime)).toBe(true);
    }
  });

  test('the history list: bound by updatedAt, newest first, with the stale copy', async () => {
    // Fourteen days back in milliseconds. toISOString gives a fixed-width UTC form, so the plain
    // string comparison with updatedAt below is also a comparison in time.
    const bound = new Date(Date.now() - 14 * 86_400_000).toISOString();
    const statuses = ['completed', 'cancelled', 'driver_cancelled', 'admin_cancelled', 'customer_cancelled', 'returned'];
    // The map numbers the statuses, giving status[in][0]=completed up to status[in][5]=returned.
    // The bound is encoded because an ISO time contains colons.
    const q = query(`updatedAt[gt]=${encodeURIComponent(bound)}&sort[updatedAt]=desc&${statuses.map((s, i) => `status[in][${i}]=${s}`).join('&')}`);
    const { body } = await (await signedIn(sandbox)).get(`/trips?${q}&skip=0&limit=100`);
    expect(body.length).toBeGreaterThan(5);
    expect(body.every((t: { updatedAt: string }) => t.updatedAt > bound)).toBe(true);
    // Sorting the time strings and reversing them gives newest first. Only the times are compared,
    // so trips sharing the same updatedAt may come in either order.
    expect(body.map((t: { updatedAt: string }) => t.updatedAt)).toEqual(body.map((t: { updatedAt: string }) => t.updatedAt).sort().reverse());
    const stale = body.find((t: { stale: boolean }) => t.stale);
    // The stale trip shares its order number with exactly one other trip in this list, so an order
    // number alone does not identify a trip; the id does.
    expect(body.filter((t: { orderNumber: string }) => t.orderNumber === stale.orderNumber)).toHaveLength(2);
  });

  test('paging: 250 open trips come in pages of 100, 100 and 50 without repeats', async () => {
    const { body: drivers } = await admin(sandbox, 'GET', '/drivers');
    const fresh = drivers.find((d: { user: { email: string } }) => d.user.email === sandbox.settings.SECOND_DRIVER_EMAIL);
    // Counts the open trips the driver already has, so that the bulk call can top them up to
    // exactly 250. With 10 there already, it asks for 240.
    const before = (await admin(sandbox, 'GET', `/trips?driver=${fresh.id}`)).body.filter((t: { status: string }) =>
      ['dispatched', 'accepted', 'picked_up', 'returning'].includes(t.status),
    ).length;
    await admin(sandbox, 'POST', '/bulk', { driver: fresh.id, open: 250 - before });
    const client = await signedIn(sandbox, 'SECOND');
    const pages = [];
    // The skips are fetched one after the other. With 250 trips and a limit of 100, the last page
    // starts at 200 and holds the remaining 50.
    for (const skip of [0, 100, 200]) pages.push((await client.get(`/trips?${openQuery}&skip=${skip}&limit=100`)).body);
    expect(pages.map((p) => p.length)).toEqual([100, 100, 50]);
    // Many trips can tie on the sort keys. 250 different ids show that ties keep the same order
    // from one request to the next; otherwise a trip could appear on two pages and another on
    // none.
    expect(new Set(pages.flat().map((t: { id: string }) => t.id)).size).toBe(250);
  });

  // limit=101 is one past the largest allowed page. Unknown names and values are refused rather
  // than ignored, so a misspelt filter cannot quietly return an unfiltered list.
  test.each([
    ['limit above 100', 'limit=101'],
    ['an unknown status', query('status[in][0]=lost')],
    ['an unknown sort key', query('sort[color]=asc')],
    ['a bad sort direction', query('sort[priority]=up')],
    ['a bad time', query('updatedAt[gt]=yesterday')],
    ['an unknown parameter', 'colour=red'],
  ])('a query with %s is a 400', async (_case, q) => {
    const answer = await (await signedIn(sandbox)).get(`/trips?${q}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'ER400', message: expect.stringContaining('query') });
  });

  test("a driver never reads or changes another driver's trip: 404, as for no trip at all", async () => {
    // The admin trip list accepts a driver's e-mail address here; the paging test passes the
    // driver's id to the same parameter.
    const { body: theirs } = await admin(sandbox, 'GET', '/trips?driver=' + sandbox.settings.SECOND_DRIVER_EMAIL);
    const demo = await signedIn(sandbox);
    const missing = await demo.get('/trips/trp_doesnotexist');
    // Compares status and body together, message included, so the driver cannot tell another
    // driver's trip from one that does not exist.
    expect(await demo.get(`/trips/${theirs[0].id}`)).toEqual(missing);
    expect((await demo.put(`/trips/${theirs[0].id}`, { status: 'accepted' })).status).toBe(404);
    expect(missing.body.error.code).toBe('ER404');
  });

  test('the duty rule: off duty a driver may accept but not pick up', async () => {
    // Sets the starting state outright, because the result must not depend on what earlier tests
    // did to this driver.
    await admin(sandbox, 'PATCH', '/drivers/' + sandbox.settings.DEMO_DRIVER_EMAIL, { onDuty: false });
    const client = await signedIn(sandbox);
    const { body: trip } = await admin(sandbox, 'POST', '/trips', { driver: sandbox.settings.DEMO_DRIVER_EMAIL, images: ['samples/package-front.png'] });
    const refused = await client.put(`/trips/${trip.id}`, { status: 'picked_up' });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toMatchObject({ code: 'ER403', message: expect.stringMatching(/^You must be on duty/) });
    // Accepting works right after the refused pick-up and still off duty, so the duty rule applies
    // to the new status and not to changing trips in general.
    expect((await client.put(`/trips/${trip.id}`, { status: 'accepted' })).body.status).toBe('accepted');
    await client.put('/driver', { onDuty: true });
    // A tag may be sent as a bare id or as an object with an id. Both come back as full tags, in
    // the order sent. The image is one the trip already has, and the answer lists it once.
    const picked = await client.put(`/trips/${trip.id}`, { status: 'picked_up', tags: ['tag_fragile', { id: 'tag_call' }], images: ['samples/package-front.png'] });
    expect(picked.status).toBe(200);
    expect(picked.body).toMatchObject({ id: trip.id, status: 'picked_up', images: ['samples/package-front.png'] });
    expect(picked.body.tags.map((t: { description: string }) => t.description)).toEqual(['Fragile', 'Call on arrival']);
    expect(picked.body.updatedAt > trip.updatedAt).toBe(true);
  });

  // Each row breaks one rule: a status drivers may not set, a field they may not write, an unknown
  // tag, a tag object with an extra key, and an unknown drop-off type. The fourth row is a
  // complete tag apart from _index, and the message must name that key.
  test.each([
    [{ status: 'scheduled' }, 'cannot be set by a driver'],
    [{ orderNumber: '1' }, 'orderNumber'],
    [{ tags: ['tag_unknown'] }, 'Unknown tag'],
    [{ tags: [{ id: 'tag_fragile', description: 'Fragile', color: '#e67e22', driverEnabled: true, _index: 0 }] }, '_index'],
    [{ dropoffType: 'thrown_over_fence' }, 'dropoffType'],
  ])('PUT /trips refuses %j with 400', async (body, message) => {
    const client = await signedIn(sandbox);
    // The driver's own first trip will do, since the refusal depends on the body sent. With
    // someone else's trip the answer would be 404 instead of 400.
    const { body: trips } = await client.get('/trips?limit=1');
    const answer = await client.put(`/trips/${trips[0].id}`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain(message);
  });

  test('a deleted trip is read with deleted: true and leaves the lists', async () => {
    const client = await signedIn(sandbox);
    const { body: trip } = await admin(sandbox, 'POST', '/trips', { driver: sandbox.settings.DEMO_DRIVER_EMAIL });
    await admin(sandbox, 'DELETE', `/trips/${trip.id}`);
    // Deletion by dispatch keeps the trip readable by its id, marked deleted, so an app that still
    // holds the id learns what happened instead of getting a 404.
    expect((await client.get(`/trips/${trip.id}`)).body).toMatchObject({ id: trip.id, deleted: true });
    const { body: list } = await client.get(`/trips?${openQuery}`);
    expect(list.some((t: { id: string }) => t.id === trip.id)).toBe(false);
  });
});

describe('search', () => {
  // The filter is encoded because tests search for text with spaces and percent signs. searchInOld
  // is sent each time, as false unless the caller asks for older orders.
  const search = (client: DriverClient, filter: string, old = false) =>
    client.get(`/search/driverTrips?filter=${encodeURIComponent(filter)}&searchInOld=${old}&skip=0&limit=100`);

  test('finds by order number, tag description and name, case-insensitively, newest first', async () => {
    const client = await signedIn(sandbox);
    const { body: open } = await client.get(`/trips?${openQuery}`);
    const target = open[3];
    expect((await search(client, target.orderNumber)).body.map((t: { id: string }) => t.id)).toContain(target.id);
    expect((await search(client, target.dropoffName.toUpperCase())).body.map((t: { id: string }) => t.id)).toContain(target.id);
    // The mixed case is deliberate: the words match a tag's description, not a field of the trip
    // itself, and must do so whatever the case.
    const tagged = (await search(client, 'keep UPRIGHT')).body;
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.map((t: { updatedAt: string }) => t.updatedAt)).toEqual(tagged.map((t: { updatedAt: string }) => t.updatedAt).sort().reverse());
  });

  test('LIKE wildcards are plain text', async () => {
    // Read as LIKE wildcards, %% would match any text and return the driver's trips. The empty
    // result shows that it is looked for as two literal percent signs.
    expect((await search(await signedIn(sandbox), '%%')).body).toEqual([]);
  });

  test('older orders only with searchInOld, and never another driver’s', async () => {
    const client = await signedIn(sandbox);
    const all = (await admin(sandbox, 'GET', '/trips?driver=' + sandbox.settings.DEMO_DRIVER_EMAIL)).body;
    // Looks for the old trip in the admin list, because the plain driver search is expected to
    // hide it. The 15 days are counted from updatedAt, the trip's last change.
    const old = all.find((t: { updatedAt: string }) => Date.parse(t.updatedAt) < Date.now() - 15 * 86_400_000);
    expect((await search(client, old.orderNumber)).body).toEqual([]);
    expect((await search(client, old.orderNumber, true)).body.map((t: { id: string }) => t.id)).toEqual([old.id]);
    const theirs = (await admin(sandbox, 'GET', '/trips?driver=' + sandbox.settings.SECOND_DRIVER_EMAIL)).body[0];
    // Uses the widest search, older orders included, so an empty result can only come from the
    // trip belonging to another driver.
    expect((await search(client, theirs.orderNumber, true)).body).toEqual([]);
  });

  test('a missing filter is a 400', async () => {
    expect((await (await signedIn(sandbox)).get('/search/driverTrips?searchInOld=false')).status).toBe(400);
  });
});

describe('version values', () => {
  // The version values belong to the shared sandbox, so a block or message left set would carry
  // over into later tests. minVersion is not put back here; the test that changes it does so
  // itself.
  afterEach(() => admin(sandbox, 'PUT', '/version', { blockBelow: '', message: '' }));

  // Versions compare number by number: 1.0.9 is below 1.0.10 because 9 is less than 10, although
  // as text it would sort after it. The limit itself, 1.0.10, is still let in.
  test.each([
    ['1.0.9', 418],
    ['1.0.10', 200],
    ['1.0.14', 200],
  ])('with blockBelow 1.0.10, appversion %s answers %i', async (version, status) => {
    await admin(sandbox, 'PUT', '/version', { blockBelow: '1.0.10' });
    const client = await signedIn(sandbox);
    // The undefined fills the place of the body, so that the header object lands in the fourth
    // argument.
    const answer = await client.request('GET', '/auth/me', undefined, { appversion: version });
    expect(answer.status).toBe(status);
    if (status === 418) expect(answer.body.error.code).toBe('ER418');
  });

  test('clientInfo follows the values set at run time', async () => {
    await admin(sandbox, 'PUT', '/version', { minVersion: '1.0.15', message: 'Hello drivers' });
    const { body } = await (await signedIn(sandbox)).get('/auth/me');
    // currVersion was not part of the PUT and must keep its configured value: the call changes
    // just the fields it is given.
    expect(body.clientInfo).toEqual({ minVersion: '1.0.15', currVersion: sandbox.settings.CURR_VERSION, message: 'Hello drivers' });
    await admin(sandbox, 'PUT', '/version', { minVersion: sandbox.settings.MIN_VERSION });
  });
});

test.each([
  ['http://localhost:8081', 'http://localhost:8081'],
  ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
  ['http://evil.example', null],
])('CORS answers the origin %s with %s', async (origin, allowed) => {
  // A preflight as a browser sends it, without a session cookie. It must be answered although GET
  // /auth/me itself needs a session.
  const response = await fetch(`${sandbox.backendUrl}/auth/me`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'appversion,versionpostgres' },
  });
  // headers.get gives null for a header that is absent, so the null in the table means the origin
  // gets no permission at all.
  expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  // The session travels in a cookie, and a browser hides the answer to a credentialed request
  // unless this header is true. Such an answer cannot use * either, which is why the exact origin
  // is expected back.
  if (allowed) expect(response.headers.get('access-control-allow-credentials')).toBe('true');
});
