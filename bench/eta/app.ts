// The app's side of the arrival benchmark: what the panel hands the estimator at each refresh, and what it shows.
import type { GenDrive, GenFix, GenSite } from './generate';
import { ArrivalKeeper, type DayLeg, dayRouteLine, estimateArrival, typicalTravelSeconds } from '../../model/eta';

/** One refresh of the panel: its time, the truck's fixes so far, the drives that had reached the site by then. */
export interface Checkpoint {
  now: number;
  fixes: GenFix[];
  finished: GenDrive[];
}

/** A truck that has reached the site stays on the panel's list (at the site, then returning) about this long. */
const ON_LIST_S = 90 * 60;
const STALE_S = 180;

/** The arrival the panel shows at each refresh of one drive, or null when it shows none. */
export function appArrivals(_site: GenSite, _drive: GenDrive, moments: Checkpoint[]): (number | null)[] {
  const keeper = new ArrivalKeeper();
  return moments.map(({ now, fixes, finished }) => {
    const today = finished.filter((d) => d.day === 0);
    const legs: DayLeg[] = today.filter((d) => now - d.inobra < ON_LIST_S).map((d) => ({ points: d.fixes, outplanta: d.outplanta, inobra: d.inobra }));
    const line = dayRouteLine(legs);
    const typicalS = typicalTravelSeconds(today.map((d) => ({ OUTPLANTA: d.outplanta, INOBRA: d.inobra })));
    const last = fixes[fixes.length - 1];
    if (last && now - last.ts > STALE_S) {
      keeper.forget('truck');
      return null;
    }
    return keeper.next('truck', estimateArrival({ now, outplanta: _drive.outplanta, fixes, line, typicalS }), last?.ts ?? now);
  });
}
