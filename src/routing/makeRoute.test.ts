/*
 * Checks planRoute and makeRoute against a fake planner, a fake device position and a recorder for
 * alerts. Each case builds its fakes with deps, runs one request and then looks at the returned
 * trips, the planner's calls or the recorded alerts.
 */
import { makeTrip } from '../testing/tripFixtures';
import { makeRoute, planRoute, type RouteDeps } from './makeRoute';
import type { PlannedOrder } from './routeServices';

const trips = (n: number) => Array.from({ length: n }, (_, i) => makeTrip({ id: `r${i}`, status: 'picked_up' }));

/**
 * A bare list of positions is shorthand for a planner answer without times: [1, 0] becomes {
 * order: [1, 0] }. Passing undefined makes the planner give no route.
 */
function deps(
  answer: number[] | PlannedOrder | undefined,
  position: RouteDeps['position'] = async () => ({ coords: { latitude: 41, longitude: -87 } }),
) {
  const alerts: [string, unknown][] = [];
  const planner = jest.fn(async () => (Array.isArray(answer) ? { order: answer } : answer));
  return { alerts, planner, deps: { planner, position, alert: (key: string, values?: object) => alerts.push([key, values]) } };
}

test.each([0, 1])('with %i trips no planner is asked', async (n) => {
  const d = deps([0]);
  const given = trips(n);
  // toBe asks for the very list that was passed in, not an equal copy.
  await expect(makeRoute({ trips: given }, d.deps)).resolves.toBe(given);
  expect(d.planner).not.toHaveBeenCalled();
});

test('the answered positions give the order; a position naming no trip is skipped', async () => {
  const given = trips(3);
  const d = deps([2, 7, 0, 1]);
  const ordered = await makeRoute({ trips: given, origin: { coordinates: { lat: 1, long: 2 } } }, d.deps);
  expect(ordered).toEqual([given[2], given[0], given[1]]);
  expect(d.alerts).toEqual([]);
});

// Position 7 names no trip among three, so its arrival of 70 must go with it: the stops are 2 and
// 0 and the arrivals 60 and 130. Dropping only the trip would shift 70 onto the second stop.
test.each([
  ['with times', { order: [2, 7, 0], arrivals: [60, 70, 130], distance: 900, time: 130 }, { arrivals: [60, 130], totalDistance: 900, totalTime: 130 }],
  ['without times', { order: [2, 7, 0] }, {}],
])('the times follow the stops they belong to: %s', async (_name, answer, times) => {
  const given = trips(3);
  const made = await planRoute({ trips: given, origin: { coordinates: { lat: 1, long: 2 } } }, deps(answer).deps);
  // toStrictEqual also rejects keys holding undefined, so without times the result must have no
  // such keys at all.
  expect(made).toStrictEqual({ ordered: [given[2], given[0]], ...times });
});

test('without an origin the device position starts the route', async () => {
  const d = deps([0, 1]);
  await makeRoute({ trips: trips(2), destination: null }, d.deps);
  // The device's longitude reaches the planner as long, and a null destination arrives as
  // undefined.
  expect(d.planner).toHaveBeenCalledWith(expect.any(Array), undefined, { coordinates: { lat: 41, long: -87 } }, undefined);
});

test.each([
  ['the planner fails', deps(undefined)],
  ['there is no device position', deps([0, 1], async () => Promise.reject(new Error('denied')))],
])('when %s the driver is told and nothing is given', async (_name, d) => {
  // Keeps the message logged for the refused position out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(makeRoute({ trips: trips(2) }, d.deps)).resolves.toBeUndefined();
  expect(d.alerts).toEqual([['screens.routing.messages.noRouteAlert', undefined]]);
});

// With 300 trips a count of 2 means a cap of 298.
test('over the cap the driver is told how many are left out, and the route is still made', async () => {
  const d = deps([1, 0]);
  await makeRoute({ trips: trips(300), origin: { coordinates: { lat: 1, long: 2 } } }, d.deps);
  expect(d.alerts).toEqual([['screens.routing.messages.tooManyTripsAlert', { count: 2 }]]);
  expect(d.planner).toHaveBeenCalled();
});
