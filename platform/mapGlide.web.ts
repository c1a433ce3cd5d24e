// The browser's gliding markers: one animation-frame loop moves every gliding Leaflet marker along its path, so
// React draws nothing per frame.
import type L from 'leaflet';

import { type MapPosition, type MeasuredPath, measurePath, pointOnPath, usablePositions } from './map.types';

interface Glide {
  path: MeasuredPath;
  start: number;
  durationMs: number;
}

/** Work of each frame in ms, when a benchmark page asks for it by setting `__mapGlideStats`; inert otherwise. */
interface GlideStats {
  frames: number[];
  markers: number[];
}
const statsHook = (): GlideStats | undefined => (globalThis as { __mapGlideStats?: GlideStats }).__mapGlideStats;

const glides = new Map<L.Marker, Glide>();
let frame: number | null = null;

function step(now: number): void {
  const stats = statsHook();
  const began = stats ? performance.now() : 0;
  for (const [marker, g] of glides) {
    const f = (now - g.start) / g.durationMs;
    const p = pointOnPath(g.path, f);
    marker.setLatLng([p.latitude, p.longitude]);
    if (f >= 1) glides.delete(marker);
  }
  if (stats) {
    stats.frames.push(performance.now() - began);
    stats.markers.push(glides.size);
  }
  frame = glides.size > 0 ? requestAnimationFrame(step) : null;
}

/** Moves `marker` from where it is now through `via` to `to` over `durationMs`, replacing any glide under way. */
export function glideMarker(marker: L.Marker, via: MapPosition[], to: MapPosition, durationMs: number): void {
  const here = marker.getLatLng();
  const points = [{ latitude: here.lat, longitude: here.lng }, ...usablePositions(via), to];
  glides.set(marker, { path: measurePath(points), start: performance.now(), durationMs });
  frame ??= requestAnimationFrame(step);
}

/** Puts `marker` at `to` at once, ending any glide under way. */
export function placeMarker(marker: L.Marker, to: MapPosition): void {
  glides.delete(marker);
  marker.setLatLng([to.latitude, to.longitude]);
}

export function stopGlide(marker: L.Marker): void {
  glides.delete(marker);
}
