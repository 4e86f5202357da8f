import { useEffect, useState } from 'react';

import { useTripsSlice } from '../../model/tripContext';
import type { Trip } from '../../model/tripModel';
import { storedRecord } from '../live/liveOrder';

/**
 * Whether the detail marks the drop-off address as changed: the trip store holds a change of it
 * the driver has not seen, and from then on for as long as the screen shows the order. The store
 * is told at once that the order was opened, so the next opening shows no mark.
 */
export function useAddressChangeMark(trip: Trip): boolean {
  const unseen = useTripsSlice((t) => !!t.addressChanges?.has(trip.id));
  const copy = useTripsSlice((t) => (unseen ? storedRecord(t.allTrips, trip.id) : undefined));
  const updateTrip = useTripsSlice((t) => t.updateTrip);
  const [marked, setMarked] = useState<string | null>(null);
  if (unseen && marked !== trip.id) setMarked(trip.id);

  useEffect(() => {
    // The store's own copy: merging it again changes no list, it only tells that the order was opened.
    if (unseen) updateTrip(copy ?? trip, { opened: true });
  }, [unseen, copy, trip, updateTrip]);

  return marked === trip.id && trip.id !== '';
}
