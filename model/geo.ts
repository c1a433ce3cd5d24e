// Positions and map regions: what the maps frame, and a trip's track cut into its legs. Distances on the ground and
// along a route line are in routeLine.ts, which the backend runs a copy of (scripts/copy-estimator.mjs).
import { asList, isRecord } from './guards';
import type { JobRecord, Position, RouteRecord, TrajectoryPoint, TripDetailAnswer, TripStop } from './trip';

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
