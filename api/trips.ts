// The trips family of the core API: the live panel, the month summary, a day's trips, a trip's route,
// the site outline and the live routes of the map. Bodies have a type and a builder each; answers are
// narrowed leniently (a bad row is dropped, a bad field defaulted), so nothing here throws and a screen
// never meets a shape it cannot draw.
import { z } from 'zod';

import { Settings } from '../config/settings';
import type { ContratoRecord } from '../store/reducers/contratos';
import type { LiveRoutePoint } from '../store/reducers/liveMap';
import type {
  DaySummaryRow,
  JobRecord,
  LiveTripEntry,
  Position,
  TripRecord,
  TripStop,
  TripSummary,
} from '../store/reducers/trips';

export const TRIPS_PATHS = {
  summary: '/trips-summary',
  dayTrips: '/project-trips',
  detail: '/trip-detail',
  liveRoutes: '/live-trips',
} as const;

export type TripsPath = (typeof TRIPS_PATHS)[keyof typeof TRIPS_PATHS];

export function tripsUrl(path: TripsPath): string {
  return `${Settings.CORE_API}${path}`;
}

/** The live panel has an address of its own. */
export function panelUrl(): string {
  return Settings.PANEL_URL;
}

// ---- request bodies -------------------------------------------------------------------------------

export interface MonthSummaryBody {
  codcontrato: number | string;
  idempresa: number | null;
  /** "01" to "12". */
  month: string;
  /** "YYYY". */
  year: string;
}

export function monthSummaryBody(contrato: ContratoRecord, month: string, year: string): MonthSummaryBody {
  return { codcontrato: contrato.CODCONTRATO, idempresa: contrato.companyID ?? null, month, year };
}

export interface DayTripsBody {
  /** "YYYY-MM-DD". */
  date: string;
}

export const dayTripsBody = (date: string): DayTripsBody => ({ date });

export interface RouteBody {
  tripid: number;
}

export const routeBody = (tripId: unknown): RouteBody => ({ tripid: Number(tripId) });

export interface LiveRoutesBody {
  codbt_array: (number | string)[];
  idempresa: number | null;
  /** Unix seconds, one per truck code. */
  start_time_array: (number | null)[];
}

export function liveRoutesBody(
  codes: (number | string)[],
  startTimes: (number | null | undefined)[],
  contrato: ContratoRecord,
): LiveRoutesBody {
  return {
    codbt_array: codes,
    idempresa: contrato.companyID ?? null,
    start_time_array: startTimes.map((t) => (typeof t === 'number' && Number.isFinite(t) ? t : null)),
  };
}

// ---- lenient pieces -------------------------------------------------------------------------------

/** Some servers send numbers as texts; a numeric text counts as its number. */
const toNumber = (value: unknown): unknown =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;

const num = z.preprocess(toNumber, z.number());
/** A number where one is needed: anything else drops the row. */
const requiredNumber = num;
/** A time or duration that may be missing: anything that is not a number reads as null. */
const nullableNumber = num.nullable().catch(null);
const numberOr = (fallback: number) => num.catch(fallback);
const idValue = z.union([z.number(), z.string()]);
const text = z.preprocess((v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v), z.string());
const optionalText = text.optional().catch(undefined);

/** A list whose rows that do not fit are dropped; anything but a list is an empty one. */
function lenientList<T>(row: z.ZodType<T>) {
  // optional: a missing key reads as an empty list rather than failing the record around it.
  return z.unknown().optional().transform((value): T[] => {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const item of value) {
      const parsed = row.safeParse(item);
      if (parsed.success) out.push(parsed.data);
    }
    return out;
  });
}

function parseWith<T>(schema: z.ZodType<T>, value: unknown, fallback: T): T {
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : fallback;
}

// ---- live panel -----------------------------------------------------------------------------------

const tripSummary = z.looseObject({
  CODBT: idValue,
  BTNOME: optionalText,
  INICIO: num.optional().catch(undefined),
  OUTPLANTA: nullableNumber,
  INOBRA: nullableNumber,
  OUTOBRA: nullableNumber,
  INPLANTA: nullableNumber,
  TEMPOCARGA: nullableNumber,
  TEMPOIDA: nullableNumber,
  TEMPOOBRA: nullableNumber,
  TEMPOVOLTA: nullableNumber,
  ETAPA: numberOr(0),
  LAT: num.optional().catch(undefined),
  LNG: num.optional().catch(undefined),
  DIR: numberOr(0),
  VOLUME: num.optional().catch(undefined),
  PRODUTO: optionalText,
});

const liveTripEntry = z.object({
  ident: text.refine((v) => v !== ''),
  resumo: tripSummary,
});

const panelSchema = lenientList(liveTripEntry);

/** The live panel's entries; an entry without a device id or a summary with a truck code is dropped. */
export function parsePanel(value: unknown): LiveTripEntry[] {
  return parseWith(panelSchema, value, []).map((e) => ({ ident: e.ident, resumo: e.resumo as TripSummary }));
}

// ---- month summary and day trips ------------------------------------------------------------------

const daySummaryRow = z.looseObject({
  DATE_STR: z.string(),
  VOLUME: numberOr(0),
  N_TRIPS: numberOr(0),
  AVG_DISCHARGE: nullableNumber,
  VALID_TRIPS: numberOr(0),
});

const monthSchema = lenientList(daySummaryRow);

export function parseMonthSummary(value: unknown): DaySummaryRow[] {
  return parseWith(monthSchema, value, []) as DaySummaryRow[];
}

const finishedTrip = z.looseObject({
  ID: requiredNumber,
  IDVIAGEM: nullableNumber,
  NOTAFISCAL: idValue.optional().catch(undefined),
  CODBT: idValue.optional().catch(undefined),
  PRODUTO: optionalText,
  VOLUME: num.optional().catch(undefined),
  INICIOCARGA: num.optional().catch(undefined),
  OUTPLANTA: nullableNumber,
  INOBRA: nullableNumber,
  OUTOBRA: nullableNumber,
  TEMPOCARGA: nullableNumber,
  TEMPOIDA: nullableNumber,
  TEMPOOBRA: nullableNumber,
});

const dayTripsSchema = lenientList(finishedTrip);

export function parseDayTrips(value: unknown): TripRecord[] {
  return parseWith(dayTripsSchema, value, []) as TripRecord[];
}

// ---- trip route and site outline ------------------------------------------------------------------

export interface TrajectoryPoint {
  lat: number;
  lng: number;
  /** 0 plant, 1 going, 2 at the site, 3 returning; anything else belongs to no leg. */
  step: number;
}

export interface TripDetailAnswer {
  trajectory: TrajectoryPoint[];
  job: JobRecord | undefined;
  stops: TripStop[];
}

const trajectoryPoint = z.object({ lat: requiredNumber, lng: requiredNumber, step: numberOr(-1) });

const pair = z.tuple([requiredNumber, requiredNumber], z.unknown());
const ring = lenientList(pair);
const jobRecord = z.looseObject({
  lat: requiredNumber,
  lng: requiredNumber,
  coordinates: lenientList(ring),
});

const stop = z.looseObject({
  lat: requiredNumber,
  lng: requiredNumber,
  is_job: z.boolean().catch(false),
  duration: numberOr(0),
});

const tripDetailSchema = z.object({
  route: z
    .object({
      trajectory: lenientList(trajectoryPoint),
      job: jobRecord.optional().catch(undefined),
      stops: lenientList(stop),
    })
    .catch({ trajectory: [], job: undefined, stops: [] }),
});

/** A route answer of any shape: at worst no points, no site and no stops. */
export function parseTripDetail(value: unknown): TripDetailAnswer {
  const parsed = parseWith(tripDetailSchema, value, { route: { trajectory: [], job: undefined, stops: [] } });
  const { trajectory, job, stops } = parsed.route;
  return {
    trajectory,
    job: job === undefined ? undefined : (job as unknown as JobRecord),
    stops: stops as TripStop[],
  };
}

const position = z.object({ latitude: requiredNumber, longitude: requiredNumber });
const sitePolygSchema = z.object({ POLYG: lenientList(position).optional() }).catch({ POLYG: undefined });

/** The outline's usable vertices, or undefined when the answer has none. */
export function parseSitePolyg(value: unknown): { POLYG?: Position[] } {
  return parseWith(sitePolygSchema, value, {});
}

// ---- live routes ----------------------------------------------------------------------------------

const liveRoutePoint = z.looseObject({
  latitude: requiredNumber,
  longitude: requiredNumber,
  TS: num.optional().catch(undefined),
  IDGPS: optionalText,
  IDFLESPI: idValue.nullable().optional().catch(null),
  CODBT: idValue.optional().catch(undefined),
});

const liveRoutesSchema = z.unknown().optional().transform((value): LiveRoutePoint[][] => {
  if (!Array.isArray(value)) return [];
  // A truck's list that is not a list stays in its place as an empty route, so the i-th list still
  // belongs to the i-th truck.
  return value.map((route) => parseWith(lenientList(liveRoutePoint), route, []) as LiveRoutePoint[]);
});

export function parseLiveRoutes(value: unknown): LiveRoutePoint[][] {
  return parseWith(liveRoutesSchema, value, []);
}
