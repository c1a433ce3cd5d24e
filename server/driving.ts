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
