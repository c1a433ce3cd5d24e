// Positions, map regions, distances on the ground and along a route line (a polyline of positions): what the maps
// frame, the arrival times measure and the gliding markers follow. No schema library here: the reducers check
// regions, and they load with the first screen.
import { asList, isRecord } from './guards';
import type { JobRecord, Position, RouteRecord, TrajectoryPoint, TripDetailAnswer, TripStop } from './trip';

/** Degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const R = 6371000;
const rad = (d: number) => (d * Math.PI) / 180;

/** Metres between two positions (haversine). */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Total length of a line, metres. */
export function lineLength(line: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += distanceM(line[i - 1], line[i]);
  return total;
}

/** Where a position falls on a line. */
export interface OnLine {
  /** Metres along the line from its start to the nearest point. */
  along: number;
  /** Metres from the position to that point. */
  off: number;
  /** Index of the segment holding the nearest point (from point `segment` to `segment + 1`). */
  segment: number;
  /** The nearest point itself. */
  point: LatLng;
}

/**
 * The nearest point of the line to `p`, measured on a local flat projection (good to a few metres over the tens
 * of kilometres a delivery drives). A line of one point answers that point; an empty line answers null.
 */
export function projectOnLine(line: readonly LatLng[], p: LatLng): OnLine | null {
  if (line.length === 0) return null;
  if (line.length === 1) return { along: 0, off: distanceM(line[0], p), segment: 0, point: line[0] };
  const kx = Math.cos(rad(p.latitude)) * 111320;
  const ky = 110540;
  let best: OnLine | null = null;
  let before = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const b = line[i];
    const ax = (a.longitude - p.longitude) * kx;
    const ay = (a.latitude - p.latitude) * ky;
    const bx = (b.longitude - p.longitude) * kx;
    const by = (b.latitude - p.latitude) * ky;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
    const off = Math.hypot(ax + dx * t, ay + dy * t);
    const segLength = distanceM(a, b);
    if (best === null || off < best.off) {
      best = {
        along: before + segLength * t,
        off,
        segment: i - 1,
        point: { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t },
      };
    }
    before += segLength;
  }
  return best;
}

/** The point `metres` along the line (clamped to its ends). */
export function pointAlong(line: readonly LatLng[], metres: number): LatLng | null {
  if (line.length === 0) return null;
  if (metres <= 0 || line.length === 1) return line[0];
  let left = metres;
  for (let i = 1; i < line.length; i++) {
    const d = distanceM(line[i - 1], line[i]);
    if (left <= d) {
      const g = d === 0 ? 0 : left / d;
      const a = line[i - 1];
      const b = line[i];
      return { latitude: a.latitude + (b.latitude - a.latitude) * g, longitude: a.longitude + (b.longitude - a.longitude) * g };
    }
    left -= d;
  }
  return line[line.length - 1];
}

/** The stretch of the line between two distances along it, both ends included, in the direction from `from` to `to`. */
export function sliceAlong(line: readonly LatLng[], from: number, to: number): LatLng[] {
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const start = pointAlong(line, lo);
  const end = pointAlong(line, hi);
  if (!start || !end) return [];
  const out: LatLng[] = [start];
  let at = 0;
  for (let i = 1; i < line.length; i++) {
    at += distanceM(line[i - 1], line[i]);
    if (at > lo && at < hi) out.push(line[i]);
  }
  out.push(end);
  return from <= to ? out : out.reverse();
}

/** Degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Room around a framed track, in degrees, so its ends are not on the screen's edge. */
export const REGION_MARGIN = 0.04;

interface Bounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

function widen(bounds: Bounds | null, lat: number, lng: number): Bounds {
  if (bounds === null) return { minLat: lat, maxLat: lat, minLng: lng, maxLng: lng };
  return {
    minLat: Math.min(bounds.minLat, lat),
    maxLat: Math.max(bounds.maxLat, lat),
    minLng: Math.min(bounds.minLng, lng),
    maxLng: Math.max(bounds.maxLng, lng),
  };
}

function regionOf(bounds: Bounds | null): MapRegion | null {
  if (bounds === null) return null;
  return {
    latitude: (bounds.maxLat + bounds.minLat) / 2,
    longitude: (bounds.maxLng + bounds.minLng) / 2,
    latitudeDelta: bounds.maxLat - bounds.minLat + REGION_MARGIN,
    longitudeDelta: bounds.maxLng - bounds.minLng + REGION_MARGIN,
  };
}

/** The region that frames a list of positions; null for an empty list (points without numbers are skipped). */
export function calculateRegion(points: readonly { latitude?: unknown; longitude?: unknown }[]): MapRegion | null {
  let bounds: Bounds | null = null;
  for (const p of asList<{ latitude?: unknown; longitude?: unknown }>(points)) {
    if (!isRecord(p)) continue;
    const { latitude, longitude } = p;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    bounds = widen(bounds, latitude, longitude);
  }
  return regionOf(bounds);
}

/** A job outline's first ring, [longitude, latitude] pairs turned into positions; null without one. */
export function outlinePositions(job: JobRecord | undefined): Position[] | null {
  const rings = job?.coordinates;
  if (!Array.isArray(rings) || rings.length === 0) return null;
  const first = asList<unknown>(rings[0]);
  const out: Position[] = [];
  for (const pair of first) {
    if (Array.isArray(pair) && typeof pair[0] === 'number' && typeof pair[1] === 'number') {
      out.push({ latitude: pair[1], longitude: pair[0] });
    }
  }
  return out;
}

/** A trip's route as the trip detail draws it. */
export interface TripMap {
  /** An empty list until a route is loaded. */
  route: RouteRecord | [];
  region: MapRegion | null;
  stops: TripStop[];
}

export interface BuiltRoute {
  route: RouteRecord;
  region: MapRegion | null;
  stops: TripStop[];
}

/**
 * A trip's track cut into its four legs. Each leg after the first starts with the last position of the
 * leg just before it (when that one has any), so the drawn lines join.
 */
export function buildRoute(answer: TripDetailAnswer): BuiltRoute {
  const legs: Position[][] = [[], [], [], []];
  let bounds: Bounds | null = null;
  for (const point of answer.trajectory as TrajectoryPoint[]) {
    bounds = widen(bounds, point.lat, point.lng);
    const step = point.step;
    if (step !== 0 && step !== 1 && step !== 2 && step !== 3) continue;
    const leg = legs[step];
    const before = step > 0 ? legs[step - 1] : [];
    if (leg.length === 0 && before.length > 0) leg.push(before[before.length - 1]);
    leg.push({ latitude: point.lat, longitude: point.lng });
  }
  const [usina, ida, obra, volta] = legs;
  const route: RouteRecord = {
    ida,
    usina,
    obra,
    volta,
    obraPin: answer.job,
    usinaPin: ida[0],
    obra_coords: outlinePositions(answer.job),
  };
  if (route.usinaPin === undefined) delete route.usinaPin;
  if (route.obraPin === undefined) delete route.obraPin;
  return { route, region: regionOf(bounds), stops: answer.stops };
}

/** The region of the first truck's route; null when there is no first route or it is empty. */
export function firstRouteRegion(routes: readonly (readonly Position[])[]): MapRegion | null {
  const first = routes[0];
  return first === undefined || first.length === 0 ? null : calculateRegion(first);
}
