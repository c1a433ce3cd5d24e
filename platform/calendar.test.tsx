/*
 * Runs the browser and phone calendars side by side, importing each by its own file name, and
 * checks marks, day limits, month limits and language. Both get the same dates, with 10 March 2025
 * as both the chosen and the latest day. The locale is shared state in the date library, so it is
 * put back to English after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeliveriesCalendar as PhoneCalendar } from './calendar.native';
import { monthStart } from './calendar.types';
import { DeliveriesCalendar } from './calendar.web';
import { setDateLocale } from './dates';

const colors = { dot: '#00f', knob: '#333', today: '#333', background: '#fff', text: '#000', arrow: '#12284C' };

/**
 * Draws the browser calendar with a scroll range of eleven months back and one forward, and
 * returns the press mock for its calls to be checked.
 */
function show(onDayPress = jest.fn()) {
  render(
    <DeliveriesCalendar
      selected="2025-03-10"
      markedDates={{ '2025-03-07': { marked: true }, '2025-03-10': { selected: true } }}
      minDate="1970-01-01"
      maxDate="2025-03-10"
      pastScrollRange={11}
      futureScrollRange={1}
      colors={colors}
      onDayPress={onDayPress}
    />,
  );
  return onDayPress;
}

afterEach(() => setDateLocale('en'));

describe('monthStart', () => {
  // Months are counted from year zero: December 2025 plus one is 2025 * 12 + 11 + 1 = 24312, which
  // divides into year 2026 with remainder 0, hence January. The day of the month is dropped, so
  // the 31st cannot spill over.
  it.each([
    ['2025-03-10', -11, '2024-04-01'],
    ['2025-03-10', 1, '2025-04-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-01-15', -1, '2024-12-01'],
  ])('%s moved by %i months starts on %s', (day, offset, start) => {
    expect(monthStart(day, offset)).toBe(start);
  });
});

describe('DeliveriesCalendar in the browser', () => {
  it('marks the days, reports picks up to the latest day and refuses later ones', () => {
    const onDayPress = show();
    expect(screen.getByTestId('deliveries-calendar.day_2025-03-07').props.accessibilityLabel).toMatch(/entries/);
    fireEvent.press(screen.getByTestId('deliveries-calendar.day_2025-03-07'));
    fireEvent.press(screen.getByTestId('deliveries-calendar.day_2025-03-11'));
    // Both days were pressed, but the 11th lies after maxDate, so a single call is left.
    expect(onDayPress.mock.calls).toEqual([['2025-03-07']]);
  });

  it('scrolls one month forward and eleven back, no further', () => {
    show();
    // The library hides its arrows from screen readers; they are still there to press.
    const arrow = (side: 'left' | 'right') => screen.getByTestId(`deliveries-calendar.header.${side}Arrow`, { includeHiddenElements: true });
    expect(arrow('right')).not.toBeDisabled();
    fireEvent.press(arrow('right'));
    expect(screen.getByTestId('deliveries-calendar.header')).toHaveTextContent(/April 2025/);
    expect(arrow('right')).toBeDisabled();
    // The view is on April 2025 by now, so twelve presses are needed to reach April 2024, eleven
    // months before the opening month of March.
    for (let i = 0; i < 12; i++) fireEvent.press(arrow('left'));
    expect(screen.getByTestId('deliveries-calendar.header')).toHaveTextContent(/April 2024/);
    expect(arrow('left')).toBeDisabled();
  });

  it('names months in the app language', () => {
    // Has to precede the render, because the calendar copies the month and day names from the date
    // library while it draws.
    setDateLocale('es');
    show();
    expect(screen.getByTestId('deliveries-calendar.header')).toHaveTextContent(/marzo 2025/i);
    expect(screen.getByTestId('deliveries-calendar.header')).toHaveTextContent(/lun/i);
  });
});

describe('DeliveriesCalendar on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the day view under the week strip and refuses days after the latest', () => {
    const onDayPress = jest.fn();
    render(
      <PhoneCalendar
        selected="2025-03-10"
        markedDates={{ '2025-03-07': { marked: true } }}
        minDate="1970-01-01"
        maxDate="2025-03-10"
        pastScrollRange={11}
        futureScrollRange={1}
        colors={colors}
        onDayPress={onDayPress}
      >
        <Text>the chosen day</Text>
      </PhoneCalendar>,
    );
    expect(screen.getByText('the chosen day')).toBeTruthy();
    // The month is part of the test id, and hidden elements are admitted so that the lookup does
    // not depend on what the strip exposes to screen readers.
    const day = (d: string) => screen.getByTestId(`deliveries-calendar.calendarList.item_2025-03.day_${d}`, { includeHiddenElements: true });
    expect(day('2025-03-07').props.accessibilityLabel).toMatch(/entries/);
    fireEvent.press(day('2025-03-11'));
    expect(onDayPress).not.toHaveBeenCalled();
    fireEvent.press(day('2025-03-07'));
    // Pending timers are run before the pick is checked, inside act so that state updates they
    // cause are applied.
    act(() => jest.runOnlyPendingTimers());
    expect(onDayPress).toHaveBeenCalledWith('2025-03-07');
  });
});
