// Calendar days without the date library: the project list's requests need only days, and the library (with its
// zones and locales) then loads with the screens that draw dates, not before the list.

/** The app's one day format: what the server takes and sends as a day, and the calendar's keys. */
export const DAY_FORMAT = 'YYYY-MM-DD';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day in the app's format of a year, month (1-12) and day of the month. */
function dayOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The device's calendar day at `now`. */
export function deviceDay(now: Date): string {
  return dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

// One formatter per zone: making one is the costly part.
const dayFormats = new Map<string, Intl.DateTimeFormat | null>();
function dayFormat(tz: string): Intl.DateTimeFormat | null {
  let format = dayFormats.get(tz);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', { timeZone: tz, year: 'numeric', month: 'numeric', day: 'numeric' });
    } catch {
      // A zone name the time-zone data does not know (or no zone name at all).
      format = null;
    }
    dayFormats.set(tz, format);
  }
  return format;
}

/** A zone name the time-zone data knows; an unknown one counts as none. */
export function knownZone(tz: unknown): tz is string {
  return typeof tz === 'string' && tz !== '' && dayFormat(tz) !== null;
}

/**
 * The calendar day at a site at `now`: in its zone `tz` when known, else the device's day. A phone in another zone
 * than the site must count the site's day: at 22:00 in Sao Paulo it is already tomorrow in Lisbon.
 */
export function siteDay(now: Date, tz?: unknown): string {
  const format = knownZone(tz) ? dayFormat(tz) : null;
  if (!format) return deviceDay(now);
  const parts = format.formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const [year, month, day] = [part('year'), part('month'), part('day')];
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return deviceDay(now);
  return dayOf(year, month, day);
}

/** A day in the app's format read strictly (a real day of a real month), or null. */
export function readDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : null;
}

/** The first day of the month `back` months before the given year and month (1-12). */
export function monthStart(year: number, month: number, back: number): string {
  const index = year * 12 + (month - 1) - back;
  return dayOf(Math.floor(index / 12), (index % 12) + 1, 1);
}
