// Arrival times of trucks on their way to the site, from what the app already receives: each truck's recent
// positions, the day's route line (the way an earlier truck drove today) and the travel times of the day's trips.
import { type LatLng, lineLength, projectOnLine } from './geo';
import { finite } from './guards';

/** A position with the Unix second it was taken. */
export interface Fix extends LatLng {
  ts: number;
}

/** A position this far from the route line is off it: a detour, or a road the line does not know. */
export const OFF_ROUTE_M = 150;
/** The recent speed looks back this far: long enough to average out a stop at a light, short enough to follow traffic. */
export const SPEED_WINDOW_S = 600;
/** Below this the truck counts as standing (jitter of a parked GPS stays well under it). */
export const MIN_SPEED_MS = 1;
/** Share of the arrival taken from the truck's own recent speed; the rest from the day's typical travel time. */
export const LIVE_WEIGHT = 0.3;

/** One trip of the day for the route line: its route points and when it left the plant and reached the site. */
export interface DayLeg {
  points: readonly Fix[];
  outplanta: number | null | undefined;
  inobra: number | null | undefined;
}

/** A truck not heard of for longer than this is silent: it gets the stale mark, no arrival and no glide. */
export const SILENT_S = 180;

/** More than three minutes since the truck's last position; a truck never heard of is not silent. */
export const isSilent = (lastTs: number | undefined, nowSec: number): boolean => finite(lastTs) && nowSec - lastTs > SILENT_S;

/**
 * The day's route line from the plant to the site: the way out of a trip that reached the site today. Of the three
 * latest such trips the shortest way is taken, so a truck that went round a closed street does not teach the others
 * its detour. Null when no trip has reached the site yet (or its points are too few to tell a way).
 */
export function dayRouteLine(legs: readonly DayLeg[]): LatLng[] | null {
  const ways: { inobra: number; line: Fix[]; length: number }[] = [];
  for (const leg of legs) {
    if (!finite(leg.outplanta) || !finite(leg.inobra) || leg.inobra <= leg.outplanta) continue;
    const line = leg.points.filter((p) => finite(p.ts) && p.ts >= leg.outplanta! - 15 && p.ts <= leg.inobra! + 15);
    if (line.length < 4) continue;
    const length = lineLength(line);
    if (length < 200) continue;
    ways.push({ inobra: leg.inobra, line, length });
  }
  if (ways.length === 0) return null;
  ways.sort((a, b) => b.inobra - a.inobra);
  const latest = ways.slice(0, 3).sort((a, b) => a.length - b.length);
  return latest[0].line;
}

/** Middle of three numbers, so one jittery fix at either end of the window does not move the speed. */
const median3 = (a: number, b: number, c: number) => Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));

/**
 * The truck's recent speed along the route line, metres per second: the progress along the line (not the
 * zig-zag between jittery fixes) over the last `windowS` seconds, each end read as the middle of three fixes.
 * A short stop at a light only slows it down a little; null without a minute of fixes to measure. Fixes before
 * `since` (still at the plant) are not counted.
 */
export function recentSpeed(fixes: readonly Fix[], line: readonly LatLng[], windowS = SPEED_WINDOW_S, since = -Infinity): number | null {
  if (fixes.length < 2 || line.length < 2) return null;
  const lastTs = fixes[fixes.length - 1].ts;
  let from = fixes.length - 1;
  while (from > 0 && fixes[from - 1].ts >= Math.max(lastTs - windowS, since)) from--;
  const n = fixes.length - from;
  if (n < 2 || lastTs - fixes[from].ts < 60) return null;
  // Only the ends of the window are placed on the line: the cost stays the same however many fixes it holds.
  const along = (i: number) => projectOnLine(line, fixes[i])?.along ?? 0;
  const robust = n >= 6;
  const first = robust ? median3(along(from), along(from + 1), along(from + 2)) : along(from);
  const end = fixes.length - 1;
  const last = robust ? median3(along(end), along(end - 1), along(end - 2)) : along(end);
  const seconds = robust ? fixes[end - 1].ts - fixes[from + 1].ts : fixes[end].ts - fixes[from].ts;
  if (seconds <= 0) return null;
  return Math.max(0, last - first) / seconds;
}

/** Trip times of the day: when each left the plant and reached the site, and its driving minutes. */
export interface DayTrip {
  OUTPLANTA?: number | null;
  INOBRA?: number | null;
  TEMPOIDA?: number | null;
}

/** The day's typical drive to the site, seconds: the median over the trips that got there; null when none did. */
export function typicalTravelSeconds(trips: readonly DayTrip[]): number | null {
  const times: number[] = [];
  for (const t of trips) {
    if (finite(t.OUTPLANTA) && finite(t.INOBRA) && t.INOBRA > t.OUTPLANTA) times.push(t.INOBRA - t.OUTPLANTA);
    else if (finite(t.TEMPOIDA) && t.TEMPOIDA > 0) times.push(t.TEMPOIDA * 60);
  }
  if (times.length === 0) return null;
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 === 1 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}

export interface ArrivalInput {
  /** Unix seconds. */
  now: number;
  /** When the truck left the plant. */
  outplanta: number | null | undefined;
  /** The truck's latest positions, oldest first (those before it left the plant do not count). */
  fixes: readonly Fix[];
  /** The day's route line, plant to site. */
  line: readonly LatLng[] | null;
  /** The day's typical drive, seconds. */
  typicalS: number | null;
}

export interface Arrival {
  /** Unix seconds. */
  eta: number;
  /** Off the route line: the arrival may move later by more than the time that passed. */
  detour: boolean;
  source: 'route' | 'typical';
}

/**
 * When the truck should reach the site. With a route line and a fix: the distance left along the line over the
 * truck's recent speed, blended with the typical drive scaled to the share of the way left (alone when the truck
 * stands). Without a line or a fix: the typical drive from when it left the plant. Null when nothing is known.
 */
export function estimateArrival({ now, outplanta, fixes, line, typicalS }: ArrivalInput): Arrival | null {
  const last = fixes.length > 0 ? fixes[fixes.length - 1] : undefined;
  const on = line && line.length >= 2 && last ? projectOnLine(line, last) : null;
  if (line && last && on) {
    const total = lineLength(line);
    const detour = on.off > OFF_ROUTE_M;
    const remaining = Math.max(0, total - on.along) + (detour ? on.off : 0);
    const speed = recentSpeed(fixes, line, SPEED_WINDOW_S, finite(outplanta) ? outplanta : -Infinity);
    const live = speed !== null && speed >= MIN_SPEED_MS ? remaining / speed : null;
    const typical = typicalS !== null && total > 0 ? (typicalS * remaining) / total : null;
    const seconds = live !== null && typical !== null ? LIVE_WEIGHT * live + (1 - LIVE_WEIGHT) * typical : (live ?? typical);
    if (seconds !== null) return { eta: Math.max(now, last.ts + seconds), detour, source: 'route' };
  }
  if (typicalS === null) return null;
  const from = finite(outplanta) ? outplanta : now;
  return { eta: Math.max(now + 60, from + typicalS), detour: false, source: 'typical' };
}

/**
 * Keeps each truck's shown arrival steady: between two fixes it moves later by at most the time that passed
 * (a truck held in traffic for five minutes arrives five minutes later, not ten), unless the truck left the route.
 * Moving earlier is never held back.
 */
export class ArrivalKeeper {
  private readonly shown = new Map<string, { eta: number; at: number }>();

  /** The arrival to show for `ident` after an estimate at the fix time `at` (Unix seconds). */
  next(ident: string, arrival: Arrival | null, at: number): number | null {
    if (arrival === null) {
      this.shown.delete(ident);
      return null;
    }
    const before = this.shown.get(ident);
    let eta = arrival.eta;
    if (before && !arrival.detour && at >= before.at) eta = Math.min(eta, before.eta + (at - before.at));
    this.shown.set(ident, { eta, at: Math.max(at, before?.at ?? at) });
    return eta;
  }

  forget(ident: string): void {
    this.shown.delete(ident);
  }
}
