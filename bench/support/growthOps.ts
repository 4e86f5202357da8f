// How the store's work grows with the open list: the same cases in Node (npm run bench) and in
// Chromium (npm run bench:browser). The store's functions are handed in, so that a compared
// tree's store runs the same cases.
import type { SortOption } from '../../src/model/tripContextValue';
import type { Trip } from '../../src/model/tripModel';
import type { applyPage, emptyAllTrips, PAGE_SIZE } from '../../src/trips/tripLists';
import type { filterOpenTrips } from '../../src/trips/tripSearch';
import type { sortTrips, tripCollator } from '../../src/trips/sortOrders';
import type { updateTrip } from '../../src/trips/tripUpdates';
import { data, fresh, pages, pushedRecords, type PushKind } from './storeData';

export type StoreApi = {
  PAGE_SIZE: typeof PAGE_SIZE;
  applyPage: typeof applyPage;
  emptyAllTrips: typeof emptyAllTrips;
  updateTrip: typeof updateTrip;
  filterOpenTrips: typeof filterOpenTrips;
  sortTrips: typeof sortTrips;
  tripCollator: typeof tripCollator;
};

export const GROWTH_SIZES = [250, 1000, 4000, 16000];
export const GROWTH_PUSHES = 40;

export type GrowthCase<T = unknown> = {
  name: string;
  prepare: () => T;
  task: (input: T) => void;
  /** Run untimed on each input after the collection that precedes a sample. */
  settle?: (input: T) => T;
  /** Calls of the store in one task (the figure is per call). */
  calls: number;
  /** Held to linear growth; a sort grows as n log n by nature. */
  linear: boolean;
};

const growthCase = <T>(c: GrowthCase<T>) => c as GrowthCase;

/** The cases at one size of the open list (with twice as many done orders). */
export function growthCases(store: StoreApi, size: number): GrowthCase[] {
  const collator = store.tripCollator('en');
  const d = data(size, size * 2);
  const load = (sort: SortOption) => {
    let state = store.emptyAllTrips();
    for (const p of pages(d.open, store.PAGE_SIZE)) state = store.applyPage(state, 'Trips', p, sort, { collator });
    for (const p of pages(d.history, store.PAGE_SIZE)) state = store.applyPage(state, 'TripsHistory', p, sort, { collator });
    return state;
  };
  const openOnly = () => {
    let state = store.emptyAllTrips();
    for (const p of pages(d.open, store.PAGE_SIZE)) state = store.applyPage(state, 'Trips', p, 'priority', { collator });
    return state;
  };
  // Pushes onto lists loaded from fresh pages and past their first push, as the app meets them.
  const pushesOn = (name: string, sort: SortOption, kind: PushKind) => {
    const records = pushedRecords(d, kind, GROWTH_PUSHES);
    const warmUp = pushedRecords(d, 'inPlace', 1)[0];
    return growthCase({
      name,
      calls: GROWTH_PUSHES,
      linear: true,
      prepare: () => ({ s: load(sort), rs: fresh(records) }),
      task: ({ s, rs }) => void rs.reduce((st, r) => store.updateTrip(st, r, sort, collator).state, s),
      settle: ({ s, rs }) => ({ s: store.updateTrip(s, fresh(warmUp), sort, collator).state, rs }),
    });
  };
  // Warm: the same list filtered before (the next keystroke); known records: a new list of
  // records filtered before (the list after a push); cold: records as a page brings them.
  const filtered = () => {
    const trips = fresh(d.open);
    store.filterOpenTrips(trips, 'main');
    return trips;
  };
  return [
    growthCase({
      name: 'loadOpenAllPages',
      calls: 1,
      linear: true,
      prepare: () => pages(d.open, store.PAGE_SIZE),
      task: (ps) => void ps.reduce((s, p) => store.applyPage(s, 'Trips', p, 'priority', { collator }), store.emptyAllTrips()),
    }),
    growthCase({
      name: 'loadHistoryAllPagesWithStaleCleaning',
      calls: 1,
      linear: true,
      prepare: () => ({ s: openOnly(), ps: pages(d.history, store.PAGE_SIZE) }),
      task: ({ s, ps }) => void ps.reduce((st, p) => store.applyPage(st, 'TripsHistory', p, 'priority'), s),
    }),
    pushesOn('pushPriorityChangeEach', 'priority', 'priorityChange'),
    pushesOn('pushNewUnderAddressSortEach', 'address', 'newUnderAddressSort'),
    growthCase({ name: 'filterOpenListWarm', calls: 1, linear: true, prepare: filtered, task: (t: Trip[]) => void store.filterOpenTrips(t, 'main') }),
    growthCase({ name: 'filterOpenListKnownRecords', calls: 1, linear: true, prepare: () => [...filtered()], task: (t: Trip[]) => void store.filterOpenTrips(t, 'main') }),
    growthCase({ name: 'filterOpenListCold', calls: 1, linear: true, prepare: () => fresh(d.open), task: (t: Trip[]) => void store.filterOpenTrips(t, 'main') }),
    growthCase({ name: 'sortAddressCold', calls: 1, linear: false, prepare: () => fresh(d.open), task: (t: Trip[]) => void store.sortTrips(t, 'address', collator) }),
  ];
}

export type Engine = {
  now(): number;
  gc(): void;
  /** Runs one sample's timed calls; Node adds its page faults and collector time here. */
  sample?(work: () => void): void;
};

// Each sample lasts at least this long: one call at 250 orders takes a few hundredths of a ms,
// where the timer's grain and one stray interrupt would set the ratio.
export const GROWTH_SAMPLE_MS = 8;
export const GROWTH_PASSES = 7;

/**
 * Times the case's task on inputs made untimed by `prepare`, `repeats` calls a sample (as many as
 * fill `sampleMs`), each call on an input of its own, so that none finds its records in the
 * processor's cache from the call before. A full collection before each sample takes what
 * `prepare` made out of the young generation: otherwise the timed calls pay for copying the
 * benchmark's own fresh records there. `settle` then runs untimed on each input: a first push
 * after a full collection regrows the caches' weak tables that the collection shrank.
 * Gives the ms per store call of each pass.
 */
export function measureGrowth(c: GrowthCase, engine: Engine, passes = GROWTH_PASSES, sampleMs = GROWTH_SAMPLE_MS): { samples: number[]; repeats: number } {
  c.task(c.prepare());
  const probe = c.prepare();
  const start = engine.now();
  c.task(probe);
  const once = engine.now() - start;
  const repeats = Math.max(1, Math.min(200, Math.ceil(sampleMs / Math.max(once, 0.001))));
  const samples: number[] = [];
  for (let pass = 0; pass < passes; pass++) {
    let inputs = Array.from({ length: repeats }, c.prepare);
    engine.gc();
    if (c.settle) inputs = inputs.map(c.settle);
    let took = 0;
    const work = () => {
      const t0 = engine.now();
      for (const input of inputs) c.task(input);
      took = engine.now() - t0;
    };
    if (engine.sample) engine.sample(work);
    else work();
    samples.push(took / repeats / c.calls);
  }
  return { samples, repeats };
}

export type GrowthRows = Record<string, { linear: boolean; bySize: Record<number, number[]> }>;

/** Every case at every size, in the page: ms per call of each pass. */
export function runGrowth(store: StoreApi, engine: Engine, sizes = GROWTH_SIZES, passes = GROWTH_PASSES, sampleMs = GROWTH_SAMPLE_MS): GrowthRows {
  const rows: GrowthRows = {};
  for (const size of sizes) {
    for (const c of growthCases(store, size)) {
      const row = (rows[c.name] ??= { linear: c.linear, bySize: {} });
      row.bySize[size] = measureGrowth(c, engine, passes, sampleMs).samples;
    }
  }
  return rows;
}
