/*
 * Merges the dashboard answer into one flat state beside the request flags, the phone check and
 * the branding. SET_DASHBOARD overwrites the answer's fields and ends loading, while RESET_DASH
 * puts back only the fields listed in dayFields. SET_STATE is the general way in: it takes a
 * record or a function of the current state, copies the outcome over the state and then hands the
 * result to an optional callback.
 */
import { createReducer, current, isDraft } from '@reduxjs/toolkit';

import type { ServerCustomization } from '../../model/customization';
import { type ContratoStatusEntry, type DashData, readDashData } from '../../model/dashboard';
import { asRecordOrNull, isRecord, type UnknownRecord } from '../../model/guards';
import { log } from '../../platform/log';
import {
  type AppAction,
  GET_CONTRATO_STATUS,
  RESET_DASH,
  SET_DASH_AUTH,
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
}

/**
 * RESET_DASH spreads exactly these, so a field left out survives a reset: sessionPhoneId,
 * contratosStatus and customization stay, while sessionPhoneVerified goes back to false.
 */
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
} satisfies Partial<DashboardState>;

export const initialDashboardState: DashboardState = {
  ...dayFields,
  sessionPhoneId: null,
  contratosStatus: null,
};

/** Copies `fields` over `base`; a `customization` that is not a record is dropped. */
function merged(base: DashboardState, fields: UnknownRecord): DashboardState {
  // SET_STATE copies whatever fields its sender gives; its only sender gives `customization`.
  const next = { ...base, ...fields } as DashboardState;
  // The spread has already overwritten the old branding by now, so a bad value such as 'nope'
  // leaves no customization at all, not the previous one.
  if ('customization' in fields && !isRecord(fields.customization)) delete next.customization;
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
      ...state,
      ...readDashData(action.data),
      loading: false,
      unauthorized: false,
    }))
    .addCase(SET_DASH_LOADING, (state, action: AppAction<typeof SET_DASH_LOADING>) => {
      state.loading = action.data === true;
    })
    .addCase(SET_DASH_AUTH, (state, action: AppAction<typeof SET_DASH_AUTH>) => {
      state.unauthorized = action.data === true;
    })
    .addCase(RESET_DASH, (state) => ({ ...state, ...dayFields }))
    .addCase(GET_CONTRATO_STATUS, (state, action: AppAction<typeof GET_CONTRATO_STATUS>) => {
      state.contratosStatus = asRecordOrNull<Record<string, ContratoStatusEntry>>(action.data);
    })
    .addCase(SET_SESSION_PHONE_VERIFIED, (state, action: AppAction<typeof SET_SESSION_PHONE_VERIFIED>) => {
      state.sessionPhoneVerified = true;
      state.sessionPhoneId = action.data ?? null;
    })
    .addCase(SET_STATE, setState);
});
