// The dashboard family: the figures of a project's day and history as "/dashboardv2" sends them in `dash_data`,
// and today's status of each linked project. The reducer is handed the server's record and reads it here.
import type { DayDeliveryRecord } from './dayDeliveries';
import { asFlag, asList, asNumber, isRecord, numberOr, type UnknownRecord } from './guards';
import type { PlanningRecord } from './planning';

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

/** What one dashboard answer sets. */
export interface DashData {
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
}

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

/**
 * The dashboard fields of a "/dashboardv2" answer's `dash_data`: totals and today's figures read as numbers (0 when
 * missing or wrong), lists keep their record rows, anything else defaults. Never throws.
 */
export function readDashData(value: unknown): DashData {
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
  };
}
