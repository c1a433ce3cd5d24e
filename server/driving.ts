// How a simulated truck drives: the share of its way covered at each moment of a leg (with stops at lights and
// slower stretches), and the odd detour. Deterministic per trip, so a track is the same at every request.
import { type LatLng, rng } from './geo';

/** Slices a leg's time is cut into; each has a speed of its own. */
const SLICES = 80;

/** Relative speeds of a leg's time slices; 0 is a stop. */
export function paceOf(tripId: number): number[] {
  const rand = rng(tripId * 48271 + 11);
  const pace: number[] = [];
  for (let i = 0; i < SLICES; i++) pace.push(0.85 + rand() * 0.3);
  // One slower stretch (a busy avenue, road works): a fifth to a third of the time at under half speed.
  const slowLength = Math.floor(SLICES * (0.2 + rand() * 0.13));
  const slowFrom = Math.floor(rand() * (SLICES - slowLength));
  const slowFactor = 0.35 + rand() * 0.15;
  for (let i = slowFrom; i < slowFrom + slowLength; i++) pace[i] *= slowFactor;
  // Two to five stops at lights or in a queue, each 30 s to 1.5 min of a half-hour drive.
  const stops = 2 + Math.floor(rand() * 4);
  for (let s = 0; s < stops; s++) {
    const at = 2 + Math.floor(rand() * (SLICES - 6));
    const length = 1 + Math.floor(rand() * 3);
    for (let i = at; i < at + length && i < SLICES; i++) pace[i] = 0;
  }
  return pace;
}

/** The share of the way covered at the share `f` of the leg's time (0 to 1), for a pace. */
export function progressAt(pace: number[], f: number): number {
  if (f <= 0) return 0;
  if (f >= 1) return 1;
  const total = pace.reduce((s, v) => s + v, 0);
  if (total <= 0) return f;
  const x = f * pace.length;
  const whole = Math.floor(x);
  let covered = 0;
  for (let i = 0; i < whole; i++) covered += pace[i];
  covered += pace[whole] * (x - whole);
  return covered / total;
}

/** About one trip in six leaves the usual road for a stretch of its middle (a closed street), which is longer. */
export function detourOf(road: LatLng[], tripId: number): LatLng[] {
  const rand = rng(tripId * 69621 + 5);
  if (rand() > 1 / 6 || road.length < 3) return road;
  const first = road[0];
  const last = road[road.length - 1];
  const dLat = last.lat - first.lat;
  const dLng = last.lng - first.lng;
  const side = rand() < 0.5 ? -1 : 1;
  // Up to some 500 m off the road for a 6 km drive, scaled to the length of the way.
  const amount = side * (0.06 + rand() * 0.04);
  const from = 0.3 + rand() * 0.1;
  const to = from + 0.25 + rand() * 0.1;
  return road.map((p, i) => {
    const f = i / (road.length - 1);
    if (f <= from || f >= to) return p;
    const bend = Math.sin((Math.PI * (f - from)) / (to - from)) * amount;
    return { lat: p.lat - dLng * bend, lng: p.lng + dLat * bend };
  });
}

/** Cells a drive to the site is cut into along its road; each has a speed of its own and maybe a light at its end. */
const CELLS = 120;

/**
 * A drive to the site as the roads make it: where along the way the time goes. Streets, avenues and an
 * expressway stretch, lights that are the same for every truck of the place (a truck meets some on red), the
 * day's bottleneck that most trucks of the day meet at the same stretch, a jam elsewhere for the others, and on
 * a quarter of the drives a stop of 5 to 15 minutes (a queue to be let in, a break).
 */
export interface DriveShape {
  /** Seconds moving through each cell, then standing at its end (a red light, the long stop). */
  move: number[];
  stand: number[];
  /** The whole drive, seconds at the plan's own pace. */
  total: number;
}

/**
 * The shape of trip `tripId`'s drive on the road of a place (`placeSeed`), on day `day` (days since 1970), for a
 * drive planned at `plannedMin` minutes: the free road takes about three quarters of the plan.
 */
export function driveShapeOf(tripId: number, placeSeed: number, day: number, plannedMin: number): DriveShape {
  const road = rng(placeSeed * 7 + 3);
  const rel: number[] = [];
  const red: number[] = [];
  let kind = 0.7;
  let left = 0;
  let toLight = 4 + Math.floor(road() * 14);
  for (let i = 0; i < CELLS; i++) {
    if (left <= 0) {
      const f = i / CELLS;
      const roll = road();
      // Streets at either end, faster roads in between.
      kind = f < 0.1 || f > 0.9 || roll < 0.35 ? 0.7 : roll < 0.8 ? 1 : 1.6;
      left = 6 + Math.floor(road() * 15);
    }
    left--;
    rel.push(kind);
    toLight--;
    if (kind < 1.5 && toLight <= 0) {
      red.push(20 + road() * 70);
      toLight = 4 + Math.floor(road() * 14);
    } else red.push(0);
  }
  const dayRand = rng(placeSeed + day * 7919);
  const bottleneck = { from: Math.floor(CELLS * (0.2 + dayRand() * 0.55)), cells: 6 + Math.floor(dayRand() * 14), factor: 0.2 + dayRand() * 0.15 };
  const trip = rng(tripId * 48271 + 11);
  const meets = trip() < 0.75;
  const jam = meets
    ? { from: bottleneck.from, cells: Math.round(bottleneck.cells * (0.8 + trip() * 0.4)), factor: bottleneck.factor * (0.8 + trip() * 0.45) }
    : { from: Math.floor(CELLS * (0.1 + trip() * 0.75)), cells: 3 + Math.floor(trip() * 8), factor: 0.3 + trip() * 0.2 };
  const stopAt = trip() < 0.25 ? Math.floor(CELLS * (0.1 + trip() * 0.8)) : -1;
  const stopS = 300 + trip() * 600;
  const driver = 0.92 + trip() * 0.16;
  const freeS = plannedMin * 60 * 0.75;
  const sumInv = rel.reduce((s, r) => s + 1 / r, 0);
  const move: number[] = [];
  const stand: number[] = [];
  for (let i = 0; i < CELLS; i++) {
    let t = ((freeS / sumInv) * (1 / rel[i]) * (0.9 + trip() * 0.2)) / driver;
    if (i >= jam.from && i < jam.from + jam.cells) t /= jam.factor;
    move.push(t);
    let s = red[i] > 0 && trip() < 0.55 ? trip() * red[i] : 0;
    if (i === stopAt) s += stopS;
    stand.push(s);
  }
  const total = move.reduce((s, v) => s + v, 0) + stand.reduce((s, v) => s + v, 0);
  return { move, stand, total };
}

/** The share of the way covered at the share `f` (0 to 1) of the drive's time. */
export function wayAt(shape: DriveShape, f: number): number {
  if (f <= 0) return 0;
  if (f >= 1) return 1;
  let t = f * shape.total;
  for (let i = 0; i < shape.move.length; i++) {
    if (t < shape.move[i]) return (i + t / shape.move[i]) / shape.move.length;
    t -= shape.move[i];
    if (t < shape.stand[i]) return (i + 1) / shape.move.length;
    t -= shape.stand[i];
  }
  return 1;
}

/**
 * When a drive's GPS is silent (a tunnel, a dead spot, a device restarting): up to two gaps of 1 to 5 minutes, as
 * shares of the drive's time (the drive lasts `totalS` seconds at the plan's own pace).
 */
export function gapsOf(tripId: number, totalS: number): [number, number][] {
  const rand = rng(tripId * 69001 + 17);
  const count = Math.floor(rand() * 3);
  const out: [number, number][] = [];
  for (let g = 0; g < count; g++) {
    const from = 0.05 + rand() * 0.85;
    out.push([from, from + (60 + rand() * 240) / Math.max(1, totalS)]);
  }
  return out;
}

/** About one trip in five takes the other road between the plant and the site. */
export const takesOtherRoad = (tripId: number): boolean => rng(tripId * 7 + 123)() < 0.2;

/** The other road between the same two places: the usual one mirrored across the straight line, and pushed further out. */
export function otherRoadOf(road: LatLng[]): LatLng[] {
  const first = road[0];
  const last = road[road.length - 1];
  const dLat = last.lat - first.lat;
  const dLng = last.lng - first.lng;
  // The side the usual road bends to: the other one bends the other way.
  const mid = road[Math.floor(road.length / 2)];
  const side = (mid.lat - (first.lat + dLat / 2)) * -dLng + (mid.lng - (first.lng + dLng / 2)) * dLat >= 0 ? 1 : -1;
  return road.map((p, i) => {
    const f = i / (road.length - 1);
    const sLat = first.lat + dLat * f;
    const sLng = first.lng + dLng * f;
    const push = -side * Math.sin(Math.PI * f) * 0.12;
    return { lat: 2 * sLat - p.lat - dLng * push, lng: 2 * sLng - p.lng + dLat * push };
  });
}
