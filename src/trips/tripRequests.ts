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

export type TripChangeSteps = {
  /** Puts an off-duty driver on duty first; fails when the driver declines. */
  signOn(): Promise<unknown>;
  /** Merges the record the backend answered with. */
  merge(record: Trip): void;
};

/**
 * Sends a driver's change of an order: 0 when it needed duty and the driver declined, false when
 * it failed, else the order as the backend has it now (read again when the answer's status is none
 * the app knows).
 */
export async function sendTripChanges(trip: Trip, changes: Partial<Trip>, steps: TripChangeSteps): Promise<TripUpdateResult> {
  if (needsDuty(changes)) {
    try {
      await steps.signOn();
    } catch {
      return 0;
    }
  }
  try {
    const { data } = await BackendClient.put<Trip>(`trips/${encodeURIComponent(trip.id)}`, changes);
    let record = data;
    if (!isAllowedStatus(data?.status)) record = (await readTrip(trip.id)) ?? data;
    steps.merge(record);
    return record;
  } catch (error) {
    reportMessage('error in postSatatus: ', error);
    return false;
  }
}
