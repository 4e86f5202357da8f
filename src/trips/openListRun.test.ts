/*
 * Checks the rules for paging the open list, first as pure steps and then as a running read. The
 * step tests put a store state on a known request, hand over page results and compare the actions,
 * the request id and the errors that come back; one test feeds those actions into the real store
 * step to show that the two agree on offsets. The last group starts a run with an injected reader,
 * so pages are delivered by hand and the end of the run is observed through its `over` promise.
 */
import type { PageResult } from '../core/pageReader';
import type { PagedRead } from '../core/pagesInTurn';
import type { Trip } from '../model/tripModel';
import { makeTrip } from '../testing/tripFixtures';
import { nextPageRequest, openRunStep, pageArrived, startOpenRun, type OpenRunStep } from './openListRun';
import { PAGE_SIZE } from './tripQueries';
import { initialTripStoreState, tripStoreStep, type TripStoreState } from './tripStoreState';

const page = (count: number) => Array.from({ length: count }, () => makeTrip());
/**
 * Counts up before answering, so `last` is the id already used: `counter(1)` gives 2 first, then
 * 3.
 */
const counter = (last: number) => () => ++last;
const full = (offset: number): PageResult<Trip> => ({ offset, page: page(PAGE_SIZE) });
/**
 * Seven stands for any length below PAGE_SIZE; the length alone is what ends a run.
 */
const short = (offset: number): PageResult<Trip> => ({ offset, page: page(7) });
const failed = (offset: number): PageResult<Trip> => ({ offset, error: 'Network Error' });

/** The store waiting on request 1 of the open list at offset 100. */
function waitingAt100(): TripStoreState {
  // Request 0 starts at offset 0 and is answered by a full page, which moves the next offset to
  // 100; request 1 is then left unanswered there.
  let state = tripStoreStep(initialTripStoreState(), { type: 'pageRequested', list: 'Trips', requestId: 0 }).state;
  state = tripStoreStep(state, { type: 'pageArrived', list: 'Trips', requestId: 0, page: page(PAGE_SIZE) }).state;
  return tripStoreStep(state, { type: 'pageRequested', list: 'Trips', requestId: 1 }).state;
}

/** The actions as short tokens: `+N` a page of N for request id, `?id` the next request. */
const shape = (actions: ReturnType<typeof openRunStep>['actions']) =>
  actions.map((action) =>
    action.type === 'pageArrived' ? `${action.requestId}+${action.page.length}` : action.type === 'pageRequested' ? `?${action.requestId}` : action.type,
  );

describe('the open list run', () => {
  // A new id is drawn only after a full page, so `requestId` stays at the last request answered.
  // With three pages, request 1 takes the first 100 and asks for 2, request 2 takes the next 100
  // and asks for 3, and request 3 takes the 7 that end the run. The page that is no array becomes
  // an empty one without an error, unlike the failed read.
  it.each([
    { case: 'a full page asks for the next', results: [full(100)], actions: ['1+100', '?2'], more: true, requestId: 2, errors: 0 },
    { case: 'a short page ends the run', results: [short(100)], actions: ['1+7'], more: false, requestId: 1, errors: 0 },
    {
      case: 'pages handed over together each answer their own request',
      results: [full(100), full(200), short(300)],
      actions: ['1+100', '?2', '2+100', '?3', '3+7'],
      more: false,
      requestId: 3,
      errors: 0,
    },
    { case: 'a failed read is an empty last page, reported', results: [full(100), failed(200)], actions: ['1+100', '?2', '2+0'], more: false, requestId: 2, errors: 1 },
    { case: 'an answer that is no list is an empty last page', results: [{ offset: 100, page: { message: 'odd' } }], actions: ['1+0'], more: false, requestId: 1, errors: 0 },
  ])('merges what the store waits for: $case', ({ results, actions, more, requestId, errors }) => {
    const state = waitingAt100();
    const step = openRunStep(1, { asked: state.inFlight.Trips, signedIn: true }, results, counter(1));
    expect(shape(step.actions)).toEqual(actions);
    expect(step).toMatchObject({ more, requestId });
    expect(step.errors).toHaveLength(errors);
  });

  // The request id, the offset of the first page and the sign-in must all match, or the whole
  // handover is dropped. In the last two cases a single condition fails, which shows that a
  // matching id is not enough by itself.
  it.each([
    { case: 'a refresh emptied the list', asked: null, signedIn: true, offset: 100 },
    { case: 'a newer run asks instead', asked: { requestId: 5, offset: 0 }, signedIn: true, offset: 100 },
    { case: 'the pages start elsewhere', asked: { requestId: 1, offset: 100 }, signedIn: true, offset: 0 },
    { case: 'the driver signed out', asked: { requestId: 1, offset: 100 }, signedIn: false, offset: 100 },
  ])('drops what nobody waits for and ends the run: $case', ({ asked, signedIn, offset }) => {
    // A spy around the counter shows that a dropped handover uses up no request id.
    const ids = jest.fn(counter(1));
    const step = openRunStep(1, { asked, signedIn }, [full(offset)], ids);
    expect(step).toEqual({ actions: [], requestId: 1, more: false, errors: [] });
    expect(ids).not.toHaveBeenCalled();
  });

  it('the steps it gives bring the store to the run\'s next request, and to the list\'s end', () => {
    let state = waitingAt100();
    const first = openRunStep(1, { asked: state.inFlight.Trips, signedIn: true }, [full(100)], counter(1));
    // Order matters here: the arrived page has to move the list on to 200 before the next request
    // takes its offset from it.
    for (const action of first.actions) state = tripStoreStep(state, action).state;
    expect(state.inFlight.Trips).toEqual({ requestId: first.requestId, offset: 200 });
    // Starts from the id the first step ended on, as a run does between handovers. The short page
    // draws no id, so `counter(2)` goes unused.
    const last = openRunStep(first.requestId, { asked: state.inFlight.Trips, signedIn: true }, [short(200)], counter(2));
    for (const action of last.actions) state = tripStoreStep(state, action).state;
    expect(state.inFlight.Trips).toBeNull();
    expect(state.allTrips.Trips).toMatchObject({ fetchedAll: true, skip: null });
    expect(state.allTrips.Trips.trips).toHaveLength(2 * PAGE_SIZE + 7);
  });

  it.each([
    { case: 'the open list of a signed-in driver is paged', list: 'Trips', signedIn: true, paged: true },
    { case: 'the open list before the sign-in is known is one page', list: 'Trips', signedIn: false, paged: false },
    { case: 'the history is one page', list: 'TripsHistory', signedIn: true, paged: false },
  ] as const)('asks for the next page from the list\'s own offset: $case', ({ list, signedIn, paged }) => {
    // An empty store starts at offset 0, and `counter(4)` makes the new id 5. Paging needs both
    // the open list and a signed-in driver; either one missing gives a single page.
    const request = nextPageRequest(initialTripStoreState(), list, signedIn, counter(4));
    expect(request).toEqual({ from: 0, requestId: 5, paged, action: { type: 'pageRequested', list, requestId: 5 } });
  });

  it.each([
    { case: 'a page is on its way', state: () => waitingAt100() },
    {
      case: 'the list is complete',
      // Three records answer request 1 as a short page, so nothing is in flight, yet there is no
      // next offset to ask for.
      state: () => tripStoreStep(waitingAt100(), { type: 'pageArrived', list: 'Trips', requestId: 1, page: page(3) }).state,
    },
  ])('asks for nothing when $case', ({ state }) => {
    const ids = jest.fn(counter(0));
    expect(nextPageRequest(state(), 'Trips', true, ids)).toBeNull();
    expect(ids).not.toHaveBeenCalled();
  });

  it('takes a single page read as its answer, a failure as an empty page with its error', () => {
    const records = page(2);
    expect(pageArrived('TripsHistory', 3, { offset: 0, page: records })).toEqual({
      action: { type: 'pageArrived', list: 'TripsHistory', requestId: 3, page: records },
      errors: [],
    });
    // The error is returned for the caller to report rather than thrown, so the request still gets
    // an answer and does not stay in flight.
    expect(pageArrived('TripsHistory', 3, failed(0))).toEqual({
      action: { type: 'pageArrived', list: 'TripsHistory', requestId: 3, page: [] },
      errors: ['Network Error'],
    });
  });

  describe('run by the page reader', () => {
    // Starts a run at offset 100 on request 1 with a recording reader. `asked` is called again at
    // each handover, so a test can change what the store waits for while the run goes on.
    function started(asked: () => { requestId: number; offset: number } | null) {
      const reads: { read: PagedRead<Trip>; stopped: boolean }[] = [];
      const steps: OpenRunStep[] = [];
      const run = startOpenRun({
        from: 100,
        requestId: 1,
        waiting: () => ({ asked: asked(), signedIn: true }),
        nextId: counter(1),
        apply: (step) => steps.push(step),
        read: (read) => {
          const entry = { read, stopped: false };
          reads.push(entry);
          return { stop: () => void (entry.stopped = true) };
        },
      });
      let over = false;
      void run.over.then(() => (over = true));
      // A zero timeout fires after the pending promise callbacks, so `isOver` is up to date once
      // this resolves.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      return { run, reads, steps, settle, isOver: () => over };
    }

    it('reads the open list from the run\'s offset, follows its requests and is over after the short page', async () => {
      let asked = { requestId: 1, offset: 100 };
      const { reads, steps, settle, isOver } = started(() => asked);
      expect(reads[0].read).toMatchObject({ path: 'trips', from: 100, size: PAGE_SIZE });
      reads[0].read.onPages([full(100)]);
      expect(shape(steps[0].actions)).toEqual(['1+100', '?2']);
      await settle();
      expect(isOver()).toBe(false);
      // The steps are only recorded here and reach no store, so the test moves the awaited request
      // on by hand. Left at request 1, the next page would count as stale and end the run without
      // a step.
      asked = { requestId: 2, offset: 200 };
      reads[0].read.onPages([short(200)]);
      expect(shape(steps[1].actions)).toEqual(['2+7']);
      await settle();
      expect(isOver()).toBe(true);
      expect(reads[0].stopped).toBe(true);
    });

    // Both ways out go through the run's `stop`: a handover without actions skips `apply` and then
    // stops the run itself, while the second case calls it directly.
    it.each([
      { case: 'an answer nobody waits for', end: (r: ReturnType<typeof started>) => r.reads[0].read.onPages([full(100)]) },
      { case: 'stop', end: (r: ReturnType<typeof started>) => r.run.stop() },
    ])('is over, the reader stopped and nothing applied, after $case', async ({ end }) => {
      const r = started(() => null);
      end(r);
      await r.settle();
      expect(r.isOver()).toBe(true);
      expect(r.reads[0].stopped).toBe(true);
      expect(r.steps).toEqual([]);
    });
  });
});
