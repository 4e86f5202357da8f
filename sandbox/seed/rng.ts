/*
 * Supplies repeatable pseudo-random numbers: equal seeds and equal calls in equal order give equal
 * results, so an added draw shifts all later ones.
 */
import { randomBytes } from 'node:crypto';

/** A small seeded generator (mulberry32), so that the seed data is the same on every machine. */
export type Rng = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  hex(length: number): string;
};

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for 1 to 6, a draw of 0.99 gives 1 + floor(5.94) = 6.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // An empty list yields undefined.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    hex: (length) => Array.from({ length }, () => int(0, 15).toString(16)).join(''),
  };
}

export const randomRng = () => createRng(randomBytes(4).readUInt32LE(0));
