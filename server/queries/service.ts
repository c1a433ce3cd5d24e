// Every statement of the service routes: the survey, and phone registrations with their limits.
import type { Db } from '../db';

export { tripsBetween } from '../records';

// ---- survey ------------------------------------------------------------------------------------------

export function hasAnswered(db: Db, projectId: number, formId: number): boolean {
  return db.prepare('SELECT 1 FROM form_answers WHERE project_id = ? AND form_id = ?').get(projectId, formId) !== undefined;
}

export function insertAnswer(db: Db, row: { projectId: number; formId: number | null; content: string; pushId: string | null; at: number }): void {
  db.prepare('INSERT INTO form_answers (project_id, form_id, content, push_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    row.projectId,
    row.formId,
    row.content,
    row.pushId,
    row.at,
  );
}

/** Characters of survey answers the project keeps (what its storage cap counts). */
export function answerCharsOf(db: Db, projectId: number): number {
  return (
    db.prepare('SELECT COALESCE(SUM(LENGTH(content) + COALESCE(LENGTH(push_id), 0)), 0) AS n FROM form_answers WHERE project_id = ?').get(projectId) as {
      n: number;
    }
  ).n;
}

// ---- phone registrations --------------------------------------------------------------------------------

export interface PhoneRow {
  id: number;
  public_id: string | null;
  project_id: number;
  country_code: string;
  phone: string;
  code_hash: string;
  code_expires: number;
  attempts: number;
  verified: number;
}

/** Creates a registration with its public id and code hash (computed from the new row's id). */
export function insertPhone(
  db: Db,
  row: { projectId: number; publicId: string; name: string; countryCode: string; phone: string; lang: string | null; expires: number; at: number },
  hashFor: (phoneId: number) => string,
): void {
  db.transaction(() => {
    const insert = db.prepare(`INSERT INTO phones (project_id, public_id, name, country_code, phone, lang, code_hash, code_expires, created_at)
      VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`);
    const phoneId = Number(insert.run(row.projectId, row.publicId, row.name, row.countryCode, row.phone, row.lang, row.expires, row.at).lastInsertRowid);
    db.prepare('UPDATE phones SET code_hash = ? WHERE id = ?').run(hashFor(phoneId), phoneId);
  })();
}

/** One pending code per phone: a new code ends every code still pending for the same number in the project. */
export function expirePendingCodes(db: Db, projectId: number, countryCode: string, phone: string, now: number): void {
  db.prepare(
    `UPDATE phones SET code_expires = ? WHERE project_id = ? AND country_code = ? AND phone = ?
    AND verified = 0 AND code_expires > ?`,
  ).run(now, projectId, countryCode, phone, now);
}

/** The registration the app names by the public id it was handed, within the project. */
export function phoneOf(db: Db, publicId: string, projectId: number): PhoneRow | undefined {
  return db.prepare('SELECT * FROM phones WHERE public_id = ? AND project_id = ?').get(publicId, projectId) as PhoneRow | undefined;
}

export function recordAttempt(db: Db, phoneId: number, valid: boolean): void {
  db.prepare('UPDATE phones SET attempts = attempts + 1, verified = ? WHERE id = ?').run(valid ? 1 : 0, phoneId);
}

// ---- sliding-window limits -------------------------------------------------------------------------------

/**
 * What a limit counts: codes sent (per project, per phone number), wrong codes (per phone number), survey answers (per
 * project and form) and change requests (per planning).
 */
export type LimitedEvent = 'sms_project' | 'sms_phone' | 'wrong_code_phone' | 'answer_form' | 'planning_request';

const created = new WeakSet<Db>();

// The events live in a table of their own, made on first use, so the counts survive a restart of the server.
function ensureEvents(db: Db): void {
  if (created.has(db)) return;
  db.exec(`CREATE TABLE IF NOT EXISTS service_events (
    kind TEXT NOT NULL,
    scope TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS service_events_scope ON service_events (kind, scope, at);`);
  created.add(db);
}

export function countEvents(db: Db, kind: LimitedEvent, scope: string, since: number): number {
  ensureEvents(db);
  return (db.prepare('SELECT COUNT(*) AS n FROM service_events WHERE kind = ? AND scope = ? AND at > ?').get(kind, scope, since) as { n: number }).n;
}

/** The time of the oldest event still inside the window (to tell the caller when to come back). */
export function oldestEvent(db: Db, kind: LimitedEvent, scope: string, since: number): number | null {
  ensureEvents(db);
  const row = db.prepare('SELECT MIN(at) AS at FROM service_events WHERE kind = ? AND scope = ? AND at > ?').get(kind, scope, since) as { at: number | null };
  return row.at;
}

export function addEvent(db: Db, kind: LimitedEvent, scope: string, at: number): void {
  ensureEvents(db);
  db.prepare('INSERT INTO service_events (kind, scope, at) VALUES (?, ?, ?)').run(kind, scope, at);
}

/** Drops events older than every window, so the table stays small. */
export function pruneEvents(db: Db, before: number): void {
  ensureEvents(db);
  db.prepare('DELETE FROM service_events WHERE at <= ?').run(before);
}
