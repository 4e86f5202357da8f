import { useEffect, useState } from 'react';

import type { Trip } from '../../model/tripModel';
import { fetchDropoffLock } from './lockApi';
import type { HeldLock } from './lockRules';

/**
 * The lock entry of the held trip's drop-off building, looked up again on every new record of a
 * picked-up trip. A failed lookup keeps what was held; other statuses keep it too (the icon hides).
 */
export function useDropoffLock(trip: Trip) {
  const [lock, setLock] = useState<HeldLock>(null);
  const pickedUp = trip.status === 'picked_up';
  useEffect(() => {
    if (!pickedUp || !trip.id) return;
    let current = true;
    fetchDropoffLock(trip.id).then(
      (found) => {
        if (current) setLock(found);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // Every new record of the trip asks again, not only a new id.
  }, [trip, pickedUp]);
  return [lock, setLock] as const;
}
