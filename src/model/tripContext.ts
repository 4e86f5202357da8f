import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';

import type { ReadableStore } from '../core/externalStore';
import type { TripContextValue } from './tripContextValue';

// The published store: its readers subscribe to it themselves, so a change of the trips never
// draws the provider (nor walks the tree for the readers of a changed context value).
export const TripContext = createContext<ReadableStore<TripContextValue>>(null as unknown as ReadableStore<TripContextValue>);

/** The whole value: its reader draws again on every change of the store. */
export function useTrips(): TripContextValue {
  const published = useContext(TripContext);
  return useSyncExternalStore(published.subscribe, published.get, published.get);
}

/**
 * A slice of the trip store: the screen redraws only when the slice changes (by `isEqual`,
 * Object.is unless given), not on every change of the store, as a reader of `useTrips` does.
 * While another screen covers the reader's screen the slice last read is kept; it is read again
 * as the screen comes back. `select` reads the value only (no props).
 */
export function useTripsSlice<T>(select: (trips: TripContextValue) => T, isEqual?: (a: T, b: T) => boolean): T {
  const published = useContext(TripContext);
  const screen = useContext(NavigationContext);
  const [reader] = useState(() => sliceReader(isEqual));
  const subscribe = useCallback(
    (listener: () => void) => {
      const stop = published.subscribe(listener);
      const stopFocus = screen?.addListener('focus', listener);
      return () => {
        stop();
        stopFocus?.();
      };
    },
    [published, screen],
  );
  const read = () => reader(published.get(), select, screen?.isFocused() === false);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A reader of one slice of the value: the slice last returned while the value is the same or
 * the new slice equals it, so that its screen draws again only when the slice changed; `held`
 * keeps the slice last returned whatever the value.
 */
export function sliceReader<T>(isEqual: (a: T, b: T) => boolean = Object.is) {
  let memo: { value: TripContextValue; slice: T } | null = null;
  return (value: TripContextValue, select: (trips: TripContextValue) => T, held = false): T => {
    if (memo && (memo.value === value || held)) return memo.slice;
    const slice = select(value);
    memo = { value, slice: memo && isEqual(memo.slice, slice) ? memo.slice : slice };
    return memo.slice;
  };
}
