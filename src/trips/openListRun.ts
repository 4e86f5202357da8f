import { readPages, type PageResult, type PageRun } from '../core/pageReader';
import type { PagedRead } from '../core/pagesInTurn';
import type { ListName } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { PAGE_SIZE, tripListQuery } from './tripQueries';
import { pageToRequest, type PageInFlight, type TripStoreAction, type TripStoreState } from './tripStoreState';

/** Where a page request starts; `paged`: the open list of a signed-in driver, read by the page reader to its end. */
export type PageRequest = { from: number; requestId: number; paged: boolean; action: TripStoreAction };

/** The next page to ask for in a list, or null when it is complete or a page is on its way. */
export function nextPageRequest(state: TripStoreState, list: ListName, signedIn: boolean, nextId: () => number): PageRequest | null {
  const from = pageToRequest(state, list);
  if (from === null) return null;
  const requestId = nextId();
  return { from, requestId, paged: list === 'Trips' && signedIn, action: { type: 'pageRequested', list, requestId } };
}

type PageArrived = Extract<TripStoreAction, { type: 'pageArrived' }>;

/** A page read, as the answer to its request; a failed read counts as an empty last page, its error to report. */
export function pageArrived(list: ListName, requestId: number, result: PageResult<Trip>): { action: PageArrived; errors: unknown[] } {
  const failed = 'error' in result;
  const page = !failed && Array.isArray(result.page) ? (result.page as Trip[]) : [];
  return { action: { type: 'pageArrived', list, requestId, page }, errors: failed ? [result.error] : [] };
}

export type OpenRunStep = {
  /** The store steps, in order: each page as the answer to its own request, the next one asked for after a full page. */
  actions: TripStoreAction[];
  /** The request the run's next page answers. */
  requestId: number;
  /** False once the run is over: after its short page, or when nobody waits for its answers any more. */
  more: boolean;
  errors: unknown[];
};

/**
 * Pages the open list's reader handed over together, for the run waiting on `requestId`. They
 * count only while the store still waits for that request at their offset and the driver is
 * signed in; otherwise a refresh or a sign-out came between, and the run is over unheard.
 */
export function openRunStep(
  requestId: number,
  waiting: { asked: PageInFlight | null; signedIn: boolean },
  results: readonly PageResult<Trip>[],
  nextId: () => number,
): OpenRunStep {
  const { asked, signedIn } = waiting;
  if (asked?.requestId !== requestId || asked.offset !== results[0]?.offset || !signedIn) {
    return { actions: [], requestId, more: false, errors: [] };
  }
  const step: OpenRunStep = { actions: [], requestId, more: false, errors: [] };
  for (const result of results) {
    const arrived = pageArrived('Trips', step.requestId, result);
    step.actions.push(arrived.action);
    step.errors.push(...arrived.errors);
    step.more = arrived.action.page.length === PAGE_SIZE;
    if (step.more) {
      step.requestId = nextId();
      step.actions.push({ type: 'pageRequested', list: 'Trips', requestId: step.requestId });
    }
  }
  return step;
}

export type OpenRun = PageRun & {
  /** Settles once the run is over: after its short page, a stale answer, or `stop`. */
  over: Promise<void>;
};

export type OpenRunOptions = {
  from: number;
  requestId: number;
  /** What the store waits for and whether the driver is signed in, as they are now. */
  waiting(): { asked: PageInFlight | null; signedIn: boolean };
  nextId(): number;
  /** Takes each step of pages that count. */
  apply(step: OpenRunStep): void;
  read?: (read: PagedRead<Trip>) => PageRun;
};

/** Reads the open list from `from` to its end, the reader asking for each page as the one before is in. */
export function startOpenRun({ from, requestId, waiting, nextId, apply, read = readPages }: OpenRunOptions): OpenRun {
  let waitingOn = requestId;
  let done!: () => void;
  const over = new Promise<void>((resolve) => (done = resolve));
  const reader = read({
    path: 'trips',
    params: tripListQuery('Trips', new Date()),
    from,
    size: PAGE_SIZE,
    onPages: (results) => {
      const step = openRunStep(waitingOn, waiting(), results, nextId);
      waitingOn = step.requestId;
      if (step.actions.length) apply(step);
      if (!step.more) run.stop();
    },
  });
  const run: OpenRun = {
    over,
    stop: () => {
      reader.stop();
      done();
    },
  };
  return run;
}
