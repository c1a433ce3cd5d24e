// Who is asking: a phone that linked a project sends that linking's API token in the `token` header, so limits can
// follow the phone rather than its address (a site office puts thirty phones behind one address). A request
// without a known token is counted by its address, as before.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError } from './envelope';
import { addressGroup } from './limits';
import { projectOfLinkHash } from '../queries/projects';

export interface KnownClient {
  /** Hash of the linking's token: the client's name in limits (the token itself is never kept). */
  id: string;
  /** The project the linking was made for. */
  projectId: number;
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{32}$/;
const known = new WeakMap<FastifyRequest, KnownClient | null>();

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** The linking whose token the request carries; null without one, or for a token no kept linking has. */
export function clientOf(db: Db, req: FastifyRequest): KnownClient | null {
  const cached = known.get(req);
  if (cached !== undefined) return cached;
  const token = req.headers.token;
  let client: KnownClient | null = null;
  if (typeof token === 'string' && TOKEN_FORM.test(token)) {
    const id = tokenHash(token);
    const projectId = projectOfLinkHash(db, id);
    if (projectId !== undefined) client = { id, projectId };
  }
  known.set(req, client);
  return client;
}

/** The name a per-minute limit counts the request under: its linking when known, else its address. */
export function limitKey(db: Db, req: FastifyRequest): string {
  const client = clientOf(db, req);
  return client ? `link:${client.id}` : `ip:${addressGroup(req.ip)}`;
}

const PROJECT_SLOTS = 6;

/**
 * Requests all linkings of one project together may make per minute: one customer key handed to many phones, or a
 * script minting linkings, cannot load the server without bound. Counted in slots of ten seconds over the last
 * minute; memory holds one short list per project that asked within the minute.
 */
export class ProjectBudget {
  private readonly used = new Map<number, [number, number][]>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number,
  ) {}

  /** Counts one request of the project, or throws a 429 saying when a slot frees once the minute's budget is used. */
  take(projectId: number): void {
    const now = this.clock();
    const slotMs = 60_000 / PROJECT_SLOTS;
    const slots = this.used.get(projectId) ?? [];
    while (slots.length && slots[0][0] + 60_000 <= now) slots.shift();
    const total = slots.reduce((n, [, c]) => n + c, 0);
    if (total >= this.perMinute) {
      this.used.set(projectId, slots);
      const wait = Math.max(1, Math.ceil((slots[0][0] + 60_000 - now) / 1000));
      throw new HttpError(429, `Too many requests for this project; try again in ${wait} s`, wait);
    }
    const start = Math.floor(now / slotMs) * slotMs;
    const last = slots.at(-1);
    if (last && last[0] === start) last[1]++;
    else slots.push([start, 1]);
    this.used.set(projectId, slots);
    // Projects quiet for a minute are let go, so the map holds only the ones asking now.
    if (this.used.size > 1_000) for (const [id, s] of this.used) if (!s.length || s.at(-1)![0] + 60_000 <= now) this.used.delete(id);
  }
}

/**
 * Answers in progress per client on the routes whose answers can be large: many connections of one client wait
 * their turn instead of keeping the server busy for everyone else.
 */
export class InFlight {
  private readonly busy = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** A place for one more answer of `key`, with the call that gives it back (once, however often called); null past the limit. */
  enter(key: string): (() => void) | null {
    const n = this.busy.get(key) ?? 0;
    if (n >= this.max) return null;
    this.busy.set(key, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.busy.get(key) ?? 1) - 1;
      if (left > 0) this.busy.set(key, left);
      else this.busy.delete(key);
    };
  }

  /** Answers in progress for `key`. */
  count(key: string): number {
    return this.busy.get(key) ?? 0;
  }
}
