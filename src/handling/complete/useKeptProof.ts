import { useEffect, useState } from 'react';

import { AppConfig } from '../../core/config';
import { useLatest } from '../../core/hooks/useLatest';
import { isKeptFile, useOutbox, type KeptProof } from '../../model/outboxContext';
import type { Trip } from '../../model/tripModel';
import { hasProof } from '../capture/capturePayload';
import { namesKeptFile, proofOf, shownCapture, type CompletionDraft } from './keptProof';

/**
 * Proof captured while the file server could not be reached waits on the device with its files:
 * the screen keeps it there as it changes and, opened again after a reload or a restart, takes it
 * back. `restore` is given the kept proof once, when the screen holds none of its own.
 */
export function useKeptProof(trip: Trip, draft: CompletionDraft, restore: (proof: KeptProof) => void) {
  const outbox = useOutbox();
  const [read, setRead] = useState<string | null>(null);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const latest = useLatest({ trip, draft, restore });
  const tripId = trip.id;

  useEffect(() => {
    if (!outbox || !tripId) return;
    let current = true;
    void (async () => {
      const proof = await outbox.keptProof(tripId).catch(() => undefined);
      if (!current) return;
      const { draft: now, restore: apply, trip: shown } = latest.current;
      if (proof && !hasProof(now.payload) && !now.payload.signee) {
        apply(proof);
        const capture = shownCapture(proof, shown.images);
        if (capture) {
          const uri = isKeptFile(capture) ? await outbox.keptFileUri(capture) : `${AppConfig.FS_BASE_URI}${capture}`;
          if (current) setPreview(uri);
        }
      }
      if (current) setRead(tripId);
    })();
    return () => {
      current = false;
    };
  }, [outbox, tripId, latest]);

  // Written only once the kept proof was read, so that the screen's first state never overwrites it.
  const ready = read !== null && read === tripId;
  const { payload, chosen, priceFlag, priceMessage } = draft;
  useEffect(() => {
    if (!outbox || !ready || !namesKeptFile(payload)) return;
    void outbox.keepProof(latest.current.trip, proofOf({ payload, chosen, priceFlag, priceMessage })).catch(() => undefined);
  }, [outbox, ready, payload, chosen, priceFlag, priceMessage, latest]);

  return {
    /** The kept capture to show until the driver takes a new one. */
    preview,
    /** The driver chose to leave the proof behind. */
    discard: () => {
      if (outbox && tripId) void outbox.discardProof(tripId).catch(() => undefined);
    },
  };
}
