import { io, type Socket } from 'socket.io-client';

import { AppConfig } from '../core/config';

/** A new connection to the backend's "/driver" namespace, long-polling only, with cookies. */
export function connectSocket(open: boolean, baseUri: string = AppConfig.BASE_URI): Socket | null {
  if (!open) return null;
  return io(baseUri + '/driver', {
    transports: ['polling'],
    upgrade: false,
    withCredentials: true,
  });
}
