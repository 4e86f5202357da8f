// The sandbox route planner: tour length and time for 50, 150 and 298 stops on fixed instances,
// with the gap to the known optimum (grid) or to the best of several long restarts. One JSON object.
import { performance } from 'node:perf_hooks';

import { greatCircleMeters, type LonLat } from '../sandbox/planner/distance';
import { clusteredStops, gridInstance, uniformStops } from '../sandbox/planner/instances';
import { planRoute } from '../sandbox/planner/optimiser';

const SIZES = [50, 150, 298];
// 2026 was among the instances the planner was tuned on; the others it has never seen.
const SEEDS = [2026, 4099, 5113];
const BUDGET_MS = 250;
const RESTARTS = Number(process.env.PLANNER_BENCH_RESTARTS ?? 4);
const RESTART_MS = Number(process.env.PLANNER_BENCH_RESTART_MS ?? 2000);

const START: LonLat = [-87.6567, 41.8866];
const round = (n: number, places = 2) => Math.round(n * 10 ** places) / 10 ** places;

// Grids with an even number of points (the corner is the start and the end, the others the stops):
// 49, 149 and 299 stops, the sizes nearest 50, 150 and 298 whose optimum is known.
const gridShapes: Record<number, [number, number]> = { 50: [5, 10], 150: [10, 15], 298: [12, 25] };
const gridOf = (size: number) => gridInstance(...gridShapes[size]);

type Row = { kind: string; stops: number; seed?: number; ms: number; meters: number; referenceMeters: number; reference: string; gapPercent: number };

function bestOfRestarts(input: { start: LonLat; end?: LonLat; jobs: LonLat[] }): number {
  let best = Infinity;
  for (let r = 0; r < RESTARTS; r += 1) best = Math.min(best, planRoute({ ...input, budgetMs: RESTART_MS, seed: 1000 + r }).meters);
  return best;
}

function measure(kind: string, input: { start: LonLat; end?: LonLat; jobs: LonLat[] }, reference: { meters: number; what: string }, seed?: number): Row {
  const started = performance.now();
  const plan = planRoute({ ...input, budgetMs: BUDGET_MS });
  const ms = performance.now() - started;
  return {
    kind,
    stops: input.jobs.length,
    ...(seed === undefined ? {} : { seed }),
    ms: round(ms, 1),
    meters: Math.round(plan.meters),
    referenceMeters: Math.round(reference.meters),
    reference: reference.what,
    gapPercent: round((plan.meters / reference.meters - 1) * 100),
  };
}

planRoute({ start: START, jobs: uniformStops(298, 1), budgetMs: 300 }); // warm-up

const rows: Row[] = [];
for (const size of SIZES) {
  for (const seed of SEEDS) {
    for (const [kind, jobs] of [
      ['uniform', uniformStops(size, seed)],
      ['clustered', clusteredStops(size, seed)],
    ] as const) {
      const input = { start: START, jobs };
      rows.push(measure(kind, input, { meters: bestOfRestarts(input), what: `best of ${RESTARTS} runs of ${RESTART_MS} ms` }, seed));
    }
  }
  const grid = gridOf(size);
  const optimum = grid.stepCount * greatCircleMeters([0, 0], [0.001, 0]);
  rows.push(measure('grid', { start: grid.start, end: grid.end, jobs: grid.jobs }, { meters: optimum, what: 'optimum' }));
}

const worst = (key: 'ms' | 'gapPercent', stops?: number) => Math.max(...rows.filter((r) => stops === undefined || r.stops === stops).map((r) => r[key]));
process.stdout.write(
  `${JSON.stringify({
    budgetMs: BUDGET_MS,
    rows,
    slowestMs: worst('ms'),
    worstGapPercent: worst('gapPercent'),
    worstGapPercentAt298: worst('gapPercent', 298),
  })}\n`,
);
