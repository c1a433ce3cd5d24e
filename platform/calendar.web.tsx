// Browsers: the expandable week strip of react-native-calendars falls back to a plain month there (the
// browser reports a screen reader), so the browser gets a month calendar with the same marks and limits,
// whose arrows stop at the months the phone's calendar scrolls to.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { applyCalendarLocale } from './calendar.locale';
import { monthStart, type DeliveriesCalendarProps } from './calendar.types';

export * from './calendar.types';

export const followsWindowOrientation = false;

export function DeliveriesCalendar({
  selected,
  markedDates,
  minDate,
  maxDate,
  pastScrollRange,
  futureScrollRange,
  colors,
  onDayPress,
  children,
  testID = 'deliveries-calendar',
}: DeliveriesCalendarProps) {
  applyCalendarLocale();
  const [opening] = useState(selected);
  const [shown, setShown] = useState(() => monthStart(selected, 0));
  const first = monthStart(opening, -pastScrollRange);
  const last = monthStart(opening, futureScrollRange);
  return (
    <View style={styles.fill}>
      <Calendar
        testID={testID}
        current={shown}
        markedDates={markedDates}
        minDate={minDate}
        maxDate={maxDate}
        disableAllTouchEventsForDisabledDays
        hideExtraDays
        disableArrowLeft={shown <= first}
        disableArrowRight={shown >= last}
        onMonthChange={(month: DateData) => setShown(monthStart(month.dateString, 0))}
        onDayPress={(day: DateData) => onDayPress(day.dateString)}
        theme={{
          dotColor: colors.dot,
          selectedDotColor: colors.dot,
          // Today's dot is a marked day's dot like any other, not the library's blue.
          todayDotColor: colors.dot,
          arrowColor: colors.arrow,
          disabledArrowColor: faded(colors.arrow),
          todayTextColor: colors.today,
          calendarBackground: colors.background,
          dayTextColor: colors.text,
        }}
      />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** A "#rrggbb" colour at a quarter of its strength, for an arrow that leads nowhere; other forms as they are. */
function faded(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}40` : color;
}
