// The completion screen's proof as the outbox keeps it across a reload, and back.
import type { KeptProof } from '../../model/outboxContext';
import { isKeptFile } from '../../model/outboxContext';
import type { CapturePayload } from '../capture/capturePayload';

export type CompletionDraft = { payload: CapturePayload; chosen: string | null; priceFlag: boolean; priceMessage: string };

/**
 * What is kept: the captured files, the signee and the choices made. "Cannot obtain a signature"
 * is not: it belongs to the requirement dialog, which a reload closes.
 */
export function proofOf({ payload, chosen, priceFlag, priceMessage }: CompletionDraft): KeptProof {
  const proof: KeptProof = { chosen, priceFlag, priceMessage };
  if (payload.images) proof.images = payload.images;
  if (payload.customer_signature) proof.customer_signature = payload.customer_signature;
  if (payload.signee) proof.signee = payload.signee;
  return proof;
}

export function payloadOf(proof: KeptProof): CapturePayload {
  const payload: CapturePayload = {};
  if (proof.images?.length) payload.images = proof.images;
  if (proof.customer_signature) payload.customer_signature = proof.customer_signature;
  if (proof.signee) payload.signee = proof.signee;
  return payload;
}

/** Only proof that names a file kept on the device is kept: stored paths and typing alone are not. */
export const namesKeptFile = (payload: CapturePayload) => [...(payload.images ?? []), payload.customer_signature].some(isKeptFile);

/** The capture shown above the buttons after a restore: the last picture taken, else the signature. */
export function shownCapture(proof: KeptProof, tripImages: readonly string[] | undefined): string | undefined {
  const taken = (proof.images ?? []).filter((image) => !tripImages?.includes(image));
  return taken.at(-1) ?? proof.customer_signature;
}
