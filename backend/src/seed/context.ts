import type { Db } from '../db/database';
import { addDays, businessDay, dayStart } from '../domain/time';

/** What every seed step shares: the database, one random stream and the seed's clock. */
export interface SeedContext {
  db: Db;
  rnd: () => number;
  pick<T>(xs: readonly T[]): T;
  /** The business day of the seed. */
  today: string;
  /** An instant `daysAgo` business days back at a Vietnamese clock time, never in the future. */
  at(daysAgo: number, hour: number, minute?: number): string;
}

/** Small deterministic generator, so every reset gives the same data set. */
function prng(seed: number) {
  let a = seed;
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedContext(db: Db, now: Date): SeedContext {
  const rnd = prng(20250301);
  const nowMs = now.getTime();
  const today = businessDay(now);
  return {
    db,
    rnd,
    pick: (xs) => xs[Math.floor(rnd() * xs.length)],
    today,
    at: (daysAgo, hour, minute = 0) => {
      const ms = dayStart(addDays(today, -daysAgo)).getTime() + (hour * 60 + minute) * 60_000;
      return new Date(Math.min(ms, nowMs - 60_000)).toISOString();
    },
  };
}

/** A manifest code of the seed's day, e.g. BKP2503010007. */
export const manifestCode = (s: SeedContext, prefix: string, n: number) =>
  `${prefix}${s.today.replace(/-/g, '').slice(2)}${String(n).padStart(4, '0')}`;
