/*
 * Checks the door codes kept per address: looking one up for an order, asking for a missing one,
 * and reporting one that is wrong. The demo driver's orders are read once at the start, and the
 * tests pick them from that list by poNumber. Nothing is reset in between, so order matters: the
 * lookup tests expect the seed's state, and the later ones add a request and mark a code as
 * reported.
 */
import type { Sandbox } from '../server';
import { admin, DriverClient, signedIn, startTestSandbox } from './harness';

type Trip = { id: string; orderNumber: string; status: string; poNumber: string; dropoffAddress: Record<string, unknown> };

let sandbox: Sandbox;
let demo: DriverClient;
let trips: Trip[];
beforeAll(async () => {
  sandbox = await startTestSandbox();
  demo = await signedIn(sandbox);
  trips = (await admin(sandbox, 'GET', `/trips?driver=${sandbox.settings.DEMO_DRIVER_EMAIL}`)).body;
});
afterAll(() => sandbox.close());

/**
 * The non-null assertion relies on the seed having an order with this poNumber; a name that is
 * missing there shows up as a failure on the first property read.
 */
const byPo = (po: string) => trips.find((t) => t.poNumber === po)!;
const lookup = (client: DriverClient, tripId: string, type = 'dropoff') =>
  client.get(`/addressLocks?trip_id=${encodeURIComponent(tripId)}&address_type=${type}`);
/**
 * Picks the five fields that a request consists of. A trip's dropoffAddress may hold more, and
 * passing it whole would send those along.
 */
const requestBody = ({ street, city, state, zipCode, coordinates }: Record<string, unknown>) => ({ street, city, state, zipCode, coordinates });

describe('lookup', () => {
  test('the seed has codes, a reported code, a pending request and addresses without an entry', async () => {
    const answers = await Promise.all(trips.filter((t) => t.status === 'picked_up').map((t) => lookup(demo, t.id)));
    // Turns each answer into its sorted key names, so the forms can be compared without knowing
    // ids or codes. An entry with a code that is not pending gives 'id,locknumber,reported'.
    const forms = answers.map((a) => Object.keys(a.body).sort().join(','));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(forms).toContain('id,locknumber,reported');
    expect(forms).toContain('id,reported');
    // forms is an array, so this looks for an element equal to the empty string: the answer {} for
    // an address without an entry.
    expect(forms).toContain('');
    expect((await lookup(demo, byPo('SIG-HUB').id)).body).toEqual({ id: expect.any(String), locknumber: expect.any(String), reported: false });
    expect((await lookup(demo, byPo('PAID').id)).body).toMatchObject({ reported: true, locknumber: expect.any(String) });
    // A pending request is an entry with an id but no locknumber, and the exact comparison makes
    // sure the field is absent.
    expect((await lookup(demo, byPo('SIG-NO-TERMS').id)).body).toEqual({ id: expect.any(String), reported: false });
    expect((await lookup(demo, byPo('FLAGGED').id)).body).toEqual({});
  });

  test("another driver's order is a 404, as for no order at all", async () => {
    const second = await signedIn(sandbox, 'SECOND');
    const missing = await lookup(second, 'trp_doesnotexist');
    expect(missing.status).toBe(404);
    // Compares status and body together, so nothing in the answer tells another driver that the
    // order exists.
    expect(await lookup(second, byPo('SIG-HUB').id)).toEqual(missing);
    expect((await lookup(new DriverClient(sandbox), byPo('SIG-HUB').id)).status).toBe(401);
  });

  // A well-formed query for an order the driver cannot see is a 404, so a 400 here means the query
  // is checked first.
  test.each([
    ['no address type', 'trip_id=trp_x'],
    ['an unknown address type', 'trip_id=trp_x&address_type=roof'],
    ['an unknown parameter', 'trip_id=trp_x&address_type=dropoff&all=1'],
  ])('a query with %s is a 400', async (_case, q) => {
    expect((await demo.get(`/addressLocks?${q}`)).body.error.code).toBe('ER400');
  });
});

describe('request and report', () => {
  test('a request leaves a pending entry; asking again changes nothing; dispatch then sets the code', async () => {
    const trip = byPo('ONE-IMAGE');
    const first = await demo.request('POST', '/addressLocks', requestBody(trip.dropoffAddress));
    expect(first).toEqual({ status: 201, body: { id: expect.any(String), reported: false } });
    // Asking twice must give the same entry with the same id, not a second one.
    expect((await demo.request('POST', '/addressLocks', requestBody(trip.dropoffAddress))).body).toEqual(first.body);
    expect((await lookup(demo, trip.id)).body).toEqual(first.body);

    // Dispatch names the order by its number, and the code lands on the entry the driver's request
    // created, as the unchanged id shows.
    const set = await admin(sandbox, 'POST', '/addressLocks', { trip: trip.orderNumber, locknumber: '7734#' });
    expect(set.body).toMatchObject({ id: first.body.id, locknumber: '7734#' });
    expect((await lookup(demo, trip.id)).body).toEqual({ id: first.body.id, locknumber: '7734#', reported: false });
  });

  test.each([
    ['an address none of the open orders goes to', { street: '1 Nowhere St', city: 'Chicago', state: 'IL', zipCode: '60601', coordinates: { lat: 41.9, long: -87.6 } }, 404],
    ['an address with a known code', 'SIG-HUB', 409],
    ['a missing field', { street: '1 Nowhere St', city: 'Chicago' }, 400],
  ])('a request for %s is refused', async (_case, input, status) => {
    // A string stands for an order's poNumber and is looked up here, because the orders are not
    // loaded yet when the table is built.
    const body = typeof input === 'string' ? requestBody(byPo(input).dropoffAddress) : input;
    expect((await demo.request('POST', '/addressLocks', body)).body.error.code).toBe(`ER${status}`);
  });

  test('a report, sent without a body even when labelled JSON, marks the code', async () => {
    const trip = byPo('SIG-HUB');
    const { body: lock } = await lookup(demo, trip.id);
    const second = await signedIn(sandbox, 'SECOND');
    // The second driver knows the id but gets a 404, so an id alone is not enough to report a
    // code.
    expect((await second.request('POST', `/addressLocks/${lock.id}/report`)).status).toBe(404);
    // The content type announces JSON while no body follows. The server must accept this instead
    // of failing on parsing an empty body.
    const answer = await demo.request('POST', `/addressLocks/${lock.id}/report`, undefined, { 'content-type': 'application/json' });
    expect(answer).toEqual({ status: 200, body: { ...lock, reported: true } });
    expect((await lookup(demo, trip.id)).body.reported).toBe(true);
  });

  test('a pending request has no code to report', async () => {
    // This entry is still pending from the seed, so there is no code that could be wrong, and the
    // report is a conflict.
    const { body: pending } = await lookup(demo, byPo('SIG-NO-TERMS').id);
    expect((await demo.request('POST', `/addressLocks/${pending.id}/report`)).body.error.code).toBe('ER409');
  });
});
