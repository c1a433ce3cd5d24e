// Arrival times as the panel and the live map show them: from the drives to the site the backend keeps and the
// trucks' latest positions, written "arrives ~HH:mm".
import { translate } from '../../locales';
import { type DayLeg, dayRouteLine, estimateArrivals, type Fix } from '../../model/eta';
import { finite } from '../../model/guards';
import type { LatLng } from '../../model/routeLine';
import { NO_SITE_DRIVES, type SiteDrives } from '../../model/siteDrives';
import type { LiveRoutePoint, TripSummary } from '../../model/trip';
import { dayjs, inZone } from '../../platform/dates';

/** Route points as fixes (points without a usable time or position are left out). */
export function fixesOf(points: readonly LiveRoutePoint[]): Fix[] {
  const out: Fix[] = [];
  for (const p of points) {
    if (finite(p.TS) && finite(p.latitude) && finite(p.longitude)) out.push({ latitude: p.latitude, longitude: p.longitude, ts: p.TS });
  }
  return out;
}

/** One truck as the arrival sees it: its trip summary and its latest positions (the last ten minutes at least), oldest first. */
export interface TruckOnMap {
  ident: string;
  summary: TripSummary | undefined;
  fixes: readonly Fix[];
}

/** The day's route line from every truck of the list that reached the site on its present trip. */
export function routeLineOf(trucks: readonly TruckOnMap[]): LatLng[] | null {
  const legs: DayLeg[] = trucks.map((t) => ({ points: t.fixes, outplanta: t.summary?.OUTPLANTA, inobra: t.summary?.INOBRA }));
  return dayRouteLine(legs);
}

/**
 * What a truck on its way shows: its arrival (marked stale when its latest position is more than three minutes
 * old: the arrival then goes by where it was last seen), or nothing (not on its way, or nothing known).
 */
export type ArrivalView = { kind: 'eta'; eta: number; stale: boolean } | null;

/**
 * The arrival of each truck on its way (stage 1), by device id, from the drives to the site that the backend
 * keeps (today's and the days before) and the trucks' own fixes. `site` stands in when the drives' answer has
 * none (or did not come).
 */
export function arrivalsOf(trucks: readonly TruckOnMap[], drives: SiteDrives | null, site: LatLng | null, nowSec: number): Map<string, ArrivalView> {
  const going = trucks.filter((t) => t.summary?.ETAPA === 1);
  const out = new Map<string, ArrivalView>();
  if (going.length === 0) return out;
  const known = drives ?? NO_SITE_DRIVES;
  const answers = estimateArrivals({
    now: nowSec,
    trucks: going.map((t) => ({ ident: t.ident, outplanta: t.summary?.OUTPLANTA, fixes: t.fixes })),
    drives: known.drives,
    plant: known.plant,
    site: known.site ?? site,
    plannedS: known.plannedS,
  });
  for (const truck of going) {
    const a = answers.get(truck.ident);
    out.set(truck.ident, a && a.eta !== null ? { kind: 'eta', eta: a.eta, stale: a.stale } : null);
  }
  return out;
}

/** "arrives ~10:42", in the project's zone (the device's when it has none or an unknown one). */
export function arrivalText(eta: number, tz: string | undefined): string {
  const clock = inZone(dayjs.unix(Math.round(eta / 60) * 60), tz).format('HH:mm');
  return translate('eta_arrives').replace('{time}', clock);
}
