/*
 * Checks that a batch of live events becomes store actions in arrival order, with neighbouring
 * updates sharing one action.
 */
import { liveActions } from './liveEvents';
import { makeTrip } from '../testing/tripFixtures';

describe('liveActions', () => {
  const [a, b, c] = [makeTrip(), makeTrip(), makeTrip()];

  it('merges each run of updates in one step and keeps deletions in their place', () => {
    // The deletion closes the first run, so c must not be merged ahead of it.
    expect(
      liveActions([
        { kind: 'update', record: a },
        { kind: 'update', record: b },
        { kind: 'deleted', id: b.id },
        { kind: 'update', record: c },
      ]),
    ).toEqual([
      { type: 'tripsReceived', records: [a, b] },
      { type: 'tripDeleted', id: b.id },
      { type: 'tripsReceived', records: [c] },
    ]);
  });

  it('gives nothing for nothing', () => {
    expect(liveActions([])).toEqual([]);
  });
});
