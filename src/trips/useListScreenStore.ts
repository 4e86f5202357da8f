import { useState } from 'react';

import { listScreenSlice, sameListScreen, type ListScreenStore } from './listScreenSlice';
import type { ListName } from '../model/tripContextValue';
import { useTripsSlice } from '../model/tripContext';

/** The trip store as the order list screen opened under this entry reads it. */
export function useListScreenStore(screen: string): ListScreenStore {
  const [entry] = useState<ListName>(() => (screen === 'TripsHistory' ? 'TripsHistory' : 'Trips'));
  return useTripsSlice((t) => listScreenSlice(entry, t), sameListScreen);
}
