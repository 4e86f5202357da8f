import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

import { readCookie, SESSION_COOKIE } from './cookies';
import { allowOrigin } from './http';
import { sha256 } from './secrets';

/** Pushes to connected drivers, as the backend does. */
export type Live = {
  toDriver(driverId: string, event: string, payload: unknown): void;
  toAllDrivers(event: string, payload: unknown): void;
  /** Tells the sessions' sockets "logout", then drops them (the backend ending a session). */
  endSessions(tokenHashes: string[]): void;
  /** Drops the sessions' sockets without a word (the driver signed out). */
  dropSessions(tokenHashes: string[]): void;
  /** To the registration screens waiting on "/open" for this address. */
  toEmail(email: string, event: string, payload: unknown): void;
  /** Drops every driver socket (the database was reset). */
  dropAll(): void;
  close(): Promise<void>;
};

const driverRoom = (id: string) => `driver:${id}`;
const CLOSE_WAIT_MS = 500;
const sessionRoom = (hash: string) => `session:${hash}`;
const emailRoom = (email: string) => `email:${email.trim().toLowerCase()}`;

export function startLive(server: HttpServer, sessionDriver: (tokenHash: string) => string | undefined): Live {
  const io = new Server(server, {
    cors: { origin: allowOrigin, credentials: true },
    serveClient: false,
  });
  const drivers = io.of('/driver');

  // A long-poll transport closing while no poll waits keeps a timer (30 s) for a last poll, even
  // once its socket is gone, which keeps the process alive at shutdown. A live client polls again
  // at once, so a short wait loses nothing.
  type Transport = { closeTimeout?: number };
  const shortClose = (transport: Transport) => {
    if (typeof transport.closeTimeout === 'number') transport.closeTimeout = CLOSE_WAIT_MS;
  };
  io.engine.on('connection', (socket: { transport: Transport; on(event: 'upgrade', fn: (transport: Transport) => void): void }) => {
    shortClose(socket.transport);
    socket.on('upgrade', shortClose);
  });

  drivers.use((socket, next) => {
    const token = readCookie(socket.request.headers.cookie, SESSION_COOKIE);
    const hash = token ? sha256(token) : undefined;
    const driverId = hash ? sessionDriver(hash) : undefined;
    if (!hash || !driverId) return next(new Error('unauthorized'));
    socket.data.driverId = driverId;
    void socket.join([driverRoom(driverId), sessionRoom(hash)]);
    next();
  });

  // Registration's e-mail verification channel: a connection names its address in the `email` header.
  const open = io.of('/open');
  open.on('connection', (socket) => {
    const email = socket.request.headers.email;
    if (typeof email === 'string' && email.trim()) void socket.join(emailRoom(email));
  });

  return {
    toDriver: (driverId, event, payload) => void drivers.to(driverRoom(driverId)).emit(event, payload),
    toAllDrivers: (event, payload) => void drivers.emit(event, payload),
    toEmail: (email, event, payload) => void open.to(emailRoom(email)).emit(event, payload),
    endSessions(hashes) {
      if (hashes.length === 0) return;
      const rooms = hashes.map(sessionRoom);
      drivers.to(rooms).emit('logout');
      // Let the event go out with the next poll before the sockets are dropped.
      setTimeout(() => drivers.in(rooms).disconnectSockets(true), 200).unref();
    },
    dropSessions(hashes) {
      if (hashes.length > 0) drivers.in(hashes.map(sessionRoom)).disconnectSockets(true);
    },
    dropAll: () => void drivers.disconnectSockets(true),
    // The listener itself is closed by its owner.
    async close() {
      drivers.disconnectSockets(true);
      open.disconnectSockets(true);
      // Sockets dropped earlier may still wait (30 s) for a last poll that will not come.
      const clients = (io.engine as unknown as { clients: Record<string, { transport?: { shouldClose?: () => void } }> }).clients;
      for (const client of Object.values(clients)) {
        client.transport?.shouldClose?.();
      }
      io.engine.close();
    },
  };
}
