import type { TripChanges } from '../../model/tripModel';

/** Proof collected for an order before it is sent: stored file paths and the signee's name. */
export type CapturePayload = {
  images?: string[];
  customer_signature?: string;
  signee?: string;
  no_signature?: string;
};

/** A picture or a signature: what a drop-off that needs proof, and an order edit, ask for. */
export const hasProof = (payload: CapturePayload) => (payload.images?.length ?? 0) > 0 || !!payload.customer_signature;

/** Leaving would drop stored proof, a signee's name or a typed price reason that is not on the order yet. */
export function losesWork(payload: CapturePayload, priceMessage: string): boolean {
  return hasProof(payload) || !!payload.signee || !!priceMessage;
}

/** The collected fields of an update, as far as present. */
export function proofChanges(payload: CapturePayload): TripChanges {
  const changes: TripChanges = {};
  if (payload.images !== undefined) changes.images = payload.images;
  if (payload.customer_signature !== undefined) changes.customer_signature = payload.customer_signature;
  if (payload.signee !== undefined) changes.signee = payload.signee;
  if (payload.no_signature !== undefined) changes.no_signature = payload.no_signature;
  return changes;
}

/** After a successful send the stored files are on the order; what else was typed stays. */
export function withoutSentProof<P extends CapturePayload>(payload: P): P {
  const { images: _images, customer_signature: _signature, ...rest } = payload;
  return rest as P;
}

/** What one finished capture adds to the pending proof. */
export type UploadResult =
  | { kind: 'image'; path: string; tripImages?: string[] }
  | { kind: 'signature'; path: string }
  | { kind: 'signee'; name: string };

/**
 * The pending proof after one capture. Meant for a functional state update, so that results
 * arriving back to back all land on the latest value.
 */
export function mergeUpload<P extends CapturePayload>(payload: P, result: UploadResult): P {
  switch (result.kind) {
    case 'image':
      return { ...payload, images: [...(payload.images ?? result.tripImages ?? []), result.path] };
    case 'signature':
      return { ...payload, customer_signature: result.path };
    case 'signee':
      return result.name ? { ...payload, signee: result.name } : payload;
  }
}
