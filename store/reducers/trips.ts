import { createReducer } from '@reduxjs/toolkit';

import {
  GET_FINISHED_TRIPS,
  GET_FINISHED_TRIPS_MONTH,
  GET_SITE_POLYG,
  RESET_ROUTE,
  SET_LIVE_TRIPS,
  SET_LIVE_TRIPS_LOADING,
  SET_ROUTE,
  type AppAction,
} from '../actionTypes';
import { asList, asNumber, isRecord } from '../guards';

/** Degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends Position {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The summary of a live trip; times are Unix seconds, durations minutes. */
export interface TripSummary {
  CODBT: number | string;
  BTNOME?: string;
  INICIO?: number;
  OUTPLANTA?: number | null;
  INOBRA?: number | null;
  OUTOBRA?: number | null;
  INPLANTA?: number | null;
  TEMPOCARGA?: number | null;
  TEMPOIDA?: number | null;
  TEMPOOBRA?: number | null;
  TEMPOVOLTA?: number | null;
  /** 0 loading, 1 going, 2 at the site, 3 returning. */
  ETAPA?: number;
  LAT?: number;
  LNG?: number;
  DIR?: number;
  VOLUME?: number;
  PRODUTO?: string;
  [field: string]: unknown;
}

/** A truck that is out for the project, as the live panel reports it. */
export interface LiveTripEntry {
  /** The truck's GPS device id. */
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

/** A finished trip of the day. */
export interface TripRecord {
  ID: number;
  /** Without it the trip has no route and no detail. */
  IDVIAGEM?: number | null;
  NOTAFISCAL?: number | string;
  CODBT?: number | string;
  PRODUTO?: string;
  VOLUME?: number;
  INICIOCARGA?: number;
  OUTPLANTA?: number | null;
  INOBRA?: number | null;
  OUTOBRA?: number | null;
  TEMPOCARGA?: number | null;
  TEMPOIDA?: number | null;
  TEMPOOBRA?: number | null;
  /** Position from 1 in the list as fetched. */
  index?: number;
  [field: string]: unknown;
}

/** One day of a month's summary. */
export interface DaySummaryRow {
  DATE_STR: string;
  VOLUME?: number;
  N_TRIPS?: number;
  AVG_DISCHARGE?: number | null;
  VALID_TRIPS?: number;
  [field: string]: unknown;
}

/** The construction site of a trip's route. */
export interface JobRecord {
  lat: number;
  lng: number;
  /** Polygon rings of [longitude, latitude] pairs. */
  coordinates?: number[][][];
  [field: string]: unknown;
}

export interface TripStop {
  lat: number;
  lng: number;
  is_job?: boolean;
  duration?: number;
  [field: string]: unknown;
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

export interface TripMap {
  /** An empty list until a route is loaded. */
  route: RouteRecord | [];
  region: MapRegion | null;
  stops: TripStop[];
}

export interface TripsState {
  liveTrips: LiveListEntry[];
  loading: boolean;
  finished: TripRecord[];
  finishedMonth: DaySummaryRow[];
  finishedMonthVolume: number;
  finishedMonthDeliveries: number;
  finishedMonthAverage: number;
  map: TripMap;
  sitePolyg: Position[] | null;
}

const emptyMap = (): TripMap => ({ route: [], region: null, stops: [] });

export const initialTripsState: TripsState = {
  liveTrips: [],
  loading: false,
  finished: [],
  finishedMonth: [],
  finishedMonthVolume: 0,
  finishedMonthDeliveries: 0,
  finishedMonthAverage: 0,
  map: emptyMap(),
  sitePolyg: null,
};

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isMapRegion(value: unknown): value is MapRegion {
  return (
    isRecord(value) &&
    isFiniteNumber(value.latitude) &&
    isFiniteNumber(value.longitude) &&
    isFiniteNumber(value.latitudeDelta) &&
    isFiniteNumber(value.longitudeDelta)
  );
}

function isRouteRecord(value: unknown): value is RouteRecord {
  return (
    isRecord(value) &&
    Array.isArray(value.usina) &&
    Array.isArray(value.ida) &&
    Array.isArray(value.obra) &&
    Array.isArray(value.volta)
  );
}

export const tripsReducer = createReducer(initialTripsState, (builder) => {
  builder
    .addCase(SET_LIVE_TRIPS_LOADING, (state, action: AppAction<typeof SET_LIVE_TRIPS_LOADING>) => {
      state.loading = action.data === true;
    })
    .addCase(SET_LIVE_TRIPS, (state, action: AppAction<typeof SET_LIVE_TRIPS>) => {
      state.liveTrips = asList<LiveListEntry>(action.data).filter(isRecord);
      state.loading = false;
    })
    .addCase(GET_FINISHED_TRIPS, (state, action: AppAction<typeof GET_FINISHED_TRIPS>) => {
      state.finished = asList<TripRecord>(action.data).filter(isRecord);
    })
    .addCase(GET_FINISHED_TRIPS_MONTH, (state, action: AppAction<typeof GET_FINISHED_TRIPS_MONTH>) => {
      const data = isRecord(action.data) ? action.data : {};
      state.finishedMonth = asList<DaySummaryRow>(data.month).filter(isRecord);
      state.finishedMonthVolume = asNumber(data.monthVolume);
      state.finishedMonthDeliveries = asNumber(data.monthDeliveries);
      state.finishedMonthAverage = asNumber(data.monthAverage);
    })
    .addCase(SET_ROUTE, (state, action: AppAction<typeof SET_ROUTE>) => {
      const data = isRecord(action.data) ? action.data : {};
      state.map = {
        route: isRouteRecord(data.route) ? data.route : [],
        region: isMapRegion(data.region) ? data.region : null,
        stops: asList<TripStop>(data.stops).filter(isRecord),
      };
    })
    .addCase(RESET_ROUTE, (state) => {
      state.map = emptyMap();
      state.sitePolyg = null;
    })
    .addCase(GET_SITE_POLYG, (state, action: AppAction<typeof GET_SITE_POLYG>) => {
      state.sitePolyg = Array.isArray(action.data) ? asList<Position>(action.data).filter(isRecord) : null;
    });
});
