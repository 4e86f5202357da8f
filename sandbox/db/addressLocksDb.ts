import type { Db } from './db';
import type { Address, AddressLock, LockAddress } from './model';

/** A door code belongs to the building: street, city, state and ZIP code, not the unit. */
export function addressKey(a: Pick<Address, 'street' | 'city' | 'state' | 'zipCode'>): string {
  return [a.street, a.city, a.state, a.zipCode].map((part) => part.trim().replace(/\s+/g, ' ').toLowerCase()).join('|');
}

export const lockAddress = (a: Address | LockAddress): LockAddress => ({
  street: a.street,
  city: a.city,
  state: a.state,
  zipCode: a.zipCode,
  coordinates: { lat: a.coordinates.lat, long: a.coordinates.long },
});

const parse = (row: { doc: string } | undefined) => (row ? (JSON.parse(row.doc) as AddressLock) : undefined);

export function lockByAddress(db: Db, address: Parameters<typeof addressKey>[0]): AddressLock | undefined {
  return parse(db.prepare('SELECT doc FROM address_locks WHERE address_key = ?').get(addressKey(address)) as { doc: string } | undefined);
}

export function lockById(db: Db, id: string): AddressLock | undefined {
  return parse(db.prepare('SELECT doc FROM address_locks WHERE id = ?').get(id) as { doc: string } | undefined);
}

export function allLocks(db: Db): AddressLock[] {
  return (db.prepare('SELECT doc FROM address_locks ORDER BY id').all() as { doc: string }[]).map((r) => parse(r)!);
}

/** One entry per address: saving another id for the same address replaces the older entry. */
export function saveLock(db: Db, lock: AddressLock): void {
  const key = addressKey(lock.address);
  db.prepare('DELETE FROM address_locks WHERE address_key = ? AND id <> ?').run(key, lock.id);
  db.prepare(
    'INSERT INTO address_locks (id, address_key, doc) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET address_key = excluded.address_key, doc = excluded.doc',
  ).run(lock.id, key, JSON.stringify(lock));
}

export function deleteLock(db: Db, id: string): boolean {
  return db.prepare('DELETE FROM address_locks WHERE id = ?').run(id).changes > 0;
}

/** The entry as the app reads it: no entry is an empty record, so that a code can be requested. */
export function driverView(lock: AddressLock | undefined): Partial<Pick<AddressLock, 'id' | 'locknumber' | 'reported'>> {
  if (!lock) return {};
  return lock.locknumber ? { id: lock.id, locknumber: lock.locknumber, reported: lock.reported } : { id: lock.id, reported: false };
}
