// The arrival the shared page shows: worked out by the backend (the page carries no app code) the way the app does
// it: the way left along the project's road over the truck's recent speed, blended with the day's typical drive.
import { distanceM, type LatLng } from '../geo';
import { type Places, trackBetween, type TripTiming, usualRoadOf } from '../track';

const WINDOW_S = 600;
const LIVE_WEIGHT = 0.3;

/** Metres along `line` to the point nearest `p` (flat projection, good over a city drive). */
function alongLine(line: LatLng[], p: LatLng): number {
  const kx = Math.cos((p.lat * Math.PI) / 180) * 111320;
  const ky = 110540;
  let best = Infinity;
  let at = 0;
  let before = 0;
  for (let i = 1; i < line.length; i++) {
    const ax = (line[i - 1].lng - p.lng) * kx;
    const ay = (line[i - 1].lat - p.lat) * ky;
    const dx = (line[i].lng - p.lng) * kx - ax;
    const dy = (line[i].lat - p.lat) * ky - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
    const off = Math.hypot(ax + dx * t, ay + dy * t);
    const seg = distanceM(line[i - 1], line[i]);
    if (off < best) {
      best = off;
      at = before + seg * t;
    }
    before += seg;
  }
  return at;
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Unix seconds at which a truck on its way should reach the site; null when it is not on its way. */
export function arrivalOf(trip: TripTiming & { etapa: number }, places: Places, nowSec: number, speed: number, drives: { outplanta: number; inobra: number }[]): number | null {
  if (trip.etapa !== 1 || trip.outplanta === null) return null;
  const road = usualRoadOf(places);
  let total = 0;
  for (let i = 1; i < road.length; i++) total += distanceM(road[i - 1], road[i]);
  const recent = trackBetween(trip, places, Math.max(trip.outplanta, nowSec - WINDOW_S), nowSec, 15, speed);
  const last = recent[recent.length - 1];
  const first = recent[0];
  const done = last ? alongLine(road, last) : 0;
  const remaining = Math.max(0, total - done);
  const typical = drives.length > 0 ? (median(drives.map((d) => d.inobra - d.outplanta)) * remaining) / total : null;
  const span = last && first ? last.ts - first.ts : 0;
  const metresPerS = span >= 60 ? Math.max(0, done - alongLine(road, first)) / span : 0;
  const live = metresPerS >= 1 ? remaining / metresPerS : null;
  const seconds = live !== null && typical !== null ? LIVE_WEIGHT * live + (1 - LIVE_WEIGHT) * typical : (live ?? typical);
  if (seconds === null) return null;
  return Math.max(nowSec, (last?.ts ?? nowSec) + seconds);
}
