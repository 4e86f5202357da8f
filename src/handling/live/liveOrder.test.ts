/*
 * Checks the pure rules that decide what a live event or a stored copy means for a held order, and
 * how a stored record is looked up. Cases about the same order are spread from one base record, so
 * they show just the fields that matter. The lookup test builds a trip store with an open list and
 * a history.
 */
import { makeTripStore } from '../../testing/storeFixture';
import { makeTrip } from '../../testing/tripFixtures';
import type { Trip } from '../../model/tripModel';
import { liveOrderStep, storedCopyStep, storedRecord, type LiveOrderEvent } from './liveOrder';

const held = makeTrip({ id: 'h1', orderNumber: '77', status: 'accepted', updatedAt: '2024-05-01T10:00:00.000Z' });
const pushed = (fields: Partial<Trip>) => ({ ...held, ...fields });

describe('live events for the held order', () => {
  // Updates match by order number: a record with id `h2` but number '77' still counts, and the
  // number 77 equals '77' because both sides are compared as strings. Deletions match by id, so
  // `h2` is ignored there. `driver_assigned` matches as well, but comes back with `listed: false`.
  it.each<[string, LiveOrderEvent, ReturnType<typeof liveOrderStep>]>([
    ['its record in an open status', { kind: 'update', record: pushed({ status: 'picked_up' }) }, { kind: 'record', record: pushed({ status: 'picked_up' }), listed: true }],
    ['its record in a history status', { kind: 'update', record: pushed({ status: 'admin_cancelled' }) }, { kind: 'record', record: pushed({ status: 'admin_cancelled' }), listed: true }],
    ['its record taken from the driver', { kind: 'update', record: pushed({ status: 'driver_assigned' }) }, { kind: 'record', record: pushed({ status: 'driver_assigned' }), listed: false }],
    ['its record under another id (dispatched again)', { kind: 'update', record: pushed({ id: 'h2' }) }, { kind: 'record', record: pushed({ id: 'h2' }), listed: true }],
    ['its order number sent as a number', { kind: 'update', record: pushed({ orderNumber: 77 as unknown as string }) }, { kind: 'record', record: pushed({ orderNumber: 77 as unknown as string }), listed: true }],
    ['another order', { kind: 'update', record: pushed({ orderNumber: '78' }) }, { kind: 'ignore' }],
    ['an empty payload', { kind: 'update', record: null }, { kind: 'ignore' }],
    ['its deletion', { kind: 'deleted', id: 'h1' }, { kind: 'deleted' }],
    ["another order's deletion", { kind: 'deleted', id: 'h2' }, { kind: 'ignore' }],
    ['a deletion without an id', { kind: 'deleted', id: undefined }, { kind: 'ignore' }],
  ])('%s', (_case, event, step) => expect(liveOrderStep(held, event)).toEqual(step));

  it('nothing matches while no order is held yet (opened by id, still reading)', () => {
    // Both sides are empty here, so a plain comparison would call them equal; an empty held key
    // has to be refused first.
    const none = { id: '', orderNumber: '' };
    expect(liveOrderStep(none, { kind: 'update', record: { ...held, orderNumber: '' } })).toEqual({ kind: 'ignore' });
    expect(liveOrderStep(none, { kind: 'deleted', id: '' })).toEqual({ kind: 'ignore' });
  });
});

describe("the store's copy of the held order", () => {
  // One millisecond later is enough, an equal time is not, and a missing time parses to NaN and is
  // ignored. The copy of another order has a later time, so its id must rule it out.
  it.each<[string, Trip | undefined, boolean]>([
    ['of a later change', pushed({ status: 'picked_up', updatedAt: '2024-05-01T10:00:00.001Z' }), true],
    ['of the same change, merged anew', pushed({}), false],
    ['of an earlier change', pushed({ status: 'dispatched', updatedAt: '2024-05-01T09:00:00.000Z' }), false],
    ['without a time', pushed({ status: 'picked_up', updatedAt: undefined }), false],
    ['of another order (the slice of the order held before)', makeTrip({ updatedAt: '2024-05-02T00:00:00.000Z' }), false],
    ['missing', undefined, false],
  ])('%s is taken: %s', (_case, copy, taken) => {
    expect(storedCopyStep(held, copy)).toEqual(taken ? { kind: 'record', record: copy, listed: true } : { kind: 'ignore' });
  });

  it('any timed copy is later than a held record without a time', () => {
    // The held time parses to NaN, and `at <= NaN` is false, so the copy gets past the time check.
    const untimed = pushed({ updatedAt: undefined });
    expect(storedCopyStep(untimed, held)).toEqual({ kind: 'record', record: held, listed: true });
  });

  it('is found by id in the open list, else in the history, never by order number alone', () => {
    const open = pushed({ status: 'picked_up' });
    const stale = pushed({ id: 'old', status: 'driver_cancelled', stale: true });
    // Id `h1` is in both lists, so finding `open` proves that the open list is searched first.
    const { allTrips } = makeTripStore({ open: [makeTrip(), open], history: [stale, pushed({ status: 'completed' })] });
    expect(storedRecord(allTrips, 'h1')).toBe(open);
    // `stale` shares order number '77' with the held order; a lookup by number would wrongly
    // return it.
    expect(storedRecord(makeTripStore({ history: [stale] }).allTrips, 'h1')).toBeUndefined();
    expect(storedRecord(makeTripStore({ history: [stale] }).allTrips, 'old')).toBe(stale);
    expect(storedRecord(allTrips, '')).toBeUndefined();
  });
});
