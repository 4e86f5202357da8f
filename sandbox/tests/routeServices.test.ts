/*
 * Exercises the sandbox's route planner, its route and matrix endpoints and its place search over
 * HTTP. One sandbox serves the whole file, so orders created or failures switched on by a test
 * stay in its state for the tests that follow. The planner and route tests share five stops on one
 * parallel of latitude, which makes the shortest visiting order known in advance. The place tests
 * change orders through the admin calls and then search again, to see that the proposals follow.
 */
import { developmentApp } from '../../settings/development';
import { greatCircleMeters, type LonLat } from '../planner/distance';
import type { Sandbox } from '../server';
import { admin, startTestSandbox } from './harness';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are built. The helpers below read it inside their function bodies for that reason.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Extra headers are spread after the content type, so a caller can add to it or replace it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${sandbox.servicesUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

/**
 * The default key also applies when `undefined` is passed. The table of refusals relies on this to
 * send bad bodies with a valid key.
 */
const planner = (body: unknown, key = developmentApp.GEOROUTING_API_KEY) => post(`/v1/routeplanner?apiKey=${key}`, body);
/**
 * The `*` field mask asks for the full answer; the tests read the route totals, the legs and the
 * optimised order from it.
 */
const google = (path: string, body: unknown, key = developmentApp.GOOGLE_MAPS_APIKEY) =>
  post(`/${path}?key=${key}`, body, { 'X-Goog-FieldMask': '*' });

// Stops along a line east of the start, sent out of order.
const line = [4, 1, 3, 0, 2].map((k) => [-87.7 + k * 0.01, 41.88]);
/**
 * Job positions follow the shuffled `line`, not the map. The longitudes are -87.66, -87.69,
 * -87.67, -87.70 and -87.68 for positions 0 to 4, so west to east the positions read 3, 1, 4, 2,
 * 0. That sequence is the expected order in the tests that start in the west.
 */
const jobs = line.map((location, i) => ({ id: `trip${i}`, location }));
/**
 * Turns a `[longitude, latitude]` pair into the named form of the route API. The planner takes the
 * pair as it is, so swapping the two numbers here would break just one of the two services.
 */
const latLng = ([longitude, latitude]: number[]) => ({ location: { latLng: { latitude, longitude } } });

describe('the route planner', () => {
  it('visits the stops in the shortest order, as job positions between the start and the end', async () => {
    // The start lies west of the stops and the end lies east of them, so a single eastward sweep
    // is the shortest route.
    const answer = await planner({ mode: 'drive', agents: [{ start_location: [-87.71, 41.88], end_location: [-87.6, 41.88] }], jobs });
    expect(answer.status).toBe(200);
    const actions = (await answer.json()).features[0].properties.actions;
    expect(actions.map((a: { type: string }) => a.type)).toEqual(['start', 'job', 'job', 'job', 'job', 'job', 'end']);
    // The start and end actions carry no `job_index`, so the filter leaves the five jobs in the
    // order they are visited.
    expect(actions.filter((a: object) => 'job_index' in a).map((a: { job_index: number }) => a.job_index)).toEqual([3, 1, 4, 2, 0]);
  });

  it('carries distance and time for the route, each stop and each leg, consistent with one another', async () => {
    const start: LonLat = [-87.71, 41.88];
    const end: LonLat = [-87.6, 41.88];
    // Plans the same stops for a given mode, so that two results differ by the mode alone.
    const props = async (mode: string) =>
      (await (await planner({ mode, agents: [{ start_location: start, end_location: end }], jobs })).json()).features[0].properties;
    const drive = await props('drive');
    // The stops lie on the way from the start to the end.
    expect(Math.abs(drive.distance - greatCircleMeters(start, end))).toBeLessThan(5);
    // The route starts at time 0, so its end time and its total duration must be the same number.
    expect(drive.end_time).toBe(drive.time);
    // Bounds the average speed instead of fixing it. For the roughly 9,100 m between start and
    // end, a time of about 455 to 3,035 passes.
    expect(drive.distance / drive.time).toBeGreaterThan(3);
    expect(drive.distance / drive.time).toBeLessThan(20);

    const arrivals = drive.actions.map((a: { start_time: number }) => a.start_time);
    expect(arrivals[0]).toBe(0);
    expect(arrivals.at(-1)).toBe(drive.time);
    // Sorting a copy and comparing it with the original proves that arrival times never decrease
    // along the route. The copy matters, because `sort` works in place and would otherwise make
    // the comparison true by itself.
    expect([...arrivals].sort((a, b) => a - b)).toEqual(arrivals);
    expect(drive.actions.every((a: { duration: unknown }) => a.duration === 0)).toBe(true);
    expect(drive.waypoints.map((w: { start_time: number }) => w.start_time)).toEqual(arrivals);
    // Waypoints run parallel to the actions: seven of them, with no job at the first and the last.
    expect(drive.waypoints.map((w: { actions: { job_index?: number }[] }) => w.actions[0].job_index)).toEqual([undefined, 3, 1, 4, 2, 0, undefined]);

    type Leg = { time: number; distance: number; from_waypoint_index: number; to_waypoint_index: number };
    // Seven waypoints are joined by six legs, one fewer than there are points.
    expect(drive.legs).toHaveLength(6);
    drive.legs.forEach((leg: Leg, i: number) => {
      expect([leg.from_waypoint_index, leg.to_waypoint_index]).toEqual([i, i + 1]);
      // Arrival times and leg times may be rounded separately, so a difference of one unit is
      // accepted for each leg.
      expect(Math.abs(arrivals[i + 1] - arrivals[i] - leg.time)).toBeLessThanOrEqual(1);
    });
    // Rounding can add up over the legs, so the tolerance grows with their number: six units for
    // six legs.
    expect(Math.abs(drive.legs.reduce((sum: number, leg: Leg) => sum + leg.distance, 0) - drive.distance)).toBeLessThanOrEqual(drive.legs.length);

    const bicycle = await props('bicycle');
    // The mode changes the speed but not the path, hence exact equality for the distance and a
    // longer time by bicycle.
    expect(bicycle.distance).toBe(drive.distance);
    expect(bicycle.time).toBeGreaterThan(drive.time);
  });

  it('without an end the route has no end step', async () => {
    // This start is east of the stops, so the expected order is the reverse of the one above:
    // position 0 at -87.66 is nearest and position 3 at -87.70 comes last.
    const answer = await planner({ mode: 'bicycle', agents: [{ start_location: [-87.5, 41.88] }], jobs });
    const actions = (await answer.json()).features[0].properties.actions;
    expect(actions.at(-1).type).toBe('job');
    expect(actions.filter((a: object) => 'job_index' in a).map((a: { job_index: number }) => a.job_index)).toEqual([0, 2, 4, 1, 3]);
  });

  // Its time is a benchmark figure; the bound only catches a search that ignores its deadline.
  it('answers 298 stops, each job once', async () => {
    // Both patterns repeat after 100 steps, so stops 0, 100 and 200 share one location. The 298
    // jobs therefore lie on 100 distinct points, and the planner must still return jobs at equal
    // coordinates separately.
    const many = Array.from({ length: 298 }, (_, i) => ({ id: `t${i}`, location: [-87.75 + ((i * 37) % 100) / 500, 41.8 + ((i * 53) % 100) / 500] }));
    const started = Date.now();
    const answer = await planner({ mode: 'drive', agents: [{ start_location: [-87.65, 41.88] }], jobs: many });
    expect(Date.now() - started).toBeLessThan(4_000);
    const order = (await answer.json()).features[0].properties.actions.filter((a: object) => 'job_index' in a).map((a: { job_index: number }) => a.job_index);
    // Comparing the sorted positions with 0 to 297 catches a missing job as well as one visited
    // twice.
    expect([...order].sort((a, b) => a - b)).toEqual(many.map((_, i) => i));
  });

  // Each body differs from a valid request in one respect, so the status can be traced to it.
  // Locations are longitude first, which makes 95 in `[0, 95]` the latitude. An `undefined` key
  // falls back to the valid one.
  it.each([
    ['a wrong key', { mode: 'drive', agents: [{ start_location: [0, 0] }], jobs }, 'wrong', 401],
    ['two agents', { mode: 'drive', agents: [{ start_location: [0, 0] }, { start_location: [0, 0] }], jobs }, undefined, 400],
    ['a latitude out of range', { mode: 'drive', agents: [{ start_location: [0, 95] }], jobs }, undefined, 400],
    ['an unknown mode', { mode: 'boat', agents: [{ start_location: [0, 0] }], jobs }, undefined, 400],
  ])('refuses %s', async (_name, body, key, status) => {
    expect((await planner(body, key)).status).toBe(status);
  });

  it('fails the next answer when dispatch switches it on, then plans again', async () => {
    // The failure count lives in the shared sandbox. The request right after this one uses it up,
    // which keeps it from spilling into later tests.
    expect((await admin(sandbox, 'POST', '/routePlanner/fail', { count: 1 })).status).toBe(200);
    const body = { mode: 'drive', agents: [{ start_location: [-87.71, 41.88] }], jobs };
    const failed = await planner(body);
    expect(failed.status).toBe(500);
    expect((await failed.json()).error.code).toBe('ER500');
    expect((await planner(body)).status).toBe(200);
  });
});

describe('the route API', () => {
  it('orders the intermediate waypoints between origin and destination', async () => {
    // Uses the same start, stops and end as the planner test, so both services must arrive at the
    // same order.
    const body = { origin: latLng([-87.71, 41.88]), destination: latLng([-87.6, 41.88]), intermediates: line.map(latLng), travelMode: 'DRIVE', optimizeWaypointOrder: true };
    const answer = await google('directions/v2:computeRoutes', body);
    expect(answer.status).toBe(200);
    // The numbers are positions in the `intermediates` array as sent: the first stop visited is
    // number 3, at -87.70.
    expect((await answer.json()).routes[0].optimizedIntermediateWaypointIndex).toEqual([3, 1, 4, 2, 0]);
  });

  it('carries the distance and duration of the route and of each leg, from origin to destination', async () => {
    const origin = latLng([-87.71, 41.88]);
    const destination = latLng([-87.6, 41.88]);
    const body = { origin, destination, intermediates: line.map(latLng), travelMode: 'DRIVE', optimizeWaypointOrder: true };
    const [route] = (await (await google('directions/v2:computeRoutes', body)).json()).routes;
    // Reads a duration such as `120s` as 120. The pattern is asserted first, so a fraction or a
    // missing unit fails the test and does not turn into a wrong number.
    const seconds = (duration: string) => {
      expect(duration).toMatch(/^\d+s$/);
      return Number(duration.slice(0, -1));
    };
    type Leg = { distanceMeters: number; duration: string; startLocation: unknown; endLocation: unknown };
    const legs = route.legs as Leg[];
    // Five intermediate stops split the route into six legs.
    expect(legs).toHaveLength(line.length + 1);
    expect(legs[0].startLocation).toEqual(origin.location);
    expect(legs.at(-1)!.endLocation).toEqual(destination.location);
    // After `slice(1)`, index `i` points at the previous leg in the full array. Each leg must
    // start exactly where the one before it ended, which leaves no gap in the chain.
    legs.slice(1).forEach((leg, i) => expect(leg.startLocation).toEqual(legs[i].endLocation));
    // Allows one metre of rounding per leg, six in total; the next check does the same with
    // seconds.
    expect(Math.abs(legs.reduce((sum, leg) => sum + leg.distanceMeters, 0) - route.distanceMeters)).toBeLessThanOrEqual(legs.length);
    expect(Math.abs(legs.reduce((sum, leg) => sum + seconds(leg.duration), 0) - seconds(route.duration))).toBeLessThanOrEqual(legs.length);
    expect(Math.abs(route.distanceMeters - greatCircleMeters([-87.71, 41.88], [-87.6, 41.88]))).toBeLessThan(5);
  });

  it('answers the matrix with one element per origin and destination', async () => {
    // One origin and five destinations give five elements. Destination 3 is 0.01 degrees of
    // longitude from the origin and destination 0 is 0.05 degrees away, so element 3 must be the
    // shorter.
    const body = { origins: [{ waypoint: latLng([-87.71, 41.88]) }], destinations: line.map((p) => ({ waypoint: latLng(p) })), travelMode: 'BICYCLE' };
    const elements = await (await google('distanceMatrix/v2:computeRouteMatrix', body)).json();
    expect(elements).toHaveLength(5);
    expect(elements[3]).toMatchObject({ originIndex: 0, destinationIndex: 3, condition: 'ROUTE_EXISTS' });
    expect(elements[3].distanceMeters).toBeLessThan(elements[0].distanceMeters);
  });

  it('refuses a wrong key', async () => {
    // The body is empty, so the refusal does not depend on valid waypoints.
    expect((await google('distanceMatrix/v2:computeRouteMatrix', {}, 'nope')).status).toBe(401);
  });
});

describe('place search', () => {
  // Returns the parsed body and drops the HTTP status. Place search reports its outcome in the
  // body's own `status` field, which is what these tests read.
  const get = async (path: string) => (await fetch(`${sandbox.servicesUrl}/maps/api/place/${path}`)).json();
  const key = `key=${developmentApp.GOOGLE_MAPS_APIKEY}`;

  it('proposes street addresses of the demo city whose details are exact', async () => {
    // The input is lower case and lacks the street suffix, yet the proposal must come back in
    // full, with city, state and ZIP code.
    const found = await get(`autocomplete/json?input=${encodeURIComponent('1200 n halsted')}&${key}&language=en`);
    expect(found.status).toBe('OK');
    const first = found.predictions[0];
    expect(first.description).toMatch(/^1200 N Halsted St, Chicago, IL \d{5}, USA$/);
    const details = await get(`details/json?place_id=${first.place_id}&${key}`);
    // One address component can have several types, so they are flattened before comparing.
    // `arrayContaining` accepts additional types in any order.
    const types = details.result.address_components.flatMap((c: { types: string[] }) => c.types);
    expect(types).toEqual(expect.arrayContaining(['street_number', 'route', 'locality', 'administrative_area_level_1', 'postal_code']));
    expect(details.result.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('knows the seeded drop-off addresses and whole towns without a house number', async () => {
    const trips = (await (await admin(sandbox, 'GET', '/trips?driver=demo@ovanti.test')).body) as { dropoffAddress: { street: string } }[];
    const street = trips[0].dropoffAddress.street;
    const seeded = await get(`autocomplete/json?input=${encodeURIComponent(street)}&${key}`);
    // Joining the descriptions lets the street appear in any proposal, not necessarily the first.
    expect(seeded.predictions.map((p: { description: string }) => p.description).join('|')).toContain(street);
    const town = await get(`autocomplete/json?input=evanston&${key}`);
    const details = await get(`details/json?place_id=${town.predictions[0].place_id}&${key}`);
    expect(details.result.address_components.some((c: { types: string[] }) => c.types.includes('street_number'))).toBe(false);
  });

  it("holds the orders' street addresses, each once, without units, floors or names, as they change", async () => {
    const descriptions = async (input: string) =>
      ((await get(`autocomplete/json?input=${encodeURIComponent(input)}&${key}`)).predictions as { description: string }[]).map((p) => p.description);
    // Builds addresses in which the name and the unit are separate from the street, so a search
    // result that contains either of them is easy to recognise.
    const at = (street: string, streetLine2: string) => ({ name: 'Pat Doe', street, streetLine2, city: 'Chicago', state: 'IL', zipCode: '60613', coordinates: { lat: 41.95, long: -87.65 } });
    const order = async (dropoffAddress: object) => (await admin(sandbox, 'POST', '/trips', { driver: 'demo@ovanti.test', dropoffAddress })).body;
    const first = await order(at('4321 N Quillmark Ave', 'Floor 2'));
    const second = await order(at('4321 N Quillmark Ave', 'Apt 9'));
    // The order itself keeps its unit, so its absence from the proposals below comes from the
    // place search and not from the saved address.
    expect(first.dropoffAddress.formattedAddress).toContain('Floor 2');

    // Two orders share this street with different units, and the exact list shows that they yield
    // a single proposal.
    expect(await descriptions('quillmark')).toEqual(['4321 N Quillmark Ave, Chicago, IL 60613, USA']);
    // The seeded orders have units too: none of them is a place.
    expect(await descriptions('floor 2')).toEqual([]);
    const [prediction] = (await get(`autocomplete/json?input=quillmark&${key}`)).predictions;
    const details = (await get(`details/json?place_id=${prediction.place_id}&${key}`)).result;
    expect(details.name).toBe('4321 N Quillmark Ave');
    expect(details.address_components.some((c: { types: string[] }) => c.types.includes('subpremise'))).toBe(false);

    await admin(sandbox, 'PATCH', `/trips/${first.id}`, { dropoffAddress: at('88 W Zephyrine St', 'Floor 2') });
    // The second order still uses the street, so moving the first away must not remove it. It
    // disappears once the second has moved too.
    expect(await descriptions('quillmark')).toHaveLength(1);
    await admin(sandbox, 'PATCH', `/trips/${second.id}`, { dropoffAddress: at('88 W Zephyrine St', '') });
    expect(await descriptions('quillmark')).toEqual([]);
    // Again two orders, one with a floor and one without a unit, end as one place.
    expect(await descriptions('zephyrine')).toEqual(['88 W Zephyrine St, Chicago, IL 60613, USA']);
  });

  it('denies a wrong key in its own form', async () => {
    // The denial is read from the body: a status word and an empty list, where the route services
    // answer a wrong key with HTTP 401.
    expect(await get('autocomplete/json?input=state&key=wrong')).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
  });
});
