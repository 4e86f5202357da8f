// Store work at 1,000 open and 2,000 history orders, each figure beside a straightforward
// implementation of the same rules (bench/support/plainStore.ts), then the growth table at
// 250 / 1,000 / 4,000 / 16,000 open orders and the heap. Prints one JSON object; times in ms,
// medians over passes with their spread [min, max].
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { SortOption } from '../src/trips/tripContextValue';
import type { Trip } from '../src/trips/tripModel';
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

// Collected before the passes of the loading and growth figures, so that none pays for the
// garbage of the one before (not before pushes, sorts and filters: a full collection leaves the
// next call cold, which is not how the app meets them).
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
      texts: texts.length,
    },
    sorts,
  };
}

/** Each operation at every size, with its growth per 4× size against the linear budget. */
function growthTable() {
  const rows: Record<string, Record<string, number>> = {};
  const add = (name: string, size: number, value: Figure) => ((rows[name] ??= {})[size] = value.median);
  for (const size of GROWTH) {
    const d = data(size, size * 2);
    const passes = size > 4000 ? 3 : PASSES;
    const openPages = () => pages(d.open);
    add('loadOpenAllPages', size, measure(openPages, (ps) => ps.reduce((s, p) => applyPage(s, 'Trips', p, 'priority', { collator }), emptyAllTrips()), passes));
    const openOnly = { ...emptyAllTrips(), Trips: loadApp({ ...d, history: [] }, 'priority').Trips };
    add('loadHistoryAllPagesWithStaleCleaning', size, measure(() => pages(d.history), (ps) => ps.reduce((s, p) => applyPage(s, 'TripsHistory', p, 'priority'), openOnly), passes));
    const loaded = loadApp(d, 'priority');
    const priorityPushes = pushedRecords(d, 'priorityChange', PUSHES);
    add('pushPriorityChangeEach', size, measure(() => fresh(priorityPushes), (rs) => rs.reduce((s, r) => updateTrip(s, r, 'priority', collator).state, loaded), passes));
    const byAddress = loadApp(d, 'address');
    const newPushes = pushedRecords(d, 'newUnderAddressSort', PUSHES);
    add('pushNewUnderAddressSortEach', size, measure(() => fresh(newPushes), (rs) => rs.reduce((s, r) => updateTrip(s, r, 'address', collator).state, byAddress), passes));
    add('filterOpenListWarm', size, measure(() => d.open, (t) => void filterOpenTrips(t, 'main'), passes));
    add('sortAddressCold', size, measure(() => fresh(d.open), (t) => void sortTrips(t, 'address', collator), passes));
  }
  for (const name of ['pushPriorityChangeEach', 'pushNewUnderAddressSortEach']) {
    for (const size of GROWTH) rows[name][size] = round(rows[name][size] / PUSHES);
  }
  return Object.fromEntries(
    Object.entries(rows).map(([name, bySize]) => {
      const growth = GROWTH.slice(1).map((size, i) => round(bySize[size] / bySize[GROWTH[i]]));
      // A sort grows as n log n by nature; it is listed, not held to the linear budget.
      if (name === 'sortAddressCold') return [name, { ms: bySize, growthPer4x: growth }];
      // Below a few hundredths of a ms, timer noise outweighs any growth.
      const tiny = GROWTH.every((size) => bySize[size] < 0.05);
      return [name, { ms: bySize, growthPer4x: growth, budget: budgets.growthPer4x, met: tiny || growth.every((g) => g <= budgets.growthPer4x) }];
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
  heapAfterLoading: heapAfterLoading(),
  routePlan: (() => {
    const d = data(OPEN, HISTORY);
    return routePlanBench(d.open, d.history);
  })(),
};

process.stdout.write(`${JSON.stringify(result, null, 1)}\n`);
