/*
 * Runs the catch-up against small hand-built lists and checks what the driver ends up with: the
 * ids in the open list and the history, and the notices raised. Each case builds a state and a
 * made-up read; in most of them the resulting actions then go through the real store step, so the
 * two are tested together. The sample orders are shared between cases, so changed versions are
 * made as copies.
 */
import { makeTrip, ids } from '../testing/tripFixtures';
import { catchUpActions, type CatchUpRead } from './catchUp';
import type { Trip } from '../model/tripModel';
import { initialTripStoreState, tripStoreStep, type TripStoreState } from './tripStoreState';

/**
 * Stamped on records that must count as newer than the other copy of the same order.
 */
const later = '2024-05-01T11:00:00.000Z';

function held(open: Trip[], history: Trip[]): TripStoreState {
  const state = initialTripStoreState();
  return {
    ...state,
    loading: false,
    allTrips: {
      Trips: { trips: open, fetchedAll: true, skip: null },
      TripsHistory: { trips: history, fetchedAll: false, skip: 100 },
    },
    openFilteredTrips: open,
  };
}

/** The catch-up applied through the store's own steps: the lists after it and the notices raised. */
function catchUp(state: TripStoreState, read: Omit<CatchUpRead, 'openAtStart'> & { openAtStart?: Set<string> }) {
  let current = state;
  const notices: string[] = [];
  // Unless a case says otherwise, every order held open counts as open when the read began, so one
  // missing from the read is taken as gone.
  const openAtStart = read.openAtStart ?? new Set(ids(state.allTrips.Trips.trips));
  for (const action of catchUpActions(state.allTrips, { ...read, openAtStart })) {
    const step = tripStoreStep(current, action);
    current = step.state;
    notices.push(...step.notices.map((n) => `${n.key} ${n.values.orderNumber}`));
  }
  return { open: ids(current.allTrips.Trips.trips), history: ids(current.allTrips.TripsHistory.trips), notices, state: current };
}

describe('catchUpActions', () => {
  const kept = makeTrip({ priority: 'urgent' });
  const toCancel = makeTrip();
  const toReassign = makeTrip();
  const done = makeTrip({ status: 'completed' });

  it('brings assigned, cancelled and reassigned orders in step, each with its notice, nothing twice', () => {
    const assigned = makeTrip({ updatedAt: later });
    const cancelled = { ...toCancel, status: 'admin_cancelled', updatedAt: later };
    const result = catchUp(held([kept, toCancel, toReassign], [done]), {
      open: [kept, assigned],
      history: [cancelled, done],
    });
    // `kept` is read back as the very object held, so it is no news and stays in place.
    // `toReassign` is in neither list of the read, so it is sent with the scheduled status and
    // leaves without entering the history.
    expect(result.open).toEqual([kept.id, assigned.id]);
    expect(result.history).toEqual([toCancel.id, done.id]);
    expect(result.notices.sort()).toEqual(
      [
        `toasts.trips.cancel ${toCancel.orderNumber}`,
        `toasts.trips.new ${assigned.orderNumber}`,
        `toasts.trips.cancelUnassigned ${toReassign.orderNumber}`,
      ].sort(),
    );
  });

  it('leaves the lists untouched when nothing changed', () => {
    const state = held([kept, toCancel], [done]);
    // The result is an empty array, not an action with no records, so the store is not stepped at
    // all.
    expect(catchUpActions(state.allTrips, { open: [kept, toCancel], history: [done], openAtStart: new Set([kept.id]) })).toEqual([]);
  });

  it.each<[string, Trip, Trip, string]>([
    ['a change made meanwhile replaces the held copy', kept, { ...kept, priority: 'no_rush', updatedAt: later }, 'no_rush'],
    ['an older read never undoes a newer pushed record', { ...kept, priority: 'no_rush', updatedAt: later }, kept, 'no_rush'],
  ])('%s', (_case, holding, reread, priority) => {
    // The two rows swap which side holds the later copy, and both must end with `no_rush`. An
    // update to an order that stays open raises no notice.
    const result = catchUp(held([holding], []), { open: [reread], history: [] });
    expect(result.state.allTrips.Trips.trips.map((t) => t.priority)).toEqual([priority]);
    expect(result.notices).toEqual([]);
  });

  it('an order that arrived during the read is not taken away for missing from it', () => {
    const pushed = makeTrip();
    // `pushed` is held but not among the ids at the start, so its absence from the read proves
    // nothing; with the default set it would be sent out as unassigned.
    const result = catchUp(held([kept, pushed], []), { open: [kept], history: [], openAtStart: new Set([kept.id]) });
    expect(result.open).toEqual([kept.id, pushed.id]);
  });

  it('a history not loaded yet is left to its own page; only orders that leave the open list go there', () => {
    const old = makeTrip({ status: 'completed' });
    const state = held([toCancel], []);
    // Empty and not fully fetched is what marks the history as not loaded. `old` is then skipped,
    // being neither held nor open, while `cancelled` passes because its id is held in the open
    // list.
    state.allTrips.TripsHistory = { trips: [], fetchedAll: false, skip: 0 };
    const cancelled = { ...toCancel, status: 'customer_cancelled', updatedAt: later };
    const result = catchUp(state, { open: [], history: [cancelled, old] });
    expect(result.history).toEqual([toCancel.id]);
    expect(result.notices).toEqual([`toasts.trips.cancel ${toCancel.orderNumber}`]);
  });
});
