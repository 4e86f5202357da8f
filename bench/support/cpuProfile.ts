/*
 * Turns raw profiler and trace data from a DevTools session into short text lines, in two
 * independent ways. Both work alike: the start function switches recording on and returns a
 * closure, and calling that closure ends the recording and does the arithmetic. The CPU profile
 * credits sampled time to functions, while the trace breaks long tasks down by event name. The
 * work to be measured has to run between start and stop.
 */
import type { CDPSession } from '@playwright/test';

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** Starts sampling; the returned stop lists the functions with the most time, own and with callees, in ms. */
export async function startCpuProfile(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 asks for a sample every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (top = 30): Promise<string[]> => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Nodes name only their children; this reversed map lets a sample be followed up to the root.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
    // lineNumber counts from 0, hence the + 1. Functions with the same name, file name and line
    // share a label, so their times merge.
    const label = (n: ProfileNode) =>
      `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      // Deltas are in microseconds too: 1500 becomes 1.5 ms.
      const ms = (profile.timeDeltas[i] ?? 0) / 1000;
      const node = byId.get(id);
      if (!node) return;
      self.set(label(node), (self.get(label(node)) ?? 0) + ms);
      // A recursive function sits on one stack several times but may be credited once per sample.
      // With the stack A > B > A and 0.2 ms, A and B each gain 0.2 ms.
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const name = label(byId.get(at)!);
        if (seen.has(name)) continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + ms);
      }
    });
    const list = (m: Map<string, number>) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top * 4)
        .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`);
    return ['own time:', ...list(self), 'with callees:', ...list(total)];
  };
}

// Rendering steps, wherever they run: inside script (forced) or after it.
const RENDERING = new Set(['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'HitTest', 'ParseHTML', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'FunctionCall', 'XHRReadyStateChange']);

const ENTRIES = new Set(['TimerFire', 'FunctionCall', 'XHRReadyStateChange', 'EventDispatch', 'RunMicrotasks', 'FireAnimationFrame', 'Layout']);

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { functionName?: string; type?: string } } };

/**
 * Starts a timeline trace; the returned stop breaks each main-thread task longer than `overMs`
 * down into the time of its script calls and rendering steps (style, layout, paint…), in ms.
 */
export async function startTrace(cdp: CDPSession) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async (overMs = 50): Promise<string[]> => {
    // The wait is set up before the end is requested, so the completion event can't be missed; the
    // collected events are complete only after it.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
    const tasks = complete.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > overMs * 1000);
    return tasks.map((task) => {
      const inside = complete.filter(
        (e) => e.tid === task.tid && e.pid === task.pid && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
      );
      const by = new Map<string, number>();
      // Durations include nested events: a 5 ms Layout inside a 20 ms FunctionCall counts in both,
      // so the parts can add up to more than the task.
      for (const e of inside) if (RENDERING.has(e.name)) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      const parts = [...by.entries()].sort((a, b) => b[1] - a[1]).map(([n, ms]) => `${n} ${ms.toFixed(1)}`);
      // What the script was called for, in order: a timer, a network answer, a microtask checkpoint.
      const entries = inside
        .filter((e) => ENTRIES.has(e.name) && (e.dur ?? 0) >= 1000)
        .map((e) => `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''}${e.args?.data?.type ? ` ${e.args.data.type}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
      return `${((task.dur ?? 0) / 1000).toFixed(1)} ms task: ${parts.join(', ')}\n    ${entries.join(' | ')}`;
    });
  };
}
