import type { Trip } from '../../model/tripModel';

/** The switch is gone for a paid or already flagged order, and while the reasons are open. */
export function switchShown(trip: Trip, listOpen: boolean): boolean {
  return trip.paymentStatus !== 'paid' && !trip.priceFlag && !listOpen;
}

export type FlagResponse = 'none' | 'openList' | 'closeList' | 'askRemove';

/** What a change of the switch leads to. */
export function flagResponse(trip: Trip, priceFlag: boolean, listOpen: boolean, message: string): FlagResponse {
  if (trip.priceFlag || listOpen) return 'none';
  if (!message) return priceFlag ? 'openList' : 'closeList';
  return priceFlag ? 'none' : 'askRemove';
}

/** A reason list closed without a reason withdraws a new alert. */
export function closingWithdrawsFlag(trip: Trip, priceFlag: boolean, message: string): boolean {
  return !message && !trip.priceFlag && priceFlag;
}
