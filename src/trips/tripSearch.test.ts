/*
 * Checks the searching of trips: the text filter over the open list, the rules of the backend
 * search field, the registry of searches in flight, and the paging of backend results. For the
 * paging, prepareSearch gives both the query to send and the results to continue from, and
 * applySearchPage adds the answer to those results. The registry cases show that an answer counts
 * only while its mark is still the current one for its text. No backend is called; pages are built
 * by a local helper.
 */
import type { Trip } from '../model/tripModel';
import {
  applySearchPage,
  backendSearchStep,
  backendSearchTextOnFocus,
  emptySearchResults,
  filterFieldBlur,
  filterOpenTrips,
  prepareSearch,
  SearchRegistry,
  tripMatchesFilter,
} from './tripSearch';

const trip = (over: Partial<Trip> = {}): Trip => ({ id: 'a', orderNumber: '1001', status: 'dispatched', ...over });

/**
 * Ids and order numbers start at the given offset, so page(0, 100) and page(100, 100) share no
 * record and their lengths add up to 200.
 */
const page = (from: number, count: number): Trip[] =>
  Array.from({ length: count }, (_, i) => trip({ id: `t${from + i}`, orderNumber: String(from + i) }));

describe('text filter', () => {
  // The values differ from one another so that a text can be traced to its source: "555019" occurs
  // only in dropoffPhone, "7735" only at its start.
  const full = trip({
    tags: [{ id: 'x', description: 'Fragile' }, { id: 'y', description: 'Cold chain' }],
    pickupAddress: { street: '12 Elm Ave', streetLine2: '4B', city: 'Chicago', state: 'IL', zipCode: '60601' },
    dropoffAddress: { street: '77 Main St', city: 'Evanston', state: 'IL', zipCode: '60201' },
    customer: { firstName: 'Ada', lastName: 'Lovelace' },
    pickupName: 'Bakery',
    dropoffName: 'Grace',
    pickupPhone: '3125550100',
    dropoffPhone: '7735550199',
    note: 'Ring twice',
    dropoffNote: 'Side door',
  });

  // Some joined fields count as one value: "main st evanston" runs from street into city, "ada
  // love" from first into last name, and "fragile cold" over two tags. The second address line is
  // found with a "#" before it. The names of pickup and dropoff stay separate, so "bakery grace"
  // fails.
  it.each([
    ['MAIN', true],
    ['main st evanston', true],
    ['12 elm ave #4b chicago', true],
    ['ada love', true],
    ['fragile cold', true],
    ['555019', true],
    ['7735', true],
    ['1001', true],
    ['ring', true],
    ['side door', true],
    ['', true],
    ['pizza', false],
    // values are matched one by one, never across two of them
    ['bakery grace', false],
  ])('%p matches: %p', (text, expected) => {
    expect(tripMatchesFilter(full, text)).toBe(expected);
  });

  it('never matches across two values, even by a text holding the separator between them', () => {
    expect(tripMatchesFilter(full, 'bakery\u0000grace')).toBe(false);
    expect(filterOpenTrips([full], 'bakery\u0000grace')).toEqual([]);
  });

  it('takes nothing in place of a missing customer', () => {
    const plain = trip({ dropoffName: 'Grace' });
    // Missing names put into a string as they are would read "undefined", and this text would then
    // find the trip.
    expect(tripMatchesFilter(plain, 'undefined')).toBe(false);
    expect(tripMatchesFilter(plain, 'grace')).toBe(true);
  });

  it('keeps list order and hands the same list back when all match', () => {
    const trips = [trip({ id: '1', note: 'main' }), trip({ id: '2', note: 'elm' }), trip({ id: '3', note: 'Main' })];
    // Trip 3 has "Main" with a capital, so the case is ignored here as well.
    expect(filterOpenTrips(trips, 'main').map((t) => t.id)).toEqual(['1', '3']);
    expect(filterOpenTrips(trips, '')).toBe(trips);
    // All three trips have the default order number 1001, which contains "100"; a full match must
    // return the same array, not a copy.
    expect(filterOpenTrips(trips, '100')).toBe(trips);
  });

  it.each([
    ['', { showChip: false, filtering: false }],
    ['elm', { showChip: true, filtering: true }],
  ])('leaving the field with %p', (text, expected) => {
    expect(filterFieldBlur(text)).toEqual(expected);
  });
});

describe('backend search field', () => {
  it.each([
    ['', 'hide'],
    ['m', 'stay'],
    ['ma', 'search'],
  ] as const)('%p on submit: %p', (text, step) => {
    // One letter is too short to search but does not close the field; two letters are enough.
    expect(backendSearchStep(text)).toBe(step);
  });

  it.each([
    ['', ''],
    ['m', 'm'],
    ['main', ''],
  ])('focus turns %p into %p', (text, expected) => {
    // A text too short to have been searched stays for further typing, while a longer one is
    // cleared for a new search.
    expect(backendSearchTextOnFocus(text)).toBe(expected);
  });
});

describe('search registry', () => {
  it('drops the answer of a search replaced by another text, and ends at 0 in flight', () => {
    const registry = new SearchRegistry();
    // The returned mark has to be handed back to finish together with the text; it tells two
    // requests for the same text apart.
    const main = registry.begin('main');
    const elm = registry.begin('elm');
    registry.cancelOthers('elm'); // searchTerm became "elm"
    expect(registry.live).toBe(1);
    // The cancelled search was already taken off the count, so finishing it must not lower live
    // again; otherwise "elm" would end at -1.
    expect(registry.finish('main', main)).toBe(false);
    expect(registry.finish('elm', elm)).toBe(true);
    expect(registry.live).toBe(0);
  });

  it('a second request for the same text drops the first answer', () => {
    const registry = new SearchRegistry();
    const first = registry.begin('main');
    const second = registry.begin('main');
    // The second request takes the place of the first instead of adding to it, so one search is in
    // flight, not two.
    expect(registry.live).toBe(1);
    expect(registry.finish('main', second)).toBe(true);
    // The older answer arrives last and must neither be used nor change the count, which is
    // already 0.
    expect(registry.finish('main', first)).toBe(false);
    expect(registry.live).toBe(0);
  });

  it('never counts below 0 and drops everything on teardown', () => {
    const registry = new SearchRegistry();
    const mark = registry.begin('main');
    registry.cancelAll();
    registry.cancelAll();
    // The mark is no longer valid after the teardown, so a late answer is refused however often it
    // is finished.
    expect(registry.finish('main', mark)).toBe(false);
    expect(registry.finish('main', mark)).toBe(false);
    expect(registry.live).toBe(0);
  });

  it('clearing the search (empty term) cancels all searches', () => {
    const registry = new SearchRegistry();
    registry.begin('main');
    registry.begin('elm');
    registry.cancelOthers('');
    expect(registry.live).toBe(0);
  });
});

describe('search results', () => {
  const main = { text: 'main', includeOlder: false };

  it('pages through 100 at a time until a short page', () => {
    let results = emptySearchResults();
    let step = prepareSearch(results, main);
    expect(step.query).toEqual({ filter: 'main', searchInOld: false, limit: 100, skip: 0 });
    // The page goes into step.results, not the earlier results, because prepareSearch may have
    // started the list afresh.
    results = applySearchPage(step.results, page(0, 100));
    step = prepareSearch(results, main);
    expect(step.query.skip).toBe(100);
    results = applySearchPage(step.results, page(100, 100));
    expect(results.allSearch).toMatchObject({ fetchedAll: false, skip: 200 });
    // Applied without preparing again: 3 records are fewer than the limit of 100, so the list ends
    // at 100 + 100 + 3 = 203.
    results = applySearchPage(results, page(200, 3));
    expect(results.allSearch.fetchedAll).toBe(true);
    expect(results.allSearch.trips).toHaveLength(203);
  });

  it('a new search after 200 results starts at offset 0', () => {
    let results = applySearchPage(prepareSearch(emptySearchResults(), main).results, page(0, 100));
    results = applySearchPage(prepareSearch(results, main).results, page(100, 100));
    // The other text makes this a new search, so the 200 records and the offset of "main" must not
    // carry over.
    const next = prepareSearch(results, { text: 'elm', includeOlder: false });
    expect(next.query.skip).toBe(0);
    expect(next.results.allSearch.trips).toEqual([]);
  });

  it('"Search Older" after an empty search starts again and then pages the other 50', () => {
    let results = applySearchPage(prepareSearch(emptySearchResults(), main).results, []);
    expect(results.allSearch.fetchedAll).toBe(true);
    const older = { text: 'main', includeOlder: true };
    // The text is the same, but includeOlder differs, and that alone makes it a new search.
    // Without the restart, fetchedAll from the empty answer would keep older trips from being
    // loaded.
    let step = prepareSearch(results, older);
    expect(step.query).toEqual({ filter: 'main', searchInOld: true, limit: 100, skip: 0 });
    expect(step.results.allSearch.fetchedAll).toBe(false);
    results = applySearchPage(step.results, page(0, 100));
    expect(results.allSearch.trips).toHaveLength(100);
    // Nothing in the request changed this time, so the search goes on at offset 100 instead of
    // starting again.
    step = prepareSearch(results, older);
    expect(step.query.skip).toBe(100);
    results = applySearchPage(step.results, page(100, 50));
    expect(results.allSearch).toMatchObject({ fetchedAll: true });
    expect(results.allSearch.trips).toHaveLength(150);
  });

  it('a record found again is replaced and moves to the end', () => {
    const first = applySearchPage(prepareSearch(emptySearchResults(), main).results, [
      trip({ id: '1' }),
      trip({ id: '2' }),
    ]);
    // Trip 1 stood first; its new copy comes after trip 2, and the status "accepted" shows that
    // the old copy is gone.
    const again = applySearchPage(first, [trip({ id: '1', status: 'accepted' })]);
    expect(again.allSearch.trips.map((t) => [t.id, t.status])).toEqual([
      ['2', 'dispatched'],
      ['1', 'accepted'],
    ]);
  });
});
