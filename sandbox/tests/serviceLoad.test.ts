/*
 * Tests how the service side behaves under load and at its limits. The first group fills a planner
 * pool of one thread and one waiting place and watches its load counters while further requests
 * arrive. The second sends requests just over the size limits, and one matrix exactly at its
 * limit. The last works without HTTP: it drives the address book with hand-made changes, then
 * checks that the trip feed produces such changes from a database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { developmentApp } from '../../settings/development';
import { clearDb, openDb } from '../db/db';
import type { Address } from '../db/model';
import { saveTrip } from '../db/tripsDb';
import { createAddressBook, type AddressChanges } from '../planner/addressBook';
import { uniformStops } from '../planner/instances';
import { tripAddressFeed } from '../planner/tripAddressFeed';
import { createRng } from '../seed/rng';
import { makeTrip } from '../seed/tripFactory';
import type { Sandbox } from '../server';
import { signedIn, startTestSandbox } from './harness';
import { startSandbox } from '../server';

/**
 * A string body is sent as it stands, so a request serialised beforehand reaches the server with
 * its exact size.
 */
const post = (sandbox: Sandbox, path: string, body: unknown) =>
  fetch(`${sandbox.servicesUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });
const planner = (sandbox: Sandbox, body: unknown) => post(sandbox, `/v1/routeplanner?apiKey=${developmentApp.GEOROUTING_API_KEY}`, body);
const routeApi = (sandbox: Sandbox, path: string, body: unknown) => post(sandbox, `/${path}?key=${developmentApp.GOOGLE_MAPS_APIKEY}`, body);

/**
 * Ids follow the position, so job 0 is `j0`; the planner's answers refer to the position, not the
 * id.
 */
const jobs = (n: number) => uniformStops(n, 11).map((location, i) => ({ id: `j${i}`, location }));
const planBody = (n: number) => ({ mode: 'drive', agents: [{ start_location: [-87.6298, 41.8781] }], jobs: jobs(n) });
const latLng = ([longitude, latitude]: number[]) => ({ location: { latLng: { latitude, longitude } } });

/**
 * Polls every 5 ms until the condition holds. On timeout the error names the state that was
 * awaited, for example `not planning within 10000 ms`.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 10_000) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`not ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('plans run on a bounded pool of threads', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Started with its own settings, because the pool has to be small enough for three requests to
    // overfill it.
    sandbox = await startSandbox({
      dbFile: ':memory:',
      ports: { backend: 0, files: 0, services: 0 },
      quiet: true,
      // One thread, one waiting place, and plans that keep it busy for a while.
      settings: { SANDBOX_PLANNER_WORKERS: '1', SANDBOX_PLANNER_WAITING: '1', SANDBOX_PLANNER_BUDGET_MS: '1500' },
    });
  });
  afterAll(() => sandbox.close());

  it('answers the backend while a plan is worked on, and refuses plans past the queue in its error form', async () => {
    // Signing in comes before the long plan, so that the plan's running time is not spent on it.
    const driver = await signedIn(sandbox);
    let firstDone = false;
    // Deliberately not awaited: the plan has to be in progress while the next requests are made.
    // The flag records when its answer arrives.
    const first = planner(sandbox, planBody(1000)).then((answer) => {
      firstDone = true;
      return answer;
    });
    // The thread must be taken before the next plan is sent. Otherwise the second plan could get
    // the thread and the waiting place would stay free.
    await until(() => sandbox.planner.load.running === 1, 'planning');

    expect((await driver.get('/auth/me')).status).toBe(200);
    // Checked after the backend has answered. A plan that is still running and has no answer yet
    // proves that the backend did not have to wait for it.
    expect(sandbox.planner.load.running).toBe(1);
    expect(firstDone).toBe(false);

    const second = planner(sandbox, planBody(20));
    await until(() => sandbox.planner.load.waiting === 1, 'queued');
    // One plan is running and one is waiting, so this third one finds no place. Its five jobs
    // would be quick to plan, which shows that the refusal depends on the queue and not on the
    // size.
    const refused = await planner(sandbox, planBody(5));
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect((await refused.json()).error.code).toBe('ER503');
    // Optimising the waypoint order draws on the same pool, so the route API is refused as well
    // while it is full.
    const optimised = await routeApi(sandbox, 'directions/v2:computeRoutes', {
      origin: latLng([-87.7, 41.88]),
      destination: latLng([-87.6, 41.88]),
      intermediates: [latLng([-87.65, 41.9]), latLng([-87.66, 41.87])],
      optimizeWaypointOrder: true,
    });
    expect(optimised.status).toBe(503);

    // Refusing the extra requests must not disturb the two accepted ones. Both finish with their
    // full number of jobs.
    for (const [answer, n] of [
      [await first, 1000],
      [await second, 20],
    ] as const) {
      expect(answer.status).toBe(200);
      // `?? []` makes `flatMap` drop the steps without a job. Position 0 is kept, since `??`
      // replaces just null and undefined.
      const order = (await answer.json()).features[0].properties.actions.flatMap((a: { job_index?: number }) => a.job_index ?? []);
      expect(new Set(order).size).toBe(n);
    }
    // Both counters must return to zero; a place that was not released would shrink the pool for
    // good. The small plan afterwards confirms that there is room again.
    expect(sandbox.planner.load).toEqual({ running: 0, waiting: 0 });
    expect((await planner(sandbox, planBody(5))).status).toBe(200);
  });
});

describe('size limits per request', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  // The padding alone is 1,126,400 bytes, more than the 1,048,576 of 1 MiB. With just three jobs,
  // the refusal cannot come from the job limit.
  const padded = JSON.stringify({ ...planBody(3), pad: 'x'.repeat(1100 * 1024) });
  const waypoints = (n: number) => uniformStops(n, 3).map(([lon, lat]) => ({ waypoint: latLng([lon, lat]) }));
  // Requests are wrapped in functions because the table is built before `beforeAll` has started
  // the sandbox. The counts sit one past their limits: 1001 jobs, 1001 intermediates, and 2 × 313
  // = 626 matrix pairs.
  it.each([
    ['a planner request of more than 1000 jobs', () => planner(sandbox, planBody(1001)), 400, 'at most 1000 jobs'],
    ['a planner request of more than 1 MiB', () => planner(sandbox, padded), 413, ''],
    [
      'a route of more than 1000 intermediate waypoints',
      () => routeApi(sandbox, 'directions/v2:computeRoutes', { origin: latLng([-87.7, 41.88]), destination: latLng([-87.6, 41.88]), intermediates: waypoints(1001).map((w) => w.waypoint) }),
      400,
      'at most 1000 intermediate',
    ],
    ['a matrix of more than 625 pairs', () => routeApi(sandbox, 'distanceMatrix/v2:computeRouteMatrix', { origins: waypoints(2), destinations: waypoints(313) }), 400, 'at most 625'],
  ])('refuses %s', async (_name, send, status, message) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    const body = await answer.json();
    expect(body.error.code).toBe(`ER${status}`);
    // An empty expected text is contained in any string, so the 413 case checks the status and
    // code but not the wording.
    expect(body.error.message).toContain(message);
  });

  it('takes the largest matrix allowed', async () => {
    // 1 × 625 pairs is exactly the limit, so together with the refused 626 this fixes the
    // boundary.
    const answer = await routeApi(sandbox, 'distanceMatrix/v2:computeRouteMatrix', { origins: waypoints(1), destinations: waypoints(625) });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toHaveLength(625);
  });
});

describe("the place search's index", () => {
  // The unit goes into the formatted address too, as in `4321 N Quillmark Ave Floor 2, Chicago,
  // ...`. An index built from that text would let a search for the floor succeed.
  const street = (text: string, unit = ''): Address => ({
    formattedAddress: `${text}${unit ? ` ${unit}` : ''}, Chicago, IL 60613, USA`,
    street: text,
    streetLine2: unit,
    city: 'Chicago',
    state: 'IL',
    zipCode: '60613',
    coordinates: { lat: 41.95, long: -87.65 },
  });

  it('is kept current from the changes alone, one place per street address', () => {
    let pending: AddressChanges = { all: true, orders: [] };
    // Hands out the pending changes once and leaves an empty change behind, so the book must
    // remember what it has already been told.
    const book = createAddressBook(() => {
      const changes = pending;
      pending = { all: false, orders: [] };
      return changes;
    });
    // The number of places that do not come from orders, used as the baseline for the sizes below.
    const fixed = book.size;
    const found = (input: string) => book.search(input).map((place) => place.formatted_address);

    pending = {
      all: false,
      orders: [
        ['a', [street('4321 N Quillmark Ave', 'Floor 2')]],
        ['b', [street('4321 N Quillmark Ave', 'Apt 9'), street('17 W Zephyrine St')]],
      ],
    };
    expect(found('quillmark')).toEqual(['4321 N Quillmark Ave, Chicago, IL 60613, USA']);
    // Three addresses from two orders name two different streets, so the book grows by two. The
    // size is read after a search, since searching picks up the pending changes.
    expect(book.size).toBe(fixed + 2);
    expect(found('floor')).toEqual([]);
    // Words are matched at their start.
    expect(found('zeph 17')).toEqual(['17 W Zephyrine St, Chicago, IL 60613, USA']);
    expect(found('ephyrine')).toEqual([]);

    // `null` means that the order is gone. Order `b` still has the street, so the place must stay.
    pending = { all: false, orders: [['a', null]] };
    expect(found('quillmark')).toHaveLength(1);
    // A change replaces the order's whole address list. Order `b` was the last to name Quillmark
    // Ave, so that place goes while Zephyrine St remains.
    pending = { all: false, orders: [['b', [street('17 W Zephyrine St')]]] };
    expect(found('quillmark')).toEqual([]);
    expect(found('zephyrine')).toHaveLength(1);
    // `all: true` declares the list complete. With no orders in it, whatever earlier orders
    // contributed is dropped and the size returns to the baseline.
    pending = { all: true, orders: [] };
    expect(found('zephyrine')).toEqual([]);
    expect(book.size).toBe(fixed);
  });

  it('reads only the orders changed since the last search, or all of them after another connection wrote', () => {
    // A real file is needed because two separate connections must see the same data.
    const dir = mkdtempSync(join(tmpdir(), 'address-feed-'));
    const file = join(dir, 'trips.db');
    const db = openDb(file);
    const other = openDb(file);
    try {
      const rng = createRng(5);
      const trip = (i: number) => makeTrip(rng, { id: `t${i}`, orderNumber: String(1000 + i), status: 'dispatched', updatedAt: new Date(), tagIds: [], index: i });
      const trips = Array.from({ length: 40 }, (_, i) => trip(i));
      for (const doc of trips) saveTrip(db, doc, null);
      const feed = tripAddressFeed(db);

      const first = feed();
      expect(first.all).toBe(true);
      expect(first.orders).toHaveLength(40);
      // Each entry pairs an order id with its pickup address and then its drop-off address. The
      // later check reads index 1 for the drop-off.
      expect(first.orders[0]).toEqual(['t0', [trips[0].pickupAddress, trips[0].dropoffAddress]]);
      expect(feed()).toEqual({ all: false, orders: [] });

      const moved = { ...trips[3], dropoffAddress: street('9 E Quillmark Ave') };
      saveTrip(db, moved, null);
      saveTrip(db, trip(40), null);
      // Of 41 orders, just the changed one and the new one are reported.
      expect(feed().orders.map(([id, addresses]) => [id, addresses?.[1]?.street])).toEqual([
        ['t3', '9 E Quillmark Ave'],
        ['t40', expect.any(String)],
      ]);

      clearDb(db);
      // Clearing through the feed's own connection is reported as changes: 40 original orders plus
      // `t40`, each with `null` in place of its addresses.
      const cleared = feed();
      expect(cleared.all).toBe(false);
      expect(cleared.orders).toHaveLength(41);
      expect(cleared.orders.every(([, addresses]) => addresses === null)).toBe(true);

      saveTrip(other, trip(41), null);
      // After a write through the other connection the feed falls back to a complete reading. The
      // table was cleared before, so the complete list is the single new order.
      expect(feed()).toEqual({ all: true, orders: [['t41', expect.any(Array)]] });
    } finally {
      // Both connections close before the directory is removed, as some platforms refuse to delete
      // open files.
      db.close();
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
