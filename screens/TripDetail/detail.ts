import { Themes } from '../../config/themes';
import type { TripMap } from '../../model/geo';
import { finite } from '../../model/guards';
import type { JobRecord, Position, RouteRecord, TripRecord, TripStop } from '../../model/trip';
import { dayjs, inZone } from '../../platform/dates';

/** Stops farther than this from the site, in kilometres, are marked on the map. */
export const STOP_DISTANCE_KM = 0.8;

/** The route record of the slice, or null while it holds none (an empty list). */
export function routeOf(map: TripMap | null | undefined): RouteRecord | null {
  const route = map?.route;
  return route && !Array.isArray(route) ? route : null;
}

/** The site's place, when the route names one with usable numbers. */
export function sitePin(route: RouteRecord | null): Position | null {
  const job: JobRecord | undefined = route?.obraPin;
  return job && finite(job.lat) && finite(job.lng) ? { latitude: job.lat, longitude: job.lng } : null;
}

export function plantPin(route: RouteRecord | null): Position | null {
  const pin = route?.usinaPin;
  return pin && finite(pin.latitude) && finite(pin.longitude) ? { latitude: pin.latitude, longitude: pin.longitude } : null;
}

/** Where the truck stood still away from the site: not at the site and more than 0.8 km from it; none without a site. */
export function suspiciousStops(route: RouteRecord | null, stops: readonly TripStop[] | null | undefined): TripStop[] {
  const site = sitePin(route);
  if (!site || !Array.isArray(stops)) return [];
  return stops.filter(
    (stop) =>
      stop != null &&
      stop.is_job !== true &&
      finite(stop.lat) &&
      finite(stop.lng) &&
      Themes.Util.calcCrow(stop.lat, stop.lng, site.latitude, site.longitude) > STOP_DISTANCE_KM,
  );
}

/**
 * "HH:mm" (or another format) of a Unix time in the project's zone; empty without a zone or a time. A zone name
 * the time-zone data does not know reads on the device's clock, as every project time does.
 */
export function zonedTime(sec: unknown, tz: string | null | undefined, format: string): string {
  const value = typeof sec === 'string' && sec.trim() !== '' ? Number(sec) : sec;
  if (!tz || !finite(value)) return '';
  return inZone(dayjs.unix(value), tz).format(format);
}

export interface TripStep {
  icon: string;
  time: string;
  /** What follows the step: the stage's label key and its minutes, as received. */
  next: { label: 'loading_truck' | 'going' | 'at_work'; minutes: string } | null;
}

const minutesText = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** The four steps of a finished trip with the minutes between them; a missing time shows as "--:--". */
export function tripSteps(trip: TripRecord | undefined, tz: string | null | undefined): TripStep[] {
  const at = (field: unknown) => (tz ? zonedTime(field, tz, 'HH:mm') || '--:--' : '');
  return [
    { icon: 'factory', time: at(trip?.INICIOCARGA), next: { label: 'loading_truck', minutes: minutesText(trip?.TEMPOCARGA) } },
    { icon: 'truck-fast', time: at(trip?.OUTPLANTA), next: { label: 'going', minutes: minutesText(trip?.TEMPOIDA) } },
    { icon: 'account-hard-hat', time: at(trip?.INOBRA), next: { label: 'at_work', minutes: minutesText(trip?.TEMPOOBRA) } },
    { icon: 'check-all', time: at(trip?.OUTOBRA), next: null },
  ];
}

/** The legs drawn on the map, back to front; the way back is not drawn. */
export function legLines(route: RouteRecord | null): { key: string; coordinates: Position[]; color: string; width: number }[] {
  if (!route) return [];
  const list = (value: unknown): Position[] => (Array.isArray(value) ? (value as Position[]) : []);
  return [
    { key: 'usina', coordinates: list(route.usina), color: Themes.Colors.mapPlantLeg, width: 2 },
    { key: 'ida-edge', coordinates: list(route.ida), color: Themes.Colors.mapTrailEdge, width: 3.5 },
    { key: 'ida', coordinates: list(route.ida), color: Themes.Colors.mapTrail, width: 3 },
    { key: 'obra', coordinates: list(route.obra), color: Themes.Colors.mapSite, width: 3 },
  ].filter((leg) => leg.coordinates.length > 0);
}
