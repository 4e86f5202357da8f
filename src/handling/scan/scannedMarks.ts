import { useSyncExternalStore } from 'react';

import { createExternalStore } from '../../core/externalStore';

// The orders whose parcel was scanned, by the driver who scanned them. Kept in memory only: the
// mark helps through the app's run and has no field on the backend; another driver signing in on
// the device starts with none.
type Marks = { driver: string; ids: ReadonlySet<string> };

const marks = createExternalStore<Marks>({ driver: '', ids: new Set() });

export function markScanned(driver: string, tripId: string): void {
  marks.update((state) => {
    if (state.driver !== driver) return { driver, ids: new Set([tripId]) };
    if (state.ids.has(tripId)) return state;
    return { driver, ids: new Set([...state.ids, tripId]) };
  });
}

export function isScanned(driver: string, tripId: string): boolean {
  const state = marks.get();
  return state.driver === driver && state.ids.has(tripId);
}

export function useScanned(driver: string, tripId: string): boolean {
  const read = () => isScanned(driver, tripId);
  return useSyncExternalStore(marks.subscribe, read, read);
}
