import type { Trip } from '../model/tripModel';
import type { AllTrips } from './tripLists';
import type { TripStoreAction } from './tripStoreState';
import { tripStatuses } from '../model/tripTables';

/** What a catch-up read brought: the whole open list and the history's first page. */
export type CatchUpRead = {
  open: readonly Trip[];
  history: readonly Trip[];
  /** Ids of the open list when the read began: only these may leave for being absent from it. */
  openAtStart: ReadonlySet<string>;
};

const time = (trip: Trip) => Date.parse(trip.updatedAt ?? '');

/** True when `fresh` tells more than the copy already held (a push during the read may be newer). */
function isNews(fresh: Trip, held: Trip | undefined): boolean {
  if (!held) return true;
  const f = time(fresh);
  const h = time(held);
  if (Number.isNaN(f) || Number.isNaN(h)) return fresh.updatedAt !== held.updatedAt || fresh.status !== held.status;
  return f > h;
}

/**
 * The store steps that bring both lists up to date after an outage, as pushed records would
 * have: orders assigned meanwhile arrive with their notice, finished or cancelled ones move to
 * the history, orders no longer the driver's leave as unassigned ones do. Records the lists
 * already hold in the same or a newer state are left alone, so nothing moves or redraws for them.
 */
export function catchUpActions(lists: AllTrips, read: CatchUpRead): TripStoreAction[] {
  const held = new Map<string, Trip>();
  for (const trip of lists.TripsHistory.trips) held.set(trip.id, trip);
  for (const trip of lists.Trips.trips) held.set(trip.id, trip);
  const openOrders = new Set(lists.Trips.trips.map((trip) => trip.orderNumber));
  // Until the history's first page has come in by itself, its records are no news.
  const historyLoaded = lists.TripsHistory.fetchedAll || lists.TripsHistory.trips.length > 0;

  const records: Trip[] = [];
  for (const trip of read.history) {
    const known = held.get(trip.id);
    if (!known && !historyLoaded && !openOrders.has(trip.orderNumber)) continue;
    if (isNews(trip, known)) records.push(trip);
  }
  for (const trip of read.open) if (isNews(trip, held.get(trip.id))) records.push(trip);

  const seen = new Set<string>();
  for (const trip of read.open) seen.add(trip.id);
  for (const trip of read.history) seen.add(trip.id);
  const gone = lists.Trips.trips.filter((trip) => read.openAtStart.has(trip.id) && !seen.has(trip.id));
  // No longer the driver's (reassigned, unassigned or deleted meanwhile): it leaves the way an
  // unassigned order pushed live does.
  for (const trip of gone) records.push({ ...trip, status: tripStatuses.scheduled });

  return records.length ? [{ type: 'tripsReceived', records }] : [];
}
