// Medians and spreads of repeated runs, and the ratios of two builds' runs.

export type Spread = { median: number; spread: [number, number]; runs: number[] };

export const round = (n: number, digits = 1) => {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
};

export const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);

export function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const mean = (list: number[]) => (list.length ? sum(list) / list.length : NaN);

export function percentile(list: number[], p: number): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

/** The runs' median and [min, max], rounded to `digits`. */
export function spreadOf(runs: number[], digits = 1): Spread {
  const finite = runs.filter((n) => Number.isFinite(n));
  return {
    median: round(median(finite), digits),
    spread: [round(Math.min(...finite), digits), round(Math.max(...finite), digits)],
    runs: runs.map((n) => round(n, digits)),
  };
}

/** Run i of `a` over run i of `b`, for runs made in alternation; median and [min, max] of those ratios. */
export function pairedRatio(a: number[], b: number[]): Spread | null {
  const ratios = a.map((x, i) => x / b[i]).filter((r) => Number.isFinite(r));
  return ratios.length ? spreadOf(ratios, 3) : null;
}
