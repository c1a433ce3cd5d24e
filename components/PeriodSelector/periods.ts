import { dayjs } from '../../platform/dates';

/** One month button of the selector. */
export interface Period {
  /** 0 for the month of the base date, 1 for the month before, up to 3. */
  index: number;
  /** First day of the month at 00:00:00.000, local time. */
  start: Date;
  /** Last day of the month at 23:59:59.999, local time. */
  end: Date;
  /** Short month name in upper case, in the date library's current locale. */
  name: string;
  fullName: string;
}

export const PERIOD_COUNT = 4;

/**
 * The month of `baseDate` and the three before it, newest first. Each step back starts from a first day of
 * a month, so a base date of the 31st never overflows into the wrong month.
 */
export function buildPeriods(baseDate: Date, count = PERIOD_COUNT): Period[] {
  const periods: Period[] = [];
  let cursor = dayjs(baseDate).startOf('month');
  for (let index = 0; index < count; index++) {
    if (index > 0) cursor = cursor.subtract(1, 'month').startOf('month');
    periods.push({
      index,
      start: cursor.toDate(),
      end: cursor.endOf('month').toDate(),
      name: cursor.format('MMM').toUpperCase(),
      fullName: cursor.format('MMMM'),
    });
  }
  return periods;
}
