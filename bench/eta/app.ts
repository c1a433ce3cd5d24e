// The app's side of the arrival benchmark: what the panel hands the estimator at each refresh, and what it shows.
import type { GenDrive, GenFix, GenSite } from './generate';
import { estimateArrivals } from '../../model/eta';

/** One refresh of the panel: its time, the truck's fixes so far, the drives that had reached the site by then. */
export interface Checkpoint {
  now: number;
  fixes: GenFix[];
  finished: GenDrive[];
}

/** The backend tells each finished drive's way in at most this many points, spread evenly. */
const POINTS_PER_DRIVE = 40;

function thinned<T>(points: T[]): T[] {
  if (points.length <= POINTS_PER_DRIVE) return points;
  const out: T[] = [];
  for (let i = 0; i < POINTS_PER_DRIVE; i++) out.push(points[Math.round((i * (points.length - 1)) / (POINTS_PER_DRIVE - 1))]);
  return out;
}

/** The arrival the panel shows at each refresh of one drive, or null when it shows none. */
export function appArrivals(site: GenSite, drive: GenDrive, moments: Checkpoint[]): (number | null)[] {
  return moments.map(({ now, fixes, finished }) => {
    const answer = estimateArrivals({
      now,
      trucks: [{ ident: 'truck', outplanta: drive.outplanta, fixes }],
      drives: finished.map((d) => ({ outplanta: d.outplanta, inobra: d.inobra, fixes: thinned(d.fixes), today: d.day === 0 })),
      plant: site.plant,
      site: site.site,
      plannedS: site.plannedMin * 60,
    }).get('truck');
    return answer && answer.eta !== null ? answer.eta : null;
  });
}
