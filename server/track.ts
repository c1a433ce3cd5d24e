import { detourOf, type DriveShape, driveShapeOf, gapsOf, otherRoadOf, paceOf, progressAt, takesOtherRoad, wayAt } from './driving';
import { along, bearing, type LatLng, near, rng, roadBetween, round6 } from './geo';

/** The columns of a trip that its track depends on. */
export interface TripTiming {
  id: number;
  inicio: number;
  outplanta: number | null;
  inobra: number | null;
  outobra: number | null;
  inplanta: number | null;
  plan_carga: number;
  plan_ida: number;
  plan_obra: number;
  plan_volta: number;
}

export interface Places {
  plant: LatLng;
  site: LatLng;
}

export interface TrackPoint extends LatLng {
  step: number;
  ts: number;
}

/** A GPS fix on the road is off by a few metres either way. */
const GPS_JITTER_M = 8;

/** A number of the plant and site pair: every truck between the same two places knows the same roads. */
export function placeSeed(places: Places): number {
  const { plant, site } = places;
  return Math.round(Math.abs(plant.lat * 7919 + plant.lng * 104729 + site.lat * 1299709 + site.lng * 15485863) * 1000) % 2_147_483_647;
}

/** The usual road between the plant and the site, the same for every trip of a project. */
export function usualRoadOf(places: Places): LatLng[] {
  return roadBetween(places.plant, places.site, placeSeed(places));
}

/**
 * The road a trip uses: the usual one, now and then a detour round a closed street, or for about one trip in five
 * the other road between the two places. The same line serves the way out and, reversed, the way back.
 */
export function roadOf(trip: TripTiming, places: Places): LatLng[] {
  const usual = usualRoadOf(places);
  return takesOtherRoad(trip.id) ? otherRoadOf(usual) : detourOf(usual, trip.id);
}

/** Where the time of a trip's drive to the site goes: its lights, the day's bottleneck, a long stop. */
export function driveShape(trip: TripTiming, places: Places): DriveShape {
  const day = Math.floor((trip.outplanta ?? trip.inicio) / 86400);
  return driveShapeOf(trip.id, placeSeed(places), day, trip.plan_ida);
}

/** How long a trip's drive to the site lasts, seconds at the plan's own pace (the roads decide, not the plan). */
export const driveSecondsOf = (trip: TripTiming, places: Places): number => Math.max(60, Math.round(driveShape(trip, places).total));

/**
 * Where the truck of a trip is at `t` (Unix seconds). Stages that ended are read from their times; the stage under
 * way runs at its planned length divided by `speed`, and holds short of its end until the simulator closes it.
 */
export function positionAt(trip: TripTiming, places: Places, t: number, speed = 1, jitter = true): { point: LatLng; step: number; silent: boolean } {
  const road = roadOf(trip, places);
  const bounds = [trip.inicio, trip.outplanta, trip.inobra, trip.outobra, trip.inplanta];
  const planned = [trip.plan_carga, trip.plan_ida, trip.plan_obra, trip.plan_volta];
  let step = 0;
  while (step < 3 && bounds[step + 1] !== null && t >= (bounds[step + 1] as number)) step++;
  const start = bounds[step] as number;
  const end = bounds[step + 1];
  const shape = step === 1 ? driveShape(trip, places) : null;
  const length = end !== null ? end - start : shape ? shape.total / speed : (planned[step] * 60) / speed;
  const f = Math.max(0, Math.min(end !== null ? 1 : 0.98, length > 0 ? (t - start) / length : 1));
  const wobble = rng(trip.id * 31 + Math.floor(t / (step === 1 || step === 3 ? 1 : 30)));
  switch (step) {
    case 0:
      return { point: near(places.plant, wobble, 20), step, silent: false };
    case 1: {
      // A real drive: lights, the day's bottleneck, now and then a long stop; it arrives at the stage's end.
      const drive = shape as DriveShape;
      const silent = gapsOf(trip.id, drive.total).some(([a, b]) => f >= a && f < b);
      return { point: near(along(road, wayAt(drive, f)), wobble, jitter ? GPS_JITTER_M : 0), step, silent };
    }
    case 2:
      return { point: near(places.site, wobble, 15), step, silent: false };
    default:
      return { point: near(along([...road].reverse(), progressAt(paceOf(trip.id + 1), f)), wobble, jitter ? GPS_JITTER_M : 0), step, silent: false };
  }
}

/** Points of a trip's track from `from` to `to`, every `every` seconds, oldest first; none while its GPS is silent. */
export function trackBetween(trip: TripTiming, places: Places, from: number, to: number, every: number, speed = 1): TrackPoint[] {
  const out: TrackPoint[] = [];
  if (to < from) return out;
  const n = Math.min(400, Math.floor((to - from) / every));
  const stepSec = n > 0 ? (to - from) / n : 0;
  for (let i = 0; i <= n; i++) {
    const ts = Math.round(from + i * stepSec);
    const { point, step, silent } = positionAt(trip, places, ts, speed);
    if (silent) continue;
    out.push({ lat: round6(point.lat), lng: round6(point.lng), step, ts });
  }
  return out;
}

/** How a live map's track is thinned: the latest positions as they are, the older ones spread over a few points. */
export const LIVE_TRACK = { every: 30, recentSec: 15 * 60, olderPoints: 90 } as const;

/**
 * A truck's track for the live map, from `from` to `to`: the last quarter hour every 30 s, as the map's arrival
 * estimate reads it, and the older part of the route line in at most 90 points spread evenly along it, so an answer
 * stays small however long the trip has run.
 */
export function liveTrack(trip: TripTiming, places: Places, from: number, to: number, speed = 1): TrackPoint[] {
  if (to < from) return [];
  const split = Math.max(from, to - LIVE_TRACK.recentSec);
  const recent = trackBetween(trip, places, split, to, LIVE_TRACK.every, speed);
  if (split <= from) return recent;
  const older = trackBetween(trip, places, from, split, Math.max(LIVE_TRACK.every, (split - from) / LIVE_TRACK.olderPoints), speed);
  // Its last point is the first of the recent part.
  return [...older.slice(0, -1), ...recent];
}

export function headingAt(trip: TripTiming, places: Places, t: number, speed = 1): number {
  // From the road itself: a truck at a light keeps its heading, whatever its GPS says.
  const a = positionAt(trip, places, t - 20, speed, false).point;
  const b = positionAt(trip, places, t, speed, false).point;
  return a.lat === b.lat && a.lng === b.lng ? 0 : bearing(a, b);
}

/** Where the truck stood still: at the site for the discharge, and now and then on the road (traffic, a wrong turn). */
export function stopsOf(trip: TripTiming, places: Places): { lat: number; lng: number; is_job: boolean; duration: number }[] {
  const rand = rng(trip.id * 104729);
  const stops: { lat: number; lng: number; is_job: boolean; duration: number }[] = [];
  const road = roadOf(trip, places);
  if (trip.inobra !== null) {
    const minutes = trip.outobra !== null ? Math.round((trip.outobra - trip.inobra) / 60) : trip.plan_obra;
    stops.push({ lat: round6(places.site.lat), lng: round6(places.site.lng), is_job: true, duration: minutes });
  }
  const extra = Math.floor(rand() * 3);
  for (let i = 0; i < extra; i++) {
    const p = along(road, 0.15 + rand() * 0.6);
    stops.push({ lat: round6(p.lat), lng: round6(p.lng), is_job: false, duration: 2 + Math.floor(rand() * 11) });
  }
  return stops;
}
