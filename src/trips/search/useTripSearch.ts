import { useEffect, useState } from 'react';

import { BackendClient } from '../../core/backendClient';
import type { Trip } from '../../model/tripModel';
import { createSearchStore, type SearchRead, type SearchStore } from './searchStore';

const readSearch: SearchRead = (query) =>
  BackendClient.get<Trip[]>('search/driverTrips', query).then(({ data }) => (Array.isArray(data) ? data : []));

/** The backend search of the trip store: made once, and no answer is taken after its provider is gone. */
export function useTripSearch(): SearchStore {
  const [search] = useState(() => createSearchStore(readSearch));
  useEffect(() => () => search.cancelAll(), [search]);
  return search;
}
