import type { LonLat } from './distance';

/** Fixed instances for tests and benchmarks: the same points for the same seed. */
export function seededRandom(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CITY: LonLat = [-87.6298, 41.8781];

/** Uniform over a box of about 17 by 22 km around the city centre. */
export function uniformStops(n: number, seed: number): LonLat[] {
  const random = seededRandom(seed);
  return Array.from({ length: n }, () => [CITY[0] - 0.1 + random() * 0.2, CITY[1] - 0.1 + random() * 0.2] as LonLat);
}

/** A handful of neighbourhoods with stops packed around each. */
export function clusteredStops(n: number, seed: number): LonLat[] {
  const random = seededRandom(seed);
  const centres = Array.from({ length: 6 }, () => [CITY[0] - 0.12 + random() * 0.24, CITY[1] - 0.12 + random() * 0.24] as LonLat);
  return Array.from({ length: n }, () => {
    const [lon, lat] = centres[Math.floor(random() * centres.length)];
    const r = 0.012 * Math.sqrt(random());
    const angle = random() * 2 * Math.PI;
    return [lon + r * Math.cos(angle), lat + r * Math.sin(angle)] as LonLat;
  });
}

/**
 * A grid of `cols` by `rows` points at the equator (where a degree is as long either way), spaced
 * `step` degrees; the start and end are its corner, the jobs the other points. With an even number
 * of points the shortest closed tour takes one grid step per point.
 */
export function gridInstance(cols: number, rows: number, step = 0.001): { start: LonLat; end: LonLat; jobs: LonLat[]; stepCount: number } {
  const points: LonLat[] = [];
  for (let r = 0; r < rows; r += 1) for (let c = 0; c < cols; c += 1) points.push([c * step, r * step]);
  const [start, ...jobs] = points;
  return { start, end: start, jobs, stepCount: cols * rows };
}
