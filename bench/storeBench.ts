// Store work at 1,000 open and 2,000 history orders, each figure beside a straightforward
// implementation of the same rules (bench/support/plainStore.ts), then the growth table at
// 250 / 1,000 / 4,000 / 16,000 open orders and the heap. Prints one JSON object; times in ms,
// medians over passes with their spread [min, max].
import { performance } from 'node:perf_hooks';
import { GCProfiler, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { SortOption } from '../src/model/tripContextValue';
import type { Trip } from '../src/model/tripModel';
import { sortTrips, tripCollator } from '../src/trips/sortOrders';
import { applyPage, emptyAllTrips, mergePage, PAGE_SIZE, type AllTrips } from '../src/trips/tripLists';
import { filterOpenTrips } from '../src/trips/tripSearch';
import { removeTripById, updateTrip } from '../src/trips/tripUpdates';
import { routePlanBench } from './routePlanBench';
import { GROWTH_PASSES, GROWTH_PUSHES, GROWTH_SIZES, growthCases, measureGrowth, type StoreApi } from './support/growthOps';
import { plainApplyPage, plainFilter, plainMerge, plainSort, plainUpdate, type PlainLists } from './support/plainStore';
import { data, fresh, pages as pagesOf, pushedRecords, random, type Data, type PushKind } from './support/storeData';

const OPEN = 1000;
const HISTORY = 2000;
const PASSES = Number(process.env.BENCH_PASSES ?? 7);
const PUSHES = GROWTH_PUSHES;
const budgets = { pushMs: 0.2, growthPer4x: 4.5 };

const collator = tripCollator('en');
const pages = (trips: Trip[]) => pagesOf(trips, PAGE_SIZE);

// Collected before the passes of the loading figures, so that none pays for the garbage of the
// one before (not before pushes, sorts and filters: a full collection leaves the next call cold,
// which is not how the app meets them). The growth table collects before each sample and then
// settles what a collection leaves cold (measureGrowth).
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const round = (n: number) => Math.round(n * 10000) / 10000;

type Figure = { median: number; spread: [number, number] };

function figure(samples: number[]): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: round(sorted[Math.floor(sorted.length / 2)]), spread: [round(sorted[0]), round(sorted[sorted.length - 1])] };
}

/** Runs `prepare` untimed, then times `task` on what it made; one warm-up pass. */
function measure<T>(prepare: () => T, task: (input: T) => void, passes = PASSES, collect = true): Figure {
  task(prepare());
  const samples: number[] = [];
  for (let i = 0; i < passes; i++) {
    const input = prepare();
    if (collect) gc();
    const start = performance.now();
    task(input);
    samples.push(performance.now() - start);
  }
  return figure(samples);
}

function loadApp(d: Data, sort: SortOption): AllTrips {
  let state = emptyAllTrips();
  for (const p of pages(d.open)) state = applyPage(state, 'Trips', p, sort, { collator });
  for (const p of pages(d.history)) state = applyPage(state, 'TripsHistory', p, sort, { collator });
  return state;
}

function loadPlain(d: Data, sort: SortOption): PlainLists {
  let lists: PlainLists = { open: [], history: [], openDone: false, historyDone: false };
  for (const p of pages(d.open)) lists = plainApplyPage(lists, false, p, sort, collator);
  for (const p of pages(d.history)) lists = plainApplyPage(lists, true, p, sort, collator);
  return lists;
}

const pushSort: Record<PushKind, SortOption> = {
  inPlace: 'priority',
  new: 'priority',
  delivered: 'priority',
  priorityChange: 'priority',
  newUnderAddressSort: 'address',
};

type Impl<S> = { load(d: Data, sort: SortOption): S; push(state: S, record: Trip, sort: SortOption): S };
const app: Impl<AllTrips> = { load: loadApp, push: (s, r, sort) => updateTrip(s, r, sort, collator).state };
const plain: Impl<PlainLists> = { load: loadPlain, push: (s, r, sort) => plainUpdate(s, r, sort, collator) };

/**
 * Per pass: the lists loaded from fresh pages and warmed by one push, then `PUSHES` records of
 * the kind, one by one. Gives the mean push and the slowest push of each pass.
 */
function pushFigures<S>(impl: Impl<S>, d: Data, kind: PushKind) {
  const sort = pushSort[kind];
  const means: number[] = [];
  const slowest: number[] = [];
  for (let pass = -1; pass < PASSES; pass++) {
    let state = impl.load(d, sort);
    state = impl.push(state, pushedRecords(d, 'inPlace', 1)[0], sort);
    const records = pushedRecords(d, kind, PUSHES);
    let total = 0;
    let max = 0;
    for (const record of records) {
      const start = performance.now();
      state = impl.push(state, record, sort);
      const took = performance.now() - start;
      total += took;
      max = Math.max(max, took);
    }
    if (pass < 0) continue;
    means.push(total / records.length);
    slowest.push(max);
  }
  return { each: figure(means), slowestPerPass: figure(slowest) };
}

/** The first record pushed after the lists were loaded from fresh pages: a priority change. */
function firstAfterLoad<S>(impl: Impl<S>, d: Data): Figure {
  const record = pushedRecords(d, 'priorityChange', 1)[0];
  return measure(
    () => ({ state: impl.load(d, 'priority'), record: fresh(record) }),
    ({ state, record: r }) => void impl.push(state, r, 'priority'),
    PASSES * 2,
    false,
  );
}

const ratio = (ours: Figure, theirs: Figure) => round(ours.median / theirs.median);
const withPlain = (ours: Figure, theirs: Figure) => ({ ...ours, plain: theirs.median, ratioToPlain: ratio(ours, theirs) });

function storeFigures() {
  const d = data(OPEN, HISTORY);
  const pushes: Record<string, unknown> = {};
  for (const kind of Object.keys(pushSort) as PushKind[]) {
    const ours = pushFigures(app, d, kind);
    const theirs = pushFigures(plain, d, kind);
    pushes[kind] = {
      each: withPlain(ours.each, theirs.each),
      slowestPerPass: withPlain(ours.slowestPerPass, theirs.slowestPerPass),
      budgetMs: budgets.pushMs,
      met: ours.slowestPerPass.median <= budgets.pushMs,
    };
  }
  const first = firstAfterLoad(app, d);
  pushes.firstAfterLoad = { ...withPlain(first, firstAfterLoad(plain, d)), budgetMs: budgets.pushMs, met: first.median <= budgets.pushMs };

  const openLoaded = () => ({ ...emptyAllTrips(), Trips: loadApp({ ...d, history: [] }, 'priority').Trips });
  const plainOpen = (): PlainLists => ({ ...loadPlain({ ...d, history: [] }, 'priority'), history: [] });
  const removeIds = Array.from({ length: 100 }, (_, i) => (i % 2 ? d.open[i * 9].id : d.history[i * 19].id));
  const texts = ['main', '5125550', 'fragile', 'zzz'];

  const sorts = Object.fromEntries(
    (['priority', 'address', 'addressReverse'] as SortOption[]).flatMap((sort) => {
      const shuffled = [...d.open].sort(() => random() - 0.5);
      const theirs = measure(() => fresh(shuffled), (t) => void plainSort(t, sort, collator), PASSES, false);
      return [
        [`${sort}Cold`, withPlain(measure(() => fresh(shuffled), (t) => void sortTrips(t, sort, collator), PASSES, false), theirs)],
        [`${sort}Warm`, withPlain(measure(() => shuffled, (t) => void sortTrips(t, sort, collator), PASSES, false), theirs)],
      ];
    }),
  );

  return {
    pushes,
    loadOpenAllPages: withPlain(
      measure(() => pages(d.open), (ps) => ps.reduce((s, p) => applyPage(s, 'Trips', p, 'priority', { collator }), emptyAllTrips())),
      measure(() => pages(d.open), (ps) => ps.reduce((l, p) => plainApplyPage(l, false, p, 'priority', collator), { open: [], history: [], openDone: false, historyDone: false } as PlainLists)),
    ),
    loadOpenAllPagesAddressSort: withPlain(
      measure(() => pages(d.open), (ps) => ps.reduce((s, p) => applyPage(s, 'Trips', p, 'address', { collator }), emptyAllTrips())),
      measure(() => pages(d.open), (ps) => ps.reduce((l, p) => plainApplyPage(l, false, p, 'address', collator), { open: [], history: [], openDone: false, historyDone: false } as PlainLists)),
    ),
    loadHistoryAllPagesWithStaleCleaning: withPlain(
      measure(() => ({ s: openLoaded(), ps: pages(d.history) }), ({ s, ps }) => ps.reduce((st, p) => applyPage(st, 'TripsHistory', p, 'priority'), s)),
      measure(() => ({ l: plainOpen(), ps: pages(d.history) }), ({ l, ps }) => ps.reduce((st, p) => plainApplyPage(st, true, p, 'priority', collator), l)),
    ),
    mergeTenRepeatedPagesIntoFullOpen: withPlain(
      measure(() => pages(d.open), (ps) => ps.reduce<Trip[]>((t, p) => mergePage(t, p), d.open)),
      measure(() => pages(d.open), (ps) => ps.reduce<Trip[]>((t, p) => plainMerge(t, p), d.open)),
    ),
    remove100ById: measure(() => loadApp(d, 'priority'), (s) => void removeIds.reduce((st, id) => removeTripById(st, id).state, s)),
    filterOpenList: {
      cold: withPlain(
        measure(() => fresh(d.open), (t) => texts.forEach((x) => filterOpenTrips(t, x)), PASSES, false),
        measure(() => fresh(d.open), (t) => texts.forEach((x) => plainFilter(t, x)), PASSES, false),
      ),
      warm: withPlain(
        measure(() => d.open, (t) => texts.forEach((x) => filterOpenTrips(t, x)), PASSES, false),
        measure(() => d.open, (t) => texts.forEach((x) => plainFilter(t, x)), PASSES, false),
      ),
      // A new list of records filtered before, as after a push.
      knownRecords: withPlain(
        measure(() => [...d.open], (t) => texts.forEach((x) => filterOpenTrips(t, x)), PASSES, false),
        measure(() => [...d.open], (t) => texts.forEach((x) => plainFilter(t, x)), PASSES, false),
      ),
      texts: texts.length,
    },
    sorts,
  };
}

type GrowthFigure = { ms: number; spread: [number, number]; repeats: number; pageFaultsPerCall: number; gcMsPerCall: number };

/** Runs `work` and gives the time the collector took during it, in ms. */
function collectorTime(work: () => void): number {
  const profiler = new GCProfiler();
  profiler.start();
  work();
  const { statistics } = profiler.stop();
  return statistics.reduce((sum, entry) => sum + entry.cost, 0) / 1000;
}

const store: StoreApi = { PAGE_SIZE, applyPage, emptyAllTrips, updateTrip, filterOpenTrips, sortTrips, tripCollator };

/** Each operation at every size, with its growth per 4× size against the linear budget; page faults and collector time per call beside. */
function growthTable() {
  const rows: Record<string, { linear: boolean; bySize: Record<number, GrowthFigure> }> = {};
  for (const size of GROWTH_SIZES) {
    for (const c of growthCases(store, size)) {
      let faults = 0;
      let collected = 0;
      const engine = {
        now: () => performance.now(),
        gc,
        sample: (work: () => void) => {
          const before = process.resourceUsage().minorPageFault;
          collected += collectorTime(work);
          faults += process.resourceUsage().minorPageFault - before;
        },
      };
      const { samples, repeats } = measureGrowth(c, engine);
      const f = figure(samples);
      const calls = repeats * GROWTH_PASSES * c.calls;
      (rows[c.name] ??= { linear: c.linear, bySize: {} }).bySize[size] = {
        ms: f.median,
        spread: f.spread,
        repeats,
        pageFaultsPerCall: round(faults / calls),
        gcMsPerCall: round(collected / calls),
      };
    }
  }
  return Object.fromEntries(
    Object.entries(rows).map(([name, { linear, bySize }]) => {
      const ms = Object.fromEntries(GROWTH_SIZES.map((size) => [size, bySize[size].ms]));
      const growth = GROWTH_SIZES.slice(1).map((size, i) => round(bySize[size].ms / bySize[GROWTH_SIZES[i]].ms));
      const detail = {
        ms,
        growthPer4x: growth,
        spread: Object.fromEntries(GROWTH_SIZES.map((size) => [size, bySize[size].spread])),
        repeatsPerSample: Object.fromEntries(GROWTH_SIZES.map((size) => [size, bySize[size].repeats])),
        pageFaultsPerCall: Object.fromEntries(GROWTH_SIZES.map((size) => [size, bySize[size].pageFaultsPerCall])),
        gcMsPerCall: Object.fromEntries(GROWTH_SIZES.map((size) => [size, bySize[size].gcMsPerCall])),
      };
      // A sort grows as n log n by nature; it is listed, not held to the linear budget.
      if (!linear) return [name, detail];
      return [name, { ...detail, budget: budgets.growthPer4x, met: growth.every((g) => g <= budgets.growthPer4x) }];
    }),
  );
}

function heapAfterLoading() {
  const out: Record<string, number> = {};
  for (const size of [1000, 4000]) {
    const d = data(size, 2000);
    gc();
    const before = process.memoryUsage().heapUsed;
    const state = loadApp(d, 'address');
    sortTrips(state.Trips.trips, 'priority', collator);
    filterOpenTrips(state.Trips.trips, 'main');
    gc();
    out[`open${size}History2000MB`] = round((process.memoryUsage().heapUsed - before) / 1e6);
    if (state.Trips.trips.length === 0) throw new Error('nothing loaded');
  }
  return out;
}

function budgetSummary(figures: ReturnType<typeof storeFigures>, growth: ReturnType<typeof growthTable>) {
  const pushes = Object.fromEntries(
    Object.entries(figures.pushes as Record<string, { slowestPerPass?: Figure; median?: number; met: boolean }>).map(([kind, f]) => [
      kind,
      { ms: f.slowestPerPass?.median ?? f.median, budgetMs: budgets.pushMs, met: f.met },
    ]),
  );
  const linear = Object.fromEntries(
    Object.entries(growth)
      .filter(([, row]) => 'met' in row)
      .map(([name, row]) => [name, { growthPer4x: row.growthPer4x, budget: budgets.growthPer4x, met: (row as unknown as { met: boolean }).met }]),
  );
  return { onePushSlowestPerPass: pushes, linearGrowth: linear };
}

/**
 * What copying one array costs per element in this engine at sizes around 16,384 elements: a
 * plain copy and an append of one, nothing of the app. In Node (8-byte slots) an array from
 * 16,383 elements on is a large object, each copy on pages of its own that fault in anew.
 */
function engineCopyCost() {
  const records = Array.from({ length: 32000 }, (_, i) => ({ id: `c${i}` }));
  const extra = [records[0]];
  const out: Record<string, { nsPerElement: number; pageFaultsPerCopy: number }> = {};
  for (const size of [4000, 16000, 16383, 24000, 32000]) {
    const list = records.slice(0, size);
    for (let i = 0; i < 50; i++) list.concat(extra);
    const copies = Math.ceil(2e6 / size);
    const samples: number[] = [];
    let faults = 0;
    for (let pass = 0; pass < 5; pass++) {
      const before = process.resourceUsage().minorPageFault;
      const start = performance.now();
      for (let i = 0; i < copies; i++) list.concat(extra);
      samples.push(((performance.now() - start) * 1e6) / copies / size);
      faults += process.resourceUsage().minorPageFault - before;
    }
    out[size] = { nsPerElement: figure(samples).median, pageFaultsPerCopy: round(faults / (copies * 5)) };
  }
  return out;
}

// `--growth`: the growth table alone.
if (process.argv.includes('--growth')) {
  process.stdout.write(`${JSON.stringify({ growth: growthTable(), engineCopyCost: engineCopyCost() }, null, 1)}\n`);
  process.exit(0);
}

const figures = storeFigures();
const growth = growthTable();
const result = {
  budgets: budgetSummary(figures, growth),
  openTrips: OPEN,
  historyTrips: HISTORY,
  passes: PASSES,
  pushesPerPass: PUSHES,
  ...figures,
  growth,
  engineCopyCost: engineCopyCost(),
  heapAfterLoading: heapAfterLoading(),
  routePlan: (() => {
    const d = data(OPEN, HISTORY);
    return routePlanBench(d.open, d.history);
  })(),
};

process.stdout.write(`${JSON.stringify(result, null, 1)}\n`);
