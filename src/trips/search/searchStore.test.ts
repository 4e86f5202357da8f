/*
 * Drives the search store against a hand-operated backend, so that each test decides when a
 * request is answered or fails and what happens before that. `setUp` collects the requests in the
 * order they were made; the tests start a search, act on the store while it is in flight, settle
 * it by its index and then read the state. They cover paging, dropped answers, teardown, failed
 * reads and setters that change nothing.
 */
import type { DriverTripsQuery } from '../tripSearch';
import type { Trip } from '../../model/tripModel';
import { makeTrip } from '../../testing/tripFixtures';
import { PAGE_SIZE } from '../tripQueries';
import { createSearchStore, type SearchOperations } from './searchStore';

/** A backend whose answers the test hands over, one request at a time. */
function setUp() {
  // One entry for each read, oldest first, so `asked[1]` is the second request and `asked.length`
  // the number sent.
  const asked: { query: DriverTripsQuery; answer(page: Trip[]): Promise<void>; fail(): Promise<void> }[] = [];
  const search = createSearchStore(
    (query) =>
      new Promise<readonly Trip[]>((resolve, reject) => {
        // A zero timeout runs after the pending promise callbacks, so by then the store has
        // carried on past its `await` and updated its state. Without it the assertions would read
        // the state too early.
        const settled = () => new Promise<void>((done) => setTimeout(done, 0));
        asked.push({
          query,
          answer: (page) => (resolve(page), settled()),
          fail: () => (reject(new Error('Network Error')), settled()),
        });
      }),
  );
  // A function, because the store replaces its state object on a change and a value read once
  // would go stale.
  const shown = () => search.state.get().results.allSearch;
  return { search, ops: search.operations, asked, shown, loading: () => search.state.get().loadingSearch };
}

const found = (count: number) => Array.from({ length: count }, () => makeTrip());

// Keeps the log of a failed read out of the test output and lets a test assert on it.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the backend search store', () => {
  it('shows the answer for the current term, asks for the next page after a full one and ends at a short one', async () => {
    const { ops, asked, shown, loading } = setUp();
    const first = found(PAGE_SIZE);
    const last = found(3);
    // Not awaited, since the promise settles only after the answer. The call runs up to its read
    // at once, so the request and the count of 1 are there on the next line.
    void ops.searchTrips('main', false);
    expect(loading()).toBe(1);
    await asked[0].answer(first);
    expect(loading()).toBe(0);
    expect(shown()).toEqual({ trips: first, fetchedAll: false, skip: PAGE_SIZE });
    void ops.searchTrips('main', false);
    // The full first page moved the offset from 0 to `PAGE_SIZE`, and the same text and scope go
    // on from there.
    expect(asked[1].query).toEqual({ filter: 'main', searchInOld: false, limit: PAGE_SIZE, skip: PAGE_SIZE });
    await asked[1].answer(last);
    expect(shown()).toMatchObject({ trips: [...first, ...last], fetchedAll: true });
  });

  // Each case happens after the request was sent and before its answer comes, which is the only
  // time an answer can become unwanted.
  it.each<{ case: string; meanwhile: (ops: SearchOperations) => void | Promise<void> }>([
    { case: 'the term changed', meanwhile: (ops) => ops.setSearchTerm('elm') },
    { case: 'the search was cleared', meanwhile: (ops) => ops.clearSearch() },
    { case: 'the same text was asked again', meanwhile: (ops) => void ops.searchTrips('main', false) },
  ])('drops an answer when $case meanwhile', async ({ meanwhile }) => {
    const { ops, asked, shown, loading } = setUp();
    ops.setSearchTerm('main');
    void ops.searchTrips('main', false);
    await meanwhile(ops);
    await asked[0].answer(found(2));
    expect(shown().trips).toEqual([]);
    // The dropped request no longer counts. In the first two cases one was sent and 0 are left; in
    // the third the repeated search is still in flight, so 2 - 1 = 1.
    expect(loading()).toBe(asked.length - 1);
  });

  it('drops every answer after teardown', async () => {
    const { search, ops, asked, shown, loading } = setUp();
    void ops.searchTrips('main', false);
    search.cancelAll();
    await asked[0].answer(found(2));
    expect(shown().trips).toEqual([]);
    expect(loading()).toBe(0);
  });

  it('starts again at offset 0 for "Search Older"; a failed read leaves the results as they are', async () => {
    const { ops, asked, shown, loading } = setUp();
    const recent = found(2);
    void ops.searchTrips('main', false);
    await asked[0].answer(recent);
    void ops.searchTrips('main', true);
    expect(asked[1].query).toMatchObject({ searchInOld: true, skip: 0 });
    // The recent results go as soon as the wider search starts, not when its answer comes.
    expect(shown().trips).toEqual([]);
    await asked[1].fail();
    expect(loading()).toBe(0);
    expect(shown().trips).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('error in searchTrips: '));
  });

  it('keeps its state object while a setter changes nothing', () => {
    const { search, ops } = setUp();
    ops.setSearchActive(true);
    ops.setIncludeOlder(true);
    const before = search.state.get();
    ops.setSearchActive(true);
    ops.setIncludeOlder(true);
    ops.setSearchTerm('');
    // `toBe` compares identity: an equal copy would fail here, as it would count as a change for
    // whoever compares snapshots.
    expect(search.state.get()).toBe(before);
    ops.clearSearch();
    expect(search.state.get()).toMatchObject({ searchActive: false, includeOlder: false, searchTerm: '' });
  });
});
