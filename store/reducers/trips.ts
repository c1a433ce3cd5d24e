import { createReducer } from '@reduxjs/toolkit';

import { isMapRegion, type TripMap } from '../../model/geo';
import { asList, asNumber, isRecord, type UnknownRecord } from '../../model/guards';
import type { DaySummaryRow, LiveListEntry, Position, RouteRecord, TripRecord, TripStop } from '../../model/trip';
import {
  type AppAction,
  GET_FINISHED_TRIPS,
  GET_FINISHED_TRIPS_MONTH,
  GET_SITE_POLYG,
  RESET_ROUTE,
  SET_LIVE_TRIPS,
  SET_LIVE_TRIPS_LOADING,
  SET_ROUTE,
} from '../actionTypes';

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
      const data: UnknownRecord = isRecord(action.data) ? action.data : {};
      state.finishedMonth = asList<DaySummaryRow>(data.month).filter(isRecord);
      state.finishedMonthVolume = asNumber(data.monthVolume);
      state.finishedMonthDeliveries = asNumber(data.monthDeliveries);
      state.finishedMonthAverage = asNumber(data.monthAverage);
    })
    .addCase(SET_ROUTE, (state, action: AppAction<typeof SET_ROUTE>) => {
      const data: UnknownRecord = isRecord(action.data) ? action.data : {};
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
