/*
 * Drives the trip store's pure step functions through sequences of events and checks the resulting
 * state, notices and route changes. Each test builds its own state from `initialTripStoreState`.
 * `loadPage` plays a request and its answer as a pair, while `run` folds actions through the
 * reducer and so sees the state only; tests about notices call `tripStoreStep` or `tripStoreSteps`
 * directly. Many checks use `toBe`, because an unchanged reference is how the store tells that
 * nothing changed.
 */
import type { Trip } from '../model/tripModel';
import { makeTrip, ids } from '../testing/tripFixtures';
import {
  initialTripStoreState,
  pageToRequest,
  publishedTripState,
  tripStoreReducer,
  tripStoreStep,
  tripStoreSteps,
  type TripStoreAction,
  type TripStoreState,
} from './tripStoreState';

const page = (n: number, fields: Partial<Trip> = {}) => Array.from({ length: n }, () => makeTrip(fields));

/**
 * Shared by the whole file and never reset: an answer only has to carry the same id as the request
 * registered for its list.
 */
let requestId = 0;
/**
 * The request has to come first, since an answer without a matching entry in `inFlight` leaves the
 * state as it was. The answer goes through `tripStoreStep`, so callers can read its route changes
 * as well as the state.
 */
function loadPage(state: TripStoreState, list: 'Trips' | 'TripsHistory', trips: Trip[]) {
  requestId += 1;
  const requested = tripStoreReducer(state, { type: 'pageRequested', list, requestId });
  return tripStoreStep(requested, { type: 'pageArrived', list, requestId, page: trips });
}

/**
 * `reduce` also hands its callback an index and the array. That is harmless while
 * `tripStoreReducer` takes two parameters; a third one would receive the index.
 */
const run = (state: TripStoreState, ...actions: TripStoreAction[]) => actions.reduce(tripStoreReducer, state);

describe('paging', () => {
  it('250 open trips load page after page; completion reconciles the route plan', () => {
    let state = initialTripStoreState();
    const offsets: (number | null)[] = [];
    const pickedUp = makeTrip({ status: 'picked_up' });
    // Two pages of 100 (99 plus the picked-up trip) and a short one of 50, which ends the list.
    // The picked-up trip sits in the middle page, so finding it at the end shows that the route
    // plan is built from the whole list, not from the last page.
    const pages = [page(100), page(99).concat(pickedUp), page(50)];
    let routeChanges: unknown[] = [];
    for (const trips of pages) {
      offsets.push(pageToRequest(state, 'Trips'));
      // Overwritten on each round, so the check after the loop sees what the last page raised. The
      // parentheses are needed because a statement starting with a brace would be read as a block.
      ({ state, routeChanges } = loadPage(state, 'Trips', trips));
    }
    expect(offsets).toEqual([0, 100, 200]);
    // Null here because the list is complete; nothing is in flight any more.
    expect(pageToRequest(state, 'Trips')).toBeNull();
    expect(state.loading).toBe(false);
    // Identity, not equality: with the filter off, the filtered list is the very array of the open
    // list.
    expect(state.openFilteredTrips).toBe(state.allTrips.Trips.trips);
    expect(routeChanges).toEqual([{ newTrips: [pickedUp], tripHistory: [] }]);
  });

  it('asks for no second page of a list while one is in flight', () => {
    const state = tripStoreReducer(initialTripStoreState(), { type: 'pageRequested', list: 'Trips', requestId: 1 });
    expect(pageToRequest(state, 'Trips')).toBeNull();
    // The block applies per list, so the history can still ask for its first page at offset 0.
    expect(pageToRequest(state, 'TripsHistory')).toBe(0);
  });

  it('loading stays set while the other list still has a page in flight', () => {
    const state = run(
      initialTripStoreState(),
      { type: 'pageRequested', list: 'TripsHistory', requestId: 1 },
      { type: 'pageRequested', list: 'Trips', requestId: 2 },
      { type: 'pageArrived', list: 'TripsHistory', requestId: 1, page: [] },
    );
    // An arriving page sets `loading` from the other list's in-flight entry: request 2 is still
    // open here, and once it is answered nothing is left.
    expect(state.loading).toBe(true);
    expect(run(state, { type: 'pageArrived', list: 'Trips', requestId: 2, page: [] }).loading).toBe(false);
  });

  it('a refresh drops the answer of the page in flight and starts at offset 0', () => {
    // A full page first moves the next offset to 100, so the 0 expected at the end can only come
    // from the refresh.
    let state = loadPage(initialTripStoreState(), 'Trips', page(100)).state;
    state = run(
      state,
      { type: 'pageRequested', list: 'Trips', requestId: 50 },
      { type: 'listRefreshed', list: 'Trips' },
      { type: 'pageArrived', list: 'Trips', requestId: 50, page: page(3) },
    );
    expect(state.allTrips.Trips).toEqual({ trips: [], fetchedAll: false, skip: 0 });
    expect(pageToRequest(state, 'Trips')).toBe(0);
  });

  it('sign-out while loading empties both lists and drops the late page; sign-in starts again at 0', () => {
    let state = loadPage(initialTripStoreState(), 'Trips', page(100)).state;
    state = loadPage(state, 'TripsHistory', page(10, { status: 'completed' })).state;
    // The sort is put into the state directly, without a `sortSet` that would reorder the list; it
    // is there to show that sign-out keeps it.
    state = run(
      { ...state, tripSort: 'address' },
      { type: 'pageRequested', list: 'Trips', requestId: 60 },
      { type: 'signedOut' },
      { type: 'pageArrived', list: 'Trips', requestId: 60, page: page(5) },
    );
    expect(state.allTrips.Trips.trips).toEqual([]);
    expect(state.allTrips.TripsHistory.trips).toEqual([]);
    expect(state.openFilteredTrips).toEqual([]);
    // Sign-out sets `loading` and the dropped page does not clear it, so it holds until a page
    // that was asked for afterwards arrives.
    expect(state.loading).toBe(true);
    expect(state.tripSort).toBe('address');
    expect(pageToRequest(state, 'Trips')).toBe(0);
  });
});

describe('sort and filter', () => {
  const z = makeTrip({ dropoffAddress: { street: '1 Zed Rd' } });
  const a = makeTrip({ dropoffAddress: { street: '1 Alp Rd' } });

  it('setting the sort re-sorts the open list and the unfiltered view follows', () => {
    const loaded = loadPage(initialTripStoreState(), 'Trips', [z, a]).state;
    const sorted = tripStoreReducer(loaded, { type: 'sortSet', sort: 'address' });
    expect(ids(sorted.allTrips.Trips.trips)).toEqual([a.id, z.id]);
    expect(sorted.openFilteredTrips).toBe(sorted.allTrips.Trips.trips);
    // The history keeps its reference: a new sort rebuilds the open list alone.
    expect(sorted.allTrips.TripsHistory).toBe(loaded.allTrips.TripsHistory);
  });

  it('the same sort again (the list screen opening) leaves the backend\'s order alone', () => {
    const urgentLate = makeTrip({ priority: 'urgent', dispatchTime: '2024-05-02T10:00:00.000Z' });
    const normalEarly = makeTrip({ priority: 'normal', dispatchTime: '2024-05-02T08:00:00.000Z' });
    const loaded = loadPage(initialTripStoreState(), 'Trips', [normalEarly, urgentLate]).state;
    // The initial sort is already "priority", so this action returns the same state object and the
    // loaded order stays.
    const again = tripStoreReducer(loaded, { type: 'sortSet', sort: 'priority' });
    expect(again).toBe(loaded);
  });

  it('while filtering, changes of the open list leave the filtered list to the filter', () => {
    const loaded = loadPage(initialTripStoreState(), 'Trips', [z]).state;
    // Switching the filter on leaves the filtered list as it is; the second action supplies the
    // filter's result, here no match.
    const filtered = run(loaded, { type: 'filteringSet', value: true }, { type: 'filteredTripsSet', trips: [] });
    const updated = tripStoreStep(filtered, { type: 'tripReceived', record: a });
    expect(updated.state.openFilteredTrips).toEqual([]);
    expect(updated.notices.map((n) => n.key)).toEqual(['toasts.trips.new']);
    // Switching the filter off hands the view back to the open list, including the trip that
    // arrived meanwhile.
    const off = tripStoreReducer(updated.state, { type: 'filteringSet', value: false });
    expect(off.openFilteredTrips).toBe(off.allTrips.Trips.trips);
  });

  it.each([
    ['pushed', false, ['toasts.trips.new']],
    ['opened by the driver (a link, a reload)', true, []],
  ])('a record not in the list yet, %s, is merged; only a pushed one is announced as new', (_how, opened, keys) => {
    const urgent = makeTrip({ status: 'picked_up', priority: 'urgent' });
    const loaded = loadPage(initialTripStoreState(), 'Trips', [z]).state;
    const step = tripStoreStep(loaded, { type: 'tripReceived', record: a, opened });
    expect(ids(step.state.allTrips.Trips.trips)).toContain(a.id);
    expect(step.notices.map((n) => n.key)).toEqual(keys);
    // Applied on top of the first step, so both records go through the same `opened` choice, the
    // second one with the urgent key.
    const second = tripStoreStep(step.state, { type: 'tripReceived', record: urgent, opened });
    expect(second.notices.map((n) => n.key)).toEqual(opened ? [] : ['toasts.trips.newUrgent']);
  });

  it.each([['completed', 'toasts.trips.history'], ['cancelled', 'toasts.trips.cancel']])(
    'a %s record missing from the history is announced when pushed, not when opened',
    (status, key) => {
      const record = makeTrip({ status });
      const pushed = tripStoreStep(initialTripStoreState(), { type: 'tripReceived', record });
      expect(pushed.notices.map((n) => n.key)).toEqual([key]);
      const opened = tripStoreStep(initialTripStoreState(), { type: 'tripReceived', record, opened: true });
      expect(opened.notices).toEqual([]);
      // Opening silences the notice only; the record is still merged into the history.
      expect(ids(opened.state.allTrips.TripsHistory.trips)).toEqual([record.id]);
    },
  );

  it('an opened record that comes back from the history is still announced as reverted', () => {
    const done = makeTrip({ status: 'completed' });
    const loaded = loadPage(initialTripStoreState(), 'TripsHistory', [done]).state;
    // The reverted key is not among the arrival keys that an opened record filters out, so this
    // notice survives.
    const step = tripStoreStep(loaded, { type: 'tripReceived', record: { ...done, status: 'picked_up' }, opened: true });
    expect(step.notices.map((n) => n.key)).toEqual(['toasts.trips.reverted']);
  });

  it('deletion notices take the status text from the lookup', () => {
    const open = makeTrip({ status: 'accepted' });
    const loaded = loadPage(initialTripStoreState(), 'Trips', [open]).state;
    // Answers only for the accepted status and gives an empty text otherwise, so "Accepted" below
    // proves which key was looked up.
    const i18n = { t: (key: string) => (key.endsWith('accepted.statusText') ? 'Accepted' : '') };
    const result = tripStoreStep(loaded, { type: 'tripDeleted', id: open.id }, { i18n });
    expect(result.notices[0].values).toEqual({ orderNumber: open.orderNumber, status: 'Accepted' });
    expect(result.state.openFilteredTrips).toEqual([]);
  });

  it('events applied together raise the notices and route changes of each, in their order', () => {
    const open = makeTrip({ status: 'accepted' });
    const fresh = makeTrip({ priority: 'urgent' });
    const picked = { ...open, status: 'picked_up' };
    const loaded = loadPage(initialTripStoreState(), 'Trips', [open]).state;
    // The order matters: the new trip must be in the list before its deletion can raise a notice,
    // and afterwards only the first trip remains.
    const actions: TripStoreAction[] = [
      { type: 'tripReceived', record: fresh },
      { type: 'tripReceived', record: picked },
      { type: 'tripDeleted', id: fresh.id },
    ];
    const together = tripStoreSteps(loaded, actions);
    // The reference result: the same actions folded by hand, each step starting from the state the
    // previous one left.
    const oneByOne = actions.reduce(
      (sum, action) => {
        const step = tripStoreStep(sum.state, action);
        return { state: step.state, notices: [...sum.notices, ...step.notices], routeChanges: [...sum.routeChanges, ...step.routeChanges] };
      },
      { state: loaded, notices: [] as unknown[], routeChanges: [] as unknown[] },
    );
    expect(together.notices.map((n) => n.key)).toEqual(['toasts.trips.newUrgent', 'toasts.trips.delete']);
    expect(together.routeChanges).not.toEqual([]);
    expect(together).toEqual(oneByOne);
    expect(ids(together.state.allTrips.Trips.trips)).toEqual([open.id]);
    expect(tripStoreSteps(loaded, []).state).toBe(loaded);
  });
});

describe('drop-off addresses changed under orders on board', () => {
  const held = makeTrip({ status: 'picked_up' });
  // Same id as `held`, with a later update time and another drop-off, so merging it replaces the
  // address of a known order.
  const moved = { ...held, updatedAt: '2024-05-01T11:00:00.000Z', dropoffAddress: { street: '601 W Adams St', city: 'Chicago', state: 'IL', zipCode: '60661' } };
  const loaded = () => loadPage(initialTripStoreState(), 'Trips', [held]).state;
  const keysOf = (step: { notices: { key: string }[] }) => step.notices.map((n) => n.key);

  // Columns: case name, actions, notice keys expected over all the actions, and ids still marked
  // as unseen. Opening an order removes its mark and sign-out clears them all, but notices already
  // raised stay. In the repeated push the second record finds the address already stored, so one
  // notice is expected, not two.
  it.each<[string, TripStoreAction[], string[], string[]]>([
    ['pushed live', [{ type: 'tripsReceived', records: [moved] }], ['toasts.trips.addressChanged'], [held.id]],
    ['in the answer to a change the driver sent', [{ type: 'tripReceived', record: moved }], ['toasts.trips.addressChanged'], [held.id]],
    ['read by the detail the driver opens', [{ type: 'tripReceived', record: moved, opened: true }], [], []],
    ['pushed, then the order opened', [{ type: 'tripsReceived', records: [moved] }, { type: 'tripReceived', record: moved, opened: true }], ['toasts.trips.addressChanged'], []],
    ['pushed, then the driver signed out', [{ type: 'tripsReceived', records: [moved] }, { type: 'signedOut' }], ['toasts.trips.addressChanged'], []],
    ['pushed twice', [{ type: 'tripsReceived', records: [moved] }, { type: 'tripsReceived', records: [moved] }], ['toasts.trips.addressChanged'], [held.id]],
  ])('%s', (_case, actions, keys, unseen) => {
    const step = tripStoreSteps(loaded(), actions);
    expect(keysOf(step)).toEqual(keys);
    expect([...step.state.addressChanges]).toEqual(unseen);
  });

  it('another order opened leaves the mark, and a step without an address change keeps the same set', () => {
    const other = makeTrip({ status: 'picked_up' });
    const marked = tripStoreStep(loadPage(initialTripStoreState(), 'Trips', [held, other]).state, { type: 'tripsReceived', records: [moved] }).state;
    const opened = tripStoreStep(marked, { type: 'tripReceived', record: other, opened: true }).state;
    expect([...opened.addressChanges]).toEqual([held.id]);
    // A changed note raises no address notice, so the set must be handed on by reference rather
    // than copied.
    expect(tripStoreStep(opened, { type: 'tripsReceived', records: [{ ...other, note: 'ring' }] }).state.addressChanges).toBe(opened.addressChanges);
  });
});

describe('published state', () => {
  it('stays the same while the open list loads, and follows it from the last page on', () => {
    let state = initialTripStoreState();
    const shown = state;
    let published = publishedTripState(state, undefined);
    // Both pages are full, so the open list stays incomplete and the state published first is held
    // throughout.
    for (const trips of [page(100), page(100)]) {
      state = loadPage(state, 'Trips', trips).state;
      published = publishedTripState(state, published);
    }
    expect(published).toBe(shown);
    state = loadPage(state, 'Trips', page(3)).state;
    published = publishedTripState(state, published);
    expect(published).toBe(state);
    // 100 + 100 + 3: the pages held back appear together with the last one.
    expect(published.allTrips.Trips.trips).toHaveLength(203);
  });

  // Each change breaks one condition for holding the published state: the history's reference, the
  // sort, or the filter switch.
  it.each<[string, (s: TripStoreState) => TripStoreState]>([
    ['a history page', (s) => loadPage(s, 'TripsHistory', page(2)).state],
    ['another sort', (s) => run(s, { type: 'sortSet', sort: 'address' })],
    ['filtering switched on', (s) => run(s, { type: 'filteringSet', value: true })],
  ])('shows %s during the loading at once', (_name, change) => {
    // One full page leaves the open list incomplete before and after the change, so only the
    // change itself can cause publishing.
    const loading = loadPage(initialTripStoreState(), 'Trips', page(100)).state;
    const next = change(loading);
    expect(publishedTripState(next, loading)).toBe(next);
  });
});
