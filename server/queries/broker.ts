/** SQL the broker runs: which devices a project may follow. */
import { type Db, stmt } from '../db';

/**
 * Whether the truck with this broker device is out for the project right now. Trucks serve many customers in a
 * day, so a project follows a truck only while it carries the project's load.
 */
export function deviceServesProject(db: Db, idflespi: number, projectId: number): boolean {
  return (
    stmt(db, 'SELECT 1 FROM trucks k JOIN trips t ON t.codbt = k.codbt AND t.live = 1 AND t.project_id = ? WHERE k.idflespi = ? LIMIT 1').get(
      projectId,
      idflespi,
    ) !== undefined
  );
}

/** Projects whose broker token has been handed out at a linking. */
export function projectsWithBrokerToken(db: Db): number[] {
  return (stmt(db, 'SELECT id FROM projects WHERE mqtt_issued = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
}

/** The broker devices of every truck out now, by the project whose load it carries. */
export function liveDevicesByProject(db: Db): Map<number, Set<number>> {
  const rows = stmt(
    db,
    'SELECT DISTINCT t.project_id AS project, k.idflespi AS device FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND k.idflespi IS NOT NULL',
  ).all() as { project: number; device: number }[];
  const out = new Map<number, Set<number>>();
  for (const { project, device } of rows) {
    const set = out.get(project) ?? new Set<number>();
    set.add(device);
    out.set(project, set);
  }
  return out;
}
