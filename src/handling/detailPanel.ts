import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { Trip } from '../model/tripModel';

/** What the detail screen hands each of its order panels (status, edit). */
export type DetailPanelProps = {
  /** The trip as the detail screen holds it. */
  trip: Trip;
  /** Replaces the trip held by the detail screen. */
  setTrip: (trip: Trip) => void;
  edit: boolean;
  setEdit: (edit: boolean) => void;
  /** The page's scrolling area (the ref handed to `Layout`). */
  scrollRef?: RefObject<ScrollView | null>;
};
