/*
 * Pins down how streets are split and how trips are ordered by priority and by address, including
 * ties, missing values and the promise to leave the input list alone. Most cases compare ids
 * against a hand-made order. The last test checks general rules on random lists.
 */
import * as fc from 'fast-check';

import { makeTrip, ids } from '../testing/tripFixtures';
import { sortTrips, splitStreet, tripCollator } from './sortOrders';

/**
 * Makes a trip that differs in its street, with the other fields left to the fixture unless given.
 */
const at = (street: string, fields = {}) => makeTrip({ dropoffAddress: { street }, ...fields });

describe('splitStreet', () => {
  // Only a first word that is a number as a whole counts: "12B" is not, so it stays in the name.
  // Runs of spaces collapse to one, and a missing street acts like an empty one.
  it.each([
    ['12 West 4 Street', 12, 'West 4 Street'],
    ['  7   Elm  Ave ', 7, 'Elm Ave'],
    ['Main St', undefined, 'Main St'],
    ['12B Main St', undefined, '12B Main St'],
    ['', undefined, ''],
    [undefined, undefined, ''],
  ])('%j', (street, number, name) => {
    expect(splitStreet(street)).toEqual({ number, name });
  });
});

describe('sortTrips by address', () => {
  const ten = at('10 Main St');
  const two = at('2 Main St');
  const elm = at('5 Elm Ave');

  // The reverse turns the numbers round as well as the names: 10 Main comes before 2 Main, and Elm
  // goes last. As text, "10" would sort before "2" in the forward order too.
  it.each([
    ['address', [elm, two, ten]],
    ['addressReverse', [ten, two, elm]],
  ] as const)('%s', (sort, expected) => {
    expect(ids(sortTrips([ten, two, elm], sort))).toEqual(ids(expected));
  });

  // "main st" and "Main St" tie on the name and on number 1, so the dispatch time decides and
  // 08:00 comes before 09:00.
  it('compares names by the language collation, ignoring case', () => {
    const lower = at('1 main st', { dispatchTime: '2024-05-01T09:00:00.000Z' });
    const upper = at('1 Main St', { dispatchTime: '2024-05-01T08:00:00.000Z' });
    expect(ids(sortTrips([lower, upper], 'address', tripCollator('en')))).toEqual(ids([upper, lower]));
  });

  // The missing number ties with 3, so the trip sent at 09:00 goes before the one at 11:00.
  it('a street without a number is equal on the number and falls to the times', () => {
    const late = at('Main St', { dispatchTime: '2024-05-01T11:00:00.000Z' });
    const early = at('3 Main St', { dispatchTime: '2024-05-01T09:00:00.000Z' });
    expect(ids(sortTrips([late, early], 'address'))).toEqual(ids([early, late]));
  });
});

describe('sortTrips by priority', () => {
  // Both urgent trips share the fixture's dispatch time, which leaves 13:00 before 15:00 to
  // decide.
  it('urgent first; same dispatch time falls to the schedule time', () => {
    const normal = makeTrip({ priority: 'normal' });
    const noRush = makeTrip({ priority: 'no_rush' });
    const urgentLate = makeTrip({ priority: 'urgent', tripScheduleTime: '2024-05-01T15:00:00.000Z' });
    const urgentEarly = makeTrip({ priority: 'urgent', tripScheduleTime: '2024-05-01T13:00:00.000Z' });
    expect(ids(sortTrips([noRush, urgentLate, normal, urgentEarly], 'priority'))).toEqual(
      ids([urgentEarly, urgentLate, normal, noRush]),
    );
  });

  it('compares times as instants, not as text', () => {
    const later = makeTrip({ dispatchTime: '2024-05-01T10:00:00.000Z' });
    // 11:00 at +02:00 is 09:00 UTC, an hour before the other trip, though its text would sort
    // after it.
    const earlier = makeTrip({ dispatchTime: '2024-05-01T11:00:00+02:00' });
    expect(ids(sortTrips([later, earlier], 'priority'))).toEqual(ids([earlier, later]));
  });

  it('keeps the order of equal trips and missing times, and gives the list back when nothing moves', () => {
    const list = [makeTrip({ dispatchTime: undefined }), makeTrip(), makeTrip({ tripScheduleTime: 'nonsense' })];
    // A missing or unreadable time ties with any other, so nothing moves and the same array must
    // come back, not an equal copy.
    expect(sortTrips(list, 'priority')).toBe(list);
  });

  it('never changes the given list', () => {
    const list = [makeTrip({ priority: 'no_rush' }), makeTrip({ priority: 'urgent' })];
    // Copied before sorting, since comparing the list with itself would hide a change made in
    // place.
    const copy = [...list];
    const sorted = sortTrips(list, 'priority');
    expect(list).toEqual(copy);
    expect(ids(sorted)).toEqual(ids([list[1], list[0]]));
  });
});

it('every sort is a stable permutation', () => {
  // 'other' stands for a priority the table does not know, which must still get a fixed place.
  const priority = fc.constantFrom('urgent', 'normal', 'no_rush', 'other');
  const street = fc.constantFrom('1 A St', '2 A St', 'B Ave', '10 B Ave', '');
  // Just four hours, 10:00 to 13:00, over lists of up to 30 trips make ties frequent.
  const hour = fc.integer({ min: 0, max: 3 }).map((h) => `2024-05-01T1${h}:00:00.000Z`);
  const trips = fc.array(fc.tuple(priority, street, hour), { maxLength: 30 }).map((rows) =>
    rows.map(([p, s, h]) => makeTrip({ priority: p, dropoffAddress: { street: s }, dispatchTime: h, tripScheduleTime: h })),
  );
  fc.assert(
    fc.property(trips, fc.constantFrom('priority', 'address', 'addressReverse' as const), (list, sort) => {
      const once = sortTrips(list, sort);
      // With both id lists put in the same order, a lost or doubled trip shows up as a difference.
      expect([...ids(once)].sort()).toEqual([...ids(list)].sort());
      // All times here are valid, so the first call records its result as ordered and the second
      // hands that list back by the record.
      expect(ids(sortTrips(once, sort))).toEqual(ids(once));
    }),
  );
});
