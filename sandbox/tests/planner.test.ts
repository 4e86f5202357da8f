/*
 * Measures the route planner against answers found by other means: trying every order for seven
 * stops, and a known step count for grids. Larger inputs, where no optimum is at hand, are checked
 * for a complete order, a consistent length or a timely stop. Reported lengths are recomputed with
 * `routeMeters` from the returned order.
 */
import { greatCircleMeters, type LonLat } from '../planner/distance';
import { clusteredStops, gridInstance, uniformStops } from '../planner/instances';
import { planRoute, routeMeters } from '../planner/optimiser';

function permutations(n: number): number[][] {
  if (n === 0) return [[]];
  // Inserts `n - 1` at every position of each shorter permutation: for n = 2, `[0]` yields `[1,
  // 0]` and `[0, 1]`. The count grows as n!, so seven jobs already mean 5040 orders.
  return permutations(n - 1).flatMap((p) => Array.from({ length: n }, (_, i) => [...p.slice(0, i), n - 1, ...p.slice(i)]));
}

function bruteForce(input: { start: LonLat; end?: LonLat; jobs: LonLat[] }): number {
  return Math.min(...permutations(input.jobs.length).map((order) => routeMeters(input, order)));
}

const isPermutation = (order: number[], n: number) => order.length === n && new Set(order).size === n && order.every((i) => i >= 0 && i < n);

describe('small instances are solved exactly', () => {
  // The offsets give start, end and jobs different seeds: for seed 3 the jobs use 3, the start 103
  // or 203, and the end 303.
  const cases = [1, 2, 3, 4, 5, 6].flatMap((seed) => [
    [`open end, seed ${seed}`, { start: uniformStops(1, 100 + seed)[0], jobs: uniformStops(7, seed) }],
    [`fixed end, seed ${seed}`, { start: uniformStops(1, 200 + seed)[0], end: uniformStops(1, 300 + seed)[0], jobs: clusteredStops(7, seed) }],
  ]) as [string, { start: LonLat; end?: LonLat; jobs: LonLat[] }][];

  it.each(cases)('%s', (_name, input) => {
    const plan = planRoute({ ...input, budgetMs: 100 });
    expect(isPermutation(plan.order, input.jobs.length)).toBe(true);
    expect(plan.meters).toBeCloseTo(routeMeters(input, plan.order), 6);
    // An upper bound, with a small allowance for floating-point sums; comparing orders would fail
    // where two routes tie.
    expect(plan.meters).toBeLessThanOrEqual(bruteForce(input) + 1e-6);
  });
});

test.each([
  [6, 6],
  [10, 10],
  [14, 12],
])('a %i by %i grid is toured within 3 %% of its optimum', (cols, rows) => {
  const instance = gridInstance(cols, rows);
  const stepMeters = greatCircleMeters([0, 0], [0.001, 0]);
  const plan = planRoute({ ...instance, budgetMs: 250 });
  expect(isPermutation(plan.order, instance.jobs.length)).toBe(true);
  // `stepCount` steps of 0.001 degrees, measured along the equator, stand for the optimum, and the
  // ratio to it must stay below 1.03.
  expect(plan.meters / (instance.stepCount * stepMeters)).toBeLessThan(1.03);
});

// The time figures live in the planner benchmark; this only catches a search that ignores its deadline.
test('298 stops: a whole visiting order, and the search stops at its deadline', () => {
  const jobs = uniformStops(298, 42);
  const started = performance.now();
  const plan = planRoute({ start: [-87.6298, 41.8781], jobs, budgetMs: 50 });
  // The limit is a hundred times the 50 ms budget, which leaves room for a slow machine.
  expect(performance.now() - started).toBeLessThan(5000);
  expect(isPermutation(plan.order, 298)).toBe(true);
});

test('an open end finishes at a stop, a fixed end at the given place', () => {
  const jobs = uniformStops(30, 7);
  const start: LonLat = [-87.75, 41.8];
  const end: LonLat = [-87.5, 41.95];
  const open = planRoute({ start, jobs, budgetMs: 50 });
  const fixed = planRoute({ start, end, jobs, budgetMs: 50 });
  expect(open.meters).toBeCloseTo(routeMeters({ start, jobs }, open.order), 6);
  expect(fixed.meters).toBeCloseTo(routeMeters({ start, end, jobs }, fixed.order), 6);
  // The stop nearest the far end comes last when the route must end there.
  const nearestEnd = jobs.map((job, i) => [greatCircleMeters(job, end), i]).sort((a, b) => a[0] - b[0])[0][1];
  // Any of the last three places will do, because the shortest route need not finish at the stop
  // nearest the end.
  expect(fixed.order.slice(-3)).toContain(nearestEnd);
  // Dropping the final leg of a fixed-end route leaves a valid open one, so the best open route
  // can't be longer.
  expect(open.meters).toBeLessThan(fixed.meters);
});
