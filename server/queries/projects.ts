/** SQL about projects, their companies and their linkings; every statement is prepared once per database. */
import { type Db, stmt } from '../db';

export interface ProjectRow {
  id: number;
  company_id: number;
  codcontrato: number;
  customer_key: string;
  clinome: string;
  cliendereco: string;
  customer_name: string | null;
  seller_name: string;
  phone_number: string | null;
  detached: number;
  tz: string;
  extension_module: number;
  site_lat: number;
  site_lng: number;
  plant_lat: number;
  plant_lng: number;
  survey_id: number | null;
  survey: string | null;
  /** Bumped by the database on every change to the project's trips (stage times, volumes, trucks, trips). */
  figures_version: number;
  /** Bumped by the database on every change to the project's plannings and their tickets. */
  plans_version: number;
}

const KEY_FORM = /^\d{6,12}$/;

/** The project a customer key opens; a key of the wrong form is not looked up at all. */
export function projectByKey(db: Db, key: unknown): ProjectRow | undefined {
  if (typeof key !== 'string' || !KEY_FORM.test(key)) return undefined;
  return stmt(db, 'SELECT * FROM projects WHERE customer_key = ?').get(key) as ProjectRow | undefined;
}

export interface CompanyContacts {
  name: string;
  dispatch_phone: string;
  quality_phone: string;
}

export function companyContacts(db: Db, companyId: number): CompanyContacts | undefined {
  return stmt(db, 'SELECT name, dispatch_phone, quality_phone FROM companies WHERE id = ?').get(companyId) as CompanyContacts | undefined;
}

/** Every trip of a project: how many and how much concrete. */
export function projectTotals(db: Db, projectId: number): { n: number; v: number } {
  return stmt(db, 'SELECT COUNT(*) AS n, COALESCE(SUM(volume), 0) AS v FROM trips WHERE project_id = ?').get(projectId) as { n: number; v: number };
}

export interface DemoProject {
  codcontrato: number;
  customerKey: string;
  companyId: number;
  clinome: string;
}

/** The demo projects as printed at start and listed by the dev route. */
export function demoProjects(db: Db): DemoProject[] {
  return stmt(db, 'SELECT codcontrato, customer_key AS customerKey, company_id AS companyId, clinome FROM projects ORDER BY id').all() as DemoProject[];
}

/** The project of the linking whose API token has this hash, if that linking is still kept. */
export function projectOfLinkHash(db: Db, tokenHash: string): number | undefined {
  const row = stmt(db, 'SELECT project_id FROM links WHERE token_hash = ? LIMIT 1').get(tokenHash) as { project_id: number } | undefined;
  return row?.project_id;
}

/** Keeps one linking (device id and a hash of its API token). */
/** Linkings one project keeps; older ones are dropped, so relinking in a loop cannot fill the disk. */
export const MAX_LINKS_PER_PROJECT = 1_000;

export function insertLink(db: Db, projectId: number, udid: string, tokenHash: string, nowSec: number): void {
  stmt(db, 'INSERT INTO links (project_id, udid, token_hash, created_at) VALUES (?, ?, ?, ?)').run(projectId, udid, tokenHash, nowSec);
  stmt(db, 'DELETE FROM links WHERE project_id = ? AND id <= (SELECT id FROM links WHERE project_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)').run(
    projectId,
    projectId,
    MAX_LINKS_PER_PROJECT,
  );
}

/** Broker tokens are accepted only for projects that were linked at least once. */
export function markBrokerTokenIssued(db: Db, projectId: number): void {
  stmt(db, 'UPDATE projects SET mqtt_issued = 1 WHERE id = ? AND mqtt_issued = 0').run(projectId);
}

export function projectHasBrokerToken(db: Db, projectId: number): boolean {
  return stmt(db, 'SELECT 1 FROM projects WHERE id = ? AND mqtt_issued = 1').get(projectId) !== undefined;
}
