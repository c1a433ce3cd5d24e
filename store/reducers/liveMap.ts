import { createReducer } from '@reduxjs/toolkit';

import { asList, isRecord, type UnknownRecord } from '../../model/guards';
import { isMapRegion, type MapRegion } from '../../model/region';
import type { LiveRoutePoint } from '../../model/trip';
import { type AppAction, RESET_ROUTE, SET_LIVE_ROUTES } from '../actionTypes';

export interface LiveMapState {
  /** One list of points per truck, in the order of the requested truck codes. */
  routes: LiveRoutePoint[][];
  region: MapRegion | null;
}

export const initialLiveMapState: LiveMapState = { routes: [], region: null };

export const liveMapReducer = createReducer(initialLiveMapState, (builder) => {
  builder
    .addCase(SET_LIVE_ROUTES, (state, action: AppAction<typeof SET_LIVE_ROUTES>) => {
      const data: UnknownRecord = isRecord(action.data) ? action.data : {};
      // A truck without a usable list keeps its place as an empty route.
      state.routes = asList(data.routes).map((route) => asList<LiveRoutePoint>(route).filter(isRecord));
      state.region = isMapRegion(data.region) ? data.region : null;
    })
    .addCase(RESET_ROUTE, () => ({ routes: [], region: null }));
});
