import type { ReactElement } from 'react';

import type { Trip } from './tripModel';

export type TripRowsProps = {
  trips: readonly Trip[];
  renderTrip: (trip: Trip) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /** Called when the driver nears the end of the rows. */
  onEndReached: () => void;
  /** Shown instead of rows when there are none. */
  empty: ReactElement | null;
  refreshColor: string;
  testID: string;
};
