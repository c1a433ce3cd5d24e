// Sliding-window budgets kept in the database (the service_events table), so that they survive a restart: how many
// codes, wrong codes and writes a project, a phone number or a planning may have in a window.
import type { FastifyReply } from 'fastify';

import type { Db } from '../db';
import { HttpError } from './envelope';
import { addEvent, countEvents, type LimitedEvent, oldestEvent, pruneEvents } from '../queries/service';

export interface Limit {
  event: LimitedEvent;
  max: number;
  windowSec: number;
  reason: string;
}

export const HOUR = 3600;
export const DAY = 24 * HOUR;

/** Refuses with 429 and a Retry-After when any of `limits` is used up for `scope`. */
export function enforce(db: Db, reply: FastifyReply, limits: readonly Limit[], scope: string, now: number): void {
  for (const limit of limits) {
    const since = now - limit.windowSec;
    if (countEvents(db, limit.event, scope, since) < limit.max) continue;
    const oldest = oldestEvent(db, limit.event, scope, since) ?? now;
    reply.header('Retry-After', String(Math.max(1, oldest + limit.windowSec - now)));
    throw new HttpError(429, limit.reason);
  }
}

/** Counts one use of every event of `limits` for `scope` (each event once), dropping events older than a day. */
export function spend(db: Db, limits: readonly Limit[], scope: string, now: number): void {
  pruneEvents(db, now - DAY);
  for (const event of new Set(limits.map((l) => l.event))) addEvent(db, event, scope, now);
}
