import { greatCircleMeters, type LonLat } from './distance';

export type PlanInput = {
  start: LonLat;
  /** Where the route must end; without one it ends at its last stop. */
  end?: LonLat;
  jobs: LonLat[];
  /** Time allowed for improving the first local optimum, in milliseconds. */
  budgetMs?: number;
  seed?: number;
};

export type Plan = { order: number[]; meters: number };

const NEIGHBOURS = 10;
const EPS = 1e-7;

/** A small fast generator, so that a seed gives the same plan every time. */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Nodes: 0 the start, 1..n the jobs, n+1 the end. An open end is a node at distance 0 from
 * every other, so a path from the start to it is a route that ends anywhere.
 */
class Instance {
  readonly size: number;
  readonly d: Float64Array;
  readonly near: Int32Array[];

  constructor(input: PlanInput) {
    const points: (LonLat | null)[] = [input.start, ...input.jobs, input.end ?? null];
    const size = points.length;
    this.size = size;
    this.d = new Float64Array(size * size);
    for (let i = 0; i < size; i += 1) {
      for (let j = i + 1; j < size; j += 1) {
        const a = points[i];
        const b = points[j];
        const meters = a && b ? greatCircleMeters(a, b) : 0;
        this.d[i * size + j] = meters;
        this.d[j * size + i] = meters;
      }
    }
    const k = Math.min(NEIGHBOURS, size - 1);
    this.near = [];
    const others = Array.from({ length: size }, (_, i) => i);
    for (let i = 0; i < size; i += 1) {
      const row = i * size;
      const sorted = others.filter((j) => j !== i).sort((x, y) => this.d[row + x] - this.d[row + y]);
      this.near.push(Int32Array.from(sorted.slice(0, k)));
    }
  }

  dist(a: number, b: number) {
    return this.d[a * this.size + b];
  }

  length(tour: ArrayLike<number>) {
    let total = 0;
    for (let i = 1; i < tour.length; i += 1) total += this.dist(tour[i - 1], tour[i]);
    return total;
  }
}

/** Nearest neighbour from the start; the end node stays last. */
function construct(inst: Instance): Int32Array {
  const n = inst.size;
  const tour = new Int32Array(n);
  const used = new Uint8Array(n);
  tour[0] = 0;
  used[0] = 1;
  used[n - 1] = 1;
  for (let p = 1; p < n - 1; p += 1) {
    const from = tour[p - 1];
    let best = -1;
    let bestD = Infinity;
    for (const c of inst.near[from]) {
      if (!used[c] && inst.dist(from, c) < bestD) [best, bestD] = [c, inst.dist(from, c)];
    }
    if (best < 0) {
      for (let c = 1; c < n - 1; c += 1) if (!used[c] && inst.dist(from, c) < bestD) [best, bestD] = [c, inst.dist(from, c)];
    }
    tour[p] = best;
    used[best] = 1;
  }
  tour[n - 1] = n - 1;
  return tour;
}

/** 2-opt and Or-opt over neighbour lists, with a queue of nodes whose surroundings changed. */
class LocalSearch {
  private readonly pos: Int32Array;
  private readonly queued: Uint8Array;
  private queue: number[] = [];

  constructor(
    private readonly inst: Instance,
    readonly tour: Int32Array,
  ) {
    this.pos = new Int32Array(inst.size);
    this.queued = new Uint8Array(inst.size);
    this.reindex(0, tour.length - 1);
  }

  private reindex(from: number, to: number) {
    for (let p = from; p <= to; p += 1) this.pos[this.tour[p]] = p;
  }

  private push(node: number) {
    if (!this.queued[node]) {
      this.queued[node] = 1;
      this.queue.push(node);
    }
  }

  pushAll() {
    for (let i = 0; i < this.inst.size; i += 1) this.push(i);
  }

  pushAround(positions: number[]) {
    const last = this.tour.length - 1;
    for (const p of positions) {
      for (const q of [p - 1, p, p + 1]) if (q >= 0 && q <= last) this.push(this.tour[q]);
    }
  }

  private reverse(i: number, j: number) {
    const t = this.tour;
    for (let a = i, b = j; a < b; a += 1, b -= 1) {
      const x = t[a];
      t[a] = t[b];
      t[b] = x;
    }
    this.reindex(i, j);
  }

  /** Reverses t[i..j] (inner positions only) when it shortens the path. */
  private tryTwoOpt(node: number): boolean {
    const { inst, tour: t, pos } = this;
    const last = t.length - 1;
    const p = pos[node];
    for (const c of inst.near[node]) {
      const q = pos[c];
      // Successor side: edges (node, t[p+1]) and (c, t[q+1]) become (node, c) and (t[p+1], t[q+1]).
      if (p < last && q > p + 1 && q < last) {
        const b = t[p + 1];
        const d = t[q + 1];
        const delta = inst.dist(node, c) + inst.dist(b, d) - inst.dist(node, b) - inst.dist(c, d);
        if (delta < -EPS) {
          this.reverse(p + 1, q);
          this.pushAround([p, p + 1, q, q + 1]);
          return true;
        }
      }
      // Predecessor side: edges (t[p-1], node) and (t[q-1], c) become (c, node) and (t[q-1], t[p-1]).
      if (p > 0 && q < p - 1 && q > 0) {
        const b = t[p - 1];
        const e = t[q - 1];
        const delta = inst.dist(c, node) + inst.dist(e, b) - inst.dist(b, node) - inst.dist(e, c);
        if (delta < -EPS) {
          this.reverse(q, p - 1);
          this.pushAround([q - 1, q, p - 1, p]);
          return true;
        }
      }
    }
    return false;
  }

  /** Moves a run of 1 to 3 stops starting at `node` next to one of its neighbours, either way round. */
  private tryOrOpt(node: number): boolean {
    const { inst, tour: t, pos } = this;
    const last = t.length - 1;
    const i = pos[node];
    if (i === 0 || i === last) return false;
    for (let len = 1; len <= 3; len += 1) {
      const j = i + len - 1;
      if (j >= last) break;
      const first = t[i];
      const end = t[j];
      const prev = t[i - 1];
      const next = t[j + 1];
      const gain = inst.dist(prev, first) + inst.dist(end, next) - inst.dist(prev, next);
      if (gain <= EPS) continue;
      for (const anchor of [first, end]) {
        for (const c of inst.near[anchor]) {
          const q = pos[c];
          if (q >= i - 1 && q <= j) continue;
          // Insert between c and its successor, or between its predecessor and c.
          for (const [a, b] of [
            [q, q + 1],
            [q - 1, q],
          ]) {
            if (a < 0 || b > last || (a >= i - 1 && a <= j) || (b >= i && b <= j + 1)) continue;
            const u = t[a];
            const v = t[b];
            const base = inst.dist(u, v);
            const straight = inst.dist(u, first) + inst.dist(end, v) - base;
            const reversed = inst.dist(u, end) + inst.dist(first, v) - base;
            const cost = Math.min(straight, reversed);
            if (cost < gain - EPS) {
              this.moveRun(i, j, a, reversed < straight);
              return true;
            }
          }
        }
      }
    }
    return false;
  }

  /** Moves t[i..j] to just after position a (a outside i-1..j), reversed if asked. */
  private moveRun(i: number, j: number, a: number, reversed: boolean) {
    const t = this.tour;
    const run = Array.from(t.subarray(i, j + 1));
    if (reversed) run.reverse();
    const len = run.length;
    let from: number;
    let to: number;
    if (a > j) {
      t.copyWithin(i, j + 1, a + 1);
      t.set(run, a - len + 1);
      [from, to] = [i, a];
    } else {
      t.copyWithin(a + 1 + len, a + 1, i);
      t.set(run, a + 1);
      [from, to] = [a + 1, j];
    }
    this.reindex(from, to);
    this.pushAround([i - 1, i, j, j + 1, a, a + 1, from, to]);
  }

  run(deadline: number): void {
    let steps = 0;
    while (this.queue.length) {
      if ((++steps & 255) === 0 && performance.now() > deadline) return;
      const node = this.queue.pop()!;
      this.queued[node] = 0;
      if (this.tryTwoOpt(node) || this.tryOrOpt(node)) this.push(node);
    }
  }
}

/** Three cuts among the inner positions, segments B and C swapped: endpoints stay. */
function doubleBridge(tour: Int32Array, random: () => number): { tour: Int32Array; cuts: number[] } {
  const inner = tour.length - 2;
  const cuts = [0, 0, 0].map(() => 1 + Math.floor(random() * inner)).sort((a, b) => a - b);
  const [p1, p2, p3] = cuts;
  const out = new Int32Array(tour.length);
  out.set(tour.subarray(0, p1), 0);
  out.set(tour.subarray(p2, p3), p1);
  out.set(tour.subarray(p1, p2), p1 + p3 - p2);
  out.set(tour.subarray(p3), p3);
  return { tour: out, cuts: [p1, p1 + p3 - p2, p3] };
}

/** The visiting order of the jobs (their positions in `jobs`) and the route's length in metres. */
export function planRoute(input: PlanInput): Plan {
  const started = performance.now();
  const n = input.jobs.length;
  if (n === 0) return { order: [], meters: input.end ? greatCircleMeters(input.start, input.end) : 0 };
  const inst = new Instance(input);
  const budget = input.budgetMs ?? 250;
  const deadline = started + budget;
  const random = mulberry32(input.seed ?? 1);

  let best = construct(inst);
  if (n > 2) {
    const first = new LocalSearch(inst, best);
    first.pushAll();
    first.run(deadline);
    best = first.tour;
  }
  let bestLength = inst.length(best);
  // Iterated local search: a random double bridge, repaired locally, kept when not longer;
  // it stops at the budget, or once many kicks in a row found nothing shorter.
  const patience = 200 * n;
  let stale = 0;
  while (n > 3 && stale < patience && performance.now() < deadline) {
    stale += 1;
    const kicked = doubleBridge(best, random);
    const search = new LocalSearch(inst, kicked.tour);
    search.pushAround(kicked.cuts);
    search.run(deadline);
    const length = inst.length(search.tour);
    if (length < bestLength - EPS) stale = 0;
    if (length <= bestLength + EPS) {
      best = search.tour;
      bestLength = length;
    }
  }
  const order = Array.from(best.subarray(1, best.length - 1), (node) => node - 1);
  return { order, meters: bestLength };
}

/** The length of a given visiting order, the same way as planned (for tests and benchmarks). */
export function routeMeters(input: Omit<PlanInput, 'budgetMs' | 'seed'>, order: readonly number[]): number {
  let total = 0;
  let at = input.start;
  for (const job of order) {
    total += greatCircleMeters(at, input.jobs[job]);
    at = input.jobs[job];
  }
  return input.end ? total + greatCircleMeters(at, input.end) : total;
}
