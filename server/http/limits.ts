import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './envelope';
import { CountSketch } from './sketch';

/** How much one client address may ask of the routes that take customer keys. */
export interface Limits {
  /** `/auth` requests per address per minute. */
  authPerMinute: number;
  /** `/projects-data` and `/projects-trips` requests per address per minute, each. */
  listsPerMinute: number;
  /** `/live-trips` requests per address per minute: a live map asks on opening and every three minutes. */
  liveTripsPerMinute: number;
  /** Requests per minute all linkings of one project together may make, over every route. */
  projectPerMinute: number;
  /** Answers of the heavy routes in progress at once per linking. */
  heavyPerToken: number;
  /** Answers of the heavy routes in progress at once per address, for requests without a known linking. */
  heavyPerAddress: number;
  /** Customer keys that opened nothing, per address, over every route, within `wrongKeyWindowMs`. */
  wrongKeys: number;
  wrongKeyWindowMs: number;
  /** Wrong keys from all addresses together within the window past which the guard counts as under attack. */
  globalWrongKeys: number;
  /** The wrong keys each address may try within the window while under attack. */
  wrongKeysUnderAttack: number;
  /** The wrong keys each address may try in a day while under attack (a guesser rotating addresses comes back). */
  wrongKeysPerDayUnderAttack: number;
}

/**
 * A phone lists at most 50 projects, may link them again one after another (to renew their broker tokens) and
 * refreshes its list now and then; a person mistypes a key a few times. Far below what a guessing loop needs: 100
 * wrong keys per quarter hour walk the nine-digit space in some 260 years from one address. Many addresses together
 * soon pass the global budget, and then each may try two wrong keys a quarter hour (a customer may still mistype
 * once) and eight a day: 100,000 rotating addresses get some 9 keys a second, the nine-digit space in three years.
 */
export const DEFAULT_LIMITS: Limits = {
  authPerMinute: 60,
  listsPerMinute: 60,
  liveTripsPerMinute: 120,
  // A person's app asks some 30 times a minute (panel and live map every 5 s, dashboard, lists): 30 people on one
  // project use about a third of this.
  projectPerMinute: 3_000,
  // A phone asks one range at a time; a few leave room for a retry while the first answer is still leaving. An
  // address without a linking may be an office of phones that have not linked yet.
  heavyPerToken: 3,
  heavyPerAddress: 8,
  wrongKeys: 100,
  wrongKeyWindowMs: 15 * 60_000,
  globalWrongKeys: 1_000,
  wrongKeysUnderAttack: 2,
  wrongKeysPerDayUnderAttack: 8,
};

/** Pins one list request may carry: as many projects as a phone holds. */
export const MAX_PINS = 50;

/** Request limits of the plugin, per linking when the request names one, else per address; a route opts in with `config.rateLimit`. */
export async function installRateLimits(app: FastifyInstance, keyOf: (req: FastifyRequest) => string): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: keyOf,
    // Refusals leave as the usual envelope, through the error handler.
    errorResponseBuilder: (_req, c) => new HttpError(429, `Too many requests; try again in ${c.after}`),
  });
}

export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/**
 * A limit per customer key (per address without one), for routes whose answers cost the most: one holder of a key,
 * however many connections they open, cannot keep the server busy for everyone else.
 */
export const perKeyPerMinute = (max: number) => ({
  rateLimit: {
    max,
    timeWindow: 60_000,
    keyGenerator: (req: FastifyRequest) =>
      typeof req.headers.key === 'string' && req.headers.key !== '' ? `key:${req.headers.key.slice(0, 32)}` : `ip:${addressGroup(req.ip)}`,
  },
});

/**
 * The part of a client address the guard counts by: an IPv4 address as it is, an IPv6 address by its /64 network
 * (one subscriber holds a whole /64, so its addresses count as one).
 */
export function addressGroup(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::') ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

const GLOBAL_SLOTS = 15;

/**
 * Counts the customer keys each address tried that opened nothing, in a sliding window. Once an address has used
 * its allowance, keys it sends are not looked up until the oldest wrong ones leave the window. Past a global budget
 * of wrong keys (many addresses guessing together) every address's allowance shrinks to `wrongKeysUnderAttack`; an
 * address that has not guessed still has its keys looked up at once, so a customer linking during an attack links.
 *
 * Memory is bounded by `maxAddresses`, and churning through addresses cannot flush the guard: an address is
 * forgotten only when its wrong keys have left the window or, while there is no attack, when it is not held back.
 * When every place is taken by an address that is held back, a new address is not looked up either until one frees.
 */
export class KeyGuard {
  /** Times of each address's wrong keys, oldest first; the map runs from the longest-quiet address to the latest. */
  private readonly wrong = new Map<string, number[]>();
  /** Wrong keys of all addresses per slot of the window: [slot start, count], oldest first. */
  private readonly global: [number, number][] = [];
  /** Every address's wrong keys over the last day, in bounded memory, for the allowance a day under attack. */
  private readonly day: CountSketch | undefined;

  constructor(
    private readonly limits: Pick<Limits, 'wrongKeys' | 'wrongKeyWindowMs'> &
      Partial<Pick<Limits, 'globalWrongKeys' | 'wrongKeysUnderAttack' | 'wrongKeysPerDayUnderAttack'>>,
    private readonly clock: () => number,
    private readonly maxAddresses = 100_000,
  ) {
    if (limits.globalWrongKeys !== undefined && limits.wrongKeysPerDayUnderAttack !== undefined) this.day = new CountSketch(12 * 3600_000, clock);
  }

  private get window(): number {
    return this.limits.wrongKeyWindowMs;
  }

  private recent(address: string): number[] {
    const times = this.wrong.get(address);
    if (!times) return [];
    const since = this.clock() - this.window;
    let drop = 0;
    while (drop < times.length && times[drop] <= since) drop++;
    if (drop) times.splice(0, drop);
    if (!times.length) this.wrong.delete(address);
    return times;
  }

  private globalCount(): number {
    const since = this.clock() - this.window;
    while (this.global.length && this.global[0][0] + this.window / GLOBAL_SLOTS <= since) this.global.shift();
    return this.global.reduce((n, [, c]) => n + c, 0);
  }

  /** Whether wrong keys from all addresses together are past the global budget. */
  underAttack(): boolean {
    const budget = this.limits.globalWrongKeys;
    return budget !== undefined && this.globalCount() >= budget;
  }

  private allowanceNow(): number {
    return this.underAttack() ? Math.min(this.limits.wrongKeys, this.limits.wrongKeysUnderAttack ?? this.limits.wrongKeys) : this.limits.wrongKeys;
  }

  /** Frees one place, looking at the longest-quiet addresses first; false when every one looked at is held back. */
  private makeRoom(): boolean {
    const allowance = this.allowanceNow();
    const attack = this.underAttack();
    let looked = 0;
    for (const address of this.wrong.keys()) {
      if (++looked > 64) break;
      const times = this.recent(address);
      if (!this.wrong.has(address)) return true;
      if (!attack && times.length < allowance) {
        this.wrong.delete(address);
        return true;
      }
    }
    return this.wrong.size < this.maxAddresses;
  }

  private refusal(address: string, byDay = false): HttpError {
    const times = this.wrong.get(address);
    const oldest = times?.[0] ?? this.clock();
    const ms = byDay && this.day ? this.day.msToTurn() : oldest + this.window - this.clock();
    const wait = Math.max(1, Math.ceil(ms / 60_000));
    return new HttpError(
      429,
      `Too many customer keys that open nothing from this address; try again in ${wait} minute${wait === 1 ? '' : 's'}`,
      Math.ceil(ms / 1000),
    );
  }

  /** What the day's memory leaves the address while under attack (no bound otherwise). */
  private leftToday(address: string): number {
    const perDay = this.limits.wrongKeysPerDayUnderAttack;
    if (!this.day || perDay === undefined || !this.underAttack()) return Infinity;
    return perDay - this.day.estimate(address);
  }

  /**
   * How many more wrong keys the address may try now; throws a 429 when none (its keys are then not looked up).
   * A caller looking up several keys stops once they have used this up. An address with no place in the exact
   * memory (every place held) is still looked up: the day's memory bounds it, so filling the guard locks no one out.
   */
  allowance(ip: string): number {
    const address = addressGroup(ip);
    const left = this.allowanceNow() - this.recent(address).length;
    if (left <= 0) throw this.refusal(address);
    const today = this.leftToday(address);
    if (today <= 0) throw this.refusal(address, true);
    return Math.min(left, today);
  }

  /** Throws a 429 when the address has no wrong keys left to try. */
  check(ip: string): void {
    this.allowance(ip);
  }

  /** The refusal for an address that used up its allowance within one request. */
  refuse(ip: string): HttpError {
    return this.refusal(addressGroup(ip));
  }

  /** Counts `count` keys from the address that opened nothing. */
  failed(ip: string, count = 1): void {
    if (count <= 0) return;
    const address = addressGroup(ip);
    const now = this.clock();
    const slot = Math.floor(now / (this.window / GLOBAL_SLOTS)) * (this.window / GLOBAL_SLOTS);
    const last = this.global.at(-1);
    if (last && last[0] === slot) last[1] += count;
    else this.global.push([slot, count]);
    this.day?.add(address, count);
    const times = this.recent(address);
    if (!this.wrong.has(address) && this.wrong.size >= this.maxAddresses && !this.makeRoom()) return;
    for (let i = 0; i < count; i++) times.push(now);
    if (times.length > this.limits.wrongKeys) times.splice(0, times.length - this.limits.wrongKeys);
    // Re-inserted, so the map's order runs from the longest-quiet address to the latest.
    this.wrong.delete(address);
    this.wrong.set(address, times);
  }

  /** Addresses remembered now (for the benchmark's memory figure). */
  get size(): number {
    return this.wrong.size;
  }
}
