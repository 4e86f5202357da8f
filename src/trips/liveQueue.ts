import type { Socket } from 'socket.io-client';

import type { Trip } from '../model/tripModel';
import type { LiveEvent } from './liveEvents';

// One delivery of the long-polling connection hands over its events one by one in the same task;
// they wait for a task of their own and are merged there, in their order, a few at a time.

/** Pushed events merged at once; the budget is checked between them. */
export const LIVE_CHUNK = 10;
/** The work one task takes on before it leaves the rest to the next. */
export const LIVE_TASK_MS = 20;

/** The time, and a task of its own after those already waiting (returns its cancel). */
export type Clock = { now(): number; later(run: () => void): () => void };

export const taskClock: Clock = {
  now: () => performance.now(),
  later: (run) => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
};

export type LiveQueueOptions<E> = {
  /** Merges events that arrived together, in their order. */
  merge(events: E[]): void;
  /** Holds back drawing while a task merges; returns the release. */
  hold?(): (() => void) | undefined;
  clock?: Clock;
  chunk?: number;
  taskMs?: number;
};

export type LiveQueue<E> = {
  push(event: E): void;
  /**
   * Merges what waits: all of it now (before anything else is applied, as it arrived first), or
   * `within` a time budget what fits, the rest in the next task.
   */
  drain(within?: number): void;
  /** What still waits belongs to a connection that is gone or a driver signing out. */
  drop(): void;
  readonly waiting: number;
};

export function createLiveQueue<E>(options: LiveQueueOptions<E>): LiveQueue<E> {
  const { merge, hold, clock = taskClock, chunk = LIVE_CHUNK, taskMs = LIVE_TASK_MS } = options;
  let events: E[] = [];
  let cancel: (() => void) | null = null;
  const inNextTask = () => {
    cancel = clock.later(() => drain(taskMs));
  };

  function drain(within?: number) {
    cancel?.();
    cancel = null;
    if (!events.length) return;
    const started = clock.now();
    // A task of merges is drawn in a task of its own: a merge and a draw together took too long.
    const release = within === undefined ? undefined : hold?.();
    try {
      while (events.length) {
        merge(events.splice(0, chunk));
        if (within !== undefined && clock.now() - started > within) break;
      }
    } finally {
      // Even after a failed merge: a hold left on would stop every later change from being drawn.
      if (release) clock.later(release);
    }
    if (events.length) inNextTask();
  }

  return {
    push(event) {
      events.push(event);
      if (!cancel) inNextTask();
    },
    drain,
    drop() {
      cancel?.();
      cancel = null;
      events = [];
    },
    get waiting() {
      return events.length;
    },
  };
}

/**
 * Queues the connection's trip events until the returned stop. What still waits then belongs to
 * the connection that is left, or to the driver signing out, and is dropped.
 */
export function queueTripEvents(socket: Pick<Socket, 'on' | 'off'>, queue: LiveQueue<LiveEvent>): () => void {
  const onUpdate = (record: Trip) => {
    if (record) queue.push({ kind: 'update', record });
  };
  const onDeleted = (id: string) => {
    if (id !== undefined && id !== null) queue.push({ kind: 'deleted', id: String(id) });
  };
  socket.on('trip:update', onUpdate);
  socket.on('trip:deleted', onDeleted);
  return () => {
    queue.drop();
    socket.off('trip:update', onUpdate);
    socket.off('trip:deleted', onDeleted);
  };
}
