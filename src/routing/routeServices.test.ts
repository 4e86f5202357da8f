/*
 * Checks what the route services send and how they read the answers, with axios replaced so that
 * no request leaves the test. Each service case sets what `post` answers, calls the service, and
 * then looks at the result or at the recorded URL, body and config. Failures are checked through
 * `console.log`, which is watched to tell reported errors from those merely logged.
 */
import axios from 'axios';

import { makeTrip } from '../testing/tripFixtures';
import type { Trip } from '../model/tripModel';
import { getRouteInfo, getRoutes, getRoutesGeoapify, readPlannerAnswer } from './routeServices';

// Jest lifts this call above the imports, so `post` has to be made inside the factory. The client
// from `create` and the default export share it, which lets the tests reach the function the
// service calls.
jest.mock('axios', () => {
  const post = jest.fn();
  return { __esModule: true, default: { create: () => ({ post }), post } };
});
const post = (axios as unknown as { post: jest.Mock }).post;

const at = (lat: number, long: number) => ({ coordinates: { lat, long } });
/**
 * Each number gives its own place: stop 3 lies at 41.03, -87.03, so a mix-up of stops or of
 * latitude and longitude shows in the body.
 */
const stop = (i: number, status = 'picked_up'): Trip => makeTrip({ id: `s${i}`, status, dropoffAddress: { street: `${i} A St`, ...at(41 + i / 100, -87 - i / 100) } });
/**
 * The services read only the vehicle type here, and the cast lets this partial driver through.
 */
const car = { currentVehicleType: 'car' } as never;
const bike = { currentVehicleType: 'bike' } as never;
const origin = at(41.5, -87.5);
const end = at(42, -88);

const reported: string[] = [];
beforeEach(() => {
  // Clears recorded calls as well as answers, so `calls[0]` belongs to the running test.
  post.mockReset();
  reported.length = 0;
  // The crash reporter gets exactly the one-line debug log entries.
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void (line.length === 1 && reported.push(String(line[0]))));
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('getRoutesGeoapify', () => {
  const answer = (actions: object[]) => ({ data: { features: [{ properties: { actions } }] } });

  it('sends the picked-up orders as jobs, longitude first, and reads the job positions', async () => {
    // Positions count the sent jobs, not the trips: index 1 is s3, because the accepted s2 was
    // left out. Index 0 has to survive the filter that drops the start and end steps.
    post.mockResolvedValue(answer([{ type: 'start' }, { job_index: 2 }, { job_index: 0 }, { job_index: 1 }, { type: 'end' }]));
    const trips = [stop(1), stop(2, 'accepted'), stop(3), stop(4)];
    // Taken before the call to show that the service leaves its input as it was.
    const before = JSON.stringify(trips);
    await expect(getRoutesGeoapify(trips, car, origin, end)).resolves.toEqual([2, 0, 1]);
    const [url, body, config] = post.mock.calls[0];
    expect(url).toMatch(/\/v1\/routeplanner$/);
    expect(config.params).toEqual({ apiKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(body).toEqual({
      mode: 'drive',
      agents: [{ start_location: [-87.5, 41.5], end_location: [-88, 42] }],
      jobs: [
        { id: 's1', location: [-87.01, 41.01] },
        { id: 's3', location: [-87.03, 41.03] },
        { id: 's4', location: [-87.04, 41.04] },
      ],
    });
    expect(JSON.stringify(trips)).toBe(before);
  });

  it('a bike rides, an open end has no end location, and the cap keeps the first 298 jobs', async () => {
    post.mockResolvedValue(answer([{ job_index: 0 }]));
    // Ids run from s0 to s299, so a cap of 298 drops two and makes s297 the last job.
    await getRoutesGeoapify(Array.from({ length: 300 }, (_, i) => stop(i)), bike, origin);
    const body = post.mock.calls[0][1];
    expect(body.mode).toBe('bicycle');
    expect(body.agents).toEqual([{ start_location: [-87.5, 41.5] }]);
    expect(body.jobs).toHaveLength(298);
    expect(body.jobs[297].id).toBe('s297');
  });

  it('an error answer gives nothing and reports the body without the address or key', async () => {
    // Shaped like an axios error: the response body should reach the report, while the request URL
    // with its key should not.
    post.mockRejectedValue(Object.assign(new Error('Request failed with status code 500'), { response: { status: 500, data: { error: 'down' } }, config: { url: 'http://x?apiKey=secret' } }));
    await expect(getRoutesGeoapify([stop(1), stop(2)], car, origin)).resolves.toBeUndefined();
    // The service also logs the error itself, but with several arguments, so that line is not
    // collected.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^error in getRoutesGeoapify: \{"error":"down"\}\n\n\{"status":500/);
    expect(reported[0]).not.toContain('secret');
  });

  it.each([
    [
      'times and totals',
      { distance: 5400, time: 660, actions: [{ type: 'start', start_time: 0 }, { job_index: 1, start_time: 300 }, { job_index: 0, start_time: 660 }] },
      { order: [1, 0], arrivals: [300, 660], distance: 5400, time: 660 },
    ],
    ['no times', { actions: [{ type: 'start' }, { job_index: 1 }, { job_index: 0 }] }, { order: [1, 0] }],
    [
      'unreadable figures left out',
      { distance: 'far', time: -1, actions: [{ job_index: 0, start_time: null }, { job_index: 1, start_time: 40 }] },
      { order: [0, 1], arrivals: [undefined, 40] },
    ],
  ])('reads the order with %s', (_name, properties, expected) => {
    // The strict comparison tells a missing key from an undefined one. Without any times there
    // must be no `arrivals` key, while a null time beside a readable 40 gives `[undefined, 40]`.
    expect(readPlannerAnswer({ features: [{ properties }] })).toStrictEqual(expected);
  });

  it('an answer without actions gives nothing', async () => {
    // With no features, reading the first one throws inside the service, which turns it into
    // undefined instead of a rejection.
    post.mockResolvedValue({ data: { features: [] } });
    await expect(getRoutesGeoapify([stop(1), stop(2)], car, origin)).resolves.toBeUndefined();
  });
});

describe('the route API', () => {
  it('getRoutes sends origin, waypoints and destination in its encoding and reads the waypoint order', async () => {
    post.mockResolvedValue({ data: { routes: [{ optimizedIntermediateWaypointIndex: [1, 0] }] } });
    // The returning stop is not picked up, so only two of the three become waypoints.
    await expect(getRoutes([stop(1), stop(2), stop(3, 'returning')], car, origin, end)).resolves.toEqual([1, 0]);
    const [url, body, config] = post.mock.calls[0];
    expect(url).toMatch(/\/directions\/v2:computeRoutes$/);
    expect(config.headers).toEqual({ 'X-Goog-FieldMask': 'routes.optimizedIntermediateWaypointIndex' });
    expect(body).toMatchObject({
      origin: { location: { latLng: { latitude: 41.5, longitude: -87.5 } } },
      destination: { location: { latLng: { latitude: 42, longitude: -88 } } },
      travelMode: 'DRIVE',
      optimizeWaypointOrder: true,
    });
    expect(body.intermediates).toHaveLength(2);
  });

  it.each([
    ['car', car, { travelMode: 'DRIVE', routingPreference: 'TRAFFIC_AWARE' }],
    ['bike', bike, { travelMode: 'BICYCLE' }],
  ])('getRouteInfo for a %s', async (_name, driver, expected) => {
    post.mockResolvedValue({ data: [{ originIndex: 0 }] });
    await expect(getRouteInfo([stop(1)], driver, origin)).resolves.toEqual([{ originIndex: 0 }]);
    const [url, body, config] = post.mock.calls[0];
    expect(url).toMatch(/\/distanceMatrix\/v2:computeRouteMatrix$/);
    expect(config.headers).toEqual({ 'X-Goog-FieldMask': '*' });
    // Compares the whole body, so a `routingPreference` sent for a bike would fail here.
    expect(body).toEqual({
      origins: [{ waypoint: { location: { latLng: { latitude: 41.5, longitude: -87.5 } } } }],
      destinations: [{ waypoint: { location: { latLng: { latitude: 41.01, longitude: -87.01 } } } }],
      ...expected,
    });
  });

  it('errors give nothing and report nothing', async () => {
    // This error has no response, and it stays in force for both calls below.
    post.mockRejectedValue(new Error('offline'));
    await expect(getRoutes([stop(1)], car, origin, end)).resolves.toBeUndefined();
    await expect(getRouteInfo([stop(1)], car, origin)).resolves.toBeUndefined();
    // The route API logs its failures with two arguments, which the spy doesn't count as a report.
    expect(reported).toEqual([]);
  });
});
