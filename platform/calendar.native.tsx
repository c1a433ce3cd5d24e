// Phones: react-native-calendars' week strip that the user pulls open into a scrolling month calendar.
import { Platform, StyleSheet, View } from 'react-native';
import { CalendarProvider, type DateData, ExpandableCalendar } from 'react-native-calendars';
import type { Theme } from 'react-native-calendars/src/types';

import { applyCalendarLocale } from './calendar.locale';
import type { DeliveriesCalendarProps } from './calendar.types';

export * from './calendar.types';

/** Android phones turn the screen; the calendar screen then shows only the chosen day. */
export const followsWindowOrientation = Platform.OS === 'android';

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
  return (
    <CalendarProvider date={selected} style={styles.fill}>
      <ExpandableCalendar
        testID={testID}
        markedDates={markedDates}
        minDate={minDate}
        maxDate={maxDate}
        pastScrollRange={pastScrollRange}
        futureScrollRange={futureScrollRange}
        disableAllTouchEventsForDisabledDays
        onDayPress={(day: DateData) => onDayPress(day.dateString)}
        // The knob's colour is read from the theme at run time but missing from the library's type.
        theme={
          {
            dotColor: colors.dot,
            selectedDotColor: colors.dot,
            // Today's dot is a marked day's dot like any other, not the library's blue.
            todayDotColor: colors.dot,
            arrowColor: colors.arrow,
            disabledArrowColor: faded(colors.arrow),
            todayTextColor: colors.today,
            expandableKnobColor: colors.knob,
            calendarBackground: colors.background,
            dayTextColor: colors.text,
            textSectionTitleColor: colors.dayName ?? colors.text,
          } as Theme
        }
      />
      <View style={styles.fill}>{children}</View>
    </CalendarProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** A "#rrggbb" colour at a quarter of its strength, for an arrow that leads nowhere; other forms as they are. */
function faded(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}40` : color;
}
