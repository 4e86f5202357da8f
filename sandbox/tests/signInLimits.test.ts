/*
 * Checks how the sandbox limits failed sign-ins and how it schedules password hashing. Requests go
 * through node:http because it can bind a chosen local address, which lets one process act as many
 * clients. In the limit tests, 401 (400 for a password change) means the password was really
 * checked, and 429 means it was refused unchecked, so counting statuses shows how much of a budget
 * was spent. Each limit test starts its own sandbox with its own budgets, so no failures carry
 * over.
 */
import { request } from 'node:http';

import { startSandbox, type Sandbox } from '../server';
import type { SandboxSettings } from '../../settings/sandbox';
import { addressKey } from '../auth/loginLimits';
import { burnPasswordCheck, WorkQueue } from '../auth/secrets';
import { HttpError } from '../http/errors';
import { loopStandstill, signedIn } from './harness';

// Every loopback address reaches the sandbox, so a test can sign in from as many addresses as it likes.
const address = (n: number) => `127.0.${1 + (n >> 7)}.${1 + (n & 127)}`;

type Answer = { status: number; retryAfter?: string; body: any };

function call(url: string, method: string, path: string, body: unknown, from = '127.0.0.1', cookie = ''): Promise<Answer> {
  const { hostname, port } = new URL(url);
  const data = JSON.stringify(body);
  // Content-Length counts bytes, not characters, so it is taken from the encoded length.
  const headers = { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(data)), ...(cookie ? { cookie } : {}) };
  return new Promise((resolve, reject) => {
    // "localhost" may resolve to the IPv6 loopback, which a socket bound to an IPv4 local address
    // cannot reach, so the IPv4 form is used.
    const req = request({ host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path, method, localAddress: from, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body: text ? JSON.parse(text) : undefined }));
    });
    req.on('error', reject);
    req.end(data);
  });
}

const start = (settings: Partial<SandboxSettings> = {}) =>
  startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true, settings });

const count = (answers: Answer[], status: number) => answers.filter((a) => a.status === status).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sign-in limits', () => {
  let sandbox: Sandbox;
  const login = (email: string, password: string, from?: string) =>
    call(sandbox.backendUrl, 'POST', '/auth/login', { email, password, role: 'Driver' }, from);
  // The optional call covers a first start that failed before the variable was assigned.
  afterEach(() => sandbox?.close());

  // Small budgets, so that each burst outruns exactly one of them.
  const bursts: { name: string; size: number; email: (i: number) => string; from: (i: number) => string; checked: number }[] = [
    { name: 'one account from 20 addresses (account ceiling 10)', size: 40, email: () => 'demo', from: (i) => address(i % 20), checked: 10 },
    { name: 'many accounts from one address (address budget 12)', size: 40, email: (i) => `nobody${i}@ovanti.test`, from: () => '127.0.0.1', checked: 12 },
    { name: 'one account from one address (pair budget 4)', size: 20, email: () => 'demo', from: () => '127.0.0.9', checked: 4 },
  ];
  // In the first burst 40 attempts make 2 per address, under the pair and address budgets, so the
  // account ceiling stops them: 10 checked, 30 refused. In the second each account fails at most
  // once and the address budget leaves 12 and 28. In the third the pair budget of 4 is reached
  // before 10 or 12, leaving 4 and 16.
  test.each(bursts)('a burst for $name: only the budget is checked, the right password inside it is refused', async ({ size, email, from, checked }) => {
    sandbox = await start({ SANDBOX_LOGIN_FAILURES_PER_ACCOUNT: '10', SANDBOX_LOGIN_FAILURES_PER_ADDRESS: '12', SANDBOX_LOGIN_FAILURES_PER_PAIR: '4' });
    const demo = sandbox.settings.DEMO_DRIVER_EMAIL;
    // "demo" in the table is a placeholder for the real address, which is only known once the
    // sandbox runs.
    const wrong = Array.from({ length: size }, (_, i) => login(email(i) === 'demo' ? demo : email(i), 'Wrong-Pass-1', from(i)));
    // Sent while the wrong ones are still being checked, from the burst's own address and account.
    const first = await Promise.race(wrong);
    expect(first.status).not.toBe(200);
    // One answer is in, so the burst has reached the server. In the second burst the demo account
    // has no failures of its own, and the shared address alone gets it refused.
    const right = await login(demo, sandbox.settings.DEMO_DRIVER_PASSWORD, from(size - 1));
    const answers = await Promise.all(wrong);
    expect({ checked: count(answers, 401), refused: count(answers, 429) }).toEqual({ checked, refused: size - checked });
    expect(right.status).toBe(429);
    expect(right.body.error).toMatchObject({ code: 'ER429', message: expect.stringMatching(/^Too many failed sign-in attempts/) });
    expect(Number(right.retryAfter)).toBeGreaterThan(0);
  });

  test('guesses from one address cannot lock the driver out elsewhere; their delay grows', async () => {
    sandbox = await start();
    const { DEMO_DRIVER_EMAIL: email, DEMO_DRIVER_PASSWORD: password } = sandbox.settings;
    const attacker: Answer[] = [];
    // Sent one at a time, so the position of each status shows where the default budget ends: five
    // checked, then refusals.
    for (let i = 0; i < 10; i++) attacker.push(await login(email, `Wrong-Pass-${i}`, '127.0.0.2'));
    expect(attacker.map((a) => a.status)).toEqual([401, 401, 401, 401, 401, 429, 429, 429, 429, 429]);
    expect((await login(email, password, '127.0.0.3')).status).toBe(200);

    // After the delay one more guess is checked, and the next delay is longer.
    const firstDelay = Number(attacker[5].retryAfter);
    // Retry-After is in whole seconds; the extra 50 ms keeps the next guess from landing just
    // before the delay runs out.
    await sleep(firstDelay * 1000 + 50);
    expect((await login(email, 'Wrong-Pass-x', '127.0.0.2')).status).toBe(401);
    // Even the right password is refused during the delay, so this probe reads the new Retry-After
    // without adding another wrong guess.
    const next = await login(email, password, '127.0.0.2');
    expect(next.status).toBe(429);
    expect(Number(next.retryAfter)).toBeGreaterThan(firstDelay);
  });

  test('the account ceiling spares the addresses the driver has signed in from', async () => {
    sandbox = await start({ SANDBOX_LOGIN_FAILURES_PER_ACCOUNT: '6' });
    const { DEMO_DRIVER_EMAIL: email, DEMO_DRIVER_PASSWORD: password } = sandbox.settings;
    expect((await login(email, password, '127.0.0.3')).status).toBe(200);
    for (let i = 0; i < 6; i++) expect((await login(email, 'Wrong-Pass-1', address(10 + i))).status).toBe(401);
    expect((await login(email, password, '127.0.0.4')).status).toBe(429);
    expect((await login(email, password, '127.0.0.3')).status).toBe(200);
  });

  test("dispatch's reset forgets the counts, so a long test session starts each case unlocked", async () => {
    sandbox = await start({ SANDBOX_LOGIN_FAILURES_PER_PAIR: '2' });
    const { DEMO_DRIVER_EMAIL: demo, DEMO_DRIVER_PASSWORD: password, SANDBOX_ADMIN_TOKEN: token } = sandbox.settings;
    for (let i = 0; i < 2; i++) expect((await login(demo, 'Wrong-Pass-1')).status).toBe(401);
    expect((await login(demo, password)).status).toBe(429);
    await fetch(`${sandbox.backendUrl}/admin/reset`, { method: 'POST', headers: { 'x-admin-token': token } });
    // Succeeds straight after the reset, without waiting out the delay that refused the same
    // sign-in two steps earlier.
    expect((await login(demo, password)).status).toBe(200);
  });

  test('wrong current passwords in a password change count like failed sign-ins', async () => {
    sandbox = await start({ SANDBOX_LOGIN_FAILURES_PER_PAIR: '4' });
    const { cookie } = await signedIn(sandbox);
    const change = (oldPassword: string) =>
      call(sandbox.backendUrl, 'PUT', '/auth/changePassword', { oldPassword, newPassword: 'Better-Pass-22' }, '127.0.0.1', cookie);
    // All 20 go out together, so the budget has to hold while earlier checks are still running. A
    // wrong current password answers 400 here, not 401, because the session itself is valid.
    const wrong = Array.from({ length: 20 }, (_, i) => change(`Wrong-Pass-${i}`));
    await Promise.race(wrong);
    const right = await change(sandbox.settings.DEMO_DRIVER_PASSWORD);
    const answers = await Promise.all(wrong);
    expect({ checked: count(answers, 400), refused: count(answers, 429) }).toEqual({ checked: 4, refused: 16 });
    expect(right.status).toBe(429);
    expect(right.body.error.code).toBe('ER429');
    // The guesses spent the same budget a sign-in from that address has.
    expect((await login(sandbox.settings.DEMO_DRIVER_EMAIL, 'Wrong-Pass-1')).status).toBe(429);
  });
});

// IPv4 addresses stand for themselves, also when written in IPv6-mapped form. IPv6 is cut to its
// first four groups without leading zeros, so one network cannot gain fresh budgets by changing
// the rest: 2001:db8::5 expands to 2001:db8:0:0 and so on.
test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
  ['2001:db8::5', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
])('the address budget of %s is that of %s', (ip, key) => {
  expect(addressKey(ip)).toBe(key);
});

describe('password hashing', () => {
  test('a bounded queue: at most its concurrency runs, a full wait list is refused with 503', async () => {
    // Two running plus three waiting makes five accepted, so two of the seven jobs are refused.
    const queue = new WorkQueue(2, 3);
    let running = 0;
    let most = 0;
    const job = async () => {
      // The counter rises before the first await, so the peak records real overlap.
      most = Math.max(most, ++running);
      await sleep(10);
      running--;
    };
    const results = await Promise.allSettled(Array.from({ length: 7 }, () => queue.run(job)));
    expect(most).toBe(2);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(5);
    const refused = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected').map((r) => r.reason);
    expect(refused).toHaveLength(2);
    for (const reason of refused) expect(reason).toBeInstanceOf(HttpError);
    expect(refused.map((r: HttpError) => r.status)).toEqual([503, 503]);
    // Once drained it takes work again.
    await expect(queue.run(async () => 'done')).resolves.toBe('done');
  });

  test('sign-ins leave the file server its threads, registrations leave the loop free', async () => {
    // Budgets this high keep the limiter out of the way, so that sign-ins get as far as the
    // password check.
    const sandbox = await start({ SANDBOX_LOGIN_FAILURES_PER_ADDRESS: '100000', SANDBOX_LOGIN_FAILURES_PER_ACCOUNT: '100000' });
    try {
      let startedAt = Date.now();
      // One check is timed first and the limits below are multiples of it, so the test adapts to
      // the speed of the machine.
      await burnPasswordCheck('x');
      const oneCheckMs = Date.now() - startedAt;

      const signIns = Array.from({ length: 60 }, (_, i) =>
        call(sandbox.backendUrl, 'POST', '/auth/login', { email: `nobody${i}@ovanti.test`, password: 'x', role: 'Driver' }, address(i)),
      );
      // Gives the sign-ins time to arrive and occupy the hashing queue before the file is
      // requested.
      await sleep(20);
      startedAt = Date.now();
      const file = await fetch(`${sandbox.filesUrl}/files/samples/signature.png`);
      await file.arrayBuffer();
      const fileMs = Date.now() - startedAt;
      // Waits for the remaining checks, so they do not disturb the registration measurement that
      // follows.
      await Promise.all(signIns);
      expect(file.status).toBe(200);
      // Behind 60 checks on every pool thread it would wait about 15 checks' time.
      expect(fileMs).toBeLessThan(4 * oneCheckMs);

      // Server and test share one process and one event loop, so hashing done on the loop would
      // show up as a standstill here.
      const standstill = loopStandstill();
      const registrations = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          call(sandbox.backendUrl, 'POST', '/pro/register', {
            firstName: 'New',
            lastName: 'Courier',
            smsNumber: '+13125550100',
            email: `newcomer${i}@ovanti.test`,
            password: 'Fresh-Pass-12',
            gender: 'prefer_not_to_say',
          }),
        ),
      );
      const stillMs = standstill.stop();
      expect(registrations.map((r) => r.status)).toEqual(Array(10).fill(201));
      expect(stillMs).toBeLessThan(4 * oneCheckMs);
    } finally {
      await sandbox.close();
    }
  });
});
