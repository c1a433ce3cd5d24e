/*
 * Holds the trips part of the store: the live list with its loading flag, finished trips, a
 * month's summary, and the map with the site polygon. Each case assigns to the draft that
 * createReducer hands it, which yields a new state without touching the old one; actions with no
 * case here leave the state as it is.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { TripMap } from '../../model/geo';
import type { DaySummaryRow, LiveListEntry, Position, TripRecord } from '../../model/trip';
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

/**
 * Builds a new object per call, so the initial state and later resets share no arrays. An empty
 * route is a list.
 */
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

export const tripsReducer = createReducer(initialTripsState, (builder) => {
  builder
    .addCase(SET_LIVE_TRIPS_LOADING, (state, action: AppAction<typeof SET_LIVE_TRIPS_LOADING>) => {
      // Anything but a strict true counts as not loading.
      state.loading = action.data === true;
    })
    // The payloads below were read once, by their endpoint's reader and the action that built them.
    .addCase(SET_LIVE_TRIPS, (state, action: AppAction<typeof SET_LIVE_TRIPS>) => {
      state.liveTrips = action.data;
      // Only this case and SET_LIVE_TRIPS_LOADING end loading, so a load that brings no list must
      // send false itself.
      state.loading = false;
    })
    .addCase(GET_FINISHED_TRIPS, (state, action: AppAction<typeof GET_FINISHED_TRIPS>) => {
      state.finished = action.data;
    })
    .addCase(GET_FINISHED_TRIPS_MONTH, (state, action: AppAction<typeof GET_FINISHED_TRIPS_MONTH>) => {
      state.finishedMonth = action.data.month;
      state.finishedMonthVolume = action.data.monthVolume;
      state.finishedMonthDeliveries = action.data.monthDeliveries;
      state.finishedMonthAverage = action.data.monthAverage;
    })
    .addCase(SET_ROUTE, (state, action: AppAction<typeof SET_ROUTE>) => {
      state.map = action.data;
    })
    .addCase(RESET_ROUTE, (state) => {
      state.map = emptyMap();
      // The polygon sits outside `map`, so replacing the map alone would leave the old site
      // behind.
      state.sitePolyg = null;
    })
    .addCase(GET_SITE_POLYG, (state, action: AppAction<typeof GET_SITE_POLYG>) => {
      state.sitePolyg = action.data;
    });
});
