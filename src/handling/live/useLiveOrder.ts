import { useLayoutEffect, useRef } from 'react';

import { useLatest } from '../../core/hooks/useLatest';
import { useTripsSlice } from '../../model/tripContext';
import type { Trip } from '../../model/tripModel';
import { useUser } from '../../model/userContext';
import { liveOrderStep, storedCopyStep, storedRecord, type LiveOrderStep } from './liveOrder';

export type LiveOrderHandlers = {
  /** A newer record of the held order; `listed` when its status is one the driver's lists hold. */
  onRecord: (record: Trip, listed: boolean) => void;
  onDeleted: () => void;
};

function deliver(step: LiveOrderStep, handlers: LiveOrderHandlers) {
  if (step.kind === 'record') handlers.onRecord(step.record, step.listed);
  if (step.kind === 'deleted') handlers.onDeleted();
}

/**
 * Follows the order a screen holds on the live connection: its pushed records and its deletion.
 * What was pushed before the screen listened (on the web, while the screen's code was still
 * loading) is in the trip store: its copy is taken when it is of a later change than the record
 * the screen was opened with. Later changes of the copy are not news: pushes come here as well,
 * and the answer to the screen's own update is taken by the screen.
 */
export function useLiveOrder(held: Trip, handlers: LiveOrderHandlers) {
  const { socket } = useUser();
  const latest = useLatest(handlers);
  const { id, orderNumber } = held;
  const copy = useTripsSlice((t) => storedRecord(t.allTrips, id));
  const compared = useRef<string | null>(null);

  // Layout effects: compared and listening in the commit that first shows the order, before the
  // paint, so that neither the older record is shown nor a push in between is missed.
  useLayoutEffect(() => {
    if (compared.current === id) return;
    compared.current = id;
    deliver(storedCopyStep(held, copy), latest.current);
  }, [id, held, copy, latest]);

  useLayoutEffect(() => {
    if (!socket) return;
    const onUpdate = (record: unknown) => deliver(liveOrderStep({ id, orderNumber }, { kind: 'update', record }), latest.current);
    const onDeleted = (deletedId: unknown) => deliver(liveOrderStep({ id, orderNumber }, { kind: 'deleted', id: deletedId }), latest.current);
    socket.on('trip:update', onUpdate);
    socket.on('trip:deleted', onDeleted);
    return () => {
      socket.off('trip:update', onUpdate);
      socket.off('trip:deleted', onDeleted);
    };
  }, [socket, id, orderNumber, latest]);
}
