// Every statement of the notices: the events they come from (trip stages, planners' answers, plannings awaiting
// approval), the notices kept once each, and what each project's devices asked for.
import { type Db, stmt } from '../db';
import { DENIED_EVENT, REQUESTS } from './plannings';
import type { NoticeFacts, NoticeKind } from '../notices/texts';
import type { TripRow } from '../records';

/** A trip as the truck simulator and the arrival estimate read it, with its project's number and zone. */
export interface StageRow extends TripRow {
  codcontrato: number;
  tz: string;
}

/** Trips begun since `from` (Unix seconds) that have left the plant, with what their notices tell. */
export function stagedTrips(db: Db, from: number): StageRow[] {
  return stmt(
    db,
    `SELECT t.*, k.btnome, k.idgps, k.idflespi, p.codcontrato, p.tz
     FROM trips t JOIN trucks k ON k.codbt = t.codbt JOIN projects p ON p.id = t.project_id
     WHERE t.inicio >= ? AND t.outplanta IS NOT NULL ORDER BY t.id`,
  ).all(from) as StageRow[];
}

export interface AnswerRow {
  log_id: number;
  planning_id: number;
  project_id: number;
  codcontrato: number;
  tz: string;
  keylang_type: string;
  created_at: string;
  product: string;
  first_arrival_at: string;
}

const ANSWER_EVENTS = [...Object.values(REQUESTS).map((r) => r.done), DENIED_EVENT];

/** The planners' answers to change requests written after log entry `afterId`. */
export function answersAfter(db: Db, afterId: number): AnswerRow[] {
  return stmt(
    db,
    `SELECT l.id AS log_id, l.planning_id, p.project_id, pr.codcontrato, pr.tz, l.keylang_type, l.created_at, p.product,
       p.first_arrival_at
     FROM planning_logs l JOIN plannings p ON p.id = l.planning_id JOIN projects pr ON pr.id = p.project_id
     WHERE l.id > ? AND l.user_id IS NOT NULL AND l.keylang_type IN (${ANSWER_EVENTS.map(() => '?').join(', ')})
     ORDER BY l.id`,
  ).all(afterId, ...ANSWER_EVENTS) as AnswerRow[];
}

export const isAcceptedAnswer = (event: string): boolean => event !== DENIED_EVENT;

export interface AwaitingRow {
  id: number;
  project_id: number;
  codcontrato: number;
  tz: string;
  product: string;
  quantity: number;
  first_arrival_at: string;
}

/** Plannings that no one has answered yet, of every project. */
export function awaitingPlannings(db: Db): AwaitingRow[] {
  return stmt(
    db,
    `SELECT p.id, p.project_id, pr.codcontrato, pr.tz, p.product, p.quantity, p.first_arrival_at
     FROM plannings p JOIN projects pr ON pr.id = p.project_id WHERE p.confirmed IS NULL ORDER BY p.id`,
  ).all() as AwaitingRow[];
}

export type PushState = 'due' | 'sent' | 'quiet' | 'off' | 'expired';

export interface NewNotice {
  projectId: number;
  kind: NoticeKind;
  subject: string;
  /** Unix seconds. */
  eventAt: number;
  facts: NoticeFacts;
  address: string;
  createdAt: number;
  pushState: PushState;
}

/** Keeps a notice unless one of the same event is kept already; its row id when it is new, else null. */
export function insertNotice(db: Db, n: NewNotice): number | null {
  const r = stmt(
    db,
    `INSERT OR IGNORE INTO notices (project_id, kind, subject, event_at, facts, address, created_at, push_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(n.projectId, n.kind, n.subject, n.eventAt, JSON.stringify(n.facts), n.address, n.createdAt, n.pushState);
  return r.changes === 1 ? Number(r.lastInsertRowid) : null;
}

/** The events already kept since `from` (Unix seconds of their creation), as "project|kind|subject". */
export function knownNoticeKeys(db: Db, from: number): string[] {
  return (
    stmt(db, 'SELECT project_id, kind, subject FROM notices WHERE created_at >= ?').all(from) as { project_id: number; kind: string; subject: string }[]
  ).map((r) => noticeKey(r.project_id, r.kind, r.subject));
}

export const noticeKey = (projectId: number, kind: string, subject: string): string => `${projectId}|${kind}|${subject}`;

export interface NoticeRow {
  id: number;
  project_id: number;
  kind: NoticeKind;
  event_at: number;
  facts: string;
  address: string;
  created_at: number;
  push_state: PushState;
}

export interface DueNotice extends NoticeRow {
  company_id: number;
  codcontrato: number;
  language: string | null;
}

/** Notices waiting to go out, oldest first, with the project's tag parts and its devices' language. */
export function dueNotices(db: Db): DueNotice[] {
  return stmt(
    db,
    `SELECT n.*, p.company_id, p.codcontrato, s.language FROM notices n JOIN projects p ON p.id = n.project_id
     LEFT JOIN notice_settings s ON s.project_id = n.project_id WHERE n.push_state = 'due' ORDER BY n.id`,
  ).all() as DueNotice[];
}

export function setPushState(db: Db, id: number, state: PushState, sentAt: number | null): void {
  stmt(db, 'UPDATE notices SET push_state = ?, sent_at = ? WHERE id = ?').run(state, sentAt, id);
}

/** A project's newest notices, newest first. */
export function noticesOf(db: Db, projectId: number, limit: number): NoticeRow[] {
  return stmt(db, 'SELECT * FROM notices WHERE project_id = ? ORDER BY event_at DESC, id DESC LIMIT ?').all(projectId, limit) as NoticeRow[];
}

export interface NoticeSettings {
  enabled: boolean;
  language: string;
  /** The kinds the project's devices receive. */
  kinds: NoticeKind[];
}

export function settingsOf(db: Db, projectId: number): NoticeSettings | null {
  const row = stmt(db, 'SELECT enabled, language, kinds FROM notice_settings WHERE project_id = ?').get(projectId) as
    { enabled: number; language: string; kinds: string } | undefined;
  if (!row) return null;
  let kinds: NoticeKind[] = [];
  try {
    const parsed = JSON.parse(row.kinds) as unknown;
    if (Array.isArray(parsed)) kinds = parsed.filter((k): k is NoticeKind => typeof k === 'string') as NoticeKind[];
  } catch {
    kinds = [];
  }
  return { enabled: row.enabled === 1, language: row.language, kinds };
}

export function saveSettings(db: Db, projectId: number, s: NoticeSettings, now: number): void {
  stmt(
    db,
    `INSERT INTO notice_settings (project_id, enabled, language, kinds, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(project_id) DO UPDATE SET enabled = excluded.enabled, language = excluded.language, kinds = excluded.kinds,
       updated_at = excluded.updated_at`,
  ).run(projectId, s.enabled ? 1 : 0, s.language, JSON.stringify(s.kinds), now);
}
