/*
 * Exercises the gig board, the profile, password links and registration over HTTP and socket.io.
 * One sandbox serves nearly all the tests, and the reset before each lets them change passwords,
 * delete an account or take a gig without upsetting the next; sign-ins therefore happen inside the
 * tests. Requests go out through DriverClient, the admin helper or plain fetch. Pushed events are
 * read from recorders, which have to be attached before the action that sets the events off.
 * Mailed links are fetched from the sandbox's own mailbox, and their tokens are posted back to
 * finish the flow.
 */
import { io, type Socket } from 'socket.io-client';

import { startSandbox, type Sandbox } from '../server';
import { admin, connected, DriverClient, query, recorder, signedIn, startTestSandbox } from './harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => admin(sandbox, 'POST', '/reset', {}));

const sockets: Socket[] = [];
// splice(0) hands over the sockets and empties the list in one step, so the next test starts with
// none.
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));
/**
 * The comma expression records the socket and returns it. Callers wrap it before waiting for the
 * connection, so a socket that never connects is closed as well.
 */
const track = (socket: Socket) => (sockets.push(socket), socket);

/**
 * The address is encoded because a plus sign in a query would otherwise be read as a space.
 */
const mailTo = async (email: string) => (await admin(sandbox, 'GET', `/mail?to=${encodeURIComponent(email)}`)).body as { links: string[]; text: string }[];
/**
 * The parameter's name depends on the link: t for setting a password, token for verifying an
 * address.
 */
const tokenOf = (link: string, name: string) => new URL(link).searchParams.get(name) as string;
const post = (client: DriverClient, path: string, body?: unknown) => client.request('POST', path, body);

describe('gig board', () => {
  // skip counts gigs, not pages: the second page of two is listPath(2, 2).
  const listPath = (skip = 0, limit = 10) => `/broadcasts?${query(`status[in][0]=waiting&status[in][1]=accepted&skip=${skip}&limit=${limit}`)}`;

  test('lists waiting and accepted gigs newest first, with their orders, in pages', async () => {
    const client = await signedIn(sandbox);
    const all = await client.get(listPath());
    expect(all.status).toBe(200);
    // This rests on the demo data: three waiting gigs, and an accepted one older than them, which
    // therefore comes last.
    expect(all.body.map((g: { status: string }) => g.status)).toEqual(['waiting', 'waiting', 'waiting', 'accepted']);
    expect(all.body[0].trips).toEqual([{ orderNumber: expect.any(String) }]);
    expect(all.body[3].driver).toMatchObject({ label: 'Sam Okafor', firstName: 'Sam', lastName: 'Okafor' });
    expect(all.body[0]).not.toHaveProperty('tripIds');
    const second = await client.get(listPath(2, 2));
    // Skipping two of the four must give the third and fourth of the full list, so paging keeps
    // the same order.
    expect(second.body.map((g: { id: string }) => g.id)).toEqual(all.body.slice(2).map((g: { id: string }) => g.id));
    const waiting = await client.get(`/broadcasts?${query('status[in][0]=waiting')}`);
    expect(waiting.body).toHaveLength(3);
  });

  // The table is built while the tests are collected, before beforeAll has run. It can hold paths
  // but no clients, so who just says whether to sign in.
  test.each([
    ['no session', null, listPath(), 401],
    ['an unknown status', 'DEMO', `/broadcasts?${query('status[in][0]=gone')}`, 400],
    ['a negative skip', 'DEMO', '/broadcasts?skip=-1', 400],
  ] as const)('refuses %s', async (_case, who, path, status) => {
    const client = who ? await signedIn(sandbox) : new DriverClient(sandbox);
    const answer = await client.get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(`ER${status}`);
  });

  test('of two drivers accepting at once exactly one wins; the loser gets the refusal; the orders become the winner\'s', async () => {
    const [demo, second] = await Promise.all([signedIn(sandbox), signedIn(sandbox, 'SECOND')]);
    const demoSocket = track(demo.socket());
    const secondSocket = track(second.socket());
    // Both drivers must be connected and recording before the gig is made, or its announcement
    // could be missed.
    await Promise.all([connected(demoSocket), connected(secondSocket)]);
    const demoEvents = recorder(demoSocket);
    const secondEvents = recorder(secondSocket);

    const created = await admin(sandbox, 'POST', '/broadcasts', { trips: 2, price: 20 });
    expect(created.status).toBe(201);
    expect((await demoEvents.next('broadcast:new')).id).toBe(created.body.id);
    await secondEvents.next('broadcast:new');

    // Neither request waits for the other, so either driver may win; the checks below work from
    // the answers and not from a fixed winner.
    const answers = await Promise.all([
      post(demo, `/broadcasts/${created.body.id}/accept`),
      post(second, `/broadcasts/${created.body.id}/accept`),
    ]);
    // Sorted because the order of the answers depends on who won.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, 409]);
    const winner = answers.find((a) => a.status === 200)!.body;
    const loser = answers.find((a) => a.status === 409)!.body;
    expect(loser.error).toEqual({ code: 'ER409', message: 'This gig has already been accepted by another driver' });
    expect(winner).toMatchObject({ status: 'accepted', driver: { id: expect.any(String) } });

    // The demo driver is told who got the gig whether it won or lost, so its recorder will do in
    // both cases.
    const accepted = await demoEvents.next('broadcast:accepted');
    expect(accepted.driver.id).toBe(winner.driver.id);
    const winnerEvents = winner.driver.id === 'drv_demo' ? demoEvents : secondEvents;
    const loserEvents = winner.driver.id === 'drv_demo' ? secondEvents : demoEvents;
    // The gig was made with two orders, and the winner gets one push for each.
    const pushed = [await winnerEvents.next('trip:update'), await winnerEvents.next('trip:update')];
    expect(pushed.map((t) => t.status)).toEqual(['dispatched', 'dispatched']);
    // Looked at last, because an absence says little until the winner's own pushes have arrived.
    expect(loserEvents.events.filter(([name]) => name === 'trip:update')).toEqual([]);
  });

  test('dispatch can accept for a driver; an inactive driver cannot accept', async () => {
    const { body: gig } = await admin(sandbox, 'POST', '/broadcasts', {});
    await admin(sandbox, 'PATCH', '/drivers/demo@ovanti.test', { active: false });
    // The driver is already inactive here, so signing in still works and the refusal concerns
    // accepting.
    const demo = await signedIn(sandbox);
    expect((await post(demo, `/broadcasts/${gig.id}/accept`)).status).toBe(403);
    // The refused attempt left the gig open, so dispatch can still give it to the other driver.
    const taken = await admin(sandbox, 'POST', `/broadcasts/${gig.id}/accept`, { driver: 'second@ovanti.test' });
    expect(taken.body.driver.fullName).toBe('Sam Okafor');
    // This driver is active, which leaves the missing gig as the reason for the refusal.
    expect((await post(await signedIn(sandbox, 'SECOND'), '/broadcasts/gig_missing/accept')).status).toBe(404);
  });
});

describe('profile', () => {
  const address = { street: '233 S Wacker Dr', city: 'Chicago', state: 'IL', zipCode: '60606', coordinates: { lat: 41.8789, long: -87.6359 } };

  test('a driver changes only its own address; a second line shows in the one-line form', async () => {
    const demo = await signedIn(sandbox);
    const second = await signedIn(sandbox, 'SECOND');
    const secondAddressId = (await second.get('/driver')).body.address.id;
    // Another driver's address is answered as not found, not as forbidden, so the answer does not
    // give away that the id exists.
    expect((await demo.put(`/driverAddresses/${secondAddressId}`, { streetLine2: 'Apt 1' })).status).toBe(404);

    const own = (await demo.get('/driver')).body.address.id;
    // One field is enough for a change: the address keeps its id and the rest need not be sent
    // again.
    const changed = await demo.put(`/driverAddresses/${own}`, { streetLine2: 'Suite 400' });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ id: own, streetLine2: 'Suite 400' });
    // The space before and the comma after pin the second line's place, inside the one-line form
    // and ahead of what follows the street.
    expect(changed.body.formattedAddress).toContain(' Suite 400, ');

    // The unknown field extra is dropped and does not cause a refusal.
    const created = await demo.request('POST', '/driverAddresses', { ...address, name: 'Willis Tower', extra: 1 });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ ...address, formattedAddress: '233 S Wacker Dr, Chicago, IL 60606, USA' });
    expect(created.body).not.toHaveProperty('extra');
    // Creating an address also makes it the driver's current one, in place of the one changed
    // above.
    expect((await demo.get('/driver')).body.address.id).toBe(created.body.id);
    expect((await demo.request('POST', '/driverAddresses', { city: 'Chicago' })).status).toBe(400);
  });

  test('a password change checks the current password and the rule, then the new one signs in', async () => {
    const demo = await signedIn(sandbox);
    const { DEMO_DRIVER_EMAIL: email, DEMO_DRIVER_PASSWORD: password } = sandbox.settings;
    const change = (oldPassword: string, newPassword: string) => demo.put('/auth/changePassword', { oldPassword, newPassword });
    // The new password is one that is accepted below, so the wrong current password is the sole
    // cause; the next line turns this round, with the right current password and a weak new one.
    expect((await change('Wrong-Pass1', 'Better-Pass2')).body.error.message).toBe('The current password is not correct');
    expect((await change(password, 'weakpass')).status).toBe(400);
    expect((await change(password, 'Better-Pass2')).status).toBe(200);
    // The old password has to stop working too, not just the new one start.
    expect((await new DriverClient(sandbox).login(email, password)).status).toBe(401);
    expect((await new DriverClient(sandbox).login(email, 'Better-Pass2')).status).toBe(200);
  });

  test('deleting the account ends every session with "logout" and refuses the next sign-in', async () => {
    // Two sessions of one driver: the phone deletes the account, and the tablet, which asked for
    // nothing, must be told and shut out.
    const phone = await signedIn(sandbox, 'SECOND');
    const tablet = await signedIn(sandbox, 'SECOND');
    const socket = track(tablet.socket());
    await connected(socket);
    const events = recorder(socket);
    expect((await phone.request('DELETE', '/drivers')).status).toBe(200);
    await events.next('logout');
    expect((await tablet.get('/auth/me')).status).toBe(401);
    // The password is the right one, so the 401 comes from the deletion.
    const again = await new DriverClient(sandbox).login(sandbox.settings.SECOND_DRIVER_EMAIL, sandbox.settings.SECOND_DRIVER_PASSWORD);
    expect(again.status).toBe(401);
  });
});

describe('password links', () => {
  const ask = (email: string) => post(new DriverClient(sandbox), '/auth/reqPassword', { email, role: 'Driver' });
  const setPassword = (email: string, password: string, token: string) =>
    post(new DriverClient(sandbox), '/auth/setPassword', { email, password, token });

  test('unknown and blocked addresses get their codes and no mail', async () => {
    // An unknown address gets 202 with a plain code and message, not the error form; a known one
    // gets 200, as the next test shows.
    expect(await ask('newcomer@ovanti.test')).toEqual({ status: 202, body: { code: 'ER202', message: expect.any(String) } });
    const blocked = await ask('blocked@ovanti.test');
    expect([blocked.status, blocked.body.error.code]).toEqual([403, 'ER403']);
    expect(await mailTo('newcomer@ovanti.test')).toEqual([]);
    // Sent without the admin helper, to show that the mailbox does not open to a plain request.
    expect((await fetch(`${sandbox.backendUrl}/dev/mail`)).status).toBe(401);
  });

  test('the mailed link sets a new password once, only for its own address', async () => {
    const { DEMO_DRIVER_EMAIL: email } = sandbox.settings;
    // Asked for in capitals, yet the mail is found under the address as configured, so case does
    // not matter.
    expect((await ask(email.toUpperCase())).status).toBe(200);
    const [mail] = await mailTo(email);
    expect(mail.links[0]).toMatch(/\/account\/setpassword\?t=/);
    const token = tokenOf(mail.links[0], 't');
    // The order matters: the same token is tried with another address and with a weak password
    // first, and must survive both. It is spent by the first change that succeeds, so the second
    // valid password below is refused.
    expect((await setPassword('second@ovanti.test', 'Other-Pass3', token)).status).toBe(400);
    expect((await setPassword(email, 'weak', token)).status).toBe(400);
    expect((await setPassword(email, 'Fresh-Pass3', token)).status).toBe(200);
    expect((await setPassword(email, 'Fresh-Pass4', token)).body.error.message).toMatch(/invalid or has expired/);
    expect((await new DriverClient(sandbox).login(email, 'Fresh-Pass3')).status).toBe(200);
  });

  test('an expired link is refused', async () => {
    // Zero minutes makes a link expire as soon as it is made, which saves waiting. The setting is
    // given at start, hence a sandbox of its own.
    const quick = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true, settings: { SANDBOX_LINK_MINUTES: '0' } });
    try {
      const email = quick.settings.DEMO_DRIVER_EMAIL;
      // The helpers ask and mailTo are tied to the shared sandbox, so this one is addressed
      // directly.
      await fetch(`${quick.backendUrl}/auth/reqPassword`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, role: 'Driver' }) });
      const [mail] = (await admin(quick, 'GET', '/mail')).body;
      const answer = await fetch(`${quick.backendUrl}/auth/setPassword`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'Fresh-Pass3', token: tokenOf(mail.links[0], 't') }),
      });
      // Address, password and token all belong together, which leaves the expiry as the reason.
      expect(answer.status).toBe(400);
    } finally {
      await quick.close();
    }
  });
});

describe('registration', () => {
  // A valid form; the capitals in the email are deliberate input, since the tests below look the
  // address up in lower case.
  const form = {
    firstName: 'Ana',
    lastName: 'Lopez',
    companyName: null,
    smsNumber: '+13125550199',
    email: 'Ana.Lopez@Example.test',
    password: 'Join-Us-1',
    gender: 'female',
  };
  const register = (body: unknown) => post(new DriverClient(sandbox), '/pro/register', body);

  test('creates an inactive driver and mails a link that pushes "email-verified" to the waiting connection', async () => {
    expect((await register(form)).status).toBe(201);
    // Nobody is signed in yet, so the connection says whom it waits for in an email header.
    // forceNew gives each socket a connection of its own and so its own header; the second socket,
    // for another address, shows that the push is not sent to all.
    const waiting = track(io(`${sandbox.backendUrl}/open`, { transports: ['polling'], extraHeaders: { email: 'ana.lopez@example.test' }, forceNew: true, reconnection: false }));
    const other = track(io(`${sandbox.backendUrl}/open`, { transports: ['polling'], extraHeaders: { email: 'someone@example.test' }, forceNew: true, reconnection: false }));
    await Promise.all([connected(waiting), connected(other)]);
    const events = recorder(waiting);
    const otherEvents = recorder(other);

    const [mail] = await mailTo('ana.lopez@example.test');
    // The link's page confirms by posting its token, as its script or button does in a browser.
    expect((await fetch(mail.links[0], { headers: { accept: 'text/html' } })).status).toBe(200);
    // Opening the page did not use up the token, as this post with the same one still succeeds.
    const page = await fetch(`${sandbox.backendUrl}/open/verify`, {
      method: 'POST',
      headers: { accept: 'text/html', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: tokenOf(mail.links[0], 'token') }),
    });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Email Verified</h1>');
    expect(await events.next('email-verified')).toEqual({ email: 'ana.lopez@example.test' });
    expect(otherEvents.events).toEqual([]);
    // The link is spent now, and without an HTML accept header the refusal comes as JSON.
    const again = await fetch(mail.links[0]);
    expect([again.status, (await again.json()).error.code]).toEqual([400, 'ER400']);

    const signIn = await new DriverClient(sandbox).login('ana.lopez@example.test', form.password);
    // Verifying the address allows a sign-in but does not make the driver active.
    expect(signIn.body.driver).toMatchObject({ active: false, fullName: 'Ana Lopez', vehicleTypes: [] });
  });

  // Each row spoils one field of the valid form, so the status can be put down to that field.
  test.each([
    ['an address in use', { email: 'demo@ovanti.test' }, 409],
    ['a blocked address', { email: 'blocked@ovanti.test' }, 403],
    ['a weak password', { password: 'password' }, 400],
    ['no gender', { gender: null }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const answer = await register({ ...form, ...change });
    expect([answer.status, answer.body.error.code]).toEqual([status, `ER${status}`]);
  });
});
