import type { Address } from '../../model/tripModel';

/** A building's lock entry as the backend sends it. */
export type AddressLock = {
  id?: string;
  locknumber?: string;
  reported?: boolean;
  [field: string]: unknown;
};

/** What the detail view holds: no entry at all, or the entry (possibly empty). */
export type HeldLock = AddressLock | null;

export type LockKind = 'none' | 'request' | 'code';

/** No entry: nothing to show. An entry without a code: ask for one. With a code: show it. */
export function lockKind(lock: HeldLock | undefined): LockKind {
  if (!lock) return 'none';
  return hasCode(lock) ? 'code' : 'request';
}

const hasCode = (lock: AddressLock) => typeof lock.locknumber === 'string' && lock.locknumber !== '';

/** An entry with an `id` but no code: dispatch has already been asked. */
export const requestPending = (lock: HeldLock | undefined) => !!lock && !hasCode(lock) && !!lock.id;

/** The lookup's answer body as the held entry; an empty answer is no entry. */
export function lockFromAnswer(body: unknown): HeldLock {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as AddressLock) : null;
}

/** The lock icon of the drop-off block, or none. */
export function lockIcon(lock: HeldLock | undefined, status: string): { type: string; name: string } | null {
  if (status !== 'picked_up') return null;
  const kind = lockKind(lock);
  if (kind === 'none') return null;
  return kind === 'code' ? { type: 'ionicon', name: 'lock-closed' } : { type: 'material-community', name: 'lock-question' };
}

/** The address fields a code request carries. */
export function lockRequestBody(address: Address | undefined) {
  return {
    street: address?.street,
    city: address?.city,
    state: address?.state,
    zipCode: address?.zipCode,
    coordinates: address?.coordinates,
  };
}

export const LOCK_SECONDS = 30;
/** From this many seconds left, the closing countdown is spelled out. */
const WARNING_SECONDS = 5;

export const showsRemaining = (remaining: number) => remaining > 0 && remaining <= WARNING_SECONDS;
