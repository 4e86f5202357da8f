/*
 * Checks how a driver changes the sign-in address, and when going on duty or switching vehicle is
 * refused. An address change starts with PUT /driver and the current password, which mails a link
 * to the new address; posting the link's token then makes the change. The tests read that mail
 * through the admin path and post the token as the page would. The sandbox is shared, but its data
 * is reset before each test, so each starts with the demo driver's original name, address and
 * password.
 */
import type { Sandbox } from '../server';
import { admin, DriverClient, signedIn, startTestSandbox } from './harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => admin(sandbox, 'POST', '/reset', {}));

/**
 * A function, because sandbox is not assigned until beforeAll has run.
 */
const demo = () => ({ email: sandbox.settings.DEMO_DRIVER_EMAIL, password: sandbox.settings.DEMO_DRIVER_PASSWORD });
const fresh = 'dana.new@example.test';

const mailTo = async (email: string) => (await admin(sandbox, 'GET', `/mail?to=${encodeURIComponent(email)}`)).body as { subject: string; links: string[] }[];
/**
 * Picks the first mail whose subject mentions an address and takes its first link. The result is
 * undefined when no such mail was sent.
 */
const changeLink = async (email: string) => (await mailTo(email)).find((m) => /address/i.test(m.subject))?.links[0];
const open = (link: string, method = 'GET', accept = 'application/json') => fetch(link, { method, headers: { accept } });
/** What the page the link opens posts. */
const confirm = (link: string, accept = 'application/json') => {
  // The token moves from the link's query into the form body, and the post goes to the same path
  // without a query.
  const url = new URL(link);
  return fetch(`${url.origin}${url.pathname}`, {
    method: 'POST',
    headers: { accept, 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${url.searchParams.get('token')}`,
  });
};
/**
 * Signs in with a new client, so a session the test already holds cannot influence the result.
 */
const canSignIn = async (email: string, password: string) => (await new DriverClient(sandbox).login(email, password)).status === 200;

describe('changing the sign-in address', () => {
  test.each([
    ['no current password', {}, 400],
    ['a wrong current password', { currentPassword: 'Not-The-One-1' }, 400],
  ])('with %s it is refused and nothing is mailed', async (_case, extra, status) => {
    const client = await signedIn(sandbox);
    const answer = await client.put('/driver', { email: fresh, firstName: 'Dora', ...extra });
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toMatch(/password/i);
    expect(await mailTo(fresh)).toEqual([]);
    const me = (await client.get('/driver')).body;
    // The first name sent along is not saved either: a refused address change refuses the whole
    // PUT.
    expect(me).toMatchObject({ firstName: 'Dana', user: { email: demo().email } });
    expect(me.user.pendingEmail).toBeUndefined();
  });

  test('the right password mails a link to the new address; the address changes only when it is opened, once', async () => {
    const client = await signedIn(sandbox);
    const answer = await client.put('/driver', { email: fresh, currentPassword: demo().password, firstName: 'Dora' });
    expect(answer.status).toBe(200);
    // The two fields part ways here: the name changes at once, while the new address waits in
    // pendingEmail and the old one stays in force.
    expect(answer.body).toMatchObject({ firstName: 'Dora', user: { email: demo().email, pendingEmail: fresh } });
    expect((await client.get('/driver')).body.user).toMatchObject({ email: demo().email, pendingEmail: fresh });
    expect(await canSignIn(fresh, demo().password)).toBe(false);
    expect(await canSignIn(demo().email, demo().password)).toBe(true);

    const link = (await changeLink(fresh))!;
    expect(link).toBeDefined();
    // A mail scanner's look (GET, HEAD) does not spend the link.
    await open(link, 'HEAD');
    // Opening the link only reports what is pending. The change needs the POST that follows.
    expect(await (await open(link)).json()).toMatchObject({ email: fresh, confirmed: false });
    expect(await canSignIn(fresh, demo().password)).toBe(false);
    const confirmed = await confirm(link);
    expect(confirmed.status).toBe(200);
    expect(await confirmed.json()).toMatchObject({ email: fresh, confirmed: true });
    // The same token a second time is a 400, although the address it names is now the driver's
    // own.
    expect((await confirm(link)).status).toBe(400);

    expect(await canSignIn(fresh, demo().password)).toBe(true);
    expect(await canSignIn(demo().email, demo().password)).toBe(false);
    // Reads with the session opened before the change: a confirmed address does not sign the
    // driver out.
    const me = (await client.get('/driver')).body;
    expect(me.user.email).toBe(fresh);
    expect(me.user.pendingEmail).toBeUndefined();
    // The old address hears of the change.
    expect((await mailTo(demo().email)).length).toBeGreaterThan(0);
  });

  test('a browser gets a page that posts the token, then a page naming the new address', async () => {
    const client = await signedIn(sandbox);
    await client.put('/driver', { email: fresh, currentPassword: demo().password });
    const link = (await changeLink(fresh))!;
    const page = await (await open(link, 'GET', 'text/html')).text();
    // The relative action replaces the last segment of the page's path with email and drops the
    // query, so the token has to travel in the form.
    expect(page).toContain('<form method="post" action="email">');
    expect(await (await confirm(link, 'text/html')).text()).toContain(fresh);
  });

  // The addresses are functions because the table is built before the sandbox exists. Neither
  // address receives a mail, so a refused request cannot be used to write to other people.
  test.each([
    ['a blocked address', () => sandbox.settings.SANDBOX_BLOCKED_EMAILS.split(',')[0], 403],
    ["another account's address", () => sandbox.settings.SECOND_DRIVER_EMAIL, 409],
  ])('%s is refused at request time', async (_case, address, status) => {
    const answer = await (await signedIn(sandbox)).put('/driver', { email: address(), currentPassword: demo().password });
    expect(answer.status).toBe(status);
    expect(await mailTo(address())).toEqual([]);
  });

  test('an address taken between the request and the link is not moved onto', async () => {
    const client = await signedIn(sandbox);
    await client.put('/driver', { email: fresh, currentPassword: demo().password });
    const link = (await changeLink(fresh))!;
    // Registration succeeds while the change is pending, so a request does not reserve the
    // address. That is why confirming has to check again and answers 409.
    const registered = await new DriverClient(sandbox).request('POST', '/pro/register', {
      firstName: 'Ana', lastName: 'Lopez', smsNumber: '+13125550199', email: fresh, password: 'Join-Us-1', gender: 'female',
    });
    expect(registered.status).toBe(201);
    expect((await confirm(link)).status).toBe(409);
    expect((await client.get('/driver')).body.user.email).toBe(demo().email);
  });

  test.each([
    ['a newer request', (client: DriverClient) => client.put('/driver', { email: 'dana.other@example.test', currentPassword: demo().password })],
    ['a password change', (client: DriverClient) => client.put('/auth/changePassword', { oldPassword: demo().password, newPassword: 'Changed-Pass7' })],
  ])('%s voids the older link', async (_case, after) => {
    const client = await signedIn(sandbox);
    await client.put('/driver', { email: fresh, currentPassword: demo().password });
    // The link must be read before the second step, since that step is what makes it invalid.
    const older = (await changeLink(fresh))!;
    expect((await after(client)).status).toBe(200);
    expect((await confirm(older)).status).toBe(400);
    // The same client still reads the driver after the password change, so that session survives
    // it.
    expect((await client.get('/driver')).body.user.email).toBe(demo().email);
  });

  // The second driver's: the reset leaves the limits as they are.
  test('wrong current passwords count as failed sign-ins: the right password then waits too', async () => {
    const { SECOND_DRIVER_EMAIL: email, SECOND_DRIVER_PASSWORD: password, SANDBOX_LOGIN_FAILURES_PER_PAIR: free } = sandbox.settings;
    const client = await signedIn(sandbox, 'SECOND');
    // Sent together, so the count must hold for overlapping requests too. If the setting were 5,
    // eight guesses would go out: five get 400 and the other three 429.
    const wrong = await Promise.all(Array.from({ length: Number(free) + 3 }, (_, i) => client.put('/driver', { email: fresh, currentPassword: `Wrong-Guess-${i}` })));
    expect(wrong.filter((a) => a.status === 400)).toHaveLength(Number(free));
    expect(wrong.filter((a) => a.status === 429)).toHaveLength(3);
    // Signing in shares its count with the address change. Even the right password gets 429 on
    // both paths, so guessing cannot continue on the other one.
    expect((await new DriverClient(sandbox).login(email, password)).status).toBe(429);
    expect((await client.put('/driver', { email: fresh, currentPassword: password })).status).toBe(429);
  });

  test('typing the same address again needs no password and changes nothing', async () => {
    const client = await signedIn(sandbox);
    // The capitals show that addresses are compared without regard to case. This counts as no
    // change, so no password is needed and the stored spelling stays.
    const answer = await client.put('/driver', { email: demo().email.toUpperCase(), firstName: 'Dora' });
    expect(answer.status).toBe(200);
    expect(answer.body.user.email).toBe(demo().email);
  });
});

describe('going on duty', () => {
  // The van is refused with 403 because it is not among this driver's vehicles, car and bike. The
  // unchanged values are checked against a reading taken just before.
  test.each([
    ['an inactive driver', { active: false }, { onDuty: true }],
    ['a vehicle the driver does not have', {}, { currentVehicleType: 'van' }],
  ])('with %s is refused', async (_case, setup, change) => {
    if (Object.keys(setup).length) await admin(sandbox, 'PATCH', `/drivers/${demo().email}`, setup);
    const client = await signedIn(sandbox);
    const before = (await client.get('/driver')).body;
    const answer = await client.put('/driver', change);
    expect(answer.status).toBe(403);
    expect(answer.body.error.code).toBe('ER403');
    const after = (await client.get('/driver')).body;
    expect(after).toMatchObject({ onDuty: before.onDuty, currentVehicleType: before.currentVehicleType });
  });

  test('an inactive driver may still go off duty; an active one switches to its own other vehicle', async () => {
    const client = await signedIn(sandbox);
    expect((await client.put('/driver', { onDuty: true, currentVehicleType: 'bike' })).body).toMatchObject({ onDuty: true, currentVehicleType: 'bike' });
    // Deactivated while still on duty. Going off duty must stay possible, or the driver would be
    // stuck on duty until dispatch stepped in.
    await admin(sandbox, 'PATCH', `/drivers/${demo().email}`, { active: false });
    expect((await client.put('/driver', { onDuty: false })).status).toBe(200);
  });
});
