/** Small geometry and deterministic randomness for the demo's tracks. */

export interface LatLng {
  lat: number;
  lng: number;
}

/** A seeded generator, so a trip's track is the same at every request. */
export function rng(seed: number): () => number {
  let a = seed >>> 0 || 0x9e3779b9;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const R = 6371000;
const rad = (d: number) => (d * Math.PI) / 180;

export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Heading from a to b, degrees clockwise from north, 0-360. */
export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

/** A road-like line from plant to site: a gentle bulge with some wobble. */
export function roadBetween(from: LatLng, to: LatLng, seed: number, points = 24): LatLng[] {
  const rand = rng(seed);
  const bulge = (rand() - 0.5) * 0.35;
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const out: LatLng[] = [];
  for (let i = 0; i <= points; i++) {
    const f = i / points;
    const side = Math.sin(Math.PI * f) * bulge + (i > 0 && i < points ? (rand() - 0.5) * 0.02 : 0);
    out.push({ lat: from.lat + dLat * f - dLng * side, lng: from.lng + dLng * f + dLat * side });
  }
  return out;
}

/** The point a fraction `f` (0-1) of the way along a line, by distance. */
export function along(line: LatLng[], f: number): LatLng {
  if (line.length === 1 || f <= 0) return line[0];
  if (f >= 1) return line[line.length - 1];
  const legs: number[] = [];
  let total = 0;
  for (let i = 1; i < line.length; i++) {
    const d = distanceM(line[i - 1], line[i]);
    legs.push(d);
    total += d;
  }
  let left = f * total;
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i] || i === legs.length - 1) {
      const g = legs[i] === 0 ? 0 : Math.min(1, left / legs[i]);
      const a = line[i];
      const b = line[i + 1];
      return { lat: a.lat + (b.lat - a.lat) * g, lng: a.lng + (b.lng - a.lng) * g };
    }
    left -= legs[i];
  }
  return line[line.length - 1];
}

/** A small jitter around a place (a truck standing at the plant or the site). */
export function near(p: LatLng, rand: () => number, metres = 25): LatLng {
  const dLat = ((rand() - 0.5) * 2 * metres) / 111320;
  const dLng = ((rand() - 0.5) * 2 * metres) / (111320 * Math.cos(rad(p.lat)));
  return { lat: p.lat + dLat, lng: p.lng + dLng };
}

/** A closed outline of a site, as [longitude, latitude] pairs. */
export function siteOutline(site: LatLng, seed: number): [number, number][] {
  const rand = rng(seed);
  const ring: [number, number][] = [];
  const corners = 6;
  for (let i = 0; i < corners; i++) {
    const a = (i / corners) * 2 * Math.PI + rand() * 0.3;
    const r = 45 + rand() * 30;
    const lat = site.lat + (Math.cos(a) * r) / 111320;
    const lng = site.lng + (Math.sin(a) * r) / (111320 * Math.cos(rad(site.lat)));
    ring.push([round6(lng), round6(lat)]);
  }
  ring.push(ring[0]);
  return ring;
}

export const round6 = (x: number) => Math.round(x * 1e6) / 1e6;
