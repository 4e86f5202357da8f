import type { FastifyReply } from 'fastify';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { HttpError } from '../http/errors';
import type { Plan, PlanInput } from './optimiser';

export type PoolLimits = { workers: number; queue: number };

/** Thrown when every worker is busy and the queue is full: the caller answers "try later". */
export class PoolFull extends Error {}

type Task = { id: number; input: PlanInput; resolve: (plan: Plan) => void; reject: (error: Error) => void };
type Slot = { worker: Worker; task?: Task };

/**
 * Route plans on worker threads, off the request loop: at most `workers` at once, at most `queue`
 * waiting, the rest refused. Threads start on first use and are replaced if one dies.
 */
export function createPlannerPool(given: PoolLimits) {
  const limits = { workers: Math.max(1, Math.floor(given.workers) || 1), queue: Math.max(0, Math.floor(given.queue) || 0) };
  const slots: Slot[] = [];
  const waiting: Task[] = [];
  let nextId = 1;
  let closed = false;

  const spawn = (): Slot => {
    const slot: Slot = { worker: new Worker(join(__dirname, 'planWorker.cjs')) };
    slot.worker.unref();
    slot.worker.on('message', (message: { id: number; result?: Plan; error?: string }) => {
      const task = slot.task;
      if (!task || task.id !== message.id) return;
      slot.task = undefined;
      if (message.error !== undefined) task.reject(new Error(message.error));
      else task.resolve(message.result!);
      next(slot);
    });
    const lost = (error: Error) => {
      const index = slots.indexOf(slot);
      if (index < 0) return;
      slots.splice(index, 1);
      slot.task?.reject(error);
      slot.task = undefined;
      if (!closed && waiting.length) start(waiting.shift()!);
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', (code) => lost(new Error(`the planner thread stopped (exit ${code})`)));
    slots.push(slot);
    return slot;
  };

  const send = (slot: Slot, task: Task) => {
    slot.task = task;
    slot.worker.ref();
    slot.worker.postMessage({ id: task.id, input: task.input });
  };

  const next = (slot: Slot) => {
    const task = waiting.shift();
    if (task) send(slot, task);
    else slot.worker.unref();
  };

  const start = (task: Task) => {
    const idle = slots.find((slot) => !slot.task);
    if (idle) send(idle, task);
    else if (slots.length < limits.workers) send(spawn(), task);
    else waiting.push(task);
  };

  return {
    plan(input: PlanInput): Promise<Plan> {
      if (closed) return Promise.reject(new PoolFull('the planner is shutting down'));
      const busy = slots.filter((slot) => slot.task).length;
      if (busy >= limits.workers && waiting.length >= limits.queue) return Promise.reject(new PoolFull('every planner thread is busy'));
      return new Promise<Plan>((resolve, reject) => start({ id: nextId++, input, resolve, reject }));
    },
    /** Plans being worked on and plans waiting for a thread. */
    get load() {
      return { running: slots.filter((slot) => slot.task).length, waiting: waiting.length };
    },
    async close(): Promise<void> {
      closed = true;
      for (const task of waiting.splice(0)) task.reject(new PoolFull('the planner is shutting down'));
      await Promise.all(slots.splice(0).map((slot) => {
        slot.task?.reject(new PoolFull('the planner is shutting down'));
        return slot.worker.terminate();
      }));
    },
  };
}

export type PlannerPool = ReturnType<typeof createPlannerPool>;

/** A plan from the pool; a full pool is the service's 503 with a hint when to try again. */
export async function planOffLoop(pool: PlannerPool, reply: FastifyReply, input: PlanInput, service: string): Promise<Plan> {
  try {
    return await pool.plan(input);
  } catch (error) {
    if (!(error instanceof PoolFull)) throw error;
    reply.header('retry-after', '1');
    throw new HttpError(503, `The ${service} is busy; try again in a moment`);
  }
}
