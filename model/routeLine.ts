// Distances on the ground and on a route line (a polyline of positions), for arrival times and gliding markers.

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
