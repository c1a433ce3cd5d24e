import type { Db } from '../db';
import { rng } from '../geo';

/** What every seed module draws from: the moment the data is laid around and one seeded generator. */
export interface SeedCtx {
  db: Db;
  /** Unix seconds the demo data is laid out around. */
  now: number;
  rand: () => number;
  pick<T>(xs: readonly T[]): T;
  /** A whole number from a to b, both included. */
  between(a: number, b: number): number;
  /** Running document numbers, so every trip of every project gets its own. */
  numbers: { notafiscal: number; idviagem: number };
}

export function seedContext(db: Db, now: number, seedValue: number): SeedCtx {
  const rand = rng(seedValue);
  return {
    db,
    now,
    rand,
    pick: (xs) => xs[Math.floor(rand() * xs.length)],
    between: (a, b) => a + Math.floor(rand() * (b - a + 1)),
    numbers: { notafiscal: 118_000, idviagem: 50_000 },
  };
}
