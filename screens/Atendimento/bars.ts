import type { GanttBar } from '../../components/Gantt';
import { Themes } from '../../config/themes';
import { numberOr } from '../../model/guards';
import type { TripRecord } from '../../model/trip';
import type { CalendarDayMark } from '../../platform/calendar';

/** The stay assumed for every open delivery when none of the day has left the site yet. */
export const DEFAULT_STAY_SEC = 90 * 60;

/** A Unix time from a day-delivery field: a number or a numeric text above 0; anything else (empty, null) is absent. */
export function timeOf(value: unknown): number | null {
  const n = numberOr(value, null);
  return n !== null && n > 0 ? n : null;
}

const volumeOf = (value: unknown): number => numberOr(value, 0);

export interface DayBars {
  bars: GanttBar[];
  totalVolume: number;
  /** Seconds. */
  typicalStay: number;
}

/**
 * The chart's bars from the day's deliveries, in the order received: a delivery that left the site ends at
 * its departure; one still there ends after the day's typical stay (the mean of the finished ones, or
 * 90 minutes). Records without any start time draw no bar.
 */
export function buildBars(ganttData: readonly unknown[] | null | undefined): DayBars {
  const rows = (Array.isArray(ganttData) ? ganttData : []).filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null);
  let totalVolume = 0;
  let staySum = 0;
  let finished = 0;
  const open: { start: number; end: number | null; value: number; tracked: boolean; id: number }[] = [];
  for (const row of rows) {
    const value = volumeOf(row.VOLUME);
    totalVolume += value;
    const inobra = timeOf(row.INOBRA);
    const outobra = timeOf(row.OUTOBRA);
    const start = inobra ?? timeOf(row.INICIO);
    if (outobra !== null && inobra !== null) {
      staySum += outobra - inobra;
      finished += 1;
    }
    if (start === null) continue;
    open.push({ start, end: outobra, value, tracked: outobra !== null, id: Number(row.ID) });
  }
  const typicalStay = finished > 0 ? staySum / finished : DEFAULT_STAY_SEC;
  const bars = open.map((bar) => ({ ...bar, end: bar.end ?? bar.start + typicalStay }));
  // Volumes like 7.5 + 8.25 stay readable.
  return { bars, totalVolume: Math.round(totalVolume * 100) / 100, typicalStay };
}

export type BarPress = { kind: 'missing' } | { kind: 'untracked'; trip: TripRecord } | { kind: 'detail'; trip: TripRecord };

/** What a tap on a bar opens: the last finished trip with the bar's id decides. */
export function barPress(finishedTrips: readonly TripRecord[] | null | undefined, id: number): BarPress {
  let match: TripRecord | undefined;
  for (const trip of Array.isArray(finishedTrips) ? finishedTrips : []) if (trip != null && Number(trip.ID) === id) match = trip;
  if (!match) return { kind: 'missing' };
  const idviagem = match.IDVIAGEM as unknown;
  const tracked = idviagem !== undefined && idviagem !== null && idviagem !== '' && idviagem !== 0;
  return tracked ? { kind: 'detail', trip: match } : { kind: 'untracked', trip: match };
}

/** The calendar's marks: the days with deliveries, and the chosen day drawn dark grey with white text. */
export function calendarMarks(daysWithTrips: Readonly<Record<string, object>> | null | undefined, selected: string): Record<string, CalendarDayMark> {
  const marks: Record<string, CalendarDayMark> = {};
  if (daysWithTrips && typeof daysWithTrips === 'object') {
    for (const [day, mark] of Object.entries(daysWithTrips)) {
      if (mark && typeof mark === 'object') marks[day] = { ...(mark as CalendarDayMark), marked: true };
    }
  }
  marks[selected] = {
    ...marks[selected],
    selected: true,
    selectedColor: Themes.Colors.calendarSelected,
    selectedTextColor: Themes.Colors.calendarSelectedText,
  };
  return marks;
}
