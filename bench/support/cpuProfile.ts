/*
 * Samples JavaScript over a DevTools session and turns the raw samples into two ranked text lists.
 * The first call starts the profiler; the function it returns stops it and does the sums. A sample
 * names only the innermost node, so callers are found by climbing a child-to-parent map.
 */
import type { CDPSession } from '@playwright/test';

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** Starts sampling; the returned stop lists the functions with the most time, own and with callees, in ms. */
export async function startCpuProfile(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (top = 30): Promise<string[]> => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
    const label = (n: ProfileNode) =>
      `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      // Deltas are in microseconds: 200 adds 0.2 ms to the sampled function and to its callers.
      const ms = (profile.timeDeltas[i] ?? 0) / 1000;
      const node = byId.get(id);
      if (!node) return;
      self.set(label(node), (self.get(label(node)) ?? 0) + ms);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const name = label(byId.get(at)!);
        // A recursive function is on the stack several times but gets the sample's time once, or
        // its total could exceed the run.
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
