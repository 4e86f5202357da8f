import { useState } from 'react';

import type { CapturedImage } from './uploadBody';

/**
 * The capture overlays' last step: the picture is handed over for upload and the overlay closes
 * whatever the upload's outcome (the host says what became of it). `busy` covers the overlay's own
 * steps too.
 */
export function useUploadThenClose(image: CapturedImage | null, uploadImage: (image: CapturedImage) => Promise<unknown>, setVisible: (visible: boolean) => void) {
  const [busy, setBusy] = useState(false);
  const upload = async () => {
    if (!image) return;
    setBusy(true);
    try {
      await uploadImage(image);
    } finally {
      setBusy(false);
      setVisible(false);
    }
  };
  return { busy, setBusy, upload };
}
