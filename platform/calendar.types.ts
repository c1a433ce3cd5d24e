// The deliveries calendar: a month calendar with marked days, the chosen day drawn apart, and limits on
// which days can be chosen and how far it scrolls. Phones show a week strip that opens into months.
import type { ReactNode } from 'react';

/** How one day is drawn; the fields react-native-calendars reads. */
export interface CalendarDayMark {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
  selectedTextColor?: string;
  [field: string]: unknown;
}

export interface CalendarColors {
  /** The dot under a marked day. */
  dot: string;
  /** The pull knob of the week strip. */
  knob: string;
  /** Today's number. */
  today: string;
  /** The month arrows. */
  arrow: string;
  background: string;
  text: string;
  /** The weekday names over the days; the library's own light grey cannot be read. */
  dayName?: string;
}

export interface DeliveriesCalendarProps {
  /** The chosen day, "YYYY-MM-DD". */
  selected: string;
  markedDates: Readonly<Record<string, CalendarDayMark>>;
  /** Earliest and latest days that can be chosen, "YYYY-MM-DD". */
  minDate: string;
  maxDate: string;
  /** Months the calendar scrolls back and forward from `selected`'s month at opening. */
  pastScrollRange: number;
  futureScrollRange: number;
  colors: CalendarColors;
  onDayPress: (dateString: string) => void;
  /** Drawn under the calendar (the chosen day's view). */
  children?: ReactNode;
  testID?: string;
  /** Names of the month arrows for screen readers, in the app's language. */
  labels?: { previousMonth: string; nextMonth: string };
}

/** First day of the month `offset` months from the month of `day` ("YYYY-MM-DD"). */
export function monthStart(day: string, offset: number): string {
  const [y, m] = day.split('-').map(Number);
  if (!Number.isFinite(y) || !Number.isFinite(m)) return day;
  const index = y * 12 + (m - 1) + offset;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return `${String(year).padStart(4, '0')}-${month < 10 ? '0' : ''}${month}-01`;
}
