// Every statement of the drives a project's trucks made to its site, which arrival times learn from.
import { type Db, stmt } from '../db';
import type { TripRow } from '../records';

/** The project's trips that reached the site since `from` (Unix seconds), the latest first, at most `limit`. */
export function drivesSince(db: Db, projectId: number, from: number, limit: number): TripRow[] {
  return stmt(
    db,
    'SELECT * FROM trips WHERE project_id = ? AND outplanta IS NOT NULL AND inobra IS NOT NULL AND inobra > outplanta AND outplanta >= ? ORDER BY inobra DESC LIMIT ?',
  ).all(projectId, from, limit) as TripRow[];
}

/** The planned drive of the project's trips of a day, minutes, for a day that has no drive yet. */
export function plannedDriveMinutes(db: Db, projectId: number, from: number, to: number): number | null {
  const row = stmt(db, 'SELECT AVG(plan_ida) AS m FROM trips WHERE project_id = ? AND inicio >= ? AND inicio < ?').get(projectId, from, to) as
    { m: number | null } | undefined;
  return row?.m ?? null;
}
