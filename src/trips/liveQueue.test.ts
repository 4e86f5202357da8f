/*
 * Drives createLiveQueue with a hand-made clock, so that the tests decide when a task runs and how
 * long a merge takes. setUp joins a queue of numbers to that clock and records the chunks merged
 * and the holds taken and released; pushAll fills the queue, and runTask runs one task and gives
 * what it merged. The last test does without setUp and feeds a queue from socket events through
 * queueTripEvents.
 */
import { EventEmitter } from 'node:events';

import { makeTrip } from '../testing/tripFixtures';
import type { LiveEvent } from './liveEvents';
import { createLiveQueue, LIVE_CHUNK, LIVE_TASK_MS, queueTripEvents, type Clock } from './liveQueue';

/** A clock whose time moves only as merges take it, and whose tasks run when the test says. */
function fakeClock() {
  let time = 0;
  const tasks: { run: () => void; cancelled: boolean }[] = [];
  const clock: Clock = {
    now: () => time,
    later(run) {
      const task = { run, cancelled: false };
      tasks.push(task);
      // Cancelling only marks the task: nextTask steps over marked ones at the head, and pending
      // leaves them out of its count.
      return () => void (task.cancelled = true);
    },
  };
  const nextTask = () => {
    while (tasks[0]?.cancelled) tasks.shift();
    tasks.shift()?.run();
  };
  const pending = () => tasks.filter((task) => !task.cancelled).length;
  return { clock, nextTask, pending, spend: (ms: number) => void (time += ms) };
}

function setUp(msPerMerge = 0, { held = false, merge }: { held?: boolean; merge?: (events: number[]) => void } = {}) {
  const time = fakeClock();
  const merged: number[][] = [];
  const releases = { taken: 0, released: 0 };
  const queue = createLiveQueue<number>({
    merge: (events) => {
      // Runs before the chunk is recorded and its time spent, so a merge that throws leaves no
      // entry in merged.
      merge?.(events);
      merged.push(events);
      time.spend(msPerMerge);
    },
    hold: held
      ? () => {
          releases.taken += 1;
          return () => void (releases.released += 1);
        }
      : undefined,
    clock: time.clock,
  });
  /** Runs the next task and gives the chunks it merged. */
  const runTask = () => {
    const before = merged.length;
    time.nextTask();
    return merged.slice(before);
  };
  const pushAll = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i).forEach((n) => queue.push(n));
  return { queue, time, merged, runTask, pushAll, releases };
}

const sizes = (chunks: number[][]) => chunks.map((chunk) => chunk.length);

describe('the live queue', () => {
  // The budget of 20 ms is checked after each chunk, and only time beyond it ends the task. At 8
  // ms a merge the clock reads 8, 16, 24, so three chunks run and the remaining 15 events go to a
  // second task, which measures from its own start. At 10 ms it reads 10, 20, 30: 20 is not over
  // the budget, so a third chunk still runs.
  it.each([
    { case: 'merges cost nothing', msPerMerge: 0, events: 25, tasks: [[10, 10, 5]] },
    { case: 'the budget ends a task after the chunk that passed it', msPerMerge: 8, events: 45, tasks: [[10, 10, 10], [10, 5]] },
    { case: 'one chunk a task when each takes longer than the budget', msPerMerge: LIVE_TASK_MS + 1, events: 25, tasks: [[10], [10], [5]] },
    { case: 'a chunk that ends right at the budget leaves room for another', msPerMerge: LIVE_TASK_MS / 2, events: 40, tasks: [[10, 10, 10], [10]] },
  ])('waits for a task of its own and merges in chunks within the budget: $case', ({ msPerMerge, events, tasks }) => {
    const { runTask, pushAll, time, merged } = setUp(msPerMerge);
    pushAll(events);
    expect(merged).toEqual([]);
    const shape: number[][] = [];
    while (time.pending()) shape.push(sizes(runTask()));
    expect(shape).toEqual(tasks);
    expect(merged.flat()).toEqual(Array.from({ length: events }, (_, i) => i));
    expect(Math.max(...merged.map((chunk) => chunk.length))).toBeLessThanOrEqual(LIVE_CHUNK);
  });

  it('takes what is pushed while it waits into the same task, and schedules one task only', () => {
    const { queue, runTask, pushAll, time } = setUp();
    pushAll(3);
    pushAll(2, 3);
    expect(time.pending()).toBe(1);
    expect(runTask()).toEqual([[0, 1, 2, 3, 4]]);
    expect(queue.waiting).toBe(0);
    expect(time.pending()).toBe(0);
  });

  it('drains everything at once, past the budget and without a hold, and cancels the waiting task', () => {
    // A merge costs 40 ms here, so a budgeted task would stop after one chunk; drain without a
    // budget goes through all 25 events and never asks for a hold.
    const { queue, merged, runTask, pushAll, time, releases } = setUp(LIVE_TASK_MS * 2, { held: true });
    pushAll(25);
    queue.drain();
    expect(sizes(merged)).toEqual([10, 10, 5]);
    expect(queue.waiting).toBe(0);
    expect(releases.taken).toBe(0);
    expect(runTask()).toEqual([]);
    expect(time.pending()).toBe(0);
  });

  it('drops what waits, and starts again with the next push', () => {
    const { queue, runTask, pushAll, time } = setUp();
    pushAll(4);
    queue.drop();
    expect(queue.waiting).toBe(0);
    expect(time.pending()).toBe(0);
    // Depends on drop clearing the stored cancel as well: push schedules a task only when none is
    // stored.
    pushAll(1, 9);
    expect(runTask()).toEqual([[9]]);
  });

  it('drops what a task left for the next one', () => {
    const { queue, runTask, pushAll, time } = setUp(LIVE_TASK_MS + 1);
    pushAll(25);
    // One chunk takes 21 ms, past the budget, so 15 events stay queued with a new task, and drop
    // has to remove both.
    expect(sizes(runTask())).toEqual([10]);
    queue.drop();
    while (time.pending()) expect(runTask()).toEqual([]);
  });

  it('holds drawing for a task of merges and releases it in a later task, also when a merge fails', () => {
    let fail = false;
    const { pushAll, time, releases } = setUp(0, {
      held: true,
      merge: () => {
        if (fail) throw new Error('merge');
      },
    });
    pushAll(3);
    time.nextTask();
    // The release is itself scheduled through clock.later, so it counts only once the next task
    // has run.
    expect(releases).toEqual({ taken: 1, released: 0 });
    time.nextTask();
    expect(releases).toEqual({ taken: 1, released: 1 });

    fail = true;
    pushAll(3);
    // The error leaves drain, but its finally block has scheduled the release by then. The three
    // events were taken off the queue before the merge and are not tried again.
    expect(() => time.nextTask()).toThrow('merge');
    expect(releases).toEqual({ taken: 2, released: 1 });
    time.nextTask();
    expect(releases).toEqual({ taken: 2, released: 2 });
  });

  it('takes the connection\'s trip events, none without a record or an id, and drops what waits when it stops', () => {
    const time = fakeClock();
    const merged: LiveEvent[][] = [];
    const queue = createLiveQueue<LiveEvent>({ merge: (events) => merged.push(events), clock: time.clock });
    const socket = new EventEmitter();
    const stop = queueTripEvents(socket as never, queue);
    const record = makeTrip();
    socket.emit('trip:update', record);
    // The listeners ignore a null record and a null id, and turn the number 42 into the string
    // '42'.
    socket.emit('trip:update', null);
    socket.emit('trip:deleted', 42);
    socket.emit('trip:deleted', null);
    time.nextTask();
    expect(merged).toEqual([[{ kind: 'update', record }, { kind: 'deleted', id: '42' }]]);

    socket.emit('trip:update', record);
    stop();
    expect(queue.waiting).toBe(0);
    expect(socket.listenerCount('trip:update') + socket.listenerCount('trip:deleted')).toBe(0);
  });
});
