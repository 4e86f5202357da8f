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
// Share of kicks whose cuts lie within KICK_SPAN positions of each other.
const LOCAL_KICKS = 0.7;
const KICK_SPAN = 30;
// How much longer than the walk's current route a kicked route may be, as a share of a mean link.
const ACCEPT_WORSE = 0.5;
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
    // An open end is near everything and so tells nothing: it is in no list and has none; moves
    // that choose the last stop come from the stops' own lists.
    const open = !input.end;
    const others = Array.from({ length: open ? size - 1 : size }, (_, i) => i);
    this.near = [];
    for (let i = 0; i < size; i += 1) {
      const row = i * size;
      const sorted = open && i === size - 1 ? [] : others.filter((j) => j !== i).sort((x, y) => this.d[row + x] - this.d[row + y]);
      this.near.push(Int32Array.from(sorted.slice(0, NEIGHBOURS)));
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

/**
 * Greedy edge: the shortest links first, while no stop gets more than two, the start (and a fixed
 * end) no more than one, and no loop closes; the start and a fixed end join only with the last
 * link. An open end is added after the path's free end.
 */
function construct(inst: Instance, openEnd: boolean): Int32Array {
  const n = inst.size;
  const last = n - 1;
  const nodes = openEnd ? n - 1 : n;
  const edges: number[] = [];
  for (let i = 0; i < nodes; i += 1) for (let j = i + 1; j < nodes; j += 1) edges.push(i * n + j);
  edges.sort((x, y) => inst.d[x] - inst.d[y]);
  const parent = Int32Array.from({ length: n }, (_, i) => i);
  const root = (x: number): number => {
    while (parent[x] !== x) x = parent[x] = parent[parent[x]];
    return x;
  };
  const degree = new Uint8Array(n);
  const most = (node: number) => (node === 0 || (!openEnd && node === last) ? 1 : 2);
  const links: number[][] = Array.from({ length: n }, () => []);
  let fragments = nodes;
  for (const edge of edges) {
    if (fragments === 1) break;
    const u = Math.floor(edge / n);
    const v = edge % n;
    if (degree[u] >= most(u) || degree[v] >= most(v)) continue;
    const ru = root(u);
    const rv = root(v);
    if (ru === rv) continue;
    if (!openEnd && fragments > 2) {
      const rs = root(0);
      const re = root(last);
      if ((ru === rs && rv === re) || (ru === re && rv === rs)) continue;
    }
    parent[ru] = rv;
    degree[u] += 1;
    degree[v] += 1;
    links[u].push(v);
    links[v].push(u);
    fragments -= 1;
  }
  const tour = new Int32Array(n);
  let previous = -1;
  let at = 0;
  for (let p = 0; p < nodes; p += 1) {
    tour[p] = at;
    const next = links[at].find((x) => x !== previous);
    previous = at;
    if (next === undefined) break;
    at = next;
  }
  if (openEnd) tour[last] = last;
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
      for (let q = p - 1; q <= p + 1; q += 1) if (q >= 0 && q <= last) this.push(this.tour[q]);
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
    // A move helps only if its new edge at `node` is shorter than the edge it replaces there.
    const toNext = p < last ? inst.dist(node, t[p + 1]) : 0;
    const toPrev = p > 0 ? inst.dist(node, t[p - 1]) : 0;
    const reach = Math.max(toNext, toPrev);
    for (const c of inst.near[node]) {
      const dc = inst.dist(node, c);
      if (dc >= reach) break;
      const q = pos[c];
      // Successor side: edges (node, t[p+1]) and (c, t[q+1]) become (node, c) and (t[p+1], t[q+1]).
      if (dc < toNext && q > p + 1 && q < last) {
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
      if (dc < toPrev && q < p - 1 && q > 0) {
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
      for (let side = 0; side < 2; side += 1) {
        const anchor = side === 0 ? first : end;
        for (const c of inst.near[anchor]) {
          if (inst.dist(anchor, c) >= gain) break;
          const q = pos[c];
          if (q >= i - 1 && q <= j) continue;
          // Insert between c and its successor, or between its predecessor and c.
          for (let a = q - 1; a <= q; a += 1) {
            const b = a + 1;
            if (a < 0 || b > last || (a >= i - 1 && a <= j)) continue;
            const u = t[a];
            const v = t[b];
            const base = inst.dist(u, v);
            const straight = inst.dist(u, first) + inst.dist(end, v) - base;
            const reversed = inst.dist(u, end) + inst.dist(first, v) - base;
            const cost = straight < reversed ? straight : reversed;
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

  /**
   * Moves a run of any length between `node` and its successor: the run's ends become neighbours
   * of the two, either way round (a segment insertion, the 3-opt move Or-opt is a short case of).
   */
  private trySegmentMove(u: number): boolean {
    const { inst, tour: t, pos } = this;
    const last = t.length - 1;
    const a = pos[u];
    if (a >= last) return false;
    const v = t[a + 1];
    const base = inst.dist(u, v);
    for (const c of inst.near[u]) {
      const dc = inst.dist(u, c);
      if (dc >= base) break;
      const pc = pos[c];
      if (pc === 0 || pc === last) continue;
      for (const w of inst.near[v]) {
        const pw = pos[w];
        if (pw === 0 || pw === last) continue;
        const i = pc < pw ? pc : pw;
        const j = pc < pw ? pw : pc;
        if (!(a + 1 < i || a > j)) continue;
        const delta =
          dc + inst.dist(w, v) + inst.dist(t[i - 1], t[j + 1]) - base - inst.dist(t[i - 1], t[i]) - inst.dist(t[j], t[j + 1]);
        if (delta < -EPS) {
          // The run goes in as u, c … w, v: reversed when c stands after w.
          this.moveRun(i, j, a, pw < pc);
          return true;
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
      if (this.tryTwoOpt(node) || this.tryOrOpt(node) || this.trySegmentMove(node)) this.push(node);
    }
  }
}

/**
 * Three cuts among the inner positions, segments B and C swapped: endpoints stay. Mostly the
 * cuts fall close together (a local change the search repairs cheaply), sometimes anywhere.
 */
function doubleBridge(tour: Int32Array, random: () => number): { tour: Int32Array; cuts: number[] } {
  const last = tour.length - 1;
  let cuts: number[];
  if (random() < LOCAL_KICKS) {
    const span = Math.min(KICK_SPAN, last - 1);
    const p1 = 1 + Math.floor(random() * (last - 1));
    const p2 = Math.min(last, p1 + 1 + Math.floor(random() * span));
    const p3 = Math.min(last, p2 + 1 + Math.floor(random() * span));
    cuts = [p1, p2, p3];
  } else {
    cuts = [0, 0, 0].map(() => 1 + Math.floor(random() * last)).sort((a, b) => a - b);
  }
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

  let best = construct(inst, !input.end);
  if (n > 2) {
    const first = new LocalSearch(inst, best);
    first.pushAll();
    first.run(deadline);
    best = first.tour;
  }
  let bestLength = inst.length(best);
  // Iterated local search: a random double bridge, repaired locally. The walk may take a slightly
  // longer route to leave a dead end; the shortest seen is kept. It stops at the budget, or once
  // many kicks in a row found nothing shorter.
  let current = best;
  let currentLength = bestLength;
  const slack = ACCEPT_WORSE * bestLength / Math.max(1, n);
  const patience = 200 * n;
  let stale = 0;
  while (n > 3 && stale < patience && performance.now() < deadline) {
    stale += 1;
    const kicked = doubleBridge(current, random);
    const search = new LocalSearch(inst, kicked.tour);
    search.pushAround(kicked.cuts);
    search.run(deadline);
    const length = inst.length(search.tour);
    if (length < currentLength + slack) {
      current = search.tour;
      currentLength = length;
    }
    if (length < bestLength - EPS) {
      best = search.tour;
      bestLength = length;
      stale = 0;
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
