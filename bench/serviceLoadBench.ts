// The outside services under load, on a sandbox of its own (free ports, in memory): the slowest
// `GET /auth/me` of those sent one after another while a 1,000-job route plan is in flight, and how long 8 parallel place
// searches take over 15,000 orders. Medians with min and max over TRIALS runs; one JSON object.
// Settings: SERVICE_BENCH_TRIALS (9).
import { performance } from 'node:perf_hooks';

import { developmentApp } from '../settings/app';
import { uniformStops } from '../sandbox/planner/instances';
import { startSandbox } from '../sandbox/server';

/**
 * Must come out as a positive number: with 0 trials the lists stay empty, the medians become NaN
 * and JSON prints them as null.
 */
const TRIALS = Number(process.env.SERVICE_BENCH_TRIALS ?? 9);

const round = (n: number) => Math.round(n * 10) / 10;
/**
 * Sorts a copy, since sort reorders in place, and compares by number because the default order is
 * by text, which puts 10 before 9. With 9 values the median is index 4, the fifth smallest; an
 * even count gives the upper of the middle two.
 */
function spread(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: round(sorted[Math.floor(sorted.length / 2)]), min: round(sorted[0]), max: round(sorted[sorted.length - 1]) };
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A rejected task rejects here too, so a request that throws yields no figure and ends the run.
 */
async function timed(task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

async function main() {
  const sandbox = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true });
  try {
    const { settings } = sandbox;
    const login = await fetch(`${sandbox.backendUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: settings.DEMO_DRIVER_EMAIL, password: settings.DEMO_DRIVER_PASSWORD, role: 'Driver' }),
    });
    if (login.status !== 200) throw new Error(`sign-in answered ${login.status} ${await login.text()}`);
    // Node's fetch keeps no cookie jar, so the name=value pair before the first semicolon is kept
    // and sent by hand; the attributes after it are not part of a request.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    const me = async () => {
      const answer = await fetch(`${sandbox.backendUrl}/auth/me`, { headers: { cookie } });
      if (answer.status !== 200) throw new Error(`auth/me answered ${answer.status} ${await answer.text()}`);
      // Reading the body to its end puts the whole answer inside the measured time, not just its
      // headers.
      await answer.arrayBuffer();
    };

    // The fixed seed gives the same 1,000 jobs in each run, and the body is serialised once,
    // outside the timings.
    const jobs = uniformStops(1000, 7).map((location, i) => ({ id: `j${i}`, location }));
    const planBody = JSON.stringify({ mode: 'drive', agents: [{ start_location: [-87.6298, 41.8781] }], jobs });
    const plan = async () => {
      const answer = await fetch(`${sandbox.servicesUrl}/v1/routeplanner?apiKey=${developmentApp.GEOROUTING_API_KEY}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: planBody,
      });
      if (answer.status !== 200) throw new Error(`the planner answered ${answer.status}`);
      await answer.arrayBuffer();
    };

    const idle: number[] = [];
    const busy: number[] = [];
    const planMs: number[] = [];
    // Warm-up: its duration is not recorded, as planMs is filled only inside the trials.
    await plan();
    for (let t = 0; t < TRIALS; t += 1) {
      // No plan is in flight here, because the previous trial awaited its own before ending.
      idle.push(await timed(me));
      // One probe after another while the plan is in flight; the trial's figure is the slowest.
      const started = performance.now();
      let done = false;
      const planned = plan().then(() => {
        planMs.push(performance.now() - started);
        done = true;
      });
      let worst = 0;
      // At least one probe runs, since done can change only once the loop awaits. Probes of 3, 40
      // and 6 ms make 40 the trial's figure.
      while (!done) {
        worst = Math.max(worst, await timed(me));
        await sleep(5);
      }
      busy.push(worst);
      await planned;
    }

    // Comes after the plan trials, so those run before the 15,000 orders (5,000 open and 10,000
    // history) are added.
    const bulkStarted = performance.now();
    const bulk = await fetch(`${sandbox.backendUrl}/admin/bulk`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': settings.SANDBOX_ADMIN_TOKEN },
      body: JSON.stringify({ driver: settings.DEMO_DRIVER_EMAIL, open: 5000, history: 10000 }),
    });
    if (bulk.status !== 200) throw new Error(`bulk answered ${bulk.status}`);
    const bulkMs = performance.now() - bulkStarted;
    const inputs = ['1200 n halsted', 'w madison', '60614', 'chicago', 'state st', '3100 n', 'evanston', 'n clark st'];
    const search = async (input: string) => {
      const answer = await fetch(`${sandbox.servicesUrl}/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${developmentApp.GOOGLE_MAPS_APIKEY}`);
      await answer.arrayBuffer();
    };
    // The first search after the bulk reads the new orders in.
    const firstSearchMs = await timed(() => search('1200 n halsted'));
    const single: number[] = [];
    const eight: number[] = [];
    for (let t = 0; t < TRIALS; t += 1) {
      // The remainder wraps round the eight inputs: with 9 trials the last one searches for the
      // first text again.
      single.push(await timed(() => search(inputs[t % inputs.length])));
      // All eight start together and the time runs until the last has answered, so this is the
      // batch's figure, not one per search.
      eight.push(await timed(() => Promise.all(inputs.map(search))));
    }

    process.stdout.write(
      `${JSON.stringify({
        trials: TRIALS,
        authMeIdleMs: spread(idle),
        authMeDuringPlanMs: spread(busy),
        plan1000JobsMs: spread(planMs),
        bulk15000OrdersMs: round(bulkMs),
        firstSearchAfterBulkMs: round(firstSearchMs),
        placeSearchOver15000OrdersMs: spread(single),
        eightParallelPlaceSearchesMs: spread(eight),
      })}\n`,
    );
  } finally {
    // Runs after a failure as well, before the error reaches the handler below that sets exit code
    // 1.
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
