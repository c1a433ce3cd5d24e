import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/es';
import 'dayjs/locale/pt';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/ru';
import 'dayjs/locale/uk';

import { takeDateLocale } from './datesLocale';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(updateLocale);
// Sites and plants run on the 24-hour clock, and so does every other time the app shows ("18:21"): English
// takes it too, so a delivery and a planning of one day never read "18:21" beside "5:33 PM".
dayjs.updateLocale('en', {
  formats: { LT: 'HH:mm', LTS: 'HH:mm:ss', L: 'MM/DD/YYYY', LL: 'MMMM D, YYYY', LLL: 'MMMM D, YYYY HH:mm', LLLL: 'dddd, MMMM D, YYYY HH:mm' },
});

/** Locales the date library knows here; anything else keeps the current one. */
const KNOWN = new Set(['en', 'es', 'pt', 'pt-br', 'ru', 'uk']);

export function setDateLocale(code: string): void {
  if (KNOWN.has(code)) dayjs.locale(code);
}

// Loaded after the start, it takes the language chosen there.
takeDateLocale(setDateLocale);

export function getDateLocale(): string {
  return dayjs.locale();
}

export { dayjs };

/**
 * An instant as a project's wall clock shows it: in its zone `tz`, or the device's when it has none or an unknown
 * one (a zone name from the server the time-zone data does not know must not stop a screen).
 */
export function inZone(at: dayjs.Dayjs, tz: string | undefined): dayjs.Dayjs {
  if (!tz) return at;
  try {
    return at.tz(tz);
  } catch {
    return at;
  }
}

export { DAY_FORMAT, siteDay } from './datesDay';
