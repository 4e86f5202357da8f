/*
 * Drives orders through the driver API and the dispatch API and checks which proof and status
 * changes are kept or refused. One sandbox and one signed-in demo driver serve all tests, with no
 * reset in between, so orders pile up and each test works on orders it creates and addresses by
 * id. Pictures go through the file server first, and only their stored paths are put on an order.
 * Results are mostly read back with a separate GET, which shows what was stored and not just what
 * was echoed.
 */
import { developmentApp } from '../../settings/app';
import { solidPng } from '../files/png';
import type { Sandbox } from '../server';
import { admin, signedIn, startTestSandbox, type DriverClient } from './harness';

let sandbox: Sandbox;
let demo: DriverClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  demo = await signedIn(sandbox);
  await demo.put('/driver', { onDuty: true });
});
afterAll(() => sandbox.close());

/**
 * The extra fields are spread last, so a test can override the default driver and picked_up
 * status.
 */
const newTrip = async (extra: Record<string, unknown> = {}) =>
  (await admin(sandbox, 'POST', '/trips', { driver: sandbox.settings.DEMO_DRIVER_EMAIL, status: 'picked_up', ...extra })).body;

/** A picture through the file server: its stored path. */
const upload = async (): Promise<string> => {
  // The file server takes the picture as base64 inside JSON and checks nothing about the driver's
  // session here: the request carries only the upload token.
  const response = await fetch(`${sandbox.filesUrl}/upload64`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', upload_token: developmentApp.FS1_TOKEN },
    body: JSON.stringify({ file: solidPng(2, 2, [9, 9, 9]).toString('base64'), name: 'proof.png' }),
  });
  return ((await response.json()) as { path: string }).path;
};

describe('PUT trips/{id} keeps the proof as the app sends it', () => {
  test('a completion with images, signature, signee, drop-off type, price alert and tags', async () => {
    // The order starts with one image, and the completion sends the full list, old path first. The
    // list read back must have exactly those two in that order.
    const trip = await newTrip({ images: ['samples/package-front.png'] });
    const completion = {
      status: 'completed',
      dropoffType: 'left_on_porch',
      images: ['samples/package-front.png', await upload()],
      customer_signature: await upload(),
      signee: 'Maria Garcia',
      dropoffNote: 'Price needs adjustment.\nReason:\nDelicate',
      priceFlag: true,
      tags: [{ id: 'tag_fragile', description: 'Fragile', color: '#e74c3c', driverEnabled: true }],
    };
    const answer = await demo.put(`/trips/${trip.id}`, completion);
    expect(answer.status).toBe(200);
    // Tags are compared by id only, apart from the other fields, so the stored tag may differ from
    // the sent one in its details.
    const { tags: _tags, ...kept } = completion;
    expect((await demo.get(`/trips/${trip.id}`)).body).toMatchObject({ ...kept, tags: [{ id: 'tag_fragile' }] });
  });

  test.each([
    ['returning with no_signature, then returned to the hub', { requirementAction: 'return_to_hub' }, [{ status: 'returning', no_signature: 'other' }, { status: 'returned', dropoffType: 'returned_to_hub' }], 'returned'],
    ['destroyed: completed with the destroyed drop-off type', { requirementAction: 'destroy' }, [{ status: 'completed', dropoffType: 'destroyed', no_signature: 'other' }], 'completed'],
    ['a problem report', {}, [{ status: 'driver_cancelled', dropoffNote: 'Cancelled by Pro.\nReason:\nToo far' }], 'driver_cancelled'],
    ['moved back to new', { status: 'accepted' }, [{ status: 'dispatched' }], 'dispatched'],
  ])('%s', async (_case, extra, steps, final) => {
    // The signature is required in every row, so the problem report and the move back to new also
    // show that those changes pass without one.
    const trip = await newTrip({ requireSignature: true, ...extra });
    for (const step of steps) expect((await demo.put(`/trips/${trip.id}`, step)).status).toBe(200);
    // The steps are merged with later ones winning. The first row expects status returned,
    // dropoffType returned_to_hub and also no_signature other, so a later update must not erase a
    // field it does not mention.
    expect((await demo.get(`/trips/${trip.id}`)).body).toMatchObject({ status: final, ...Object.assign({}, ...steps) });
  });

  // "destroyed" is accepted above as a drop-off type on a completed order; as a status it is
  // refused like the cancellations that belong to others.
  test.each(['destroyed', 'admin_cancelled', 'customer_cancelled', 'cancelled', 'scheduled'])('a driver cannot set "%s"', async (status) => {
    const trip = await newTrip();
    expect((await demo.put(`/trips/${trip.id}`, { status })).body.error.code).toBe('ER400');
  });

  test('a finished order takes more proof but keeps its status', async () => {
    const trip = await newTrip({ status: 'completed', images: ['samples/package-front.png'] });
    const image = await upload();
    const more = await demo.put(`/trips/${trip.id}`, { images: ['samples/package-front.png', image], signee: 'Ann Lee' });
    expect(more.body).toMatchObject({ status: 'completed', images: ['samples/package-front.png', image], signee: 'Ann Lee' });
    // Sending the status the order already has is accepted, so an app may repeat a completion;
    // only a move to another status conflicts.
    expect((await demo.put(`/trips/${trip.id}`, { status: 'completed' })).status).toBe(200);
    expect((await demo.put(`/trips/${trip.id}`, { status: 'picked_up' })).body.error.code).toBe('ER409');
    expect((await admin(sandbox, 'POST', `/trips/${trip.id}/cancel`)).body.error.code).toBe('ER409');
    // The opposite order of events: once dispatch has cancelled, the driver's late completion is
    // refused.
    const cancelled = await newTrip({ status: 'accepted' });
    await admin(sandbox, 'POST', `/trips/${cancelled.id}/cancel`);
    expect((await demo.put(`/trips/${cancelled.id}`, { status: 'completed', dropoffType: 'opened_door' })).body.error.code).toBe('ER409');
  });
});

describe('demo orders and the dispatch API', () => {
  test('the seed has picked-up orders for every requirement, terms, payment, price alert and images', async () => {
    const trips = (await admin(sandbox, 'GET', `/trips?driver=${sandbox.settings.DEMO_DRIVER_EMAIL}`)).body.filter(
      (t: { status: string }) => t.status === 'picked_up',
    );
    const signed = trips.filter((t: { requireSignature: boolean }) => t.requireSignature);
    const actions = new Set(signed.map((t: { requirementAction: string }) => t.requirementAction));
    // The comparison is exact. A picked-up, signature-requiring demo order left by an earlier test
    // with some other requirement would make it fail.
    expect(actions).toEqual(new Set(['return_to_hub', 'return_to_sender', 'destroy', 'allow_without']));
    expect(signed.some((t: { customer: { document?: string } }) => t.customer.document)).toBe(true);
    expect(signed.some((t: { customer: { document?: string } }) => !t.customer.document)).toBe(true);
    expect(trips.some((t: { paymentStatus: string }) => t.paymentStatus === 'paid')).toBe(true);
    expect(trips.some((t: { priceFlag: boolean }) => t.priceFlag)).toBe(true);
    const withImages = trips.find((t: { images: string[] }) => t.images.length === 2);
    // Fetches each path, so a seeded order cannot name a sample picture that the file server does
    // not have.
    for (const path of withImages.images) expect((await fetch(`${sandbox.filesUrl}/files/${path}`)).status).toBe(200);
  });

  test('POST /admin/trips takes the fields of every completion path', async () => {
    const fields = {
      status: 'picked_up',
      requireSignature: true,
      requirementAction: 'return_to_sender',
      paymentStatus: 'paid',
      priceFlag: true,
      customer: { firstName: 'Pat', lastName: 'Quinn', label: '' },
      images: ['samples/package-label.png'],
      dropoffName: 'Lee Park',
      poNumber: 'E2E-1',
    };
    const created = await newTrip(fields);
    expect(created).toMatchObject(fields);
    // A customer sent without a document must stay without one, as the seed check above treats the
    // two kinds of order differently.
    expect(created.customer.document).toBeUndefined();
    expect((await newTrip({ status: 'completed' })).status).toBe('completed');
  });

  // Each row has a single bad value beside a valid driver, so the 400 can be traced to it: an
  // unknown payment status, a customer with only a first name, an empty image path and an unknown
  // status.
  test.each([[{ paymentStatus: 'maybe' }], [{ customer: { firstName: 'A' } }], [{ images: [''] }], [{ status: 'lost' }]])(
    'POST /admin/trips refuses %j',
    async (extra) => {
      expect((await admin(sandbox, 'POST', '/trips', { driver: sandbox.settings.DEMO_DRIVER_EMAIL, ...extra })).status).toBe(400);
    },
  );
});
