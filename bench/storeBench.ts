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
import { plainApplyPage, plainFilter, plainMerge, plainSort, plainUpdate, type PlainLists } from './support/plainStore';

const OPEN = 1000;
const HISTORY = 2000;
const PASSES = Number(process.env.BENCH_PASSES ?? 7);
const PUSHES = 40;
const GROWTH = [250, 1000, 4000, 16000];
const budgets = { pushMs: 0.2, growthPer4x: 4.5 };

const streets = ['Main St', 'Elm Ave', 'Oak Rd', 'West 4 Street', 'Congress Ave', 'Lamar Blvd', 'Río Grande St'];
const priorities = ['urgent', 'normal', 'no_rush'];
const openStatuses = ['dispatched', 'accepted', 'picked_up', 'returning'];

// Deterministic so that runs compare.
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
const time = (minutes: number) => new Date(Date.UTC(2024, 4, 1) + minutes * 60000).toISOString();

function trip(n: number, fields: Partial<Trip> = {}): Trip {
  return {
    id: `id${n}`,
    orderNumber: `${100000 + n}`,
    status: pick(openStatuses),
    priority: pick(priorities),
    dispatchTime: time(Math.floor(random() * 5000)),
    tripScheduleTime: time(Math.floor(random() * 5000)),
    updatedAt: time(n),
    pickupName: `Shop ${n % 50}`,
    dropoffName: `Customer ${n}`,
    dropoffPhone: `512555${String(n).padStart(4, '0')}`,
    note: n % 3 ? 'Leave at the door' : '',
    dropoffAddress: { street: `${1 + Math.floor(random() * 900)} ${pick(streets)}`, city: 'Austin', state: 'TX', zipCode: '78701' },
    tags: n % 5 ? [] : [{ id: 'fragile', description: 'Fragile', color: '#f80', driverEnabled: true }],
    ...fields,
  };
}

type Data = { open: Trip[]; history: Trip[]; next: number };

/** `open` open orders in the backend's order (priority, dispatch, schedule) and `history` done ones, every tenth with a stale copy. */
function data(open: number, history: number): Data {
  seed = 42;
  const rank = (t: Trip) => priorities.indexOf(String(t.priority));
  const openTrips = Array.from({ length: open }, (_, i) => trip(i)).sort(
    (a, b) => rank(a) - rank(b) || a.dispatchTime!.localeCompare(b.dispatchTime!) || a.tripScheduleTime!.localeCompare(b.tripScheduleTime!),
  );
  const historyTrips: Trip[] = [];
  for (let i = 0; historyTrips.length < history; i++) {
    const done = trip(open + i, { status: pick(['completed', 'completed', 'cancelled', 'returned']) });
    historyTrips.push(done);
    if (i % 10 === 0 && historyTrips.length < history) historyTrips.push({ ...done, id: `stale${i}`, stale: true });
  }
  return { open: openTrips, history: historyTrips, next: open + history * 2 };
}

/** The records as a page answer brings them: new objects every time. */
const fresh = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Pages as the backend sends them, the closing short (or empty) page included. */
function pages(trips: Trip[]): Trip[][] {
  const out: Trip[][] = [];
  for (let i = 0; i <= trips.length; i += PAGE_SIZE) out.push(fresh(trips.slice(i, i + PAGE_SIZE)));
  return out;
}

const collator = tripCollator('en');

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

type PushKind = 'inPlace' | 'new' | 'delivered' | 'priorityChange' | 'newUnderAddressSort';
const pushSort: Record<PushKind, SortOption> = {
  inPlace: 'priority',
  new: 'priority',
  delivered: 'priority',
  priorityChange: 'priority',
  newUnderAddressSort: 'address',
};

/** `count` fresh records of one kind against the open list of `d`. */
function pushedRecords(d: Data, kind: PushKind, count: number): Trip[] {
  return Array.from({ length: count }, (_, i) => {
    const held = d.open[(i * 37 + 11) % d.open.length];
    switch (kind) {
      case 'inPlace':
        return fresh({ ...held, note: `changed ${i}` });
      case 'delivered':
        return fresh({ ...held, status: 'completed', updatedAt: time(90000 + i) });
      case 'priorityChange':
        return fresh({ ...held, priority: held.priority === 'urgent' ? 'no_rush' : 'urgent' });
      default:
        return trip(d.next + i);
    }
  });
}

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

// Each sample of the growth table lasts at least this long: one call at 250 orders takes a few
// hundredths of a ms, where the timer's grain and one stray interrupt would set the ratio.
const GROWTH_SAMPLE_MS = 8;
const GROWTH_PASSES = 7;

type GrowthFigure = { ms: number; spread: [number, number]; repeats: number; pageFaultsPerCall: number; gcMsPerCall: number };

/** Runs `work` and gives the time the collector took during it, in ms. */
function collectorTime(work: () => void): number {
  const profiler = new GCProfiler();
  profiler.start();
  work();
  const { statistics } = profiler.stop();
  return statistics.reduce((sum, entry) => sum + entry.cost, 0) / 1000;
}

/**
 * Times `task` on inputs made untimed by `prepare`, `repeats` calls a sample (as many as fill
 * GROWTH_SAMPLE_MS), each call on an input of its own, so that none finds its records in the
 * processor's cache from the call before. A full collection before each sample takes what
 * `prepare` made out of the young generation: otherwise the timed calls pay for copying the
 * benchmark's own fresh records there. `settle` then runs untimed on each input: a first push
 * after a full collection regrows the caches' weak tables that the collection shrank.
 */
function measureGrowth<T>(prepare: () => T, task: (input: T) => void, settle?: (input: T) => T): GrowthFigure {
  task(prepare());
  const probe = prepare();
  const start = performance.now();
  task(probe);
  const once = performance.now() - start;
  const repeats = Math.max(1, Math.min(200, Math.ceil(GROWTH_SAMPLE_MS / Math.max(once, 0.001))));
  const samples: number[] = [];
  let faults = 0;
  let collected = 0;
  for (let pass = 0; pass < GROWTH_PASSES; pass++) {
    let inputs = Array.from({ length: repeats }, prepare);
    gc();
    if (settle) inputs = inputs.map(settle);
    const faultsBefore = process.resourceUsage().minorPageFault;
    let took = 0;
    collected += collectorTime(() => {
      const t0 = performance.now();
      for (const input of inputs) task(input);
      took = performance.now() - t0;
    });
    samples.push(took / repeats);
    faults += process.resourceUsage().minorPageFault - faultsBefore;
  }
  const f = figure(samples);
  const calls = repeats * GROWTH_PASSES;
  return { ms: f.median, spread: f.spread, repeats, pageFaultsPerCall: round(faults / calls), gcMsPerCall: round(collected / calls) };
}

/** Each operation at every size, with its growth per 4× size against the linear budget. */
function growthTable() {
  const rows: Record<string, Record<string, GrowthFigure>> = {};
  const add = (name: string, size: number, value: GrowthFigure) => ((rows[name] ??= {})[size] = value);
  const perPush = (f: GrowthFigure): GrowthFigure => ({
    ...f,
    ms: round(f.ms / PUSHES),
    spread: [round(f.spread[0] / PUSHES), round(f.spread[1] / PUSHES)],
    pageFaultsPerCall: round(f.pageFaultsPerCall / PUSHES),
    gcMsPerCall: round(f.gcMsPerCall / PUSHES),
  });
  for (const size of GROWTH) {
    const d = data(size, size * 2);
    const openOnly = () => ({ ...emptyAllTrips(), Trips: loadApp({ ...d, history: [] }, 'priority').Trips });
    add('loadOpenAllPages', size, measureGrowth(() => pages(d.open), (ps) => ps.reduce((s, p) => applyPage(s, 'Trips', p, 'priority', { collator }), emptyAllTrips())));
    add('loadHistoryAllPagesWithStaleCleaning', size, measureGrowth(() => ({ s: openOnly(), ps: pages(d.history) }), ({ s, ps }) => ps.reduce((st, p) => applyPage(st, 'TripsHistory', p, 'priority'), s)));
    // Pushes onto lists loaded from fresh pages and past their first push, as the app meets them.
    const pushesOn = (sort: SortOption, kind: PushKind) => {
      const records = pushedRecords(d, kind, PUSHES);
      const warmUp = pushedRecords(d, 'inPlace', 1)[0];
      return measureGrowth(
        () => ({ s: loadApp(d, sort), rs: fresh(records) }),
        ({ s, rs }) => rs.reduce((st, r) => updateTrip(st, r, sort, collator).state, s),
        ({ s, rs }) => ({ s: app.push(s, fresh(warmUp), sort), rs }),
      );
    };
    add('pushPriorityChangeEach', size, perPush(pushesOn('priority', 'priorityChange')));
    add('pushNewUnderAddressSortEach', size, perPush(pushesOn('address', 'newUnderAddressSort')));
    // Warm: the same list filtered before (the next keystroke); known records: a new list of
    // records filtered before (the list after a push); cold: records as a page brings them.
    const filtered = () => {
      const trips = fresh(d.open);
      filterOpenTrips(trips, 'main');
      return trips;
    };
    add('filterOpenListWarm', size, measureGrowth(filtered, (t) => void filterOpenTrips(t, 'main')));
    add('filterOpenListKnownRecords', size, measureGrowth(() => [...filtered()], (t) => void filterOpenTrips(t, 'main')));
    add('filterOpenListCold', size, measureGrowth(() => fresh(d.open), (t) => void filterOpenTrips(t, 'main')));
    add('sortAddressCold', size, measureGrowth(() => fresh(d.open), (t) => void sortTrips(t, 'address', collator)));
  }
  return Object.fromEntries(
    Object.entries(rows).map(([name, bySize]) => {
      const ms = Object.fromEntries(GROWTH.map((size) => [size, bySize[size].ms]));
      const growth = GROWTH.slice(1).map((size, i) => round(bySize[size].ms / bySize[GROWTH[i]].ms));
      const detail = {
        ms,
        growthPer4x: growth,
        spread: Object.fromEntries(GROWTH.map((size) => [size, bySize[size].spread])),
        repeatsPerSample: Object.fromEntries(GROWTH.map((size) => [size, bySize[size].repeats])),
        pageFaultsPerCall: Object.fromEntries(GROWTH.map((size) => [size, bySize[size].pageFaultsPerCall])),
        gcMsPerCall: Object.fromEntries(GROWTH.map((size) => [size, bySize[size].gcMsPerCall])),
      };
      // A sort grows as n log n by nature; it is listed, not held to the linear budget.
      if (name === 'sortAddressCold') return [name, detail];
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
