import { AppState } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import { AppConfig } from '../core/config';
import { onNetworkChange } from '../core/networkEvents';

// Short enough that orders show within seconds of the network's return, jittered so that a
// redeployed backend is not met by every phone at the same instant.
const RECONNECT = { delayMs: 500, maxDelayMs: 2500, jitter: 0.2 };

/** A new connection to the backend's "/driver" namespace, long-polling only, with cookies. */
export function connectSocket(open: boolean, baseUri: string = AppConfig.BASE_URI): Socket | null {
  if (!open) return null;
  return io(baseUri + '/driver', {
    transports: ['polling'],
    upgrade: false,
    withCredentials: true,
    reconnectionDelay: RECONNECT.delayMs,
    reconnectionDelayMax: RECONNECT.maxDelayMs,
    randomizationFactor: RECONNECT.jitter,
  });
}

/** The wait before reconnection attempt `attempt` (0 first): doubling up to the cap, jittered. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RECONNECT.maxDelayMs, RECONNECT.delayMs * 2 ** Math.min(attempt, 10));
  return Math.round(base * (1 + RECONNECT.jitter * (2 * random() - 1)));
}

/**
 * Keeps the connection up where the client would give up by itself: after the server ended it
 * (a backend stopping cleanly), after a refused handshake, and when the app returns to the
 * foreground. A network the device reports gone drops the connection at once (a long poll
 * would otherwise hang on for its timeout); its return reconnects at once. Its own disconnect
 * (sign-out) is left alone. Returns the clean-up.
 */
export function keepConnected(socket: Socket): () => void {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const retry = () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (!socket.connected && !socket.active) socket.connect();
    }, reconnectDelay(attempt++));
  };
  const onDisconnect = (reason: string) => {
    if (reason === 'io server disconnect') retry();
  };
  const onConnectError = () => {
    if (!socket.active) retry();
  };
  const onConnect = () => {
    attempt = 0;
  };
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active' && !socket.connected && !socket.active) socket.connect();
  });
  const stopWatching = onNetworkChange((online) => {
    if (!online) socket.io.engine?.close();
    else if (!socket.connected && !socket.active) socket.connect();
  });
  socket.on('disconnect', onDisconnect);
  socket.on('connect_error', onConnectError);
  socket.on('connect', onConnect);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    appState.remove();
    stopWatching();
    socket.off('disconnect', onDisconnect);
    socket.off('connect_error', onConnectError);
    socket.off('connect', onConnect);
  };
}

/** The registration screen's wait for the e-mail confirmation: "/open", naming the address in a header. */
export function connectVerification(email: string, baseUri: string = AppConfig.BASE_URI): Socket {
  return io(baseUri + '/open', {
    transports: ['polling'],
    upgrade: false,
    forceNew: true,
    extraHeaders: { email },
  });
}
