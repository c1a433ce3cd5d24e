// Every statement of the live links to one delivery.
import { type Db, stmt } from '../db';
import type { ProjectRow } from '../http/access';
import type { TripRow } from '../records';

const TRIP_SELECT = 'SELECT t.*, k.btnome, k.idgps, k.idflespi FROM trips t JOIN trucks k ON k.codbt = t.codbt';

/** The tracked truck's trip under way for the project that has not left the site yet. */
export function openTripOfTruck(db: Db, projectId: number, codbt: number): TripRow | undefined {
  return stmt(
    db,
    `${TRIP_SELECT} WHERE t.project_id = ? AND t.codbt = ? AND t.live = 1 AND t.outobra IS NULL AND k.idgps IS NOT NULL ORDER BY t.inicio DESC LIMIT 1`,
  ).get(projectId, codbt) as TripRow | undefined;
}

/** A trip of the project, by its row id. */
export function tripOfProject(db: Db, projectId: number, tripId: number): TripRow | undefined {
  return stmt(db, `${TRIP_SELECT} WHERE t.project_id = ? AND t.id = ?`).get(projectId, tripId) as TripRow | undefined;
}

export function projectOfId(db: Db, projectId: number): ProjectRow | undefined {
  return stmt(db, 'SELECT * FROM projects WHERE id = ?').get(projectId) as ProjectRow | undefined;
}

/** A truck's trip under way, whatever the project (demo helpers only). */
export function liveTripOfTruck(db: Db, codbt: number): TripRow | undefined {
  return stmt(db, `${TRIP_SELECT} WHERE t.codbt = ? AND t.live = 1 ORDER BY t.inicio DESC LIMIT 1`).get(codbt) as TripRow | undefined;
}
