import type { Db } from '../db';
import { seedCompanies } from './companies';
import { seedContext } from './context';
import { seedHistory } from './history';
import { seedPlannings } from './plannings';
import { seedProjects } from './projects';
import { seedService } from './service';
import { seedTrips } from './trips';
import { type DemoProject, demoProjects } from '../queries/projects';

export { demoProjects, type DemoProject } from '../queries/projects';

export interface SeedResult {
  projects: DemoProject[];
}

export interface SeedOptions {
  /** Seed of the data's generator; the same seed and moment lay out the same data (customer keys aside). */
  seed?: number;
}

/** Fills an empty database with demo data laid out around `nowMs`, in each project's own zone. */
export function seed(db: Db, nowMs: number, opts: SeedOptions = {}): SeedResult {
  const now = Math.floor(nowMs / 1000);
  const ctx = seedContext(db, now, opts.seed ?? now);
  db.transaction(() => {
    seedCompanies(ctx);
    const projects = seedProjects(ctx);
    seedService(ctx, projects);
    for (const p of projects) {
      seedTrips(ctx, p);
      if (p.extensionModule) seedPlannings(ctx, p);
    }
  })();
  seedHistory(db, nowMs);
  return { projects: demoProjects(db) };
}
