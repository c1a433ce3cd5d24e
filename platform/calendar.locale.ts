// The calendar library names months and days through its own locale table; fill it from the date library,
// whose locale start-up sets to the app's language, so the calendar speaks the app's language too.
import { LocaleConfig } from 'react-native-calendars';

import { dayjs, getDateLocale } from './dates';

let applied = '';

/** Makes the calendar's names those of the date library's current locale; cheap when nothing changed. */
export function applyCalendarLocale(): void {
  const code = getDateLocale();
  if (code === applied) return;
  applied = code;
  const months = Array.from({ length: 12 }, (_, m) => dayjs(new Date(2024, m, 1)));
  // 7 January 2024 was a Sunday, the calendar's first day name.
  const days = Array.from({ length: 7 }, (_, d) => dayjs(new Date(2024, 0, 7 + d)));
  LocaleConfig.locales[code] = {
    monthNames: months.map((m) => m.format('MMMM')),
    monthNamesShort: months.map((m) => m.format('MMM')),
    dayNames: days.map((d) => d.format('dddd')),
    dayNamesShort: days.map((d) => d.format('ddd')),
    today: '',
  };
  LocaleConfig.defaultLocale = code;
}
