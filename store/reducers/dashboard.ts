import { createReducer, current, isDraft } from '@reduxjs/toolkit';

import { log } from '../../platform/log';
import {
  GET_CONTRATO_STATUS,
  RESET_DASH,
  SET_DASHBOARD,
  SET_DASH_AUTH,
  SET_DASH_LOADING,
  SET_SESSION_PHONE_VERIFIED,
  SET_STATE,
  type AppAction,
} from '../actionTypes';
import { asFlag, asList, asNumber, asRecordOrNull, isRecord, numberOr, type UnknownRecord } from '../guards';
import type { PlanningRecord } from './plannings';

/** One of the day's deliveries (dashboard rows; the live panel reads CODBT, INICIO, OUTOBRA). */
export interface DayDeliveryRecord {
  CODBT?: number | string;
  /** Unix seconds. */
  INICIO?: number;
  /** Unix seconds; null while the truck has not left the site. */
  OUTOBRA?: number | null;
  DATE_INICIO?: string;
  DATE_OUTOBRA?: string | null;
  IS_LOADING?: boolean;
  IS_OFFLINE?: boolean;
  VOLUME?: number;
  [field: string]: unknown;
}

/** One month of the project's recent history. */
export interface MonthSummary {
  YEAR?: number;
  MONTH?: number;
  VOLUME?: number;
  AVG_DISCHARGE?: number | null;
  [field: string]: unknown;
}

/** Today's status of one project, as sent by the server. */
export interface ContratoStatusEntry {
  COMPANY_ID?: number;
  AUTHORIZED?: boolean;
  N_TRIPS?: number;
  [field: string]: unknown;
}

/** The server's branding for the open project. */
export interface ServerCustomization {
  COLORS?: Record<string, string>;
  ICONS?: { TRUCK_ICON_MAP?: string; TRUCK_ICON_PANEL?: string; [field: string]: unknown };
  MAIN_LOGO?: { ASSET_PATH?: string; WIDTH?: number | string; HEIGHT?: number | string; style?: unknown };
  [field: string]: unknown;
}

export interface DashboardState {
  totalVolume: number;
  totalTrips: number;
  dayVolume: number;
  dayTrips: number;
  dayDeliveries: DayDeliveryRecord[];
  dayMeanTimeInWork: number;
  extension_module: boolean;
  lastUpdated: unknown;
  dayPlannings: PlanningRecord[];
  pendingPlannings: PlanningRecord[];
  history: MonthSummary[];
  loading: boolean;
  unauthorized: boolean;
  sessionPhoneVerified: boolean;
  sessionPhoneId: unknown;
  contratosStatus: Record<string, ContratoStatusEntry> | null;
  customization?: ServerCustomization;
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
} satisfies Partial<DashboardState>;

export const initialDashboardState: DashboardState = {
  ...dayFields,
  sessionPhoneId: null,
  contratosStatus: null,
};

/** `fields` of `row` that hold a number, also sent as numeric text, as numbers; others as they came. */
function withNumbers<T extends UnknownRecord>(row: T, fields: readonly string[]): T {
  const out: UnknownRecord = { ...row };
  for (const name of fields) {
    if (typeof out[name] === 'string') out[name] = numberOr(out[name], out[name]);
  }
  return out as T;
}

const DELIVERY_NUMBERS = ['INICIO', 'OUTOBRA', 'VOLUME'] as const;
const MONTH_NUMBERS = ['YEAR', 'MONTH', 'VOLUME', 'AVG_DISCHARGE'] as const;

function fromDashData(value: unknown): Partial<DashboardState> {
  const data = isRecord(value) ? value : {};
  const totals = isRecord(data.TOTALS) ? data.TOTALS : {};
  const day = isRecord(data.DAY) ? data.DAY : {};
  return {
    totalVolume: asNumber(totals.VOLUME),
    totalTrips: asNumber(totals.N_TRIPS),
    dayVolume: asNumber(day.VOLUME),
    dayTrips: asNumber(day.N_TRIPS),
    dayDeliveries: asList<DayDeliveryRecord>(data.TODAY_TRIPS)
      .filter(isRecord)
      .map((row) => withNumbers(row, DELIVERY_NUMBERS)),
    dayMeanTimeInWork: asNumber(data.TODAY_MEAN_WORKTIME),
    extension_module: asFlag(data.EXTENSION_MODULE),
    lastUpdated: data.TIME ?? null,
    dayPlannings: asList<PlanningRecord>(data.PLANNINGS).filter(isRecord),
    pendingPlannings: asList<PlanningRecord>(data.PENDING_PLANS).filter(isRecord),
    history: asList<MonthSummary>(data.HISTORY)
      .filter(isRecord)
      .map((row) => withNumbers(row, MONTH_NUMBERS)),
    loading: false,
    unauthorized: false,
  };
}

/** Copies `fields` over `base`; a `customization` that is not a record is dropped. */
function merged(base: DashboardState, fields: UnknownRecord): DashboardState {
  // SET_STATE copies whatever fields its sender gives; its only sender gives `customization`.
  const next = { ...base, ...fields } as DashboardState;
  if ('customization' in fields && !isRecord(fields.customization)) delete next.customization;
  return next;
}

function setState(state: DashboardState, action: AppAction<typeof SET_STATE>): DashboardState {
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
      ...fromDashData(action.data),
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
