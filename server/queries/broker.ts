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
