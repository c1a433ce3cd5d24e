// The arrival the shared page shows: the app's own estimator (a copy in server/estimator, the backend carries no
// app code), fed what the app is fed: the truck's fixes since it left the plant and the drives to the site.
import type { Db } from '../db';
import { siteDrivesOf } from '../drives';
import { estimateArrivals } from '../estimator/eta';
import type { ProjectRow } from '../http/access';
import { placesOf, type TripRow } from '../records';
import { trackBetween } from '../track';

/** Unix seconds at which a truck on its way should reach the site; null when it is not on its way. */
export function arrivalOf(db: Db, trip: TripRow, p: ProjectRow, nowSec: number, speed: number): number | null {
  if (trip.etapa !== 1 || trip.outplanta === null) return null;
  const places = placesOf(p);
  const fixes = trackBetween(trip, places, trip.outplanta, nowSec, 15, speed).map((pt) => ({ latitude: pt.lat, longitude: pt.lng, ts: pt.ts }));
  const drives = siteDrivesOf(db, p, nowSec, speed).map((d) => ({
    outplanta: d.outplanta,
    inobra: d.inobra,
    today: d.today,
    fixes: d.points.map(([latitude, longitude, ts]) => ({ latitude, longitude, ts })),
  }));
  const answer = estimateArrivals({
    now: nowSec,
    trucks: [{ ident: 'truck', outplanta: trip.outplanta, fixes }],
    drives,
    plant: { latitude: p.plant_lat, longitude: p.plant_lng },
    site: { latitude: p.site_lat, longitude: p.site_lng },
    plannedS: trip.plan_ida * 60,
  }).get('truck');
  return answer && answer.eta !== null ? answer.eta : null;
}
