import type { Trip, TripChanges } from '../../trips/tripModel';
import { priceChanges } from './priceChanges';

/** Proof collected for an order before it is sent: stored file paths and the signee's name. */
export type ProofPayload = {
  images?: string[];
  customer_signature?: string;
  signee?: string;
  no_signature?: string;
};

const hasProof = (payload: ProofPayload) => (payload.images?.length ?? 0) > 0 || !!payload.customer_signature;

/** Nothing new: no image, no signature, and the flag as the order already has it. */
export function editUpdateDisabled(trip: Trip, payload: ProofPayload, priceFlag: boolean): boolean {
  return !hasProof(payload) && !!priceFlag === !!trip.priceFlag;
}

export function editChanges(trip: Trip, payload: ProofPayload, priceFlag: boolean, priceMessage: string): TripChanges {
  const changes: TripChanges = {};
  if (payload.images !== undefined) changes.images = payload.images;
  if (payload.customer_signature !== undefined) changes.customer_signature = payload.customer_signature;
  if (payload.signee !== undefined) changes.signee = payload.signee;
  return { ...changes, ...priceChanges(trip, priceFlag, priceMessage) };
}

/** After a successful send the stored files are on the order; what else was typed stays. */
export function withoutSentProof(payload: ProofPayload): ProofPayload {
  const { images: _images, customer_signature: _signature, ...rest } = payload;
  return rest;
}

/** Leaving the panel loses something only when a message or proof was entered. */
export function cancelNeedsQuestion(priceMessage: string, payload: ProofPayload): boolean {
  return !!priceMessage || Object.values(payload).some((value) => value !== undefined);
}
