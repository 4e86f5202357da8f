import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Socket } from 'socket.io-client';

import type { Trip } from '../../model/tripModel';
import { isHeldTrip, pushedTripStep } from './detailRules';

export type LiveDetailHandlers = {
  /** A pushed record of the held order, in a status of the driver's lists. */
  onReplace: (record: Trip) => void;
  /** A pushed record in another status: read the trip again by this id. */
  onRefetch: (id: string) => void;
  onDeleted: () => void;
};

/** Follows the held order on the live connection; renewed with every new record. */
export function useLiveDetail(socket: Socket | null | undefined, trip: Trip, handlers: LiveDetailHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!socket) return;
    const onUpdate = (record: Trip) => {
      const step = pushedTripStep(trip, record);
      if (step === 'replace') latest.current.onReplace(record);
      if (step === 'refetch') latest.current.onRefetch(record.id);
    };
    const onDeleted = (id: unknown) => {
      if (isHeldTrip(trip, id)) latest.current.onDeleted();
    };
    socket.on('trip:update', onUpdate);
    socket.on('trip:deleted', onDeleted);
    return () => {
      socket.off('trip:update', onUpdate);
      socket.off('trip:deleted', onDeleted);
    };
  }, [socket, trip]);
}
