// The drives to a project's site that arrival times learn from: its trips of today and of the week before that
// reached the site, each with its way as GPS points (every trip keeps its track, rebuilt from its row).
import type { Db } from './db';
import type { ProjectRow } from './http/access';
import { drivesSince } from './queries/drives';
import { placesOf } from './records';
import { dayRange, localDay } from './time';
import { trackBetween } from './track';

/** Days before today whose drives are kept for the estimate, and how many drives an answer holds at most. */
export const DRIVE_DAYS = 7;
export const MAX_DRIVES = 40;
/** Points a drive's way is told in at most: enough for where the bottleneck is, small for a phone. */
const POINTS_PER_DRIVE = 40;

export interface SiteDrive {
  outplanta: number;
  inobra: number;
  today: boolean;
  /** [latitude, longitude, Unix seconds], oldest first. */
  points: [number, number, number][];
}

/** The shared page polls every few seconds: each project's drives are rebuilt at most this often. */
const KEEP_S = 30;
const kept = new WeakMap<Db, Map<number, { at: number; drives: SiteDrive[] }>>();

export function siteDrivesOf(db: Db, p: ProjectRow, now: number, simSpeed: number): SiteDrive[] {
  let byProject = kept.get(db);
  if (!byProject) {
    byProject = new Map();
    kept.set(db, byProject);
  }
  const hit = byProject.get(p.id);
  if (hit && now >= hit.at && now - hit.at < KEEP_S) return hit.drives;
  const drives = buildSiteDrives(db, p, now, simSpeed);
  byProject.set(p.id, { at: now, drives });
  return drives;
}

function buildSiteDrives(db: Db, p: ProjectRow, now: number, simSpeed: number): SiteDrive[] {
  const [todayFrom] = dayRange(localDay(now, p.tz), p.tz);
  const places = placesOf(p);
  return drivesSince(db, p.id, todayFrom - DRIVE_DAYS * 86400, MAX_DRIVES)
    .filter((t) => (t.inobra as number) <= now)
    .map((t) => {
      const from = t.outplanta as number;
      const to = t.inobra as number;
      const every = Math.max(30, (to - from) / POINTS_PER_DRIVE);
      const points = trackBetween(t, places, from, to, every, simSpeed)
        .filter((pt) => pt.step === 1 || pt.ts === to)
        .map((pt): [number, number, number] => [pt.lat, pt.lng, pt.ts]);
      return { outplanta: from, inobra: to, today: from >= todayFrom, points };
    });
}
