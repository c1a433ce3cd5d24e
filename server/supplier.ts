// The supplier's planners, simulated: each change request a customer sends is answered after a short delay,
// accepted or denied by a seeded rule, with a log entry by a planner that clears the pending flag and, when
// accepted, applies the change (paused, new volume, moved loads).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context';
import type { Db } from './db';
import { HttpError, ok, parse } from './http/envelope';
import { id, MAX_PLANNING_M3 } from './http/schemas';
import { applySupplierAnswer, type PendingRequest, pendingRequests, type SupplierAnswer, ticketsOf } from './queries/plannings';
import { isLoopback } from './routes/dev';
import { localText, zonedToUnix } from './time';

export const PLANNER = { id: 31, name: 'Central de Programacao' } as const;

export interface SupplierOptions {
  db: Db;
  /** Milliseconds since 1970. */
  clock: () => number;
  /** How long a request waits for its answer. */
  delayMs: number;
  /** Share of the volume and time requests that are denied, 0 to 1; pauses and resumes are always accepted. */
  denyRate: number;
  /** Seed of the accept-or-deny draw: the same request gets the same answer on every run. */
  seed: number;
  /**
   * Only requests written from this time on (ms) are answered on their own: the seeded pending requests stay
   * pending as part of the scenery. Now by default.
   */
  since?: number;
  /**
   * Tells the person walking the demo which planning a request came for and how it was answered, so it can be
   * answered by hand at once (the dev route). Absent outside the demo.
   */
  announce?: (line: string) => void;
}

const LOAD_M3 = 8;

/** A number in [0, 1) drawn from the seed and the request's entry (mulberry32 on a mixed key). */
export function draw(seed: number, key: number): number {
  let t = (seed ^ Math.imul(key + 0x9e3779b9, 0x85ebca6b)) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

const addMinutes = (text: string, minutes: number, tz: string) => localText(zonedToUnix(text, tz) + Math.round(minutes * 60), tz);

/** What the planner answers to one pending request, and the change it brings when accepted. */
export function answerFor(db: Db, r: PendingRequest, accepted: boolean, now: number): SupplierAnswer {
  const base = { planId: r.planning.id, kind: r.kind, accepted, user: { ...PLANNER }, createdAt: localText(Math.floor(now / 1000), r.tz) };
  if (!accepted) return { ...base, description: 'No trucks free for this change' };
  if (r.kind === 'pause' || r.kind === 'unpause') {
    return { ...base, description: '', change: { paused: r.kind === 'pause' } };
  }
  const tickets = ticketsOf(db, r.planning.id);
  if (r.kind === 'volume') {
    const asked = Number(r.log.value === null ? 0 : JSON.parse(r.log.value));
    const extra = Number.isFinite(asked) && asked > 0 ? asked : 0;
    // A request written before volumes were bounded must not split into loads without end.
    if (r.planning.quantity + extra > MAX_PLANNING_M3) return { ...base, accepted: false, description: 'More than one planning may hold' };
    const last = tickets.at(-1);
    const spacing = Math.round(r.planning.unload_time * LOAD_M3 + 10);
    const newTickets: { seq: number; leave_at: string; quantity: number }[] = [];
    let left = Math.round(extra * 10) / 10;
    let seq = last?.seq ?? 0;
    let leave = last?.leave_at ?? addMinutes(r.planning.first_arrival_at, -r.planning.go_time, r.tz);
    for (let loads = 0; left > 0 && loads < Math.ceil(MAX_PLANNING_M3 / LOAD_M3); loads++) {
      const q = Math.min(LOAD_M3, left);
      seq += 1;
      leave = addMinutes(leave, spacing, r.tz);
      newTickets.push({ seq, leave_at: leave, quantity: Math.round(q * 10) / 10 });
      left = Math.round((left - q) * 10) / 10;
    }
    return {
      ...base,
      description: '',
      value: extra,
      change: { quantity: Math.round((r.planning.quantity + extra) * 10) / 10, newTickets },
    };
  }
  // A new time: the loads not yet dispatched move by the distance from the next expected arrival to the
  // asked time on that arrival's day.
  const open = tickets.filter((t) => t.delivery_start === null);
  const newTime = typeof r.log.value === 'string' ? (JSON.parse(r.log.value) as unknown) : null;
  if (open.length === 0 || typeof newTime !== 'string' || !/^\d{2}:\d{2}$/.test(newTime)) {
    return { ...base, accepted: false, description: 'No delivery left to move' };
  }
  const arrival = addMinutes(open[0].leave_at, r.planning.go_time, r.tz);
  const target = `${arrival.slice(0, 10)} ${newTime}:00`;
  const shift = Math.trunc((zonedToUnix(target, r.tz) - zonedToUnix(arrival, r.tz)) / 60);
  const moved = open.map((t) => ({ id: t.id, leave_at: addMinutes(t.leave_at, shift, r.tz) }));
  const firstMoved = tickets[0] && tickets[0].delivery_start === null;
  return {
    ...base,
    description: '',
    value: newTime,
    change: { moved, firstArrivalAt: firstMoved ? addMinutes(moved[0].leave_at, r.planning.go_time, r.tz) : undefined },
  };
}

export class Supplier {
  private timer: NodeJS.Timeout | undefined;
  private readonly since: number;
  /** The customer entries already announced, so each request is told once. */
  private readonly told = new Set<number>();

  constructor(private readonly opts: SupplierOptions) {
    this.since = Math.floor((opts.since ?? opts.clock()) / 1000) * 1000;
  }

  /** Whether the seeded rule accepts a request. */
  accepts(r: PendingRequest): boolean {
    if (r.kind === 'pause' || r.kind === 'unpause') return true;
    return draw(this.opts.seed, r.log.id) >= this.opts.denyRate;
  }

  /** Answers every request that has waited long enough; returns how many were answered. */
  tick(): number {
    const now = this.opts.clock();
    let answered = 0;
    for (const r of pendingRequests(this.opts.db)) {
      const askedAt = zonedToUnix(r.log.created_at, r.tz) * 1000;
      if (r.log.id === 0 || askedAt < this.since) continue;
      if (now - askedAt < this.opts.delayMs) {
        this.tellAsked(r);
        continue;
      }
      this.answer(r, this.accepts(r), now);
      answered += 1;
    }
    return answered;
  }

  private tellAsked(r: PendingRequest): void {
    if (!this.opts.announce || this.told.has(r.log.id)) return;
    this.told.add(r.log.id);
    const wait = Math.round(this.opts.delayMs / 1000);
    this.opts.announce(
      `[planner] planning ${r.planning.id}: ${r.kind} request received; answered in ${wait} s, or now with POST /dev/planning/${r.planning.id}/answer`,
    );
  }

  private answer(r: PendingRequest, accepted: boolean, now: number): void {
    const answer = answerFor(this.opts.db, r, accepted, now);
    applySupplierAnswer(this.opts.db, answer);
    this.told.delete(r.log.id);
    this.opts.announce?.(`[planner] planning ${r.planning.id}: ${r.kind} request ${answer.accepted ? 'accepted' : 'denied'}`);
  }

  /** Answers the pending requests of one planning at once, as the caller says; returns how many. */
  answerNow(planId: number, accept: boolean | undefined): number {
    const now = this.opts.clock();
    const list = pendingRequests(this.opts.db, planId);
    for (const r of list) this.answer(r, accept ?? this.accepts(r), now);
    return list.length;
  }

  start(everyMs = 1000): void {
    this.stop();
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (err) {
        console.error(`supplier tick failed: ${(err as Error).message}`);
      }
    }, everyMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}

const answerBody = z.object({ accept: z.boolean().optional() }).optional();
const answerParams = z.object({ id });

/** DEMO_DEV: answer a planning's pending requests by hand, from loopback callers only. */
export function supplierDevRoutes(app: FastifyInstance, supplier: Supplier): void {
  app.post('/planning/:id/answer', async (req) => {
    if (!isLoopback(req)) throw new HttpError(403, 'Dev routes answer on loopback only');
    const planId = parse(answerParams, req.params, 'path').id;
    const body = answerBody.safeParse(req.body ?? undefined);
    if (!body.success) throw new HttpError(400, 'Invalid body: accept: expected a boolean');
    return ok({ answered: supplier.answerNow(planId, body.data?.accept) });
  });
}

function setting(name: string, fallback: number, min: number, max: number): number {
  const env: Record<string, string | undefined> = { ...process.env };
  const raw = env[name];
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) throw new Error(`${name} must be a number from ${min} to ${max}`);
  return n;
}

/**
 * Starts the planners next to the truck simulator. Settings: SUPPLIER_DELAY_MS (default 8000), SUPPLIER_DENY_RATE
 * (default 0.25), SUPPLIER_SEED (default 7). With `demoDev` the hand-answer route joins the dev routes.
 */
export function startSupplier(app: FastifyInstance, ctx: Ctx, run: boolean, demoDev: boolean): Supplier {
  const supplier = new Supplier({
    db: ctx.db,
    clock: ctx.clock,
    delayMs: setting('SUPPLIER_DELAY_MS', 8000, 0, 3_600_000),
    denyRate: setting('SUPPLIER_DENY_RATE', 0.25, 0, 1),
    seed: setting('SUPPLIER_SEED', 7, 0, 2 ** 31),
    announce: demoDev ? ctx.log : undefined,
  });
  if (run) supplier.start();
  app.addHook('onClose', async () => supplier.stop());
  if (demoDev) void app.register(async (dev) => supplierDevRoutes(dev, supplier), { prefix: '/dev' });
  return supplier;
}
