import { useEffect } from 'react';
import { AppState } from 'react-native';
import type { Socket } from 'socket.io-client';

import { reportMessage } from '../core/crash';
import type { ExternalStore } from '../core/externalStore';
import { catchUpActions } from './catchUp';
import { PAGE_SIZE } from './tripLists';
import type { Trip } from '../model/tripModel';
import { readTripPage } from './tripRequests';
import type { TripStoreAction, TripStoreState } from './tripStoreState';

// Far more than any driver holds: a list that never ends is a fault, not a reason to loop.
const MAX_OPEN_PAGES = 50;

async function readOpenList(): Promise<Trip[]> {
  const all: Trip[] = [];
  for (let page = 0; page < MAX_OPEN_PAGES; page++) {
    const trips = await readTripPage('Trips', page * PAGE_SIZE);
    all.push(...trips);
    if (trips.length < PAGE_SIZE) break;
  }
  return all;
}

/**
 * Brings both lists up to date whenever the live connection comes back (events sent meanwhile
 * are lost) and when the app returns to the foreground: the open list and the history's first
 * page are read again and merged as pushed records are.
 */
export function useCatchUp(
  isLoggedIn: boolean | undefined,
  socket: Socket | null,
  store: ExternalStore<TripStoreState>,
  dispatch: (action: TripStoreAction) => void,
): void {
  useEffect(() => {
    if (isLoggedIn !== true || !socket) return;
    let active = true;
    let running = false;
    let again = false;

    const run = async () => {
      if (running) {
        again = true;
        return;
      }
      // While the open list is still paging in, its pages read the current state anyway.
      if (!store.get().allTrips.Trips.fetchedAll) return;
      running = true;
      try {
        do {
          again = false;
          const openAtStart = new Set(store.get().allTrips.Trips.trips.map((trip) => trip.id));
          const [open, history] = await Promise.all([readOpenList(), readTripPage('TripsHistory', 0)]);
          if (!active) return;
          catchUpActions(store.get().allTrips, { open, history, openAtStart }).forEach(dispatch);
        } while (again && active);
      } catch (error) {
        reportMessage('error in catchUp: ', error);
      } finally {
        running = false;
      }
    };

    let connectedBefore = socket.connected;
    const onConnect = () => {
      // The first connection comes with the lists' own first load.
      if (connectedBefore) void run();
      connectedBefore = true;
    };
    const onAppState = (next: string) => {
      if (next === 'active') void run();
    };
    socket.on('connect', onConnect);
    const appState = AppState.addEventListener('change', onAppState);
    return () => {
      active = false;
      socket.off('connect', onConnect);
      appState.remove();
    };
  }, [isLoggedIn, socket, store, dispatch]);
}
