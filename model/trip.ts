// The trip family: the live panel's entries, a day's finished trips and the month summary, a trip's route with
// its site and stops, the site outline and the live routes' points. Each record has its schema, the type read
// from it and a reader that drops a row it cannot use and defaults a wrong-typed field, never throwing.
import * as z from 'zod/mini';

import { lenientList, lenientListField, numeric, parseWith, type Read } from './lenient';

// ---- lenient pieces -------------------------------------------------------------------------------

/** Some servers send numbers as texts; a numeric text counts as its number. */
const num = numeric;
/** A number where one is needed: anything else drops the row. */
const requiredNumber = num;
/** A time or duration that may be missing: anything that is not a number reads as null. */
const nullableNumber = z.catch(z.nullable(num), null);
const optionalNumber = z.catch(z.optional(num), undefined);
const numberOr = (fallback: number) => z.catch(num, fallback);
const idValue = z.union([z.number(), z.string()]);
const digitsAsText = (v: unknown): unknown => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v);
const text = z.pipe(z.transform(digitsAsText), z.string());
const optionalText = z.catch(z.optional(text), undefined);

// ---- positions ------------------------------------------------------------------------------------

const position = z.object({ latitude: requiredNumber, longitude: requiredNumber });

/** Degrees. */
export type Position = z.infer<typeof position>;

// ---- live panel -----------------------------------------------------------------------------------

const tripSummary = z.looseObject({
  CODBT: idValue,
  BTNOME: optionalText,
  INICIO: optionalNumber,
  OUTPLANTA: nullableNumber,
  INOBRA: nullableNumber,
  OUTOBRA: nullableNumber,
  INPLANTA: nullableNumber,
  TEMPOCARGA: nullableNumber,
  TEMPOIDA: nullableNumber,
  TEMPOOBRA: nullableNumber,
  TEMPOVOLTA: nullableNumber,
  /** 0 loading, 1 going, 2 at the site, 3 returning. */
  ETAPA: numberOr(0),
  LAT: optionalNumber,
  LNG: optionalNumber,
  DIR: numberOr(0),
  VOLUME: optionalNumber,
  PRODUTO: optionalText,
});

/** The summary of a live trip; times are Unix seconds, durations minutes. */
export type TripSummary = Read<z.infer<typeof tripSummary>, 'CODBT'>;

const liveTripEntry = z.object({
  /** The truck's GPS device id. */
  ident: z.pipe(z.transform(digitsAsText), z.string().check(z.minLength(1))),
  resumo: tripSummary,
});

/** A truck that is out for the project, as the live panel reports it. */
export interface LiveTripEntry {
  ident: string;
  resumo: TripSummary;
  offline?: undefined;
}

/** A delivery of the day still under way that the live panel does not report. */
export interface UntrackedTripEntry {
  offline: true;
  CODBT: number | string | undefined;
  INICIO: number | undefined;
}

export type LiveListEntry = LiveTripEntry | UntrackedTripEntry;

/** The live panel's entries; an entry without a device id or a summary with a truck code is dropped. */
export function parsePanel(value: unknown): LiveTripEntry[] {
  return lenientList(value, liveTripEntry).map((e) => ({ ident: e.ident, resumo: e.resumo }));
}

// ---- month summary and day trips ------------------------------------------------------------------

const daySummaryRow = z.looseObject({
  DATE_STR: z.string(),
  VOLUME: numberOr(0),
  N_TRIPS: numberOr(0),
  AVG_DISCHARGE: nullableNumber,
  VALID_TRIPS: numberOr(0),
});

/** One day of a month's summary. */
export type DaySummaryRow = Read<z.infer<typeof daySummaryRow>, 'DATE_STR'>;

export function parseMonthSummary(value: unknown): DaySummaryRow[] {
  return lenientList(value, daySummaryRow);
}

const finishedTrip = z.looseObject({
  ID: requiredNumber,
  /** Without it the trip has no route and no detail. */
  IDVIAGEM: nullableNumber,
  NOTAFISCAL: z.catch(z.optional(idValue), undefined),
  CODBT: z.catch(z.optional(idValue), undefined),
  PRODUTO: optionalText,
  VOLUME: optionalNumber,
  INICIOCARGA: optionalNumber,
  OUTPLANTA: nullableNumber,
  INOBRA: nullableNumber,
  OUTOBRA: nullableNumber,
  TEMPOCARGA: nullableNumber,
  TEMPOIDA: nullableNumber,
  TEMPOOBRA: nullableNumber,
});

/** A finished trip of the day; `index` is its position from 1 in the list as fetched. */
export type TripRecord = Read<z.infer<typeof finishedTrip>, 'ID'> & { index?: number };

export function parseDayTrips(value: unknown): TripRecord[] {
  return lenientList(value, finishedTrip);
}

// ---- trip route and site outline ------------------------------------------------------------------

const trajectoryPoint = z.object({
  lat: requiredNumber,
  lng: requiredNumber,
  /** 0 plant, 1 going, 2 at the site, 3 returning; anything else belongs to no leg. */
  step: numberOr(-1),
});

export type TrajectoryPoint = z.infer<typeof trajectoryPoint>;

// Read as the two numbers the map draws; anything after them rides along unread.
const pair = z.pipe(
  z.tuple([requiredNumber, requiredNumber], z.unknown()),
  z.transform((point): number[] => point as number[]),
);
const ring = lenientListField(pair);
const jobRecord = z.looseObject({
  lat: requiredNumber,
  lng: requiredNumber,
  /** Polygon rings of [longitude, latitude] pairs. */
  coordinates: lenientListField(ring),
});

/** The construction site of a trip's route. */
export type JobRecord = Read<z.infer<typeof jobRecord>, 'lat' | 'lng'>;

const stop = z.looseObject({
  lat: requiredNumber,
  lng: requiredNumber,
  is_job: z.catch(z.boolean(), false),
  duration: numberOr(0),
});

export type TripStop = Read<z.infer<typeof stop>, 'lat' | 'lng'>;

export interface TripDetailAnswer {
  trajectory: TrajectoryPoint[];
  job: JobRecord | undefined;
  stops: TripStop[];
}

const tripDetailSchema = z.object({
  route: z.catch(
    z.object({
      trajectory: lenientListField(trajectoryPoint),
      job: z.catch(z.optional(jobRecord), undefined),
      stops: lenientListField(stop),
    }),
    { trajectory: [], job: undefined, stops: [] },
  ),
});

/** A route answer of any shape: at worst no points, no site and no stops. */
export function parseTripDetail(value: unknown): TripDetailAnswer {
  const parsed = parseWith(tripDetailSchema, value, { route: { trajectory: [], job: undefined, stops: [] } });
  const { trajectory, job, stops } = parsed.route;
  return { trajectory, job, stops };
}

const sitePolygSchema = z.catch(z.object({ POLYG: z.optional(lenientListField(position)) }), { POLYG: undefined });

/** The outline's usable vertices, or undefined when the answer has none. */
export function parseSitePolyg(value: unknown): { POLYG?: Position[] } {
  return parseWith(sitePolygSchema, value, {});
}

/** A trip's track cut into its four legs, for the trip detail. */
export interface RouteRecord {
  usina: Position[];
  ida: Position[];
  obra: Position[];
  volta: Position[];
  usinaPin?: Position;
  obraPin?: JobRecord;
  obra_coords: Position[] | null;
}

// ---- live routes ----------------------------------------------------------------------------------

const liveRoutePoint = z.looseObject({
  latitude: requiredNumber,
  longitude: requiredNumber,
  /** Unix seconds. */
  TS: optionalNumber,
  /** The truck's GPS device id (the live trip entry's `ident`). */
  IDGPS: optionalText,
  /** The device's id on the MQTT broker. */
  IDFLESPI: z.catch(z.optional(z.nullable(idValue)), null),
  CODBT: z.catch(z.optional(idValue), undefined),
});

/** One point of a truck's live route, oldest first. */
export type LiveRoutePoint = Read<z.infer<typeof liveRoutePoint>, 'latitude' | 'longitude'>;

/** One list of points per truck; a truck's list that is not a list stays in its place as an empty route. */
export function parseLiveRoutes(value: unknown): LiveRoutePoint[][] {
  if (!Array.isArray(value)) return [];
  return value.map((route) => lenientList(route, liveRoutePoint));
}
