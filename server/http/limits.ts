import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { HttpError } from './envelope';

/** How much one client address may ask of the routes that take customer keys. */
export interface Limits {
  /** `/auth` requests per address per minute. */
  authPerMinute: number;
  /** `/projects-data` and `/projects-trips` requests per address per minute, each. */
  listsPerMinute: number;
  /** Customer keys that opened nothing, per address, over every route, within `wrongKeyWindowMs`. */
  wrongKeys: number;
  wrongKeyWindowMs: number;
}

/**
 * A phone lists at most 50 projects, may link them again one after another (to renew their broker tokens) and
 * refreshes its list now and then; a person mistypes a key a few times. Far below what a guessing loop needs: 100
 * wrong keys per quarter hour walk the nine-digit space in some 260 years.
 */
export const DEFAULT_LIMITS: Limits = { authPerMinute: 60, listsPerMinute: 60, wrongKeys: 100, wrongKeyWindowMs: 15 * 60_000 };

/** Pins one list request may carry: as many projects as a phone holds. */
export const MAX_PINS = 50;

/** Per-address request limits of the plugin; a route opts in with `config.rateLimit`. */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // Refusals leave as the usual envelope, through the error handler.
    errorResponseBuilder: (_req, c) => new HttpError(429, `Too many requests; try again in ${c.after}`),
  });
}

export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/**
 * Counts the customer keys each address tried that opened nothing, in a sliding window. Once an address has used
 * its allowance, keys it sends are not looked up until the oldest wrong ones leave the window. Memory is bounded:
 * at most `wrongKeys` times per address, and the longest-quiet addresses are forgotten past `maxAddresses`.
 */
export class KeyGuard {
  private readonly wrong = new Map<string, number[]>();

  constructor(
    private readonly limits: Pick<Limits, 'wrongKeys' | 'wrongKeyWindowMs'>,
    private readonly clock: () => number,
    private readonly maxAddresses = 10_000,
  ) {}

  private recent(address: string): number[] {
    const times = this.wrong.get(address);
    if (!times) return [];
    const since = this.clock() - this.limits.wrongKeyWindowMs;
    let drop = 0;
    while (drop < times.length && times[drop] <= since) drop++;
    if (drop) times.splice(0, drop);
    if (!times.length) this.wrong.delete(address);
    return times;
  }

  /** Throws a 429 when the address has no wrong keys left to try. */
  check(address: string): void {
    const times = this.recent(address);
    if (times.length < this.limits.wrongKeys) return;
    const wait = Math.max(1, Math.ceil((times[0] + this.limits.wrongKeyWindowMs - this.clock()) / 60_000));
    throw new HttpError(429, `Too many customer keys that open nothing from this address; try again in ${wait} minute${wait === 1 ? '' : 's'}`);
  }

  /** Counts `count` keys from the address that opened nothing. */
  failed(address: string, count = 1): void {
    if (count <= 0) return;
    const times = this.recent(address);
    const now = this.clock();
    for (let i = 0; i < count; i++) times.push(now);
    if (times.length > this.limits.wrongKeys) times.splice(0, times.length - this.limits.wrongKeys);
    // Re-inserted, so the map's order runs from the longest-quiet address to the latest.
    this.wrong.delete(address);
    this.wrong.set(address, times);
    if (this.wrong.size > this.maxAddresses) this.wrong.delete(this.wrong.keys().next().value as string);
  }
}
