import type { TripContextValue } from '../../model/tripContextValue';
import type { Trip } from '../../model/tripModel';
import { isAllowedStatus } from '../../model/tripTables';

/** A live event as the connection delivers it; its payload is not checked yet. */
export type LiveOrderEvent = { kind: 'update'; record: unknown } | { kind: 'deleted'; id: unknown };

/** What a live event or the store's copy means for the order a screen holds. */
export type LiveOrderStep =
  | { kind: 'ignore' }
  /** A record of the held order; `listed` when its status is one the driver's lists hold. */
  | { kind: 'record'; record: Trip; listed: boolean }
  | { kind: 'deleted' };

const ignore: LiveOrderStep = { kind: 'ignore' };

// Ids and order numbers may come as numbers; an empty key (no order held yet) matches nothing.
const sameKey = (held: unknown, given: unknown) =>
  held !== undefined && held !== null && held !== '' && given !== undefined && given !== null && String(held) === String(given);

const recordStep = (record: Trip): LiveOrderStep => ({ kind: 'record', record, listed: isAllowedStatus(record.status) });

/** Updates match the held order by `orderNumber`, deletions by `id`. */
export function liveOrderStep(held: Pick<Trip, 'id' | 'orderNumber'>, event: LiveOrderEvent): LiveOrderStep {
  if (event.kind === 'deleted') return sameKey(held.id, event.id) ? { kind: 'deleted' } : ignore;
  const record = event.record as Trip | null | undefined;
  if (!record || typeof record !== 'object' || !sameKey(held.orderNumber, record.orderNumber)) return ignore;
  return recordStep(record);
}

/** The store's record with this id, from the open list or the history. */
export function storedRecord(lists: TripContextValue['allTrips'], id: string): Trip | undefined {
  if (id === '') return undefined;
  return lists.Trips.trips.find((trip) => trip.id === id) ?? lists.TripsHistory.trips.find((trip) => trip.id === id);
}

const changedAt = (trip: Trip) => Date.parse(trip.updatedAt ?? '');

/**
 * The store's copy counts only when it is of a later change than the held record: a push the
 * screen was not listening for yet, or one taken while the screen was covered. A copy of the
 * same change (the store's merge of what the screen already shows) is left alone.
 */
export function storedCopyStep(held: Trip, copy: Trip | undefined): LiveOrderStep {
  if (!copy || copy === held || copy.id !== held.id) return ignore;
  const at = changedAt(copy);
  const heldAt = changedAt(held);
  if (Number.isNaN(at) || at <= heldAt) return ignore;
  return recordStep(copy);
}
