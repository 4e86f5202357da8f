import type { Trip, TripChanges } from '../../model/tripModel';
import { hasProof, proofChanges, type CapturePayload } from '../capture/capturePayload';
import { priceChanges } from './priceChanges';

/** Nothing new: no image, no signature, and the flag as the order already has it. */
export function editUpdateDisabled(trip: Trip, payload: CapturePayload, priceFlag: boolean): boolean {
  return !hasProof(payload) && !!priceFlag === !!trip.priceFlag;
}

export function editChanges(trip: Trip, payload: CapturePayload, priceFlag: boolean, priceMessage: string): TripChanges {
  return { ...proofChanges(payload), ...priceChanges(trip, priceFlag, priceMessage) };
}

/** Cancel asks first whenever a message or anything captured was entered. */
export function cancelNeedsQuestion(priceMessage: string, payload: CapturePayload): boolean {
  return !!priceMessage || Object.values(payload).some((value) => value !== undefined);
}
