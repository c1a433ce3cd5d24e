import { roundHalfUp } from '../../config/util';
import type { DaySummaryRow } from '../../model/trip';
import { DAY_FORMAT, dayjs } from '../../platform/dates';

export interface DayRowModel {
  key: string;
  /** "YYYY-MM-DD" as received. */
  day: string;
  /** "DD/MM/YYYY"; the text as received when it names no day. */
  shownDate: string;
  volume: string;
  trips: string;
  /** Whole minutes, or null when the day has no average (no box is shown). */
  avgDischarge: number | null;
  /** The summary row itself, handed to the day list. */
  row: DaySummaryRow;
}

const finite = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

export function shownDay(day: string, format: string): string {
  const parsed = dayjs(day, DAY_FORMAT, true);
  return parsed.isValid() ? parsed.format(format) : day;
}

/** What a day row of the month shows. */
export function dayRowModel(row: DaySummaryRow, position: number): DayRowModel {
  const day = typeof row.DATE_STR === 'string' ? row.DATE_STR : '';
  const avg = row.AVG_DISCHARGE == null ? null : finite(row.AVG_DISCHARGE);
  return {
    key: day || `row-${position}`,
    day,
    shownDate: shownDay(day, 'DD/MM/YYYY'),
    volume: String(finite(row.VOLUME) ?? 0),
    trips: String(finite(row.N_TRIPS) ?? 0),
    avgDischarge: avg === null ? null : roundHalfUp(avg),
    row,
  };
}

/** "MM" and "YYYY" of a date, the texts the month request takes. */
export function monthOf(date: Date): { month: string; year: string } {
  const d = dayjs(date);
  return { month: d.format('MM'), year: d.format('YYYY') };
}
