// The report family: everything a month's (or a day's) delivery report and the month chart need, fetched with the
// history's own requests. Nothing goes to the store: a report is made, handed over and forgotten, and the history
// screens keep showing what they showed. Failures are outcomes, never throws.
import { ask } from './ask';
import type { Outcome } from '../api/core';
import { planningEndpoints } from '../api/plannings';
import { dayTripsBody, monthSummaryBody, tripsEndpoints } from '../api/trips';
import { translate } from '../locales';
import type { PlanningRecord } from '../model/planning';
import type { ContratoRecord } from '../model/project';
import type { DaySummaryRow, TripRecord } from '../model/trip';
import { log } from '../platform/log';
import type { AppThunk } from '../store';

/** Day requests in flight at once: enough to fill a month quickly, few enough to leave the server room. */
export const DAY_REQUESTS_AT_ONCE = 4;

export interface ReportDayTrips {
  /** "YYYY-MM-DD". */
  day: string;
  trips: TripRecord[];
}

export interface MonthReportData {
  summary: DaySummaryRow[];
  days: ReportDayTrips[];
}

/** Days done so far out of the days to fetch. */
export type ReportProgress = (done: number, total: number) => void;

const failed = <T>(message: string): Outcome<T> => ({ ok: false, message, failure: 'transport' });

/** The days of a summary, each once and in order (every day it names: the day's own list is what a report trusts). */
export function summaryDays(rows: readonly DaySummaryRow[]): string[] {
  const days = new Set<string>();
  for (const row of rows) if (typeof row.DATE_STR === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(row.DATE_STR)) days.add(row.DATE_STR);
  return [...days].sort();
}

/** Runs `work` over `items`, at most `width` at a time; stops starting new ones after the first failure. */
export async function eachLimited<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<Outcome<R>>,
  onDone: (done: number) => void,
): Promise<Outcome<R[]>> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  let done = 0;
  let failure: Outcome<R[]> | null = null;
  const lane = async () => {
    while (failure === null && next < items.length) {
      const at = next++;
      const outcome = await work(items[at]);
      if (!outcome.ok) {
        failure ??= outcome;
        return;
      }
      results[at] = outcome.data;
      onDone(++done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return failure ?? { ok: true, data: results };
}

function dayTrips(contrato: ContratoRecord, day: string): Promise<Outcome<ReportDayTrips>> {
  return ask(tripsEndpoints.dayTrips(), dayTripsBody(day), { key: contrato.CUSTOMER_KEY }).then((outcome) =>
    outcome.ok ? { ok: true as const, data: { day, trips: outcome.data } } : outcome,
  );
}

/**
 * The month's summary and every delivery of each of its days. All or nothing: a report missing a day would give a
 * total that is wrong without saying so, so one failed day fails the report (with a text ready to show).
 */
function getMonthReport(
  contrato: ContratoRecord,
  month: string,
  year: string,
  onProgress: ReportProgress = () => {},
): AppThunk<Promise<Outcome<MonthReportData>>> {
  log('ReportActions.getMonthReport', month, year);
  return async () => {
    const summary = await ask(tripsEndpoints.summary(), monthSummaryBody(contrato, month, year), { key: contrato.CUSTOMER_KEY });
    if (!summary.ok) return failed(translate('report_failed'));
    const days = summaryDays(summary.data);
    onProgress(0, days.length);
    const fetched = await eachLimited(
      days,
      DAY_REQUESTS_AT_ONCE,
      (day) => dayTrips(contrato, day),
      (done) => onProgress(done, days.length),
    );
    if (!fetched.ok) return failed(translate('report_failed'));
    return { ok: true, data: { summary: summary.data, days: fetched.data } };
  };
}

/** Every delivery of one day ("YYYY-MM-DD"). */
function getDayReport(contrato: ContratoRecord, day: string): AppThunk<Promise<Outcome<ReportDayTrips>>> {
  log('ReportActions.getDayReport', day);
  return async () => {
    const outcome = await dayTrips(contrato, day);
    return outcome.ok ? outcome : failed(translate('report_failed'));
  };
}

/** The plannings of a month, for the volume planned beside the delivered one; quiet on failure (the chart goes without). */
function getMonthPlannings(contrato: ContratoRecord, month: string, year: string): AppThunk<Promise<Outcome<PlanningRecord[]>>> {
  return async () => {
    const last = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
    const outcome = await ask(planningEndpoints.month(`${year}-${month}-01`, `${year}-${month}-${String(last).padStart(2, '0')}`), undefined, {
      key: contrato.CUSTOMER_KEY,
    });
    if (!outcome.ok) return outcome;
    return { ok: true, data: outcome.data ?? [] };
  };
}

export const reportActions = { getMonthReport, getDayReport, getMonthPlannings };
