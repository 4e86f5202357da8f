/*
 * Checks how a fresh trip record is merged into the open and history lists, and how a trip is
 * deleted by id. A case builds a small state from literal arrays, applies one change, then
 * compares the lists, the notices and the changes meant for the route plan. Several cases compare
 * with toBe, because a merge that changes nothing must hand back the same objects.
 */
import type { SortOption } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { makeTrip, ids } from '../testing/tripFixtures';
import type { AllTrips } from './tripLists';
import { removeTripById, updateTrip } from './tripUpdates';

/**
 * Nothing is sorted or copied here. Under "priority" a new trip goes before the first trip of a
 * later group, so open trips have to be passed already grouped for the expected positions to hold.
 */
function lists(open: Trip[], history: Trip[] = []): AllTrips {
  return {
    Trips: { trips: open, fetchedAll: true, skip: null },
    TripsHistory: { trips: history, fetchedAll: false, skip: 100 },
  };
}

const apply = (state: AllTrips, record: Trip, sort: SortOption = 'priority') => updateTrip(state, record, sort);
const keys = (result: ReturnType<typeof apply>) => result.notices.map((n) => n.key);

describe('updateTrip: new open trips', () => {
  const urgent = makeTrip({ priority: 'urgent' });
  const normal = makeTrip({ priority: 'normal' });
  const noRush1 = makeTrip({ priority: 'no_rush' });
  const noRush2 = makeTrip({ priority: 'no_rush' });

  // The number is the index the record must end up at. For a normal trip among [urgent, no_rush,
  // no_rush] the first no_rush sits at 1, so it goes in there. An urgent trip among urgent ones
  // finds nothing to stand before; the search gives -1 and the list length, 1, is used. The
  // priority 'asap' matches neither search and reaches the end the same way, at 2.
  it.each<[string, Trip[], Trip, number, string]>([
    ['urgent over only no-rush goes to the top', [noRush1, noRush2], makeTrip({ priority: 'urgent' }), 0, 'toasts.trips.newUrgent'],
    ['normal goes between urgent and no-rush', [urgent, noRush1, noRush2], makeTrip({ priority: 'normal' }), 1, 'toasts.trips.new'],
    ['no-rush goes to the end', [urgent, normal, noRush1], makeTrip({ priority: 'no_rush' }), 3, 'toasts.trips.new'],
    ['urgent when all are urgent goes to the end', [urgent], makeTrip({ priority: 'urgent' }), 1, 'toasts.trips.newUrgent'],
    ['unknown priority goes to the end', [urgent, noRush1], makeTrip({ priority: 'asap' }), 2, 'toasts.trips.new'],
  ])('%s', (_name, open, record, position, key) => {
    const result = apply(lists(open), record);
    expect(result.state.Trips.trips.indexOf(record)).toBe(position);
    expect(result.notices).toEqual([{ kind: 'tripInfo', key, values: { orderNumber: record.orderNumber }, trip: record }]);
  });

  // Compared as whole text, "9 Alder Rd" would come last; the expected order a, b, c shows that
  // the street name counts before the house number.
  it('under "address" the new trip is appended and the list sorted', () => {
    const b = makeTrip({ dropoffAddress: { street: '1 Birch Rd' } });
    const c = makeTrip({ dropoffAddress: { street: '1 Cedar Rd' } });
    const a = makeTrip({ dropoffAddress: { street: '9 Alder Rd' } });
    expect(ids(apply(lists([b, c]), a, 'address').state.Trips.trips)).toEqual(ids([a, b, c]));
  });
});

describe('updateTrip: changes of open trips', () => {
  const first = makeTrip({ priority: 'normal' });
  const second = makeTrip({ priority: 'normal' });

  it('a priority change re-sorts under "priority"', () => {
    const result = apply(lists([first, second]), { ...second, priority: 'urgent' });
    expect(ids(result.state.Trips.trips)).toEqual([second.id, first.id]);
    expect(result.notices).toEqual([]);
  });

  // Under "priority" a changed priority is what marks the list for sorting, so with a new time
  // alone the trip stays at index 1.
  it('a schedule time change alone is replaced in place without sorting', () => {
    const changed = { ...second, tripScheduleTime: '2020-01-01T00:00:00.000Z' };
    const result = apply(lists([first, second]), changed);
    expect(result.state.Trips.trips).toEqual([first, changed]);
  });

  it('an address change re-sorts under "address"', () => {
    const a = makeTrip({ dropoffAddress: { street: '1 Alder Rd' } });
    const b = makeTrip({ dropoffAddress: { street: '1 Birch Rd' } });
    const moved = { ...a, dropoffAddress: { street: '1 Cedar Rd' } };
    expect(ids(apply(lists([a, b]), moved, 'address').state.Trips.trips)).toEqual([b.id, a.id]);
  });

  // A list whose array didn't change keeps its wrapper object too, hence the identity check on
  // TripsHistory. The last line guards the input: the replacement goes into a new array.
  it('keeps the history list and untouched records as they were', () => {
    const state = lists([first, second], [makeTrip({ status: 'completed' })]);
    const result = apply(state, { ...second, note: 'ring twice' });
    expect(result.state.TripsHistory).toBe(state.TripsHistory);
    expect(result.state.Trips.trips[0]).toBe(first);
    expect(result.state.Trips.fetchedAll).toBe(true);
    expect(state.Trips.trips[1]).toBe(second);
  });
});

describe('updateTrip: a drop-off address changed under an order on board', () => {
  const home = { street: '1401 W Madison St', city: 'Chicago', state: 'IL', zipCode: '60607' };
  const elsewhere = { ...home, street: '601 W Adams St', zipCode: '60661' };

  // The held trip takes its updatedAt from the fixture, and the cases need that time to lie at or
  // after 09:00 and before 11:00 of this day, or the older and later records fall on the wrong
  // side of the comparison.
  const later = { updatedAt: '2024-05-01T11:00:00.000Z' };

  // The status is the one held, the change is laid over it, and the last column is the street in
  // the notice, or null for no notice. The status after the change decides, so accepted turning
  // into picked_up does raise one. A missing time parses to NaN and passes as later, while an
  // equal time doesn't. Coordinates play no part in the formatted address that is compared, but a
  // second line does.
  it.each<[string, string, Partial<Trip>, string | null]>([
    ['picked up, a new street', 'picked_up', { ...later, dropoffAddress: elsewhere }, '601 W Adams St'],
    ['picked up, a new street in a record of unknown time', 'picked_up', { updatedAt: undefined, dropoffAddress: elsewhere }, '601 W Adams St'],
    ['picked up, an older address in a copy of the same time (a change of the driver waiting to go)', 'picked_up', { dropoffAddress: elsewhere }, null],
    ['picked up, an older record', 'picked_up', { updatedAt: '2024-05-01T09:00:00.000Z', dropoffAddress: elsewhere }, null],
    ['returning, a new street', 'returning', { ...later, dropoffAddress: elsewhere }, '601 W Adams St'],
    ['picked up, only a second line added', 'picked_up', { ...later, dropoffAddress: { ...home, streetLine2: 'Apt 2' } }, '1401 W Madison St - Apt 2'],
    ['picked up and picked up now', 'accepted', { ...later, status: 'picked_up', dropoffAddress: elsewhere }, '601 W Adams St'],
    ['not picked up yet', 'accepted', { ...later, dropoffAddress: elsewhere }, null],
    ['picked up, the same address with new coordinates', 'picked_up', { ...later, dropoffAddress: { ...home, coordinates: { lat: 41.88, long: -87.66 } } }, null],
    ['picked up, another field', 'picked_up', { ...later, note: 'ring twice' }, null],
    ['picked up, a record without a drop-off', 'picked_up', { ...later, dropoffAddress: undefined }, null],
  ])('%s', (_case, status, change, street) => {
    const held = makeTrip({ status, dropoffAddress: home });
    const record = { ...held, ...change };
    const result = apply(lists([makeTrip(), held]), record);
    const expected = street === null ? [] : [{ kind: 'addressChanged', key: 'toasts.trips.addressChanged', values: { orderNumber: held.orderNumber, street }, trip: record }];
    expect(result.notices).toEqual(expected);
  });

  it('a new order on board is announced as new, not as moved', () => {
    expect(keys(apply(lists([makeTrip()]), makeTrip({ status: 'picked_up' })))).toEqual(['toasts.trips.new']);
  });
});

describe('updateTrip: history and reverts', () => {
  it('a delivered trip leaves the open list for the front of the history, with a notice', () => {
    const open = makeTrip({ status: 'picked_up' });
    const old = makeTrip({ status: 'completed' });
    const delivered = { ...open, status: 'completed' };
    const result = apply(lists([open], [old]), delivered);
    expect(result.state.Trips.trips).toEqual([]);
    expect(result.state.TripsHistory.trips).toEqual([delivered, old]);
    expect(result.notices).toEqual([
      { kind: 'completed', key: 'toasts.trips.history', values: { orderNumber: open.orderNumber }, trip: delivered },
    ]);
  });

  // Starting from empty lists shows that the notice depends on the history not holding the order
  // yet, not on an open copy being removed.
  it.each([
    ['returned', 'completed', 'toasts.trips.history'],
    ['admin_cancelled', 'cancelled', 'toasts.trips.cancel'],
  ])('status %s raises a %s notice', (status, kind, key) => {
    const result = apply(lists([]), makeTrip({ status }));
    expect(result.notices.map((n) => [n.kind, n.key])).toEqual([[kind, key]]);
  });

  it('the same record a second time is replaced in place without a notice', () => {
    const done = makeTrip({ status: 'completed' });
    const other = makeTrip({ status: 'completed' });
    const again = { ...done, dropoffNote: 'left at door' };
    const result = apply(lists([], [other, done]), again);
    expect(result.state.TripsHistory.trips).toEqual([other, again]);
    expect(result.notices).toEqual([]);
  });

  // Both records share order 17. Taking the first match by number would overwrite index 0 and
  // leave the current id twice; the match by id picks index 1.
  it('a record replaces the copy of its own id, not a stale copy of the order', () => {
    const stale = makeTrip({ orderNumber: '17', status: 'completed', stale: true });
    const current = makeTrip({ orderNumber: '17', status: 'completed' });
    const result = apply(lists([], [stale, current]), { ...current, note: 'x' });
    expect(ids(result.state.TripsHistory.trips)).toEqual([stale.id, current.id]);
  });

  // The trip joins the open list before the history is searched, hence "new" comes before
  // "reverted". The notice carries raw status values, not translated texts. A picked_up record
  // reaches the route plan as newTrips; with another status it would go out as removedTrip.
  it('a delivered trip that comes back as picked up is reverted, with wire values', () => {
    const done = makeTrip({ status: 'completed' });
    const back = { ...done, status: 'picked_up' };
    const reverted = apply(lists([], [done]), back);
    expect(reverted.state.TripsHistory.trips).toEqual([]);
    expect(reverted.state.Trips.trips).toEqual([back]);
    expect(keys(reverted)).toEqual(['toasts.trips.new', 'toasts.trips.reverted']);
    expect(reverted.notices[1]).toEqual({
      kind: 'tripInfo',
      key: 'toasts.trips.reverted',
      values: { orderNumber: done.orderNumber, oldStatus: 'completed', status: 'picked_up' },
      trip: back,
    });
    expect(reverted.routeChanges).toEqual([{ newTrips: [back] }]);
  });
});

describe('updateTrip: trips taken away and other statuses', () => {
  it('an open trip that becomes scheduled leaves with an unassigned notice', () => {
    const open = makeTrip();
    const scheduled = { ...open, status: 'scheduled' };
    const result = apply(lists([open]), scheduled);
    expect(result.state.Trips.trips).toEqual([]);
    expect(result.notices).toEqual([
      { kind: 'deleted', key: 'toasts.trips.cancelUnassigned', values: { orderNumber: open.orderNumber }, trip: scheduled },
    ]);
    expect(result.routeChanges).toEqual([{ removedTrip: scheduled }]);
  });

  // The open list holds nothing of this order, so the history is searched next. Removing the trip
  // there triggers the cleaning, which drops the stale copy of order 99 because a fresh record of
  // that order exists.
  it('a history trip taken away leaves the history, which is cleaned of its stale copies', () => {
    const done = makeTrip({ status: 'completed' });
    const staleOther = makeTrip({ orderNumber: '99', status: 'completed', stale: true });
    const other99 = makeTrip({ orderNumber: '99', status: 'completed' });
    const result = apply(lists([], [done, staleOther, other99]), { ...done, status: 'on_hold' });
    expect(ids(result.state.TripsHistory.trips)).toEqual([other99.id]);
    expect(keys(result)).toEqual(['toasts.trips.cancelUnassigned']);
  });

  // A scheduled trip is one to take away, but with nothing to remove it raises no notice; the
  // other two match no status branch. The route change is still pushed, since that step follows
  // the branches whatever they did.
  it.each(['scheduled', 'destroyed', 'mystery'])('status %s for an order not held changes nothing', (status) => {
    const state = lists([makeTrip()], [makeTrip({ status: 'completed' })]);
    const result = apply(state, makeTrip({ status }));
    expect(result.state).toBe(state);
    expect(result.notices).toEqual([]);
    expect(result.routeChanges).toHaveLength(1);
  });

  it('"destroyed" for a held open trip leaves the lists as they were', () => {
    const open = makeTrip();
    const state = lists([open]);
    expect(apply(state, { ...open, status: 'destroyed' }).state).toBe(state);
  });

  // Missing records are skipped before the merge, so unlike an unknown status they produce no
  // route change.
  it('a missing record is ignored', () => {
    const state = lists([]);
    expect(updateTrip(state, undefined, 'priority')).toEqual({ state, notices: [], routeChanges: [] });
  });
});

describe('removeTripById', () => {
  // Knows one text and otherwise returns the default, so the raw 'accepted' below shows that
  // statusText supplies the status itself as the default.
  const t = (key: string, options?: { defaultValue?: string }) =>
    key === 'components.trip.statuses.completed.statusText' ? 'Delivered' : options?.defaultValue;

  // The lists are searched separately, open first, which fixes the order of the notices. The route
  // plan is told once.
  it('a trip in both lists is removed from both with two notices', () => {
    const open = makeTrip({ status: 'accepted' });
    const done = { ...open, status: 'completed' };
    const result = removeTripById(lists([open], [done]), open.id, { t });
    expect(result.state.Trips.trips).toEqual([]);
    expect(result.state.TripsHistory.trips).toEqual([]);
    expect(result.notices).toEqual([
      { kind: 'deleted', key: 'toasts.trips.delete', values: { orderNumber: open.orderNumber, status: 'accepted' } },
      { kind: 'deleted', key: 'toasts.trips.delete', values: { orderNumber: open.orderNumber, status: 'Delivered' } },
    ]);
    expect(result.routeChanges).toEqual([{ removedTripId: open.id }]);
  });

  it('an unknown id changes nothing but still reaches the route plan', () => {
    const state = lists([makeTrip()]);
    const result = removeTripById(state, 'nope');
    expect(result.state).toBe(state);
    expect(result.notices).toEqual([]);
    expect(result.routeChanges).toEqual([{ removedTripId: 'nope' }]);
  });
});
