import type { Trip, TripChanges } from '../../model/tripModel';
import { PRICE_HEADING, reasonNote } from '../status/reasonNote';

/**
 * The price fields every host adds to its update: only a new alert (flag on, order not yet
 * flagged) carries the note and the flag.
 */
export function priceChanges(trip: Trip, priceFlag: boolean, priceMessage: string): Pick<TripChanges, 'dropoffNote' | 'priceFlag'> {
  if (!priceFlag || trip.priceFlag) return {};
  return { dropoffNote: reasonNote(trip.dropoffNote, PRICE_HEADING, priceMessage), priceFlag: true };
}

/** A new alert without a reason, which the edit panel and the completion screen refuse to send. */
export function priceReasonMissing(trip: Trip, priceFlag: boolean, priceMessage: string): boolean {
  return priceFlag && !trip.priceFlag && !priceMessage;
}
