/*
 * Checks over a table of changes that picked-up, completed and driver-cancelled statuses need
 * duty, while a missing status or missing changes do not.
 */
import { needsDuty } from './duty';

describe('needsDuty', () => {
  it.each([
    [{ status: 'picked_up' }, true],
    [{ status: 'completed' }, true],
    [{ status: 'driver_cancelled' }, true],
    [{ status: 'accepted' }, false],
    [{ status: 'cancelled' }, false],
    [{ dropoffNote: 'x' }, false],
    [undefined, false],
  ])('%j → %s', (changes, expected) => {
    expect(needsDuty(changes)).toBe(expected);
  });
});
