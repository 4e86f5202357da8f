import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

import { readCookie, SESSION_COOKIE } from './cookies';
import { allowOrigin, originAllowed } from './http';
import { sha256 } from '../auth/secrets';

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
  /** Cuts the driver's connections as a lost network would (the client reconnects); how many. */
  cutDriver(driverId: string): number;
  /** Cuts every connection as a lost network would; how many. */
  cutAll(): number;
  close(): Promise<void>;
};

const driverRoom = (id: string) => `driver:${id}`;
const CLOSE_WAIT_MS = 500;
// How often the live connections' sessions are checked: one ended by its lifetime goes within this.
const SESSION_CHECK_MS = 1000;
const sessionRoom = (hash: string) => `session:${hash}`;
// Sockets of ended sessions, waiting to be dropped: no push reaches them.
const ENDED_ROOM = 'ended';
const emailRoom = (email: string) => `email:${email.trim().toLowerCase()}`;

type EngineConnection = { close(discard?: boolean): void };

const hashOfRequest = (request: IncomingMessage) => {
  const token = readCookie(request.headers.cookie, SESSION_COOKIE);
  return token ? sha256(token) : undefined;
};

/**
 * `refuses` turns new connections away at the handshake (403), which the client meets as a
 * network failure and retries, unlike a refusal by the namespace. So are pages of other sites: the
 * cookie would let any page a driver opens listen to its orders. Phones send no origin.
 */
export function startLive(
  server: HttpServer,
  sessionDriver: (tokenHash: string) => string | undefined,
  refuses: (driverId: string | undefined) => boolean = () => false,
): Live {
  const io = new Server(server, {
    cors: { origin: allowOrigin, credentials: true },
    serveClient: false,
    allowRequest(request, callback) {
      if (!originAllowed(request.headers.origin)) return callback('Origin not allowed', false);
      const hash = hashOfRequest(request);
      const refused = refuses(hash && sessionDriver(hash));
      callback(refused ? 'Service unavailable' : null, !refused);
    },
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
    const hash = hashOfRequest(socket.request);
    const driverId = hash ? sessionDriver(hash) : undefined;
    if (!hash || !driverId) return next(new Error('unauthorized'));
    socket.data.driverId = driverId;
    socket.data.tokenHash = hash;
    void socket.join([driverRoom(driverId), sessionRoom(hash)]);
    next();
  });

  const endSessions = (hashes: string[]) => {
    if (hashes.length === 0) return;
    const rooms = hashes.map(sessionRoom);
    drivers.to(rooms).emit('logout');
    const ended = new Set(hashes);
    for (const socket of drivers.sockets.values()) {
      if (!ended.has(socket.data.tokenHash as string)) continue;
      void socket.leave(driverRoom(socket.data.driverId as string));
      void socket.join(ENDED_ROOM);
    }
    // Let the event go out with the next poll before the sockets are dropped.
    setTimeout(() => drivers.in(rooms).disconnectSockets(true), 200).unref();
  };

  // Sessions end by their lifetime too, or are ended elsewhere (a request found them expired).
  const sessionCheck = setInterval(() => {
    const hashes = new Set<string>();
    for (const socket of drivers.sockets.values()) if (!socket.rooms.has(ENDED_ROOM)) hashes.add(socket.data.tokenHash as string);
    endSessions([...hashes].filter((hash) => !sessionDriver(hash)));
  }, SESSION_CHECK_MS);
  sessionCheck.unref();

  // Registration's e-mail verification channel: a connection names its address in the `email` header.
  const open = io.of('/open');
  open.on('connection', (socket) => {
    const email = socket.request.headers.email;
    if (typeof email === 'string' && email.trim()) void socket.join(emailRoom(email));
  });

  return {
    toDriver: (driverId, event, payload) => void drivers.to(driverRoom(driverId)).emit(event, payload),
    toAllDrivers: (event, payload) => void drivers.except(ENDED_ROOM).emit(event, payload),
    toEmail: (email, event, payload) => void open.to(emailRoom(email)).emit(event, payload),
    endSessions,
    dropSessions(hashes) {
      if (hashes.length > 0) drivers.in(hashes.map(sessionRoom)).disconnectSockets(true);
    },
    dropAll: () => void drivers.disconnectSockets(true),
    cutDriver(driverId) {
      const cut = [...drivers.sockets.values()].filter((socket) => socket.data.driverId === driverId);
      // The engine's connection, not the namespace: a namespace disconnect tells the client not to retry.
      for (const socket of cut) (socket.conn as EngineConnection).close(true);
      return cut.length;
    },
    cutAll() {
      const clients = Object.values((io.engine as unknown as { clients: Record<string, EngineConnection> }).clients);
      for (const client of clients) client.close(true);
      return clients.length;
    },
    // The listener itself is closed by its owner.
    async close() {
      clearInterval(sessionCheck);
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
