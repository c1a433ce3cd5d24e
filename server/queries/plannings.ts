// Every statement the planning routes and the supplier side run. Column names that vary (the pending flags)
// come from the fixed tables below, never from a request.
import type { Db } from '../db';
import type { PlanningRow } from '../records';

export { planningOf, planningRecords, planningsBetween } from '../records';

/** The four change requests: their pending flag, the customer's log event and the supplier's answer event. */
export const REQUESTS = {
  pause: { flag: 'pending_pause', event: 'planning.pause_request', done: 'planning.paused' },
  unpause: { flag: 'pending_unpause', event: 'planning.request_unpause', done: 'planning.unpaused' },
  time: { flag: 'pending_change_time', event: 'planning.request_change_time', done: 'planning.time_changed' },
  volume: { flag: 'pending_change_volume', event: 'planning.request_add_volume', done: 'planning.volume_added' },
} as const;

export type RequestKind = keyof typeof REQUESTS;
export const DENIED_EVENT = 'planning.denied_request';

/** Whether `publicId` names a registration of the project whose code was confirmed. */
export function isValidatedPhone(db: Db, projectId: number, publicId: string): boolean {
  return db.prepare('SELECT 1 FROM phones WHERE public_id = ? AND project_id = ? AND verified = 1').get(publicId, projectId) !== undefined;
}

/** The customers' change requests in the logs of the project's plannings (what its storage cap counts). */
export function customerRequestsOf(db: Db, projectId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM planning_logs l JOIN plannings p ON p.id = l.planning_id WHERE p.project_id = ? AND l.user_id IS NULL')
      .get(projectId) as { n: number }
  ).n;
}

export function setConfirmed(db: Db, planId: number, confirmed: boolean): void {
  db.prepare('UPDATE plannings SET confirmed = ? WHERE id = ?').run(confirmed ? 1 : 0, planId);
}

export interface LogRow {
  id: number;
  planning_id: number;
  user_id: number | null;
  user_name: string | null;
  created_at: string;
  keylang_type: string;
  value: string | null;
  description: string;
}

export function logsOf(db: Db, planId: number): LogRow[] {
  return db.prepare('SELECT * FROM planning_logs WHERE planning_id = ? ORDER BY created_at, id').all(planId) as LogRow[];
}

export interface LogInput {
  planId: number;
  user: { id: number; name: string } | null;
  createdAt: string;
  event: string;
  value: unknown;
  description?: string;
}

function insertLog(db: Db, e: LogInput): number {
  return Number(
    db
      .prepare('INSERT INTO planning_logs (planning_id, user_id, user_name, created_at, keylang_type, value, description) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(
        e.planId,
        e.user?.id ?? null,
        e.user?.name ?? null,
        e.createdAt,
        e.event,
        e.value === null || e.value === undefined ? null : JSON.stringify(e.value),
        e.description ?? '',
      ).lastInsertRowid,
  );
}

/** The customer's request: its pending flag set and its log entry written together. */
export function addCustomerRequest(db: Db, planId: number, kind: RequestKind, value: unknown, createdAt: string): number {
  const { flag, event } = REQUESTS[kind];
  return db.transaction(() => {
    db.prepare(`UPDATE plannings SET ${flag} = 1 WHERE id = ?`).run(planId);
    return insertLog(db, { planId, user: null, createdAt, event, value });
  })();
}

/** A pending request with the customer's entry that asked for it. */
export interface PendingRequest {
  kind: RequestKind;
  planning: PlanningRow;
  tz: string;
  /** The customer's entry (the newest of its kind). */
  log: LogRow;
}

/** Every request still waiting for the supplier, optionally of one planning only. */
export function pendingRequests(db: Db, planId?: number): PendingRequest[] {
  const rows = db
    .prepare(
      `SELECT p.*, pr.tz AS tz FROM plannings p JOIN projects pr ON pr.id = p.project_id
      WHERE (p.pending_pause = 1 OR p.pending_unpause = 1 OR p.pending_change_time = 1 OR p.pending_change_volume = 1)
      AND (? IS NULL OR p.id = ?)`,
    )
    .all(planId ?? null, planId ?? null) as (PlanningRow & { tz: string })[];
  const lastRequest = db.prepare(
    'SELECT * FROM planning_logs WHERE planning_id = ? AND user_id IS NULL AND keylang_type = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const out: PendingRequest[] = [];
  for (const { tz, ...planning } of rows) {
    for (const kind of Object.keys(REQUESTS) as RequestKind[]) {
      const { flag, event } = REQUESTS[kind];
      if (planning[flag] !== 1) continue;
      const log = lastRequest.get(planning.id, event) as LogRow | undefined;
      // A flag seeded without an entry is answered as if asked at the start of the day.
      out.push({
        kind,
        planning,
        tz,
        log: log ?? {
          id: 0,
          planning_id: planning.id,
          user_id: null,
          user_name: null,
          created_at: '1970-01-01 00:00:00',
          keylang_type: event,
          value: null,
          description: '',
        },
      });
    }
  }
  return out;
}

export interface TicketTimes {
  id: number;
  seq: number;
  leave_at: string;
  quantity: number;
  delivery_start: string | null;
}

export function ticketsOf(db: Db, planId: number): TicketTimes[] {
  return db.prepare('SELECT id, seq, leave_at, quantity, delivery_start FROM tickets WHERE planning_id = ? ORDER BY seq').all(planId) as TicketTimes[];
}

export interface SupplierAnswer {
  planId: number;
  kind: RequestKind;
  accepted: boolean;
  user: { id: number; name: string };
  createdAt: string;
  description: string;
  /** What an accepted request changes. */
  change?:
    | { paused: boolean }
    | { quantity: number; newTickets: { seq: number; leave_at: string; quantity: number }[] }
    | { moved: { id: number; leave_at: string }[]; firstArrivalAt?: string };
  value?: unknown;
}

/** The supplier's answer: its log entry, the flag cleared and, when accepted, the change applied, all at once. */
export function applySupplierAnswer(db: Db, a: SupplierAnswer): number {
  const { flag, done } = REQUESTS[a.kind];
  return db.transaction(() => {
    db.prepare(`UPDATE plannings SET ${flag} = 0 WHERE id = ?`).run(a.planId);
    const change = a.accepted ? a.change : undefined;
    if (change && 'paused' in change) {
      db.prepare('UPDATE plannings SET paused = ? WHERE id = ?').run(change.paused ? 1 : 0, a.planId);
    } else if (change && 'quantity' in change) {
      db.prepare('UPDATE plannings SET quantity = ? WHERE id = ?').run(change.quantity, a.planId);
      const add = db.prepare('INSERT INTO tickets (planning_id, seq, leave_at, quantity) VALUES (?, ?, ?, ?)');
      for (const t of change.newTickets) add.run(a.planId, t.seq, t.leave_at, t.quantity);
    } else if (change && 'moved' in change) {
      const move = db.prepare('UPDATE tickets SET leave_at = ? WHERE id = ? AND planning_id = ?');
      for (const t of change.moved) move.run(t.leave_at, t.id, a.planId);
      if (change.firstArrivalAt) db.prepare('UPDATE plannings SET first_arrival_at = ? WHERE id = ?').run(change.firstArrivalAt, a.planId);
    }
    return insertLog(db, {
      planId: a.planId,
      user: a.user,
      createdAt: a.createdAt,
      event: a.accepted ? done : DENIED_EVENT,
      value: a.accepted ? (a.value ?? null) : null,
      description: a.description,
    });
  })();
}
