import { useEffect } from 'react';
import type { Socket } from 'socket.io-client';

import type { Trip } from '../../model/tripModel';
import { useLatest } from '../../core/hooks/useLatest';

export type LiveTripHandlers = {
  /** A pushed record of the held order. */
  onUpdate: (record: Trip) => void;
  /** The held order was deleted. */
  onDeleted: () => void;
};

/** Follows pushes for one order while the screen is shown; renewed when the order or `renew` changes. */
export function useLiveTrip(socket: Socket | null | undefined, trip: Trip, renew: unknown, handlers: LiveTripHandlers) {
  const latest = useLatest(handlers);
  const { id, orderNumber } = trip;
  useEffect(() => {
    if (!socket) return;
    const onUpdate = (record: Trip) => {
      if (record && String(record.orderNumber) === String(orderNumber)) latest.current.onUpdate(record);
    };
    const onDeleted = (deletedId: unknown) => {
      if (deletedId !== undefined && deletedId !== null && String(deletedId) === String(id)) latest.current.onDeleted();
    };
    socket.on('trip:update', onUpdate);
    socket.on('trip:deleted', onDeleted);
    return () => {
      socket.off('trip:update', onUpdate);
      socket.off('trip:deleted', onDeleted);
    };
  }, [socket, id, orderNumber, renew, latest]);
}
