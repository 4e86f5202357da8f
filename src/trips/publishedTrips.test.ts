/*
 * Checks the published trip value and the slices that list screens read from it. The first group
 * builds real external stores, joins them with publishedTrips and counts what one subscriber is
 * told as the stores change, with and without holds. The second group compares slices of a fixture
 * value before and after one part of it is replaced, which shows which changes a screen would
 * notice.
 */
import { createExternalStore } from '../core/externalStore';
import { shallowEqual } from '../core/shallowEqual';
import { initialRoutePlan } from '../routing';
import { makeTripStore } from '../testing/storeFixture';
import { makeTrip } from '../testing/tripFixtures';
import { listScreenSlice, sameListScreen } from './listScreenSlice';
import { publishedTrips, type TripOperations } from './publishedTrips';
import { initialSearchState } from './search/searchStore';
import { sliceReader } from '../model/tripContext';
import { initialTripStoreState } from './tripStoreState';

/**
 * Fresh stores for each test, so neither subscriptions nor state carry over from one test to the
 * next.
 */
function sources() {
  return {
    trips: createExternalStore(initialTripStoreState()),
    search: createExternalStore(initialSearchState()),
    routing: createExternalStore(initialRoutePlan()),
    routeLoading: createExternalStore(false),
  };
}

describe('the published trip value', () => {
  it('is the same object until one of its stores changes, and each change is told once', () => {
    const from = sources();
    // One operation is enough behind the cast, because the operations are only spread into the
    // value and none is called here.
    const operations = { updateTrip: jest.fn() } as unknown as TripOperations;
    const published = publishedTrips(from, operations);
    const told = jest.fn();
    const stop = published.subscribe(told);
    const first = published.get();
    // No store has changed, so the four parts read are identical to the remembered ones and the
    // same object comes back.
    expect(published.get()).toBe(first);
    expect(first.updateTrip).toBe(operations.updateTrip);

    // Each update replaces its store's state object, so two updates in two stores make two calls.
    from.search.update((s) => ({ ...s, searchTerm: 'x' }));
    from.trips.update((s) => ({ ...s, loading: false }));
    expect(told).toHaveBeenCalledTimes(2);
    expect(published.get()).not.toBe(first);
    expect(published.get()).toMatchObject({ searchTerm: 'x', loading: false });

    // A route being made counts as loading.
    from.routeLoading.update(() => true);
    // The trips store's own flag was set to false above, so this true can come only from the route
    // store.
    expect(published.get().loading).toBe(true);
    stop();
    // This fourth update falls after the unsubscribe, so the count stays at three: search, trips
    // and the route flag turning on.
    from.routeLoading.update(() => false);
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('changes under a hold are told once, when the last hold is released', () => {
    const from = sources();
    const published = publishedTrips(from, {} as TripOperations);
    const told = jest.fn();
    published.subscribe(told);

    const outer = published.hold();
    const inner = published.hold();
    from.trips.update((s) => ({ ...s, loading: false }));
    // Two stores change under the hold, but the hold remembers only that something was missed, so
    // one call covers both.
    from.routing.update((plan) => ({ ...plan, outOfRouteTrips: 3 }));
    // The count of holds goes from 2 to 1, and nothing is told until it reaches 0.
    inner();
    expect(told).not.toHaveBeenCalled();
    // A hold delays the telling, not the value: a read during it already sees the new state.
    expect(published.get().routing.outOfRouteTrips).toBe(3);
    outer();
    // A release works once. Were the second call counted, holds would fall to -1 and the next hold
    // would bring it only to 0, holding nothing back.
    outer();
    expect(told).toHaveBeenCalledTimes(1);

    // Nothing changed under it: nothing to tell.
    published.hold()();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a slice stays the same object while it is equal, under the equality given', () => {
    const value = makeTripStore({ open: [makeTrip({ status: 'picked_up' })] });
    const next = { ...value };
    // The filter builds a new array on every call, so the result can stay the same object only if
    // its entries are compared.
    const pickedUp = (t: typeof value) => t.allTrips.Trips.trips.filter((trip) => trip.status === 'picked_up');
    const byEntries = sliceReader(shallowEqual);
    const first = byEntries(value, pickedUp);
    expect(byEntries(next, pickedUp)).toBe(first);
    const byIdentity = sliceReader();
    expect(byIdentity(next, pickedUp)).not.toBe(byIdentity(value, pickedUp));
  });
});

describe('what a list screen reads', () => {
  const open = [makeTrip(), makeTrip()];
  const history = [makeTrip({ status: 'completed' })];
  const value = makeTripStore({ open, history });
  // Each variant replaces one part and keeps the references of the rest, so a slice differs only
  // if it reads the replaced part.
  const withHistory = { ...value, allTrips: { ...value.allTrips, TripsHistory: { ...value.allTrips.TripsHistory, trips: [] } } };
  const withOpen = { ...value, allTrips: { ...value.allTrips, Trips: { ...value.allTrips.Trips, trips: [open[1]] } } };
  const searching = { ...value, searchTerm: 'abc' };

  // The last column is true when the screen's slice counts as equal. A search term matters to the
  // history but not to the open orders.
  it.each([
    ['open orders', 'Trips', withHistory, true],
    ['open orders', 'Trips', searching, true],
    ['open orders', 'Trips', withOpen, false],
    ['history', 'TripsHistory', withOpen, true],
    ['history', 'TripsHistory', withHistory, false],
    ['history', 'TripsHistory', searching, false],
  ] as const)('%s (%s): unchanged by this change: %s', (_name, entry, changed, same) => {
    expect(sameListScreen(listScreenSlice(entry, value), listScreenSlice(entry, changed))).toBe(same);
  });

  it('the open orders screen reads the open list and its filter, the history its own lists', () => {
    const openSlice = listScreenSlice('Trips', value);
    expect(openSlice.allTrips.Trips).toBe(value.allTrips.Trips);
    expect(openSlice.openFilteredTrips).toBe(value.openFilteredTrips);
    const historySlice = listScreenSlice('TripsHistory', value);
    expect(historySlice.allTrips.TripsHistory).toBe(value.allTrips.TripsHistory);
    expect(historySlice.allSearch).toBe(value.allSearch);
    // The history slice still carries the open list's fetchedAll, although the table above shows
    // that a change to the open rows leaves the slice equal.
    expect(historySlice.allTrips.Trips.fetchedAll).toBe(true);
  });
});
