// The app in Chromium at 4× CPU throttling with 1,000 open and 2,000 history orders: the page
// loading, sign-in to the list shown, a burst of 300 pushed updates, single pushes, scrolling the
// whole list, the first order opened, the heap, the script loaded, and the store's growth in
// Chromium. Prints one JSON object with every budget of browserBudgets.ts beside its figure
// (median and spread over the runs) and whether it is met; each run has a stack of its own on
// free ports, the sandbox in a process of its own.
//   npx tsx bench/browserBench.ts [--runs=N] [--no-build] [--short-scroll] [--speed=PX_PER_S]
//   npx tsx bench/browserBench.ts --against <git ref> [--runs=N]
// --runs (or BROWSER_BENCH_RUNS, default 5): runs per build. --against: builds the ref too (a
// worktree of its own, removed after), alternates the two builds' runs and prints each figure's
// ratio (this tree / the ref) with its spread.
// Diagnostics, on stderr, in the first run: --why (what the sign-in and one push redraw, by
// component), --profile (CPU profiles of sign-in, burst and scroll, unminified build).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { budgets, type BudgetKey } from './browserBudgets';
import { benchRoot, buildWebApp, newPorts, workingTreeBuild, type Build } from './support/benchStack';
import { CPU_THROTTLE, HISTORY, launchChromium, OPEN, runOnce, VIEWPORT, type RunResult } from './support/browserRun';
import { measureBundle } from './support/bundleSize';
import { GROWTH_SAMPLE_MS } from './support/growthOps';
import { growthInChromium } from './support/growthInChromium';
import { median, pairedRatio, round, spreadOf, type Spread } from './support/stats';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
function option(name: string): string | undefined {
  const joined = args.find((a) => a.startsWith(`--${name}=`));
  if (joined) return joined.slice(name.length + 3);
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

const RUNS = Number(option('runs') ?? process.env.BROWSER_BENCH_RUNS ?? 5);
const against = option('against');
// One build's growth is measured once: more passes than Node's table. Longer samples keep more
// inputs alive at 16k, whose collection then weighs on the timed calls.
const GROWTH_IN_CHROMIUM = { passes: 9, sampleMs: GROWTH_SAMPLE_MS };
const TIMED = ['signInToListMs', 'scrollFps', 'scrollP95FrameMs', 'firstContentfulPaintMs', 'signInScreenShownMs', 'heapAfterLoadingMB'];

/**
 * Runs the finder script with the same Node binary and waits for it. The trim removes the line
 * break around the printed path, which would otherwise become part of the executable's name.
 */
const chromiumPath = () =>
  execFileSync(process.execPath, [path.resolve(__dirname, '../scripts/chromium.mjs'), '--find'], { encoding: 'utf8' }).trim();

const log = (line: string) => process.stderr.write(`[bench:browser] ${line}\n`);

type GrowthFigure = { growth: number; perPass: Spread; ms4k: number; ms16k: number; linear: boolean };
type PerBuild = {
  values: Record<string, number>;
  /** For a per-build figure measured in passes, the passes' spread. */
  spreads: Record<string, [number, number]>;
  bundle: ReturnType<typeof measureBundle>;
  growth: Record<string, GrowthFigure>;
};

/** What depends on the build alone: its script sizes and its store's growth in Chromium. */
async function perBuild(build: Build, chromium: string): Promise<PerBuild> {
  const bundle = measureBundle(build.dist);
  const rows = await growthInChromium(build.tree, chromium, [4000, 16000], GROWTH_IN_CHROMIUM.passes, GROWTH_IN_CHROMIUM.sampleMs);
  const growth = Object.fromEntries(
    Object.entries(rows).map(([name, row]) => {
      const [small, large] = [row.bySize[4000], row.bySize[16000]];
      const figure: GrowthFigure = {
        growth: round(median(large) / median(small), 2),
        perPass: spreadOf(large.map((ms, i) => ms / small[i]), 2),
        ms4k: round(median(small), 4),
        ms16k: round(median(large), 4),
        linear: row.linear,
      };
      return [name, figure];
    }),
  );
  const slowest = Object.values(growth)
    .filter((g) => g.linear)
    .reduce((a, b) => (b.growth > a.growth ? b : a));
  return {
    values: {
      allChunksRawKB: round(bundle.allChunks.rawBytes / 1000),
      allChunksGzipKB: round(bundle.allChunks.gzipBytes / 1000),
      startScriptsKB: round(bundle.rawBytes / 1000),
      storeGrowth4kTo16k: slowest.growth,
    },
    spreads: { storeGrowth4kTo16k: slowest.perPass.spread },
    bundle,
    growth,
  };
}

type Summary = ReturnType<typeof summarise>;

/** The runs of one build: each budget's figure, the timed figures and the rest, as median and spread. */
function summarise(build: Build, runs: RunResult[], built: PerBuild) {
  const keys = [...new Set(runs.flatMap((r) => Object.keys(r.values)))];
  const series = (key: string): number[] => {
    if (key in built.values) return [built.values[key]];
    return runs.map((r) => r.values[key]).filter((v): v is number => typeof v === 'number');
  };
  const spreads = Object.fromEntries(
    [...keys, ...Object.keys(built.values)].map((key) => {
      const s = spreadOf(series(key), 3);
      return [key, key in built.spreads ? { ...s, spread: built.spreads[key] } : s];
    }),
  );
  const table = Object.fromEntries(
    (Object.keys(budgets) as BudgetKey[]).map((key) => {
      const { figure, budget, unit } = budgets[key];
      const s = spreads[key];
      return [key, { figure, budget, unit, value: s?.median ?? null, spread: s?.spread ?? null, met: budget === null || !s ? null : s.median <= budget }];
    }),
  );
  const rest = Object.fromEntries(Object.entries(spreads).filter(([key]) => !(key in budgets) && !TIMED.includes(key)));
  return {
    build: build.label,
    runs: runs.length,
    budgets: table,
    met: `${Object.values(table).filter((t) => t.met === true).length} of ${Object.values(table).filter((t) => t.met !== null).length}`,
    timed: Object.fromEntries(TIMED.map((key) => [key, spreads[key] ?? null])),
    figures: rest,
    storeGrowthInChromium: built.growth,
    bundle: built.bundle,
    firstRun: runs[0]?.detail,
  };
}

/** Each figure of this tree over the ref's: per pair of alternated runs, median and spread. */
function ratios(work: { runs: RunResult[]; built: PerBuild }, ref: { runs: RunResult[]; built: PerBuild }) {
  const keys = [...new Set([...work.runs.flatMap((r) => Object.keys(r.values)), ...Object.keys(work.built.values)])];
  const series = (side: typeof work, key: string) =>
    key in side.built.values ? [side.built.values[key]] : side.runs.map((r) => r.values[key] ?? NaN);
  const out: Record<string, Spread | null> = {};
  for (const key of keys) out[key] = pairedRatio(series(work, key), series(ref, key));
  for (const [name, g] of Object.entries(work.built.growth)) {
    const theirs = ref.built.growth[name];
    if (theirs) out[`storeGrowth.${name}`] = pairedRatio(g.perPass.runs, theirs.perPass.runs);
  }
  return out;
}

/** The ref checked out beside this tree (its node_modules this tree's when the lockfiles agree), built for `ports`. */
async function refBuild(ref: string, ports: Build['ports']): Promise<{ build: Build; remove(): void }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ovanti-bench-ref-'));
  const tree = path.join(dir, 'tree');
  const modules = path.join(tree, 'node_modules');
  const git = (...gitArgs: string[]) => execFileSync('git', gitArgs, { cwd: benchRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  const remove = () => {
    try {
      if (existsSync(modules)) unlinkSync(modules);
    } catch {
      // a real folder (npm ci): removed with the tree
    }
    try {
      git('worktree', 'remove', '--force', tree);
    } catch {
      // not made, or already gone
    }
    rmSync(dir, { recursive: true, force: true });
    try {
      git('worktree', 'prune');
    } catch {
      // nothing to prune
    }
  };
  try {
    git('worktree', 'add', '--detach', tree, ref);
    const lock = (root: string) => readFileSync(path.join(root, 'package-lock.json'), 'utf8');
    if (lock(tree) === lock(benchRoot)) symlinkSync(path.join(benchRoot, 'node_modules'), modules, 'dir');
    else {
      log(`${ref} has other packages: npm ci in its worktree`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tree, stdio: ['ignore', 'ignore', 'inherit'] });
    }
    const dist = path.join(dir, 'dist');
    log(`building ${ref}`);
    await buildWebApp(tree, dist, ports);
    return { build: { label: ref, tree, dist, ports }, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`--runs must be a whole number from 1 on, not ${RUNS}`);
  const chromium = chromiumPath();
  const browser = await launchChromium(chromium);
  const chromiumVersion = browser.version();
  await browser.close();
  const options = {
    chromium,
    speed: Number(option('speed') ?? 4000),
    shortScroll: flag('short-scroll'),
    why: false,
    profile: false,
    scriptPass: false,
  };
  const setup = { open: OPEN, history: HISTORY, cpuThrottle: CPU_THROTTLE, viewport: VIEWPORT, chromium: chromiumVersion, runsPerBuild: RUNS };
  const runsOf = async (build: Build, i: number) => {
    log(`run ${i + 1} of ${RUNS}: ${build.label}`);
    const first = i === 0;
    return runOnce(build, { ...options, why: first && flag('why'), profile: first && flag('profile'), scriptPass: first });
  };

  if (!against) {
    log('building the working tree');
    const build = await workingTreeBuild({ reuse: flag('no-build'), profile: flag('profile') });
    const built = await perBuild(build, chromium);
    const runs: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runsOf(build, i));
    console.log(JSON.stringify({ setup, ...summarise(build, runs, built) }, null, 2));
    return;
  }

  const ports = await newPorts();
  const work: Build = { label: 'working tree', tree: benchRoot, dist: path.join(benchRoot, '.bench', 'dist-ab'), ports };
  log('building the working tree');
  await buildWebApp(benchRoot, work.dist, ports);
  const ref = await refBuild(against, ports);
  let stopping = false;
  const cleanUp = () => {
    if (stopping) return;
    stopping = true;
    ref.remove();
  };
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    const sides = [
      { build: work, runs: [] as RunResult[], built: await perBuild(work, chromium) },
      { build: ref.build, runs: [] as RunResult[], built: await perBuild(ref.build, chromium) },
    ];
    // ABBA: neither build always goes first.
    for (let i = 0; i < RUNS; i++) for (const side of i % 2 ? [...sides].reverse() : sides) side.runs.push(await runsOf(side.build, i));
    const [a, b] = sides;
    const out: { setup: typeof setup; against: string; ratios: ReturnType<typeof ratios>; working: Summary; ref: Summary } = {
      setup,
      against,
      ratios: ratios(a, b),
      working: summarise(a.build, a.runs, a.built),
      ref: summarise(b.build, b.runs, b.built),
    };
    console.log(JSON.stringify(out, null, 2));
  } finally {
    cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
