// What the month chart draws: for each day with deliveries or a planned pour, the volume delivered (from the
// month summary, the figures of the day rows) and, where plannings name the day, the volume planned.
import type { PlanningRecord } from '../../model/planning';
import type { DaySummaryRow } from '../../model/trip';
import { formatVolume, sumVolumes } from '../shared/report/model';

export { fill } from '../shared/report/texts';

export interface ChartDay {
  /** "YYYY-MM-DD". */
  day: string;
  /** m³ delivered; 0 on a day that was only planned. */
  delivered: number;
  /** m³ planned, or null when no planning names the day. */
  planned: number | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The chart's days in order. Deliveries come from the summary rows (a day listed twice adds up); plannings count
 * on the day of their first arrival, within the month `yearMonth` ("YYYY-MM") only, and refused ones do not count.
 */
export function chartDays(rows: readonly DaySummaryRow[], plannings: readonly PlanningRecord[] | null, yearMonth: string): ChartDay[] {
  const delivered = new Map<string, number[]>();
  for (const row of rows) {
    if (typeof row.DATE_STR !== 'string' || !DAY.test(row.DATE_STR)) continue;
    delivered.set(row.DATE_STR, [...(delivered.get(row.DATE_STR) ?? []), row.VOLUME ?? 0]);
  }
  const planned = new Map<string, number[]>();
  for (const plan of plannings ?? []) {
    const day = typeof plan.first_arrival_at === 'string' ? plan.first_arrival_at.slice(0, 10) : '';
    if (!DAY.test(day) || !day.startsWith(`${yearMonth}-`) || plan.confirmed === false) continue;
    planned.set(day, [...(planned.get(day) ?? []), plan.quantity ?? 0]);
  }
  const days = [...new Set([...delivered.keys(), ...planned.keys()])].sort();
  return days.map((day) => ({
    day,
    delivered: sumVolumes(delivered.get(day) ?? []),
    planned: planned.has(day) ? sumVolumes(planned.get(day) ?? []) : null,
  }));
}

/** The month's delivered volume to the last decimal: the sum of the day rows as shown. */
export const deliveredTotal = (days: readonly ChartDay[]): number => sumVolumes(days.map((d) => d.delivered));

/** A round top for the value axis and its step, so that the axis labels read 0, 5, 10 … rather than 0, 4.3, 8.6. */
export function axisTop(max: number, sections: number): number {
  if (!(max > 0)) return sections;
  const rough = max / sections;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= rough) ?? rough;
  return step * sections;
}

/** A number of the axis or a label in the language's format. */
export const shownVolume = (value: number, mark: '.' | ','): string => formatVolume(value, mark);
