import { BackendClient, backendRefusal } from '../../core/backendClient';
import type { Address } from '../../model/tripModel';
import { lockFromAnswer, lockRequestBody, type HeldLock } from './lockRules';

/** The lock entry of a trip's drop-off building. */
export async function fetchDropoffLock(tripId: string): Promise<HeldLock> {
  const { data } = await BackendClient.get('addressLocks', { trip_id: tripId, address_type: 'dropoff' });
  return lockFromAnswer(data);
}

/** Asks dispatch for the code of a building. */
export async function requestLockCode(address: Address | undefined): Promise<void> {
  await BackendClient.post('/addressLocks', lockRequestBody(address));
}

/** Reports that a code does not open the door. */
export async function reportLockCode(id: string): Promise<void> {
  await BackendClient.post(`/addressLocks/${encodeURIComponent(id)}/report`);
}

/** The backend's own words for a refusal, else the given text. */
export function lockErrorMessage(error: unknown, fallback: string): string {
  const message = backendRefusal(error)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
