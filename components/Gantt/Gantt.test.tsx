/*
 * Checks the day chart from its arithmetic up to its taps. `ganttLayout` is fed Unix seconds built
 * from São Paulo wall-clock times and must return hours, slots and rows; the dash helpers and line
 * height are checked as plain functions, and the rendered chart last. Most layout cases name their
 * zone explicitly, so they do not depend on where the machine runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AXIS_HEIGHT, BAR_HEIGHT, Gantt, type GanttBar, ganttLayout, hourLines, hourLinesHeight, OUTER_MARGIN, ROW_MARGIN } from '.';
import { dashCount, dashStyleFor } from './Dash';

const TZ = 'America/Sao_Paulo';
// 2025-03-10 00:00 in São Paulo (UTC-3, no daylight saving since 2019).
const MIDNIGHT = Date.UTC(2025, 2, 10, 3) / 1000;
/**
 * Hours of 24 and more run into the next day: `at(24, 20)` is 00:20 on 11 March.
 */
const at = (h: number, m: number, s = 0) => MIDNIGHT + h * 3600 + m * 60 + s;
const bar = (id: number, start: number, end: number, tracked = true, value = 8): GanttBar => ({ id, start, end, value, tracked });

describe('ganttLayout', () => {
  it('places a bar from 10:10 to 11:40 on a two-hour axis at offset 1 over 9 slots', () => {
    const layout = ganttLayout([bar(1, at(10, 10), at(11, 40))], TZ);
    expect(layout.hours).toEqual([10, 11]);
    expect(layout.slots).toBe(12);
    // 10:10 is 10 minutes after the first hour, hence offset 1, and 90 minutes make 9 slots. The
    // bar ends at slot 10, inside the 12 of the axis, so `cells` stays 12.
    expect(layout.rows[0]).toMatchObject({ offset: 1, length: 9, cells: 12, visible: true });
  });

  // The length is the minutes divided by 10, halves rounded up, then raised to at least 1. So 15
  // minutes is 1.5 and gives 2, while an end 30 minutes before the start is -3 and gives 1.
  it.each([
    ['3 minutes', at(10, 0), at(10, 3), 1],
    ['5 minutes (half a slot rounds up)', at(10, 0), at(10, 5), 1],
    ['4 minutes (rounds to 0, then 1)', at(10, 0), at(10, 4), 1],
    ['15 minutes', at(10, 0), at(10, 15), 2],
    ['seconds are dropped', at(10, 0, 59), at(10, 14, 59), 1],
    ['an end before the start', at(10, 30), at(10, 0), 1],
  ])('gives %s its slot length', (_, start, end, length) => {
    expect(ganttLayout([bar(1, start, end)], TZ).rows[0].length).toBe(length);
  });

  it('orders rows by start, equal starts in the order received, and reads hours in the zone', () => {
    const layout = ganttLayout([bar(3, at(9, 0), at(9, 50)), bar(1, at(7, 20), at(8, 0)), bar(2, at(7, 20), at(8, 10))], TZ);
    // Bars 1 and 2 both start at 07:20, so only the order received decides between them.
    expect(layout.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(layout.hours).toEqual([7, 8, 9]);
    // Offsets count from 07:00, the first hour of the whole chart: 20 minutes is 2 slots and 09:00
    // is 120 minutes, or 12.
    expect(layout.rows.map((r) => r.offset)).toEqual([2, 2, 12]);
    // The same instants read in Lisbon (UTC+0 in March) are three hours later.
    expect(ganttLayout([bar(1, at(7, 20), at(8, 0))], 'Europe/Lisbon').hours).toEqual([10, 11]);
  });

  it('reads times in Los Angeles without a zone, and on the device clock with a zone it does not know', () => {
    const data = [bar(1, at(10, 0), at(10, 30))];
    expect(ganttLayout(data).hours).toEqual(ganttLayout(data, 'America/Los_Angeles').hours);
    // 13:00 UTC; Los Angeles is on daylight time (UTC-7) since 9 March.
    expect(ganttLayout(data).hours).toEqual([6]);
    // The device's own hour of that instant, whatever zone the machine runs in.
    const deviceHour = new Date(at(10, 0) * 1000).getHours();
    const unknown = ganttLayout(data, 'Not/AZone');
    expect(unknown.hours[0]).toBe(deviceHour);
    expect(unknown.rows[0]).toMatchObject({ length: 3, visible: true });
  });

  it('gives bars inside one hour a six-slot axis with no dashed line', () => {
    const layout = ganttLayout([bar(1, at(14, 5), at(14, 30)), bar(2, at(14, 20), at(14, 55))], TZ);
    expect(layout.slots).toBe(6);
    // A single hour has no inner boundary. Three hours over 300 pixels have two, at 100 and 200,
    // with none at the left edge.
    expect(hourLines(layout.hours.length, 300)).toEqual([]);
    expect(hourLines(3, 300)).toEqual([100, 200]);
  });

  it('survives bad input: empty, null, rows without times, a stay past midnight', () => {
    expect(ganttLayout(null, TZ)).toEqual({ hours: [], slots: 0, rows: [] });
    // The text '10:00' is rejected because `Number.isFinite` does not convert strings, so that row
    // is dropped, not drawn at a wrong place.
    expect(ganttLayout([null, { id: 1 }, { id: 2, start: '10:00', end: 5 }] as unknown[], TZ).rows).toEqual([]);
    // The end reads as hour 0 and the start as hour 23, so the hour count is 0 - 23 + 1 = -22,
    // held at 0. With no slots, offset 3 lies past the axis and the row is kept but not visible.
    const overnight = ganttLayout([bar(1, at(23, 30), at(24, 20))], TZ);
    expect(overnight.hours).toEqual([]);
    expect(overnight.rows[0]).toMatchObject({ length: 1, visible: false });
  });
});

describe('Dash', () => {
  it.each([0, 1, 3, 40])('with %p rows the hour lines stop where the bottom axis starts', (rows) => {
    // This adds up the margins one by one, independently of the `ROW_HEIGHT` formula under test.
    // For 3 rows it is 32 + 32 + 60 = 124, and with the axis 164.
    const rowsHeight = rows === 0 ? 0 : 2 * OUTER_MARGIN + (rows - 1) * 2 * ROW_MARGIN + rows * BAR_HEIGHT;
    expect(hourLinesHeight(rows)).toBe(AXIS_HEIGHT + rowsHeight);
  });

  it('counts dashes to fill the line and shares one style per combination', () => {
    // A dash and its gap take 9 together, and 100 / 9 is 11.1, so the expected 12 is the count
    // rounded up.
    expect(dashCount(100, 5, 4)).toBe(12);
    expect(dashCount(0, 5, 4)).toBe(0);
    // `toBe` compares identity: equal arguments must return the very same object, and the
    // direction counts as one of them.
    expect(dashStyleFor(5, 4, 1, '#000', 'column')).toBe(dashStyleFor(5, 4, 1, '#000', 'column'));
    expect(dashStyleFor(5, 4, 1, '#000', 'row')).not.toBe(dashStyleFor(5, 4, 1, '#000', 'column'));
  });
});

describe('Gantt', () => {
  it('draws the axis twice, the bars with their volume, and hands back the tapped id', () => {
    const onTripPressed = jest.fn();
    render(
      <Gantt data={[bar(11, at(7, 0), at(7, 50), true, 8), bar(12, at(8, 0), at(9, 30), false, 6.5)]} tz={TZ} width={360} onTripPressed={onTripPressed} />,
    );
    // The end at 09:30 falls in hour 9, which is why the axis has a third label.
    expect(screen.getByTestId('gantt-axis-top')).toHaveTextContent('7h8h9h');
    expect(screen.getByTestId('gantt-axis-bottom')).toHaveTextContent('7h8h9h');
    expect(screen.getByTestId('gantt-bar-12')).toHaveTextContent('6.5m³');
    fireEvent.press(screen.getByTestId('gantt-bar-12'));
    expect(onTripPressed).toHaveBeenCalledWith(12);
  });
});
