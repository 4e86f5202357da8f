/*
 * Plays two drivers and dispatch against one sandbox to pin down which proof a driver may put on
 * an order, what may still change once the order is finished, and how much of a gig each driver
 * gets to read. Both drivers are signed in once and put on duty before the first test. The tests
 * share the stored data, so nearly all of them create their own orders or gigs, and the one that
 * deactivates a driver switches it back on. Orders come from `order`, pictures from `upload`, and
 * `refusal` checks the form of an error and hands back its status.
 */
import type { Socket } from 'socket.io-client';

import { developmentApp } from '../../settings/app';
import { solidPng } from '../files/png';
import type { Sandbox } from '../server';
import { admin, connected, query, recorder, signedIn, startTestSandbox, type DriverClient } from './harness';

let sandbox: Sandbox;
let demo: DriverClient;
let second: DriverClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  [demo, second] = await Promise.all([signedIn(sandbox), signedIn(sandbox, 'SECOND')]);
  await Promise.all([demo.put('/driver', { onDuty: true }), second.put('/driver', { onDuty: true })]);
});
afterAll(() => sandbox.close());

const sockets: Socket[] = [];
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));

type Trip = { id: string; orderNumber: string; status: string; updatedAt: string; images: string[]; [key: string]: unknown };

/**
 * Orders start as `picked_up` unless `extra` says otherwise, since it is spread last. From there a
 * driver can complete them in one step.
 */
const order = async (email: string, extra: Record<string, unknown> = {}): Promise<Trip> =>
  (await admin(sandbox, 'POST', '/trips', { driver: email, status: 'picked_up', ...extra })).body;
const demoOrder = (extra?: Record<string, unknown>) => order(sandbox.settings.DEMO_DRIVER_EMAIL, extra);

let shade = 0;
/** A fresh picture through the file server, as the app sends it: its stored path. */
async function upload(): Promise<string> {
  // A new shade makes the picture's bytes differ from those of the uploads before it. The colour
  // wraps at 256, so upload 257 has the shade of the first again.
  shade += 1;
  const response = await fetch(`${sandbox.filesUrl}/upload64`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', upload_token: developmentApp.FS1_TOKEN },
    body: JSON.stringify({ file: solidPng(4, 4, [shade % 256, 0, 0]).toString('base64'), name: 'proof.png' }),
  });
  return ((await response.json()) as { path: string }).path;
}

/**
 * Checks that the error has exactly a code and a message, with the code matching the status (403
 * gives `ER403`), then returns the status so that the caller can compare it in the same line.
 */
const refusal = (answer: { status: number; body: { error?: { code: string; message: string } } }) => {
  expect(answer.body.error).toEqual({ code: `ER${answer.status}`, message: expect.any(String) });
  return answer.status;
};

describe('proof paths are the driver\'s own uploads', () => {
  test.each([
    ['a way out of the folder', () => '../../../etc/passwd', 400],
    ['an outside address', () => 'https://files.example.com/x.png', 400],
    ['an upload path the file server never stored', () => `uploads/2024-05-01/${'ab'.repeat(12)}.png`, 400],
    ['a demo picture that is no upload', () => 'samples/proof-door.png', 400],
  ])('refuses %s as image or signature', async (_case, path, status) => {
    const trip = await demoOrder();
    // All the rest of this change is valid, so the refusal comes from the path alone.
    expect(refusal(await demo.put(`/trips/${trip.id}`, { status: 'completed', dropoffType: 'left_on_porch', images: [path()] }))).toBe(status);
    expect(refusal(await demo.put(`/trips/${trip.id}`, { customer_signature: path() }))).toBe(status);
    // The refused change also asked for `completed`. The order is still `picked_up`, so a change
    // is taken whole or not at all.
    expect((await demo.get(`/trips/${trip.id}`)).body).toMatchObject({ status: 'picked_up', images: [] });
  });

  test('a driver\'s upload is taken once it is attached; another driver cannot attach it', async () => {
    // Two separate uploads, so image and signature have different paths and a mix-up of the two
    // would show.
    const [image, signature] = [await upload(), await upload()];
    const mine = await demoOrder();
    const done = await demo.put(`/trips/${mine.id}`, { status: 'completed', dropoffType: 'left_on_porch', images: [image], customer_signature: signature });
    expect(done.body).toMatchObject({ status: 'completed', images: [image], customer_signature: signature });
    const theirs = await order(sandbox.settings.SECOND_DRIVER_EMAIL);
    // 403 and not 400: the path is a genuine upload, but it belongs to the first driver.
    expect(refusal(await second.put(`/trips/${theirs.id}`, { images: [image] }))).toBe(403);
    expect(refusal(await second.put(`/trips/${theirs.id}`, { customer_signature: signature }))).toBe(403);
    // The same driver may show its picture on another of its orders.
    expect((await demo.put(`/trips/${(await demoOrder()).id}`, { images: [image] })).status).toBe(200);
  });

  test('a path already on the order stays (dispatch\'s pictures, a repeated completion)', async () => {
    // Dispatch may set a sample picture, whereas a driver adding such a path is refused with 400
    // in the test further up. Here the path is accepted from the driver because the order already
    // has it.
    const trip = await demoOrder({ images: ['samples/package-front.png'] });
    const image = await upload();
    const completion = { status: 'completed', dropoffType: 'left_on_porch', images: ['samples/package-front.png', image] };
    expect((await demo.put(`/trips/${trip.id}`, completion)).status).toBe(200);
    // Sending the same completion twice succeeds both times, which matters to a client that
    // repeats a request after losing the answer.
    expect((await demo.put(`/trips/${trip.id}`, completion)).body).toMatchObject(completion);
  });
});

describe('what may change on a finished order', () => {
  /** A delivered order of the demo data whose delivery lies days back. */
  const deliveredLongAgo = async (): Promise<Trip> => {
    const trips: Trip[] = (await admin(sandbox, 'GET', `/trips?driver=${sandbox.settings.DEMO_DRIVER_EMAIL}`)).body;
    // Three days in milliseconds: 3 × 86,400,000 = 259,200,000. The age is taken from `updatedAt`,
    // and orders marked `stale` are passed over.
    const old = trips.find((t) => t.status === 'completed' && !t.stale && Date.now() - Date.parse(t.updatedAt) > 3 * 86_400_000);
    // Stops with a clear message if the demo data has no such order, instead of failing later on
    // `undefined`.
    if (!old) throw new Error('no order delivered days ago in the demo data');
    return old;
  };

  test('just delivered: the edit adds pictures, a signature and its signee, and a price alert', async () => {
    const image = await upload();
    const trip = await demoOrder({ images: ['samples/package-front.png'], dropoffNote: 'Ring twice' });
    // The order is completed first, in a request of its own, so that the edit below meets an order
    // that is already finished.
    expect((await demo.put(`/trips/${trip.id}`, { status: 'completed', dropoffType: 'opened_door' })).status).toBe(200);
    // The edit only adds: the old picture stays in the list, and the note begins with the old text
    // and continues after it. The next test shows that dropping or rewriting either is refused.
    const edit = {
      images: ['samples/package-front.png', image],
      customer_signature: await upload(),
      signee: 'Ann Lee',
      dropoffNote: 'Ring twice\nPrice needs adjustment.\nReason:\nDelicate',
      priceFlag: true,
    };
    expect((await demo.put(`/trips/${trip.id}`, edit)).body).toMatchObject({ status: 'completed', ...edit });
  });

  test.each([
    ['drop a picture', { images: [] }],
    ['swap a picture', 'swap'],
    ['change how it was handed over', { dropoffType: 'left_outside' }],
    ['rewrite the drop-off note', { dropoffNote: 'Nothing happened' }],
    ['withdraw the price alert', { priceFlag: false }],
  ])('just delivered: cannot %s', async (_case, change) => {
    const trip = await demoOrder({ images: ['samples/package-front.png'], dropoffNote: 'Ring twice', priceFlag: true });
    expect((await demo.put(`/trips/${trip.id}`, { status: 'completed', dropoffType: 'opened_door' })).status).toBe(200);
    // The table holds the word `swap` because an upload needs the running sandbox, which does not
    // exist yet when the table is built. The new list leaves out the old picture, so it replaces
    // it instead of adding to it.
    const body = change === 'swap' ? { images: [await upload()] } : change;
    expect(refusal(await demo.put(`/trips/${trip.id}`, body))).toBe(409);
  });

  test('delivered days ago: the proof stays as it is; a repeat of it and a price alert still go through', async () => {
    const trip = await deliveredLongAgo();
    const image = await upload();
    // Sent one at a time, so that each change has to be refused for itself. In one request, a
    // single forbidden field could hide that another is let through.
    for (const change of [{ images: [...trip.images, image] }, { signee: 'Someone Else' }, { customer_signature: await upload() }]) {
      expect(refusal(await demo.put(`/trips/${trip.id}`, change))).toBe(409);
    }
    const stored = (await demo.get(`/trips/${trip.id}`)).body;
    // `updatedAt` must not have moved either: refused attempts leave no trace on the order.
    expect(stored).toMatchObject({ images: trip.images, updatedAt: trip.updatedAt });
    // Status and pictures are those already stored, so nothing would change, and the repeat is
    // accepted despite the age of the delivery.
    expect((await demo.put(`/trips/${trip.id}`, { status: 'completed', images: trip.images })).status).toBe(200);
    // Keeps the old note in front of the alert. If there was none, the outer `trim` removes the
    // leading line break and the text starts with "Price needs adjustment."
    const note = `${String(trip.dropoffNote ?? '').trim()}\nPrice needs adjustment.\nReason:\nDelicate`.trim();
    expect((await demo.put(`/trips/${trip.id}`, { priceFlag: true, dropoffNote: note })).body).toMatchObject({ priceFlag: true });
    // Editing does not move the window.
    expect(refusal(await demo.put(`/trips/${trip.id}`, { signee: 'Someone Else' }))).toBe(409);
  });

  test.each(['admin_cancelled', 'customer_cancelled', 'driver_cancelled'])('no proof on an order "%s"', async (status) => {
    const trip = await demoOrder();
    // A driver's cancellation goes through the driver's own route with a reason in the note; the
    // other two are made by dispatch, where `by` decides the resulting status.
    if (status === 'driver_cancelled') await demo.put(`/trips/${trip.id}`, { status, dropoffNote: 'Cancelled by Pro.\nReason:\nToo far' });
    else await admin(sandbox, 'POST', `/trips/${trip.id}/cancel`, { by: status === 'admin_cancelled' ? 'dispatcher' : 'customer' });
    const image = await upload();
    const changes = [{ images: [image] }, { customer_signature: await upload() }, { signee: 'Ann Lee' }, { dropoffType: 'left_on_porch' }, { no_signature: 'other' }, { dropoffNote: 'Left it anyway' }];
    // The uploads are genuine and the driver's own, so the 409 is due to the order's state and not
    // to the path.
    for (const change of changes) expect(refusal(await demo.put(`/trips/${trip.id}`, change))).toBe(409);
    expect((await demo.get(`/trips/${trip.id}`)).body).toMatchObject({ status, images: [] });
    // An empty list equals what the order has. It changes nothing and passes, while the list with
    // a picture was refused.
    expect((await demo.put(`/trips/${trip.id}`, { images: [] })).status).toBe(200);
  });

  test('dispatch cannot cancel a finished order; an open one it can', async () => {
    for (const status of ['completed', 'returned']) {
      const trip = await demoOrder({ status });
      // Both finished states are tried, `completed` and `returned`, and the status is read back
      // afterwards to show that the refusal left it alone.
      const answer = await admin(sandbox, 'POST', `/trips/${trip.id}/cancel`, { by: 'dispatcher' });
      expect(refusal(answer)).toBe(409);
      expect((await demo.get(`/trips/${trip.id}`)).body.status).toBe(status);
    }
    const open = await demoOrder({ status: 'accepted' });
    // Without `by` the cancellation counts as dispatch's own and gives `admin_cancelled`.
    expect((await admin(sandbox, 'POST', `/trips/${open.id}/cancel`, {})).body.status).toBe('admin_cancelled');
  });
});

describe('gigs a driver reads', () => {
  // Builds a filter with one numbered entry per status: `waiting` and `accepted` give
  // `status[in][0]=waiting&status[in][1]=accepted`, with the brackets escaped by `query`.
  const board = (client: DriverClient, statuses: string[]) =>
    client.get(`/broadcasts?${query(statuses.map((s, i) => `status[in][${i}]=${s}`).join('&'))}&limit=100`);
  type Gig = { id: string; status: string; driver?: { id: string }; trips: Record<string, unknown>[] };
  // All a card reads of a gig it does not own; of its orders only the first one's number.
  const boardOnly = (gig: Gig) => {
    // `toEqual` allows no further field, so a name, phone or trip id in the board form fails here,
    // and so does a second order.
    expect(gig.trips).toEqual([{ orderNumber: expect.any(String) }]);
    // This check is looser: the listed keys must be there, but others may be too.
    expect(Object.keys(gig).sort()).toEqual(
      expect.arrayContaining(['id', 'status', 'packageType', 'numberOfPackages', 'driver_price', 'note', 'pickup_address_city', 'dropoff_address_zip']),
    );
  };

  test('others\' gigs and open ones in board form; the driver\'s own accepted gig whole', async () => {
    // Two orders in the gig, so that the whole form (both of them) can be told from the board
    // form, which shows one.
    const { body: offered } = await admin(sandbox, 'POST', '/broadcasts', { trips: 2 });
    expect((await demo.request('POST', `/broadcasts/${offered.id}/accept`)).status).toBe(200);
    const gigs: Gig[] = (await board(demo, ['waiting', 'accepted'])).body;
    const theirs = gigs.filter((g) => g.driver && g.driver.id !== 'drv_demo');
    // Without this the loop below could run over an empty list and check nothing of other drivers'
    // gigs.
    expect(theirs.length).toBeGreaterThan(0);
    for (const gig of [...theirs, ...gigs.filter((g) => g.status === 'waiting')]) boardOnly(gig);
    const own = gigs.find((g) => g.id === offered.id)!;
    expect(own.trips).toHaveLength(2);
    expect(own.trips[0]).toMatchObject({ id: expect.any(String), dropoffName: expect.any(String), dropoffPhone: expect.any(String), customer: expect.any(Object) });
    // The same of the gig as the second driver reads it.
    boardOnly((await board(second, ['accepted'])).body.find((g: Gig) => g.id === offered.id));
  });

  test('live: every driver hears a new or taken gig in board form; the winner also gets it whole', async () => {
    const demoSocket = demo.socket();
    const secondSocket = second.socket();
    sockets.push(demoSocket, secondSocket);
    // Both drivers must be connected before the gig is offered, because the test relies on the
    // push and does not read the list.
    await Promise.all([connected(demoSocket), connected(secondSocket)]);
    const [demoEvents, secondEvents] = [recorder(demoSocket), recorder(secondSocket)];
    const { body: offered } = await admin(sandbox, 'POST', '/broadcasts', {});
    boardOnly(await secondEvents.next('broadcast:new'));
    await demo.request('POST', `/broadcasts/${offered.id}/accept`);
    boardOnly(await secondEvents.next('broadcast:accepted'));
    // The winner gets two events of this name. Board forms have no id on their order, so the loop
    // drops them until the whole gig arrives.
    let own: Gig = await demoEvents.next('broadcast:accepted');
    while (!own.trips[0].id) own = await demoEvents.next('broadcast:accepted');
    expect(own.trips[0]).toMatchObject({ id: expect.any(String), customer: expect.any(Object) });
    // Leaves time for a late event. None may remain, so the whole gig has to be the last one: a
    // board form coming after it would still be in the recorder and fail the test.
    await new Promise((r) => setTimeout(r, 100));
    expect(demoEvents.events.filter(([name]) => name === 'broadcast:accepted')).toEqual([]);
  });

  test('an inactive account reads open gigs only, in board form', async () => {
    await admin(sandbox, 'PATCH', `/drivers/${sandbox.settings.SECOND_DRIVER_EMAIL}`, { active: false });
    try {
      const gigs: Gig[] = (await board(second, ['waiting', 'accepted'])).body;
      // Makes sure that there are gigs to look at, since an empty list would pass the loop
      // unchecked.
      expect(gigs.length).toBeGreaterThan(0);
      for (const gig of gigs) {
        expect(gig.status).toBe('waiting');
        boardOnly(gig);
      }
      // Asking for accepted gigs alone gives an empty list with no error, so the status filter
      // cannot be used to get around the restriction.
      expect((await board(second, ['accepted'])).body).toEqual([]);
    } finally {
      // In `finally`, so that the account is active again even when a check fails. The next test
      // accepts gigs as this driver.
      await admin(sandbox, 'PATCH', `/drivers/${sandbox.settings.SECOND_DRIVER_EMAIL}`, { active: true });
    }
  });

  test('a gig needs a vehicle the driver has, also when dispatch accepts for it', async () => {
    // The second driver rides a bike only.
    const { body: vanGig } = await admin(sandbox, 'POST', '/broadcasts', { vehicleTypes: ['van', 'sprinter'] });
    const refused = await second.request('POST', `/broadcasts/${vanGig.id}/accept`);
    expect(refusal(refused)).toBe(403);
    // The message lists the gig's vehicles in the order in which they were given.
    expect(refused.body.error.message).toBe('This gig needs one of these vehicles: van, sprinter');
    expect(refusal(await admin(sandbox, 'POST', `/broadcasts/${vanGig.id}/accept`, { driver: sandbox.settings.SECOND_DRIVER_EMAIL }))).toBe(403);
    const { body: bikeGig } = await admin(sandbox, 'POST', '/broadcasts', { vehicleTypes: ['bike', 'car'] });
    // One match is enough: the bike fits although the driver has no car.
    expect((await second.request('POST', `/broadcasts/${bikeGig.id}/accept`)).body.status).toBe('accepted');
    // The refused gig is still `waiting` and still shown to this driver, so a refusal neither
    // takes the gig nor hides it from the board.
    expect((await board(second, ['waiting'])).body.map((g: Gig) => g.id)).toContain(vanGig.id);
  });
});
