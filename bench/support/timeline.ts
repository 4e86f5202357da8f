// Where the page's threads spent their time, from a DevTools trace: the main thread's tasks, the
// workers' tasks, and on request the main thread's script. Everything on the page's own clock
// (performance.now()), so that it lines up with what the page itself records.
import type { CDPSession, Page } from '@playwright/test';

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };
export type Interval = [number, number];

// Every task a thread runs ("RunTask") is in this category, and little else.
const TASKS = ['disabled-by-default-devtools.timeline', 'blink.user_timing'];
// With the script events besides, for the page's loading.
const SCRIPT = [...TASKS, 'devtools.timeline', 'v8.execute'];

const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.run',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'XHRLoad',
]);

/** The intervals merged where they overlap, sorted. */
function union(list: Interval[]): Interval[] {
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  const out: Interval[] = [];
  for (const [start, end] of sorted) {
    const last = out[out.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

/** Time covered by `merged` (sorted, disjoint) between `from` and `to`. */
export function busyBetween(merged: Interval[], from: number, to: number): number {
  let lo = 0;
  let hi = merged.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (merged[mid][1] <= from) lo = mid + 1;
    else hi = mid;
  }
  let total = 0;
  for (let i = lo; i < merged.length && merged[i][0] < to; i++) total += Math.min(to, merged[i][1]) - Math.max(from, merged[i][0]);
  return total;
}

export type Timeline = {
  /** The main thread's tasks. */
  main: Interval[];
  /** The tasks of the page's workers, all together. */
  workers: Interval[];
  /** Script on the main thread (only in a trace started with `script`). */
  script: Interval[];
  workerThreads: number;
};

let clockMarks = 0;

/**
 * Starts a trace of the page's renderer; the returned stop ends it and reads its threads' time.
 * The trace's clock is tied to the page's by a mark the page makes at the stop.
 */
export async function startTimeline(page: Page, cdp: CDPSession, { script = false } = {}) {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: (script ? SCRIPT : TASKS).join(','), transferMode: 'ReportEvents' });
  return async (): Promise<Timeline> => {
    const mark = `bench-clock-${++clockMarks}`;
    const markedAt = (await page.evaluate(`performance.mark(${JSON.stringify(mark)}).startTime`)) as number;
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    const clock = events.find((e) => e.name === mark);
    if (!clock) throw new Error('the trace holds no clock mark of the page');
    const offsetMs = clock.ts / 1000 - markedAt;
    const span = (e: TraceEvent): Interval => [e.ts / 1000 - offsetMs, (e.ts + (e.dur ?? 0)) / 1000 - offsetMs];
    const inRenderer = events.filter((e) => e.pid === clock.pid);
    const workerTids = new Set(
      inRenderer.filter((e) => e.ph === 'M' && e.name === 'thread_name' && String(e.args?.name).includes('DedicatedWorker')).map((e) => e.tid),
    );
    const complete = inRenderer.filter((e) => e.ph === 'X' && e.dur !== undefined);
    const tasks = complete.filter((e) => e.name === 'RunTask');
    return {
      main: union(tasks.filter((e) => e.tid === clock.tid).map(span)),
      workers: union(tasks.filter((e) => workerTids.has(e.tid)).map(span)),
      script: union(complete.filter((e) => e.tid === clock.tid && SCRIPT_EVENTS.has(e.name)).map(span)),
      workerThreads: workerTids.size,
    };
  };
}
