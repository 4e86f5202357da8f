/*
 * Checks the dispatch API itself: its token, its refusals, bulk creation with reset, and a seed
 * that repeats. The sandbox is shared and the order of the tests counts: the refusal tests may
 * leave an extra order with the demo driver, and the reset after the bulk run removes it before
 * the last test compares seeds.
 */
import type { Sandbox } from '../server';
import { admin, signedIn, startTestSandbox } from './harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

test.each([
  ['no token', undefined],
  ['a wrong token', 'guess'],
])('the dispatch API refuses %s with 401', async (_case, token) => {
  // An undefined token sends no header at all, which is a different case from a header with a
  // wrong value.
  const answer = await fetch(`${sandbox.backendUrl}/admin/drivers`, { headers: token ? { 'x-admin-token': token } : {} });
  expect(answer.status).toBe(401);
  expect((await answer.json()).error.code).toBe('ER401');
});

test.each([
  ['an unknown driver', 'POST', '/trips', { driver: 'nobody@ovanti.test' }, 404],
  ['a bad priority', 'POST', '/trips', { driver: 'drv_demo', priority: 'asap' }, 400],
  ['an unknown trip', 'POST', '/trips/999999999/cancel', {}, 404],
  ['reverting an open order', 'POST', '/trips/PLACEHOLDER/revert', {}, 409],
])('%s is refused', async (_case, method, path, body, status) => {
  let target = path;
  // An order id is not known when the table is built, so the row holds a placeholder. A newly
  // created order is open, which is exactly what makes reverting it a 409.
  if (path.includes('PLACEHOLDER')) {
    const open = (await admin(sandbox, 'POST', '/trips', { driver: 'drv_demo' })).body;
    target = path.replace('PLACEHOLDER', open.id);
  }
  expect((await admin(sandbox, method, target, body)).status).toBe(status);
});

test('bulk makes 1000 open and 2000 history orders quickly, and reset brings the seed back', async () => {
  const started = Date.now();
  const bulk = await admin(sandbox, 'POST', '/bulk', { driver: sandbox.settings.SECOND_DRIVER_EMAIL, open: 1000, history: 2000 });
  expect(bulk.status).toBe(200);
  expect(Date.now() - started).toBeLessThan(5000);
  const trips = (await admin(sandbox, 'GET', `/trips?driver=${sandbox.settings.SECOND_DRIVER_EMAIL}`)).body;
  // A lower bound is used because the driver's seeded orders come on top of the 3000 made here.
  expect(trips.length).toBeGreaterThanOrEqual(3000);

  await admin(sandbox, 'POST', '/reset');
  const after = (await admin(sandbox, 'GET', `/trips?driver=${sandbox.settings.SECOND_DRIVER_EMAIL}`)).body;
  expect(after.length).toBeLessThan(20);
  // The reset must leave accounts in place, so a sign-in afterwards has to yield a cookie again.
  expect((await signedIn(sandbox)).cookie).not.toBe('');
});

test('the seed is the same on every start', async () => {
  const other = await startTestSandbox();
  try {
    // Pairs each id with its order number and sorts, so the two sandboxes are compared by content
    // and not by list order.
    const list = (s: Sandbox) => admin(s, 'GET', `/trips?driver=${s.settings.DEMO_DRIVER_EMAIL}`).then((a) => a.body.map((t: { id: string; orderNumber: string }) => `${t.id}:${t.orderNumber}`).sort());
    expect(await list(other)).toEqual(await list(sandbox));
  } finally {
    await other.close();
  }
});
