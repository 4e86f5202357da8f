import { BackendClient } from '../core/backendClient';
import { reportMessage } from '../core/crash';
import type { PageResult } from '../core/pageReader';
import type { ListName, TripUpdateResult } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { isAllowedStatus } from '../model/tripTables';
import { needsDuty } from './duty';
import { tripPageQuery } from './tripQueries';

/** One page of a list as of now; an answer that is no list counts as an empty page. */
export async function readTripPage(list: ListName, skip: number): Promise<Trip[]> {
  const { data } = await BackendClient.get<Trip[]>('trips', tripPageQuery(list, skip, new Date()));
  return Array.isArray(data) ? data : [];
}

/** The same page, a failed read kept as its result. */
export const readPageResult = (list: ListName, from: number): Promise<PageResult<Trip>> =>
  readTripPage(list, from).then(
    (page) => ({ offset: from, page }),
    (error: unknown) => ({ offset: from, error }),
  );

export async function readTrip(id: string): Promise<Trip> {
  const { data } = await BackendClient.get<Trip>(`trips/${encodeURIComponent(id)}`);
  if (data?.deleted) throw new Error('deleted');
  return data;
}

/** The change as the backend applied it: its answer, or the order read again when the answer's status is none the app knows. */
export async function putTripChanges(id: string, changes: Partial<Trip>): Promise<Trip> {
  const { data } = await BackendClient.put<Trip>(`trips/${encodeURIComponent(id)}`, changes);
  return isAllowedStatus(data?.status) ? data : ((await readTrip(id)) ?? data);
}

/** How a change ended: taken by the backend, refused, or kept in the outbox to send later. */
export type ChangeOutcome = { kind: 'accepted'; record: Trip } | { kind: 'refused'; error?: unknown } | { kind: 'kept' } | { kind: 'held' };

export type TripChangeSteps = {
  /** Puts an off-duty driver on duty first; fails when the driver declines. */
  signOn(): Promise<unknown>;
  /** Merges the record the backend answered with (the outbox merges its own answers). */
  merge(record: Trip): void;
  /** Hands the change to the outbox; without one it is sent at once. */
  submit?(trip: Trip, changes: Partial<Trip>): Promise<ChangeOutcome>;
  /** The order as the driver sees it while the change waits. */
  waiting?(trip: Trip): Trip;
};

/** The change sent at once, without an outbox: its answer merged, or its refusal. */
export async function sendNow(trip: Trip, changes: Partial<Trip>, merge: (record: Trip) => void): Promise<ChangeOutcome> {
  try {
    const record = await putTripChanges(trip.id, changes);
    merge(record);
    return { kind: 'accepted', record };
  } catch (error) {
    return { kind: 'refused', error };
  }
}

/**
 * Sends a driver's change of an order: 0 when it needed duty and the driver declined, false when
 * it was refused, else the order as the backend has it now, or, while the change waits in the
 * outbox for the network, as it will be once sent.
 */
export async function sendTripChanges(trip: Trip, changes: Partial<Trip>, steps: TripChangeSteps): Promise<TripUpdateResult> {
  if (needsDuty(changes)) {
    try {
      await steps.signOn();
    } catch {
      return 0;
    }
  }
  const outcome = await (steps.submit ? steps.submit(trip, changes) : sendNow(trip, changes, steps.merge));
  if (outcome.kind === 'accepted') return outcome.record;
  if (outcome.kind === 'kept') return steps.waiting?.(trip) ?? { ...trip, ...changes };
  reportMessage('error in postSatatus: ', outcome.kind === 'refused' ? (outcome.error ?? new Error('refused')) : new Error('held'));
  return false;
}
