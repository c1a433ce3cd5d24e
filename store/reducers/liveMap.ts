import { createReducer } from '@reduxjs/toolkit';

import { RESET_ROUTE, SET_LIVE_ROUTES, type AppAction } from '../actionTypes';
import { asList, isRecord } from '../guards';
import { isMapRegion, type MapRegion } from './trips';

/** One point of a truck's live route, oldest first. */
export interface LiveRoutePoint {
  latitude: number;
  longitude: number;
  /** Unix seconds. */
  TS?: number;
  /** The truck's GPS device id (the live trip entry's `ident`). */
  IDGPS?: string;
  /** The device's id on the MQTT broker. */
  IDFLESPI?: number | string | null;
  CODBT?: number | string;
  [field: string]: unknown;
}

export interface LiveMapState {
  /** One list of points per truck, in the order of the requested truck codes. */
  routes: LiveRoutePoint[][];
  region: MapRegion | null;
}

export const initialLiveMapState: LiveMapState = { routes: [], region: null };

export const liveMapReducer = createReducer(initialLiveMapState, (builder) => {
  builder
    .addCase(SET_LIVE_ROUTES, (state, action: AppAction<typeof SET_LIVE_ROUTES>) => {
      const data = isRecord(action.data) ? action.data : {};
      // A truck without a usable list keeps its place as an empty route.
      state.routes = asList(data.routes).map((route) => asList<LiveRoutePoint>(route).filter(isRecord));
      state.region = isMapRegion(data.region) ? data.region : null;
    })
    .addCase(RESET_ROUTE, () => ({ routes: [], region: null }));
});
