/*
 * Checks the reconnection delays and when a lost connection is retried. A fake socket emits the
 * client's events while fake timers step through the waits, so no network or real time is
 * involved.
 */
import { EventEmitter } from 'node:events';
import type { Socket } from 'socket.io-client';

import { keepConnected, reconnectDelay } from './liveConnection';

describe('reconnectDelay', () => {
  it('doubles from half a second up to its cap, within the jitter', () => {
    // A random value of 0.5 cancels the jitter and leaves the bare delay.
    const middle = () => 0.5;
    // Attempt 3 would give 500 * 8 = 4000 and is capped at 2500.
    expect([0, 1, 2, 3, 10, 50].map((attempt) => reconnectDelay(attempt, middle))).toEqual([500, 1000, 2000, 2500, 2500, 2500]);
    // The extremes of the jitter: 500 * 0.8 = 400 and 2500 * 1.2 = 3000.
    expect(reconnectDelay(0, () => 0)).toBe(400);
    expect(reconnectDelay(5, () => 1)).toBe(3000);
  });
});

describe('keepConnected', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fakeSocket() {
    const socket = Object.assign(new EventEmitter(), { connected: false, active: false, connect: jest.fn(), io: { engine: { close: jest.fn() } } });
    return socket;
  }

  it.each<[string, string, boolean, number]>([
    ['the server ended the connection', 'io server disconnect', false, 1],
    ['its own sign-out', 'io client disconnect', false, 0],
    ['a transport fault the client retries by itself', 'transport close', true, 0],
  ])('after %s it reconnects %#', (_case, reason, active, connects) => {
    const socket = fakeSocket();
    const stop = keepConnected(socket as unknown as Socket);
    // `active` true means the client is already retrying by itself.
    socket.active = active;
    socket.emit('disconnect', reason);
    jest.advanceTimersByTime(3000);
    expect(socket.connect).toHaveBeenCalledTimes(connects);
    stop();
  });

  it('a refused handshake is tried again with growing delays, and nothing after the clean-up', () => {
    const socket = fakeSocket();
    const stop = keepConnected(socket as unknown as Socket);
    socket.emit('connect_error', new Error('unauthorized'));
    // The first delay is at most 600 ms, so 650 covers it.
    jest.advanceTimersByTime(650);
    expect(socket.connect).toHaveBeenCalledTimes(1);
    socket.emit('connect_error', new Error('unauthorized'));
    // The second delay lies between 800 and 1200 ms: 650 is too early, and 1250 in total is
    // enough.
    jest.advanceTimersByTime(650);
    expect(socket.connect).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(600);
    expect(socket.connect).toHaveBeenCalledTimes(2);
    socket.emit('connect_error', new Error('unauthorized'));
    // Stopping also clears the timer that the third refusal has just started.
    stop();
    jest.advanceTimersByTime(10_000);
    expect(socket.connect).toHaveBeenCalledTimes(2);
  });
});
