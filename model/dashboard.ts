// The dashboard family: the figures of a project's day and history as "/dashboardv2" sends them, and today's status
// of each linked project. The answer is read here once, into the record the store keeps and the screens draw.
import type { ServerCustomization } from './customization';
import type { DayDeliveryRecord } from './dayDeliveries';
import { asFlag, asList, asNumber, isRecord, numberOr, textOr, type UnknownRecord } from './guards';
import { planningList, type PlanningRecord } from './planning';
import type { StatusEntry } from './projectAnswers';

/** One month of the project's recent history. */
export interface MonthSummary {
  YEAR?: number;
  MONTH?: number;
  VOLUME?: number;
  AVG_DISCHARGE?: number | null;
  [field: string]: unknown;
}

/** Today's status of one project, as the status answer's reader gives it (`N_TRIPS`: today's deliveries). */
export type ContratoStatusEntry = StatusEntry;

/** The figures of one dashboard answer. */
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

/** What one answer sets in the store: the figures and the server's branding for the project. */
export interface DashboardRecord extends DashData {
  /** Absent when the server sent none (or something that is not a record): the build's look is used. */
  customization?: ServerCustomization;
}

/** A read "/dashboardv2" answer: whether the key was accepted, the key the server knows, and the record. */
export interface DashboardAnswer {
  authorized: boolean;
  /** The key the server accepted, when it names one. */
  pin?: string;
  dashboard: DashboardRecord;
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
 * The figures of an answer's `dash_data`: totals and today's figures as numbers (0 when missing or wrong), the
 * rows of each list that are records (plannings as the plannings screens read them), anything else defaulted.
 */
function readDashData(data: UnknownRecord): DashData {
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
    dayPlannings: planningList(data.PLANNINGS),
    pendingPlannings: planningList(data.PENDING_PLANS),
    history: asList<MonthSummary>(data.HISTORY)
      .filter(isRecord)
      .map((row) => withNumbers(row, MONTH_NUMBERS)),
  };
}

/** The "/dashboardv2" answer; null when it has no `dash_data` record (an answer the app cannot use). Never throws. */
export function readDashboardAnswer(payload: unknown): DashboardAnswer | null {
  if (!isRecord(payload) || !isRecord(payload.dash_data)) return null;
  const data = payload.dash_data;
  const pin = textOr(data.PIN, undefined);
  const dashboard: DashboardRecord = readDashData(data);
  if (isRecord(payload.customization)) dashboard.customization = payload.customization as ServerCustomization;
  return { authorized: asFlag(data.AUTHORIZED), ...(pin === undefined ? {} : { pin }), dashboard };
}
