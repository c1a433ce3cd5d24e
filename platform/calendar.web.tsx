// Browsers: the expandable week strip of react-native-calendars falls back to a plain month there (the
// browser reports a screen reader), so the browser gets a month calendar with the same marks and limits,
// whose arrows stop at the months the phone's calendar scrolls to.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData, LocaleConfig } from 'react-native-calendars';

import { applyCalendarLocale } from './calendar.locale';
import { type CalendarColors, type DeliveriesCalendarProps, monthStart } from './calendar.types';
import { dayjs } from './dates';

export * from './calendar.types';

export const followsWindowOrientation = false;

interface HeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  testID?: string;
}

/**
 * The month header the browser gets: the library's is a nameless slider holding a title marked with a heading
 * level but no heading role. Here the title is a heading and each arrow a named button; the weekday names are
 * drawn dark enough to read.
 */
function monthHeader(colors: Pick<CalendarColors, 'text' | 'dayName'>, labels: DeliveriesCalendarProps['labels']) {
  return function MonthHeader({ month, addMonth, disableArrowLeft, disableArrowRight, testID }: HeaderProps) {
    const when = month ? dayjs(new Date(month.getFullYear(), month.getMonth(), 1)) : dayjs();
    const locale = LocaleConfig.locales[LocaleConfig.defaultLocale] as { dayNamesShort?: string[] } | undefined;
    const dayNames = locale?.dayNamesShort ?? [];
    const arrow = (side: 'left' | 'right', disabled: boolean | undefined, label: string | undefined) => (
      <Pressable
        testID={`${testID}.${side}Arrow`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: disabled === true }}
        disabled={disabled}
        onPress={() => addMonth?.(side === 'left' ? -1 : 1)}
        style={[styles.arrow, disabled && styles.off]}
      >
        <Text aria-hidden style={[styles.arrowText, { color: colors.text }]}>
          {side === 'left' ? '‹' : '›'}
        </Text>
      </Pressable>
    );
    return (
      <View testID={testID}>
        <View style={styles.header}>
          {arrow('left', disableArrowLeft, labels?.previousMonth)}
          <Text testID={`${testID}.title`} role="heading" aria-level={2} style={[styles.title, { color: colors.text }]}>
            {when.format('MMMM YYYY')}
          </Text>
          {arrow('right', disableArrowRight, labels?.nextMonth)}
        </View>
        <View style={styles.dayNames} testID={`${testID}.dayNames`}>
          {dayNames.map((name) => (
            <Text key={name} style={[styles.dayName, { color: colors.dayName ?? colors.text }]}>
              {name}
            </Text>
          ))}
        </View>
      </View>
    );
  };
}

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
  labels,
}: DeliveriesCalendarProps) {
  applyCalendarLocale();
  const [opening] = useState(selected);
  const [shown, setShown] = useState(() => monthStart(selected, 0));
  const first = monthStart(opening, -pastScrollRange);
  const last = monthStart(opening, futureScrollRange);
  // Made again only when what it draws changes: a new header component would lose the focus of its arrows.
  const { text, dayName } = colors;
  const previousMonth = labels?.previousMonth;
  const nextMonth = labels?.nextMonth;
  const Header = useMemo(
    () => monthHeader({ text, dayName }, { previousMonth: previousMonth ?? '', nextMonth: nextMonth ?? '' }),
    [text, dayName, previousMonth, nextMonth],
  );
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
        customHeader={Header}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, marginTop: 6 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.3 },
  arrowText: { fontSize: 28, lineHeight: 30 },
  title: { fontSize: 16, fontWeight: '300', textTransform: 'capitalize' },
  dayNames: { flexDirection: 'row', marginTop: 4, marginBottom: 6, paddingHorizontal: 12 },
  dayName: { flex: 1, textAlign: 'center', fontSize: 13 },
});

/** A "#rrggbb" colour at a quarter of its strength, for an arrow that leads nowhere; other forms as they are. */
function faded(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}40` : color;
}
