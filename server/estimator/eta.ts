// Copied from model/ by scripts/copy-estimator.mjs: edit the app's file and run the script, never this one.
// Arrival times of trucks on their way to the site, learnt from the drives that reached it (today's and earlier
// days'), and the day's route line that the live map's markers glide along.
import { distanceM, type LatLng, lineLength, projectOnLine } from './routeLine';

/** A position with the Unix second it was taken. */
export interface Fix extends LatLng {
  ts: number;
}

/** One trip of the day for the route line: its route points and when it left the plant and reached the site. */
export interface DayLeg {
  points: readonly Fix[];
  outplanta: number | null | undefined;
  inobra: number | null | undefined;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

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

/** A drive that reached the site: when it left the plant and got there, and its fixes on the way. */
export interface FinishedDrive {
  outplanta: number;
  inobra: number;
  fixes: readonly Fix[];
  /** A drive of today: today's bottleneck and today's road weigh more than earlier days'. */
  today: boolean;
}

/** A truck on its way to the site: when it left the plant and its fixes so far, oldest first. */
export interface TruckOnWay {
  ident: string;
  outplanta: number | null | undefined;
  fixes: readonly Fix[];
}

export interface EtaInput {
  /** Unix seconds. */
  now: number;
  trucks: readonly TruckOnWay[];
  /** The day's drives and earlier days' at the same site that reached it (any order). */
  drives: readonly FinishedDrive[];
  plant: LatLng | null;
  site: LatLng | null;
  /** The planning's drive to the site, seconds, when the planning tells it. */
  plannedS?: number | null;
}

/** How an arrival was found, from the most to the least telling. */
export type EtaSource = 'drives' | 'typical' | 'planned' | 'distance';

export type TruckEta =
  | {
      ident: string;
      /** Unix seconds. */
      eta: number;
      source: EtaSource;
      /** The latest fix is older than `STALE_S`: the arrival goes by where the truck was last seen. */
      stale: boolean;
    }
  | { ident: string; eta: null; reason: 'not-left' | 'nothing-known' };

/** A fix older than this is an old position: the arrival still shows, from the last known progress, marked so. */
export const STALE_S = 180;

/** The silence rule, written once: more than `STALE_S` since the truck's last position (never heard of: not silent). */
export const isSilent = (lastTs: number | undefined, nowSec: number): boolean => finite(lastTs) && nowSec - lastTs > STALE_S;
/** A position this close to an earlier drive's way is on it (GPS noise of both trucks, and the road's width). */
export const SAME_WAY_M = 120;
/** The truck's latest fixes that tell which way it is on. */
const WAY_FIXES = 6;
/** With no drive to go by: a loaded mixer truck in town, and how much longer the streets are than a straight line. */
export const URBAN_KMH = 25;
export const ROAD_FACTOR = 1.35;
/** Weight of a drive of today against one of an earlier day: today's drives tell today's bottleneck and road. */
const WEIGHT_TODAY = 10;
/**
 * Share of the arrival taken from the typical drive over the straight share of the way left: the whole drives'
 * times hold the long stops and heavier jams that the way from here on leaves out, so a little of them is kept.
 */
export const TYPICAL_SHARE = 0.2;
/** Drives compared at most, and of them at least this many from earlier days. */
const MAX_DRIVES = 40;
const EARLIER_DRIVES = 15;

interface Profile {
  drive: FinishedDrive;
  fixes: Fix[];
  weight: number;
  /** Where the drive stood for longer than a light's red: [from, to], Unix seconds. */
  stops: [number, number][];
}

/** Where `p` falls on a drive's fixes: metres off the way and the time the drive passed that point. */
function passing(fixes: readonly Fix[], p: LatLng): { off: number; ts: number } | null {
  const on = projectOnLine(fixes, p);
  if (!on) return null;
  const a = fixes[on.segment];
  const b = fixes[Math.min(fixes.length - 1, on.segment + 1)];
  const seg = distanceBetween(a, b);
  const g = seg > 0 ? Math.min(1, distanceBetween(a, on.point) / seg) : 0;
  return { off: on.off, ts: a.ts + (b.ts - a.ts) * g };
}

const distanceBetween = distanceM;

/** The value below which half the weight lies. */
function weightedMedian(items: { value: number; weight: number }[]): number {
  const sorted = [...items].sort((a, b) => a.value - b.value);
  const half = sorted.reduce((s, i) => s + i.weight, 0) / 2;
  let acc = 0;
  for (const item of sorted) {
    acc += item.weight;
    if (acc >= half) return item.value;
  }
  return sorted[sorted.length - 1].value;
}

/**
 * The time left that earlier drives teach: between their weighted median and their weighted mean, so that a drive
 * that met a heavier jam moves the time a little without setting it.
 */
function typicalOfFound(found: { value: number; weight: number }[]): number {
  const total = found.reduce((s, f) => s + f.weight, 0);
  const mean = found.reduce((s, f) => s + f.value * f.weight, 0) / total;
  return MEAN_SHARE * mean + (1 - MEAN_SHARE) * weightedMedian(found);
}
const MEAN_SHARE = 0.5;

const middle = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Where a drive stood still for longer than a light's red, [from, to] in Unix seconds. */
function longStops(fixes: readonly Fix[]): [number, number][] {
  const out: [number, number][] = [];
  let from = 0;
  for (let i = 1; i <= fixes.length; i++) {
    if (i < fixes.length && distanceBetween(fixes[from], fixes[i]) < STOP_RADIUS_M) continue;
    const span = fixes[i - 1].ts - fixes[from].ts;
    if (span > LONG_STOP_S) out.push([fixes[from].ts, fixes[i - 1].ts]);
    from = i;
  }
  return out;
}
const STOP_RADIUS_M = 40;
const LONG_STOP_S = 180;

/** A long stop with no earlier one to learn from: the length of a break or a wait to be let in. */
const USUAL_STOP_S = 600;
/** Of a long stop under way, at least this is still ahead (it has not ended yet). */
const MIN_STOP_LEFT_S = 120;

/**
 * A truck standing for longer than a light's red is in a long stop: what is likely left of it, from the long
 * stops of earlier drives that lasted longer than this one has so far (else a usual stop). Nothing when moving.
 */
function stopLeft(fixes: readonly Fix[], profiles: readonly Profile[]): number {
  const last = fixes[fixes.length - 1];
  let first = fixes.length - 1;
  while (first > 0 && distanceBetween(fixes[first - 1], last) < STOP_RADIUS_M) first--;
  const stood = last.ts - fixes[first].ts;
  if (stood <= LONG_STOP_S) return 0;
  const longer = profiles.flatMap((p) => p.stops.map(([from, to]) => to - from)).filter((d) => d > stood);
  const left = longer.length > 0 ? middle(longer) - stood : USUAL_STOP_S - stood;
  return Math.max(MIN_STOP_LEFT_S, left);
}

/** The drives as ways to compare with, each its fixes from the plant to the site and its weight. */
function profilesOf(drives: readonly FinishedDrive[]): Profile[] {
  const usable = drives.filter((d) => finite(d.outplanta) && finite(d.inobra) && d.inobra > d.outplanta);
  // Today's drives, then the latest of earlier days: enough to know the roads, bounded work for each answer.
  const today = usable
    .filter((d) => d.today)
    .sort((a, b) => b.inobra - a.inobra)
    .slice(0, MAX_DRIVES);
  const earlier = usable
    .filter((d) => !d.today)
    .sort((a, b) => b.inobra - a.inobra)
    .slice(0, Math.max(EARLIER_DRIVES, MAX_DRIVES - today.length));
  const out: Profile[] = [];
  for (const drive of [...today, ...earlier]) {
    const fixes = drive.fixes.filter(
      (f) => finite(f.ts) && finite(f.latitude) && finite(f.longitude) && f.ts >= drive.outplanta - 15 && f.ts <= drive.inobra + 15,
    );
    if (fixes.length < 3) continue;
    fixes.sort((a, b) => a.ts - b.ts);
    out.push({ drive, fixes, weight: drive.today ? WEIGHT_TODAY : 1, stops: longStops(fixes) });
  }
  return out;
}

/** The whole drive from the plant to the site, seconds, and what it was learnt from. */
function wholeDrive(drives: readonly FinishedDrive[], input: EtaInput): { seconds: number; source: EtaSource } | null {
  const durations = (list: readonly FinishedDrive[]) =>
    list.filter((d) => finite(d.outplanta) && finite(d.inobra) && d.inobra > d.outplanta).map((d) => d.inobra - d.outplanta);
  const today = durations(drives.filter((d) => d.today));
  if (today.length > 0) return { seconds: middle(today), source: 'typical' };
  const earlier = durations(drives);
  if (earlier.length > 0) return { seconds: middle(earlier), source: 'typical' };
  if (finite(input.plannedS) && input.plannedS > 0) return { seconds: input.plannedS, source: 'planned' };
  if (input.plant && input.site) return { seconds: (distanceBetween(input.plant, input.site) * ROAD_FACTOR) / (URBAN_KMH / 3.6), source: 'distance' };
  return null;
}

/**
 * When each truck on its way reaches the site, from what earlier trucks teach: for each drive that reached the
 * site (today's weigh ten times an earlier day's), the time it still took from the point of its way nearest the
 * truck's last fix (less the long stops it made further on), over the drives on the same way as the truck (its
 * latest fixes lie along them too). A bottleneck every truck meets is in those times before the truck gets
 * there, and a truck standing at a light or in a jam moves its arrival later by the time it stands, no more (no
 * speed of the last minutes is read); one standing for minutes gets what is likely left of such a stop.
 * With no such drive: the day's typical drive (else earlier days', the planning's, or the plant-to-site distance
 * at a typical urban speed) times the straight-line share of the way left. During a GPS gap the arrival goes by
 * the last fix and is marked stale. Pure: the same input gives the same answer.
 *
 * Inputs: `now`; the trucks on their way with their departure and fixes; the drives of today and earlier days
 * with theirs; the plant and the site; the planned drive. Output: per truck, its arrival and how it was found,
 * or why there is none (`not-left`: no departure and no fix; `nothing-known`: no drive, plan or place to go by).
 */
export function estimateArrivals(input: EtaInput): Map<string, TruckEta> {
  const { now, trucks, drives, site } = input;
  const profiles = profilesOf(drives);
  const whole = wholeDrive(drives, input);
  const out = new Map<string, TruckEta>();
  for (const truck of trucks) {
    const left = finite(truck.outplanta) ? truck.outplanta : null;
    const fixes = truck.fixes.filter((f) => finite(f.ts) && finite(f.latitude) && finite(f.longitude) && (left === null || f.ts >= left) && f.ts <= now + 60);
    const last = fixes[fixes.length - 1];
    if (!last) {
      if (left === null) out.set(truck.ident, { ident: truck.ident, eta: null, reason: 'not-left' });
      else if (!whole) out.set(truck.ident, { ident: truck.ident, eta: null, reason: 'nothing-known' });
      else out.set(truck.ident, { ident: truck.ident, eta: Math.max(now + 60, left + whole.seconds), source: whole.source, stale: false });
      continue;
    }
    const stale = isSilent(last.ts, now);
    const recent = fixes.slice(-WAY_FIXES);
    const found: { value: number; weight: number }[] = [];
    for (const profile of profiles) {
      const at = passing(profile.fixes, last);
      if (!at || at.off > SAME_WAY_M) continue;
      // The way the truck is on: its latest fixes lie along this drive too, not only its last one.
      const offs = recent.map((f) => projectOnLine(profile.fixes, f)?.off ?? Infinity);
      if (middle(offs) > SAME_WAY_M) continue;
      // A long stop it made further on says nothing of the way: its time is left out.
      const stood = profile.stops.filter(([from]) => from >= at.ts).reduce((sum, [from, to]) => sum + (to - from), 0);
      found.push({ value: Math.max(0, profile.drive.inobra - at.ts - stood), weight: profile.weight });
    }
    let eta: number | null = null;
    let source: EtaSource = 'drives';
    // The typical drive over the straight-line share of the way left: what a drive to this site takes on the whole.
    const origin = input.plant ?? fixes[0];
    const total = site ? distanceBetween(origin, site) : 0;
    const typicalLeft = whole ? whole.seconds * (site && total > 0 ? Math.min(1, distanceBetween(last, site) / total) : 1) : null;
    if (found.length > 0) {
      const fromDrives = typicalOfFound(found);
      const blended = typicalLeft === null ? fromDrives : (1 - TYPICAL_SHARE) * fromDrives + TYPICAL_SHARE * typicalLeft;
      eta = last.ts + blended + stopLeft(fixes, profiles);
    } else if (whole && typicalLeft !== null) {
      eta = last.ts + typicalLeft + stopLeft(fixes, profiles);
      source = whole.source;
    }
    if (eta === null) out.set(truck.ident, { ident: truck.ident, eta: null, reason: 'nothing-known' });
    else out.set(truck.ident, { ident: truck.ident, eta: Math.max(now + (stale ? 60 : 0), eta), source, stale });
  }
  return out;
}
