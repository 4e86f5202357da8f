/*
 * Runs the sandbox in process and checks its limits from the outside: how long sessions last, how
 * many failed sign-ins are allowed, what a driver may change, and the form of errors raised before
 * a route runs. Most tests share the sandbox started in beforeAll. Those that need other settings
 * start one of their own, on free ports with an in-memory database, and close it in finally, so
 * short sessions and spent budgets stay out of the rest. The shared one is not reset between
 * tests, so a test that switches a driver off has to switch it on again.
 */
import { request as httpRequest } from 'node:http';

import { startSandbox, type Sandbox } from '../server';
import { burnPasswordCheck } from '../auth/secrets';
import { admin, DriverClient, loopStandstill, signedIn, startTestSandbox } from './harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

type TripLike = { id: string; status: string; tags: { id: string; driverEnabled: boolean }[] };

describe('sessions', () => {
  test('a session ends after its idle lifetime and after its absolute lifetime', async () => {
    // One lifetime is cut to a second per round and the other is not set here, so each is seen to
    // end a session by itself.
    for (const settings of [{ SANDBOX_SESSION_IDLE_SECONDS: '1' }, { SANDBOX_SESSION_MAX_SECONDS: '1' }]) {
      const short = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true, settings });
      try {
        const client = await signedIn(short);
        expect((await client.get('/auth/me')).status).toBe(200);
        // The wait begins after a successful request, so even if that request renewed the idle
        // time, 1100 ms outlasts the one second allowed.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        expect((await client.get('/auth/me')).body.error.code).toBe('ER401');
      } finally {
        await short.close();
      }
    }
  });
});

describe('sign-in limits', () => {
  test('failed sign-ins per account, then per address, are answered 429 in the error form', async () => {
    const limited = await startSandbox({
      dbFile: ':memory:',
      ports: { backend: 0, files: 0, services: 0 },
      quiet: true,
      settings: { SANDBOX_LOGIN_FAILURES_PER_ACCOUNT: '3', SANDBOX_LOGIN_FAILURES_PER_ADDRESS: '5' },
    });
    try {
      const email = limited.settings.DEMO_DRIVER_EMAIL;
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await new DriverClient(limited).login(email, 'wrong')).status);
      // With a budget of 3, three wrong passwords are answered as such and the fourth is refused
      // for the limit.
      expect(statuses).toEqual([401, 401, 401, 429]);
      // The right password does not get through either while the account's budget is spent.
      const right = await new DriverClient(limited).login(email, limited.settings.DEMO_DRIVER_PASSWORD);
      expect(right.status).toBe(429);
      expect(right.body.error).toMatchObject({ code: 'ER429', message: expect.stringMatching(/^Too many failed sign-in attempts/) });
      // Other accounts from the same address: two more failures spend the address's budget.
      expect((await new DriverClient(limited).login('nobody@ovanti.test', 'wrong')).status).toBe(401);
      expect((await new DriverClient(limited).login('nobody2@ovanti.test', 'wrong')).status).toBe(401);
      // The address has now failed 3 + 1 + 1 = 5 times, its whole budget. The two 429 answers
      // above did not count, or the first unknown account would have been refused already. A right
      // password for an account without failures is therefore refused too.
      const second = await new DriverClient(limited).login(limited.settings.SECOND_DRIVER_EMAIL, limited.settings.SECOND_DRIVER_PASSWORD);
      expect(second.status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  test('password checks leave the process free: the event loop keeps turning while they run', async () => {
    // One check is timed first, so that the bound below follows the speed of the machine.
    const startedAt = Date.now();
    await burnPasswordCheck('x');
    const oneCheckMs = Date.now() - startedAt;
    // How long the loop stood still while eight sign-ins ran at once: checks that held the
    // process would stop it for about eight checks' time.
    const standstill = loopStandstill();
    await Promise.all(Array.from({ length: 8 }, () => new DriverClient(sandbox).login('nobody@ovanti.test', 'x')));
    // If a check takes 100 ms, eight in a row would hold the loop for about 800 ms, and the bound
    // is 600 ms.
    expect(standstill.stop()).toBeLessThan(6 * oneCheckMs);
  });
});

describe('what a driver may change', () => {
  test('an inactive driver cannot change orders; active again, it can', async () => {
    const email = sandbox.settings.SECOND_DRIVER_EMAIL;
    const client = await signedIn(sandbox, 'SECOND');
    // Session and order both exist before the driver is made inactive, so the 403 comes from the
    // change itself and not from a refused sign-in.
    const { body: trip } = await admin(sandbox, 'POST', '/trips', { driver: email });
    await admin(sandbox, 'PATCH', `/drivers/${email}`, { active: false });
    const refused = await client.put(`/trips/${trip.id}`, { status: 'accepted' });
    expect(refused.status).toBe(403);
    expect(refused.body.error.message).toMatch(/not active/);
    await admin(sandbox, 'PATCH', `/drivers/${email}`, { active: true });
    // The same session sends the same change again, so the driver's active state is not fixed at
    // sign-in.
    expect((await client.put(`/trips/${trip.id}`, { status: 'accepted' })).status).toBe(200);
  });

  test('tags only dispatch may set can be neither added nor removed by a driver; the others can', async () => {
    const client = await signedIn(sandbox);
    const { body: trips } = await client.get('/trips?limit=100');
    const tagged = (trips as TripLike[]).find((t) => ['dispatched', 'accepted', 'picked_up'].includes(t.status) && t.tags.some((tag) => !tag.driverEnabled));
    // An order without tags fits here too, since every() is true for an empty list.
    const plain = (trips as TripLike[]).find((t) => ['dispatched', 'accepted', 'picked_up'].includes(t.status) && t.tags.every((tag) => tag.driverEnabled));
    if (!tagged || !plain) throw new Error('the demo data has no open order with (and one without) a dispatch tag');
    const ids = (trip: TripLike) => trip.tags.map((tag) => tag.id);

    const added = await client.put(`/trips/${plain.id}`, { tags: [...ids(plain), 'tag_vip'] });
    expect(added.status).toBe(403);
    expect(added.body.error.message).toBe('The tag "VIP customer" is set by dispatch only');

    // The list sent stands for the whole set of tags, so leaving out the dispatch tags asks for
    // their removal.
    const removed = await client.put(`/trips/${tagged.id}`, { tags: tagged.tags.filter((t) => t.driverEnabled).map((t) => t.id) });
    expect(removed.status).toBe(403);

    // The id is filtered out before it is added, so it is sent once whether or not the order
    // already had it. The dispatch tags stay in the list, which is why this change passes.
    const kept = await client.put(`/trips/${tagged.id}`, { tags: [...ids(tagged).filter((id) => id !== 'tag_fragile'), 'tag_fragile'] });
    expect(kept.status).toBe(200);
    expect(kept.body.tags.map((t: { id: string }) => t.id).sort()).toEqual([...new Set([...ids(tagged), 'tag_fragile'])].sort());
  });
});

describe('framework errors in the error form', () => {
  // Resolves once the whole answer is in, and rejects on a connection error so that the test does
  // not hang.
  const raw = (port: number, path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest({ host: 'localhost', port, path, headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });

  // The path ends in a cut-off percent escape and cannot be decoded; 20,000 characters are past
  // Node's default header limit of 16 KiB.
  test.each([
    ['a bad URL', '/trips/%E0%A4%A', {}, 400],
    ['headers too large', '/auth/me', { 'x-big': 'x'.repeat(20_000) }, 431],
  ])('%s', async (_case, path, headers, status) => {
    for (const url of [sandbox.backendUrl, sandbox.filesUrl, sandbox.servicesUrl]) {
      const answer = await raw(Number(new URL(url).port), path, headers);
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.body)).toEqual({ error: { code: `ER${status}`, message: expect.any(String) } });
    }
  });
});
