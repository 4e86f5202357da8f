import { useEffect, useState } from 'react';
import type { Socket } from 'socket.io-client';

/** How long the live connection may be away before the driver is told: a blink is no outage. */
export const OFFLINE_NOTICE_AFTER_MS = 3000;

/** True while the live connection has been down for longer than `afterMs`. */
export function useConnectionDown(socket: Socket | null, afterMs = OFFLINE_NOTICE_AFTER_MS): boolean {
  // Kept with the connection it belongs to: a new connection starts out as not down.
  const [downOf, setDownOf] = useState<Socket | null>(null);
  useEffect(() => {
    if (!socket) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lost = () => {
      if (timer === undefined) timer = setTimeout(() => setDownOf(socket), afterMs);
    };
    const back = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      setDownOf(null);
    };
    socket.on('disconnect', lost);
    socket.on('connect_error', lost);
    socket.on('connect', back);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      socket.off('disconnect', lost);
      socket.off('connect_error', lost);
      socket.off('connect', back);
    };
  }, [socket, afterMs]);
  return socket !== null && downOf === socket;
}
