// The drives to a project's site that arrival times learn from, as the core API sends them: the plant and the
// site, the planned drive, and each drive of today and the days before that reached the site, with its way.
import * as z from 'zod/mini';

import type { FinishedDrive, Fix } from './eta';
import { lenientList, lenientListField, numeric, parseWith } from './lenient';
import type { LatLng } from './routeLine';

const place = z.object({ lat: numeric, lng: numeric });
/** A point of a drive's way: [latitude, longitude, Unix seconds]. */
const point = z.tuple([numeric, numeric, numeric]);
const drive = z.object({
  OUTPLANTA: numeric,
  INOBRA: numeric,
  TODAY: z.catch(z.boolean(), false),
  POINTS: lenientListField(point),
});
const siteDrivesSchema = z.object({
  PLANT: z.catch(z.nullable(place), null),
  SITE: z.catch(z.nullable(place), null),
  PLAN_IDA: z.catch(z.nullable(numeric), null),
  DRIVES: z.optional(z.unknown()),
});

export interface SiteDrives {
  plant: LatLng | null;
  site: LatLng | null;
  /** The planned drive, seconds. */
  plannedS: number | null;
  drives: FinishedDrive[];
}

export const NO_SITE_DRIVES: SiteDrives = { plant: null, site: null, plannedS: null, drives: [] };

const toLatLng = (p: { lat: number; lng: number } | null): LatLng | null =>
  p && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 && !(p.lat === 0 && p.lng === 0) ? { latitude: p.lat, longitude: p.lng } : null;

/** The answer read once; a drive that does not fit is left out, an answer that does not fit reads as none. */
export function parseSiteDrives(value: unknown): SiteDrives {
  const parsed = parseWith(z.catch(z.nullable(siteDrivesSchema), null), value, null);
  if (!parsed) return NO_SITE_DRIVES;
  const drives = lenientList(parsed.DRIVES, drive)
    .filter((d) => d.INOBRA > d.OUTPLANTA)
    .map((d) => ({
      outplanta: d.OUTPLANTA,
      inobra: d.INOBRA,
      today: d.TODAY,
      fixes: d.POINTS.map(([latitude, longitude, ts]): Fix => ({ latitude, longitude, ts })),
    }));
  const planned = parsed.PLAN_IDA;
  return {
    plant: toLatLng(parsed.PLANT),
    site: toLatLng(parsed.SITE),
    plannedS: planned !== null && planned > 0 ? planned * 60 : null,
    drives,
  };
}
