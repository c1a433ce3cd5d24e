// How each truck marker moves to its new position: gliding along the road between its last two fixes, over the time
// between them, or at once after a jump; a stale truck does not glide.
import { distanceM, type LatLng, projectOnLine, sliceAlong } from '../../model/routeLine';
import type { MarkerGlide } from '../../platform/map';
import type { TimedPosition } from '../../store/fleet';

/** Farther than this between two fixes is a jump (a GPS that woke up elsewhere): the marker moves at once. */
export const JUMP_M = 1000;
/** Faster than this between two fixes is a jump too (a mixer truck does not do 150 km/h). */
export const JUMP_SPEED_MS = 42;
/** A glide takes the time between the fixes, but never longer than this (a fix after a long quiet stays put sooner). */
export const MAX_GLIDE_MS = 10_000;
/** Both fixes this close to the route line: the marker follows the line between them, not across the blocks. */
export const ON_ROAD_M = 60;

const AT_ONCE: MarkerGlide = { via: [], durationMs: 0 };

/** The glide from the fix before to the latest one; undefined (at once) for a stale truck or without a fix before. */
export function planGlide(before: TimedPosition | undefined, latest: TimedPosition, line: readonly LatLng[] | null, stale: boolean): MarkerGlide | undefined {
  if (stale || before === undefined) return undefined;
  const metres = distanceM(before, latest);
  const seconds = latest.ts - before.ts;
  if (metres > JUMP_M || (seconds > 0 && metres / seconds > JUMP_SPEED_MS) || (seconds <= 0 && metres > 0)) return AT_ONCE;
  const durationMs = Math.min(MAX_GLIDE_MS, Math.max(0, seconds * 1000));
  if (durationMs === 0) return AT_ONCE;
  let via: LatLng[] = [];
  if (line && line.length >= 2) {
    const a = projectOnLine(line, before);
    const b = projectOnLine(line, latest);
    // A way along the line far longer than the straight step is not this step's road (a line that doubles back).
    if (a && b && a.off < ON_ROAD_M && b.off < ON_ROAD_M && Math.abs(b.along - a.along) < metres * 3 + 50) {
      via = sliceAlong(line, a.along, b.along);
    }
  }
  return { via, durationMs };
}

/**
 * Remembers each truck's glide for its latest fix, so a marker is handed the same glide until a new fix comes
 * (and a memoised marker does not redraw for nothing).
 */
export class GlidePlanner {
  private readonly planned = new Map<string, { latest: TimedPosition; stale: boolean; glide: MarkerGlide | undefined }>();

  glideOf(ident: string, before: TimedPosition | undefined, latest: TimedPosition, line: readonly LatLng[] | null, stale: boolean): MarkerGlide | undefined {
    const held = this.planned.get(ident);
    if (held && held.latest === latest && held.stale === stale) return held.glide;
    const glide = planGlide(before, latest, line, stale);
    this.planned.set(ident, { latest, stale, glide });
    return glide;
  }
}
