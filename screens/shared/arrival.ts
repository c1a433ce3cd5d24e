// Arrival times as the panel and the live map show them: from the trucks' routes of the day, their latest
// positions and the day's typical drive, kept steady fix after fix, and written "arrives ~HH:mm".
import { translate } from '../../locales';
import { ArrivalKeeper, type DayLeg, dayRouteLine, estimateArrival, type Fix, isSilent } from '../../model/eta';
import type { LatLng } from '../../model/geo';
import { finite } from '../../model/guards';
import type { LiveRoutePoint, TripSummary } from '../../model/trip';
import { dayjs, inZone } from '../../platform/dates';

export { ArrivalKeeper };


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

/** What a truck on its way shows: its arrival, its stale mark, or nothing (not on its way, or nothing known). */
export type ArrivalView = { kind: 'eta'; eta: number } | { kind: 'stale' } | null;

/**
 * The arrival of each truck on its way (stage 1), by device id. A truck whose latest position is more than three
 * minutes old shows its stale mark instead. `keeper` holds the arrivals shown before, so none slips back by more
 * than the time that passed.
 */
export function arrivalsOf(
  trucks: readonly TruckOnMap[],
  line: readonly LatLng[] | null,
  typicalS: number | null,
  nowSec: number,
  keeper: ArrivalKeeper,
): Map<string, ArrivalView> {
  const out = new Map<string, ArrivalView>();
  for (const truck of trucks) {
    if (truck.summary?.ETAPA !== 1) {
      keeper.forget(truck.ident);
      continue;
    }
    const outplanta = truck.summary.OUTPLANTA;
    const last = truck.fixes[truck.fixes.length - 1];
    if (last && isSilent(last.ts, nowSec)) {
      out.set(truck.ident, { kind: 'stale' });
      continue;
    }
    // A last fix from before it left the plant says nothing of the way: the typical drive then.
    const moving = last && finite(outplanta) && last.ts < outplanta ? [] : truck.fixes;
    const arrival = estimateArrival({ now: nowSec, outplanta, fixes: moving, line, typicalS });
    const eta = keeper.next(truck.ident, arrival, last?.ts ?? nowSec);
    out.set(truck.ident, eta === null ? null : { kind: 'eta', eta });
  }
  return out;
}

/** "arrives ~10:42", in the project's zone (the device's when it has none or an unknown one). */
export function arrivalText(eta: number, tz: string | undefined): string {
  const clock = inZone(dayjs.unix(Math.round(eta / 60) * 60), tz).format('HH:mm');
  return translate('eta_arrives').replace('{time}', clock);
}
