// The trail the shared page draws: the way the truck came, not the GPS noise around where it stands. Fixes a few
// metres apart are jitter, and at the site they turn into a tangle of crossing lines; both are left out.
import { distanceM, type LatLng } from '../geo';

/** Fixes closer than this to the last one kept are noise, not road. */
export const TRAIL_STEP_M = 20;
/** Inside this distance of the site the truck is there: the trail ends at the first fix that arrives. */
export const SITE_RADIUS_M = 150;

/**
 * The trail as drawn: thinned to a fix every `stepM` metres, ended at the first fix inside the site's radius (the
 * marker shows where the truck stands there), always keeping the first fix.
 */
export function tidyTrail(points: readonly LatLng[], site: LatLng | null, stepM = TRAIL_STEP_M, siteRadiusM = SITE_RADIUS_M): LatLng[] {
  const out: LatLng[] = [];
  for (const p of points) {
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) continue;
    const last = out[out.length - 1];
    const arrived = site !== null && distanceM(p, site) <= siteRadiusM;
    if (!last || distanceM(last, p) >= stepM || arrived) out.push(p);
    if (arrived) break;
  }
  return out;
}
