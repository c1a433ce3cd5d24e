/**
 * Wall-clock arithmetic in a project's zone, on the platform's Intl data. Ranges of days and months are asked for
 * on every dashboard and summary request and never change, so they are kept once computed.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();
function wallClock(sec: number, tz: string): Record<string, string> {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(tz, f);
  }
  const parts: Record<string, string> = {};
  for (const part of f.formatToParts(sec * 1000)) parts[part.type] = part.value;
  return parts;
}

/**
 * Zones change their offset only on a quarter hour (UTC), so one reading of the offset holds for its whole quarter
 * hour; reading it through Intl costs far more than the arithmetic that follows.
 */
const QUARTER = 900;
const offsets = new Map<string, Map<number, number>>();
function cachedOffset(sec: number, tz: string): number {
  let zone = offsets.get(tz);
  if (!zone) {
    zone = new Map();
    offsets.set(tz, zone);
  }
  const q = Math.floor(sec / QUARTER);
  let off = zone.get(q);
  if (off === undefined) {
    off = offsetAt(q * QUARTER, tz);
    if (zone.size >= 50_000) zone.clear();
    zone.set(q, off);
  }
  return off;
}

/** "YYYY-MM-DDTHH:mm:ss" of the wall clock of `tz` at `sec`. */
function isoWall(sec: number, tz: string): string {
  return new Date((Math.floor(sec) + cachedOffset(sec, tz)) * 1000).toISOString().slice(0, 19);
}

/** "YYYY-MM-DD HH:mm:ss" of a Unix time, read on the wall clock of `tz`. */
export function localText(sec: number, tz: string): string {
  const w = isoWall(sec, tz);
  return `${w.slice(0, 10)} ${w.slice(11)}`;
}

export function localDay(sec: number, tz: string): string {
  return isoWall(sec, tz).slice(0, 10);
}

/** Seconds the zone's wall clock is ahead of UTC at `sec`. */
function offsetAt(sec: number, tz: string): number {
  const w = wallClock(sec, tz);
  return Date.UTC(+w.year, +w.month - 1, +w.day, +w.hour, +w.minute, +w.second) / 1000 - sec;
}

const TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Unix time of a wall-clock text ("YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss") in `tz`. A time the clock skips (the hour
 * lost when clocks go forward) reads as the same span after the change; a time it shows twice reads as the first.
 */
export function zonedToUnix(text: string, tz: string): number {
  const m = TEXT.exec(text);
  if (!m) return NaN;
  const asUtc = Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) / 1000;
  const first = asUtc - offsetAt(asUtc, tz);
  const second = asUtc - offsetAt(first, tz);
  if (first === second) return first;
  // Near a change the two guesses differ: take the earlier reading that shows this wall time, else the gap rule.
  const earlier = Math.min(first, second);
  return earlier + offsetAt(earlier, tz) === asUtc ? earlier : Math.max(first, second);
}

/** The calendar day `offset` days after a "YYYY-MM-DD" day. */
function addDays(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

const ranges = new Map<string, [number, number]>();
function keep(key: string, make: () => [number, number]): [number, number] {
  let r = ranges.get(key);
  if (!r) {
    r = make();
    if (ranges.size >= 20_000) ranges.clear();
    ranges.set(key, r);
  }
  return r;
}

/** [start, end) of a local calendar day, in Unix seconds. */
export function dayRange(day: string, tz: string): [number, number] {
  return keep(`d${day}|${tz}`, () => [zonedToUnix(day, tz), zonedToUnix(addDays(day, 1), tz)]);
}

/** [start, end) of a local calendar month (month 1-12), in Unix seconds. */
export function monthRange(year: number, month: number, tz: string): [number, number] {
  return keep(`m${year}-${month}|${tz}`, () => {
    const first = new Date(Date.UTC(year, month - 1, 1)).toISOString().slice(0, 10);
    const next = new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10);
    return [zonedToUnix(first, tz), zonedToUnix(next, tz)];
  });
}

/** The local day `offset` days from the one holding `sec`, "YYYY-MM-DD". */
export function shiftDay(sec: number, tz: string, offset: number): string {
  return addDays(localDay(sec, tz), offset);
}

export function isValidDay(day: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && addDays(day, 0) === day;
}
