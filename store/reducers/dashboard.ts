import { createReducer, current, isDraft } from '@reduxjs/toolkit';

import type { ServerCustomization } from '../../model/customization';
import type { ContratoStatusEntry, DashboardRecord, DashData } from '../../model/dashboard';
import { isRecord } from '../../model/guards';
import { log } from '../../platform/log';
import {
  type AppAction,
  GET_CONTRATO_STATUS,
  RESET_DASH,
  SET_DASH_AUTH,
  SET_DASH_CACHED,
  SET_DASH_LOADING,
  SET_DASHBOARD,
  SET_SESSION_PHONE_VERIFIED,
  SET_STATE,
} from '../actionTypes';

/** What one answer sets, and the screen's own request and phone state beside it. */
export interface DashboardState extends DashData {
  loading: boolean;
  unauthorized: boolean;
  sessionPhoneVerified: boolean;
  sessionPhoneId: unknown;
  contratosStatus: Record<string, ContratoStatusEntry> | null;
  customization?: ServerCustomization;
  /** When the figures shown were fetched (ms since the epoch); null before any. */
  fetchedAt: number | null;
  /** The figures shown are the project's last ones kept on the device, drawn while the fresh ones load. */
  cached: boolean;
}

const dayFields = {
  totalVolume: 0,
  totalTrips: 0,
  dayVolume: 0,
  dayTrips: 0,
  dayDeliveries: [],
  dayMeanTimeInWork: 0,
  extension_module: false,
  lastUpdated: null,
  dayPlannings: [],
  pendingPlannings: [],
  history: [],
  loading: false,
  unauthorized: false,
  sessionPhoneVerified: false,
  fetchedAt: null,
  cached: false,
} satisfies Partial<DashboardState>;

export const initialDashboardState: DashboardState = {
  ...dayFields,
  sessionPhoneId: null,
  contratosStatus: null,
};

/** Copies `fields` over `base`. */
function merged(base: DashboardState, fields: Partial<DashboardState>): DashboardState {
  return { ...base, ...fields };
}

/** The figures and branding of `record` over `state`; an answer without branding takes the build's look back. */
function withRecord(state: DashboardState, record: DashboardRecord, fetchedAt: number, cached: boolean): DashboardState {
  const next: DashboardState = { ...state, ...record, fetchedAt, cached };
  if (record.customization === undefined) delete next.customization;
  return next;
}

function setState(state: DashboardState, action: AppAction<typeof SET_STATE>): DashboardState {
  // current() turns the Immer draft into a plain object that stays usable after the reducer ends,
  // when the draft itself is revoked. The copy is shallow.
  const copy: DashboardState = { ...(isDraft(state) ? current(state) : state) };
  let next = copy;
  const payload = action.payload;
  if (typeof payload === 'function') {
    try {
      const result: unknown = payload(copy);
      if (isRecord(result)) next = merged(copy, result);
    } catch (error) {
      log('SET_STATE failed', error);
      next = copy;
    }
  } else if (isRecord(payload)) {
    next = merged(copy, payload);
  }
  // Runs inside the reducer, before the store holds `next`; an error here is logged and the new
  // state is still returned.
  if (typeof action.callback === 'function') {
    try {
      action.callback(next);
    } catch (error) {
      log('SET_STATE callback failed', error);
    }
  }
  return next;
}

export const dashboardReducer = createReducer(initialDashboardState, (builder) => {
  builder
    .addCase(SET_DASHBOARD, (state, action: AppAction<typeof SET_DASHBOARD>) => ({
      ...withRecord(state, action.data, action.fetchedAt, false),
      loading: false,
      unauthorized: false,
    }))
    // The fresh figures may come first: the kept ones then stay where they are.
    .addCase(SET_DASH_CACHED, (state, action: AppAction<typeof SET_DASH_CACHED>) =>
      state.fetchedAt !== null && !state.cached ? state : withRecord(state, action.data, action.fetchedAt, true),
    )
    .addCase(SET_DASH_LOADING, (state, action: AppAction<typeof SET_DASH_LOADING>) => {
      state.loading = action.data;
    })
    .addCase(SET_DASH_AUTH, (state, action: AppAction<typeof SET_DASH_AUTH>) => {
      state.unauthorized = action.data;
    })
    .addCase(RESET_DASH, (state) => ({ ...state, ...dayFields }))
    .addCase(GET_CONTRATO_STATUS, (state, action: AppAction<typeof GET_CONTRATO_STATUS>) => {
      state.contratosStatus = action.data;
    })
    .addCase(SET_SESSION_PHONE_VERIFIED, (state, action: AppAction<typeof SET_SESSION_PHONE_VERIFIED>) => {
      state.sessionPhoneVerified = true;
      state.sessionPhoneId = action.data ?? null;
    })
    .addCase(SET_STATE, setState);
});
