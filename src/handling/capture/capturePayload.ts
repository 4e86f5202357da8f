/** Proof collected for an order before it is sent: stored file paths and the signee's name. */
export type CapturePayload = {
  images?: string[];
  customer_signature?: string;
  signee?: string;
  no_signature?: string;
};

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
