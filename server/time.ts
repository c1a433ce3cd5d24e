import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export const TEXT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const formatters = new Map<string, Intl.DateTimeFormat>();
function wallClock(sec: number, tz: string): Record<string, string> {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone: tz, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    formatters.set(tz, f);
  }
  const parts: Record<string, string> = {};
  for (const part of f.formatToParts(sec * 1000)) parts[part.type] = part.value;
  return parts;
}

/** "YYYY-MM-DD HH:mm:ss" of a Unix time, read on the wall clock of `tz`. */
export function localText(sec: number, tz: string): string {
  const w = wallClock(sec, tz);
  return `${w.year}-${w.month}-${w.day} ${w.hour}:${w.minute}:${w.second}`;
}

export function localDay(sec: number, tz: string): string {
  const w = wallClock(sec, tz);
  return `${w.year}-${w.month}-${w.day}`;
}

/** Unix time of a wall-clock text ("YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss") in `tz`. */
export function zonedToUnix(text: string, tz: string): number {
  return dayjs.tz(text, tz).unix();
}

/** [start, end) of a local calendar day, in Unix seconds. */
export function dayRange(day: string, tz: string): [number, number] {
  const start = dayjs.tz(day, tz);
  return [start.unix(), start.add(1, 'day').unix()];
}

/** [start, end) of a local calendar month (month 1-12), in Unix seconds. */
export function monthRange(year: number, month: number, tz: string): [number, number] {
  const start = dayjs.tz(`${year}-${String(month).padStart(2, '0')}-01`, tz);
  return [start.unix(), start.add(1, 'month').unix()];
}

/** The local day `offset` days from the one holding `sec`, "YYYY-MM-DD". */
export function shiftDay(sec: number, tz: string, offset: number): string {
  return dayjs.unix(sec).tz(tz).add(offset, 'day').format('YYYY-MM-DD');
}

export function isValidDay(day: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs(day, 'YYYY-MM-DD').format('YYYY-MM-DD') === day;
}

export function isValidZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}
