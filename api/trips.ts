// The trips family of the core API: the live panel, the month summary, a day's trips, a trip's route,
// the site outline and the live routes of the map. Bodies have a type and a builder each; the answers'
// readers are in model/trip.ts.
import { coreUrl, endpoint } from './endpoint';
import { Settings } from '../config/settings';
import type { ContratoRecord } from '../model/project';
import {
  type DaySummaryRow,
  type LiveRoutePoint,
  type LiveTripEntry,
  parseDayTrips,
  parseLiveRoutes,
  parseMonthSummary,
  parsePanel,
  parseSitePolyg,
  parseTripDetail,
  type Position,
  type TripDetailAnswer,
  type TripRecord,
} from '../model/trip';

export const TRIPS_PATHS = {
  summary: '/trips-summary',
  dayTrips: '/project-trips',
  detail: '/trip-detail',
  liveRoutes: '/live-trips',
} as const;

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

export function liveRoutesBody(codes: (number | string)[], startTimes: (number | null | undefined)[], contrato: ContratoRecord): LiveRoutesBody {
  return {
    codbt_array: codes,
    idempresa: contrato.companyID ?? null,
    start_time_array: startTimes.map((t) => (typeof t === 'number' && Number.isFinite(t) ? t : null)),
  };
}

/** The site outline of a polygon answer: its vertices when it has any, else null. */
export function sitePolygPoints(answer: unknown): Position[] | null {
  const { POLYG } = parseSitePolyg(answer);
  return POLYG !== undefined && POLYG.length > 0 ? POLYG : null;
}

// ---- the endpoint table ---------------------------------------------------------------------------

/** The trips endpoints: each with its body type and its answer's reader. */
export const tripsEndpoints = {
  /** The live panel has an address of its own. */
  panel: () => endpoint<undefined, LiveTripEntry[]>('GET', Settings.PANEL_URL, parsePanel),
  summary: () => endpoint<MonthSummaryBody, DaySummaryRow[]>('POST', coreUrl(TRIPS_PATHS.summary), parseMonthSummary),
  dayTrips: () => endpoint<DayTripsBody, TripRecord[]>('POST', coreUrl(TRIPS_PATHS.dayTrips), parseDayTrips),
  detail: () => endpoint<RouteBody, TripDetailAnswer>('POST', coreUrl(TRIPS_PATHS.detail), parseTripDetail),
  /** The site outline comes from the detail path, asked without a body. */
  sitePolyg: () => endpoint<undefined, Position[] | null>('GET', coreUrl(TRIPS_PATHS.detail), sitePolygPoints),
  liveRoutes: () => endpoint<LiveRoutesBody, LiveRoutePoint[][]>('POST', coreUrl(TRIPS_PATHS.liveRoutes), parseLiveRoutes),
};
