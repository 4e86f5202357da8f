/*
 * Checks which trips, refresh and paging a list gets from its entry and the search state, and when
 * it shows a first-load mark, asks for more or reports an empty search. The stores are fixtures
 * with only the fields that matter overridden.
 */
import { makeTrip } from '../../testing/tripFixtures';
import { firstLoadMark, listSource, mayLoadMore, showsNoResults } from './listSource';
import { makeTripStore } from '../../testing/storeFixture';

describe('list source', () => {
  const open = [makeTrip(), makeTrip()];

  it('shows no open cards until the open list is complete', () => {
    const loading = makeTripStore({ open });
    // The fixture's open list counts as complete by default, so the flag is turned off by hand
    // here.
    loading.allTrips.Trips.fetchedAll = false;
    expect(listSource('Trips', loading).trips).toEqual([]);
    // toBe asks for the very same array: the source passes the store's list on without copying it.
    expect(listSource('Trips', makeTripStore({ open })).trips).toBe(open);
  });

  it('the history shows the search results while a search is active, with no refresh', () => {
    const results = [makeTrip()];
    const searchTrips = jest.fn(async () => undefined);
    const store = makeTripStore({
      searchActive: true,
      searchTerm: 'main',
      includeOlder: true,
      allSearch: { trips: results, fetchedAll: false, skip: 100 },
      searchTrips,
    });
    const source = listSource('TripsHistory', store);
    expect(source.trips).toBe(results);
    expect(source.refresh).toBeNull();
    // Paging must repeat the running search, so the stored term and includeOlder are expected as
    // its arguments.
    source.more();
    expect(searchTrips).toHaveBeenCalledWith('main', true);
  });

  // The two entries look at different inputs: the open list ignores the 2 searches, and the
  // history ignores that the open list is incomplete.
  it.each([
    ['Trips', false, 0, true],
    ['Trips', true, 2, false],
    ['TripsHistory', false, 1, true],
    ['TripsHistory', false, 0, false],
  ] as const)('%s, open complete %s, %i searches: first-load %s', (entry, complete, searches, mark) => {
    expect(firstLoadMark(entry, complete, searches)).toBe(mark);
  });

  // The first row is the only one that allows more; each of the others changes one condition and
  // is refused.
  it.each([
    [false, false, 0, true],
    [true, false, 0, false],
    [false, true, 0, false],
    [false, false, 1, false],
  ])('complete %s, loading %s, %i searches: more %s', (complete, loading, searches, more) => {
    const source = { trips: [], complete, refresh: null, more: () => undefined };
    expect(mayLoadMore(source, loading, searches)).toBe(more);
  });

  // Starts from the one case that shows the card, then breaks a single condition at a time: still
  // loading, the wrong list, no active search.
  it('"nothing found" only for a finished, empty history search', () => {
    const store = makeTripStore({ searchActive: true });
    expect(showsNoResults('TripsHistory', false, store)).toBe(true);
    expect(showsNoResults('TripsHistory', true, store)).toBe(false);
    expect(showsNoResults('Trips', false, store)).toBe(false);
    expect(showsNoResults('TripsHistory', false, makeTripStore())).toBe(false);
  });
});
