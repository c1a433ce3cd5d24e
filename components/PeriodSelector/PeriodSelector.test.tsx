/*
 * Checks the four-month picker in two steps: `buildPeriods` as a plain function of a base date,
 * then the rendered buttons. Index 0 is the base date's month and higher indexes go back in time,
 * while the screen shows them in reverse.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildPeriods, PeriodSelector } from '.';
import { dayjs, setDateLocale } from '../../platform/dates';

// The date locale is shared by the whole module, so the Spanish set in one test would otherwise
// leak into the next.
afterEach(() => setDateLocale('en'));

describe('buildPeriods', () => {
  it('steps back from the 31st without skipping February, across the year boundary', () => {
    // Lowering only the month of 31 March would give 31 February, which `Date` rolls over to 3
    // March, so February would be lost.
    const periods = buildPeriods(new Date(2025, 2, 31, 15, 20));
    expect(periods.map((p) => [p.index, p.start.getFullYear(), p.start.getMonth(), p.start.getDate()])).toEqual([
      [0, 2025, 2, 1],
      [1, 2025, 1, 1],
      [2, 2025, 0, 1],
      [3, 2024, 11, 1],
    ]);
    // The end is inclusive, the last millisecond of the month; the 2024 case covers a leap year.
    const feb = periods[1];
    expect(dayjs(feb.end).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2025-02-28 23:59:59.999');
    expect(dayjs(buildPeriods(new Date(2024, 2, 31))[1].end).format('YYYY-MM-DD')).toBe('2024-02-29');
    expect(periods[0].start.getHours()).toBe(0);
  });

  it('names the months in the current locale', () => {
    expect(buildPeriods(new Date(2025, 0, 10)).map((p) => p.name)).toEqual(['JAN', 'DEC', 'NOV', 'OCT']);
    expect(buildPeriods(new Date(2025, 0, 10))[1].fullName).toBe('December');
    setDateLocale('es');
    const names = buildPeriods(new Date(2025, 0, 10)).map((p) => p.name);
    expect(names[0]).toBe(
      dayjs(new Date(2025, 0, 1))
        .format('MMM')
        .toUpperCase(),
    );
    // The comparison above would also pass if both sides stayed English, so this proves that the
    // locale took effect.
    expect(names[0].startsWith('ENE')).toBe(true);
  });
});

describe('PeriodSelector', () => {
  it('shows the oldest month at the left and reports taps only, also on the selected button', () => {
    const onDateSelected = jest.fn();
    render(<PeriodSelector baseDate={new Date(2025, 0, 10)} onDateSelected={onDateSelected} />);
    const labels = screen.getByTestId('period-selector').children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(labels).toEqual(['period-selector-3', 'period-selector-2', 'period-selector-1', 'period-selector-0']);
    expect(screen.getByTestId('period-selector-3')).toHaveTextContent('OCT');
    expect(screen.getByTestId('period-selector-0')).toHaveTextContent('JAN');
    expect(screen.getByTestId('period-selector-0')).toBeSelected();
    // The first month is selected on mount without a call, so a caller must set its own starting
    // period.
    expect(onDateSelected).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('period-selector-2'));
    expect(screen.getByTestId('period-selector-2')).toBeSelected();
    expect(screen.getByTestId('period-selector-0')).not.toBeSelected();
    // The third argument is the full month name, not the short label on the button.
    const [start, end, name] = onDateSelected.mock.calls[0] as [Date, Date, string];
    expect([dayjs(start).format('YYYY-MM-DD HH:mm'), dayjs(end).format('YYYY-MM-DD HH:mm'), name]).toEqual([
      '2024-11-01 00:00',
      '2024-11-30 23:59',
      'November',
    ]);
    fireEvent.press(screen.getByTestId('period-selector-2'));
    expect(onDateSelected).toHaveBeenCalledTimes(2);
  });
});
