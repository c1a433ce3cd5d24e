/*
 * Checks the timeline's arithmetic without rendering. axisOf turns the loads into whole hours of
 * six ten-minute slots, rowCells places one load on that axis, and barWidth shares a row's width
 * out by cell weight to decide whether the unit fits.
 */
import { axisOf, barColors, barState, barWidth, hourLines, rowCells, showsUnit, type TicketBar } from './geometry';
import { Themes } from '../../config/themes';

const bar = (start: string, end: string, delivery: TicketBar['delivery'] = null): TicketBar => ({ start, end, value: 8, delivery });
/**
 * Writes a row compactly: a dot for an empty cell, B and the span for a bar. A bar is one cell
 * however long it is, so a row with a bar spanning several slots has fewer cells than the axis has
 * slots.
 */
const weights = (cells: ReturnType<typeof rowCells>) => cells.map((c) => (c.kind === 'bar' ? `B${c.weight}` : '.'));

describe('tickets timeline grid', () => {
  it('one load 08:10-08:40: one column, offset 1, span 3', () => {
    const bars = [bar('2026-03-10 08:10:00', '2026-03-10 08:40:00')];
    const axis = axisOf(bars)!;
    expect(axis).toMatchObject({ firstHour: 8, hourCount: 1, slotCount: 6, labels: [8] });
    // One empty slot, three for the bar and two after it make up the six.
    expect(weights(rowCells(bars[0], axis))).toEqual(['.', 'B3', '.', '.']);
  });

  // The second load would span minus 15 minutes; both still get a weight of 1.
  it('an end at or before the start gives a one-slot bar', () => {
    const axis = axisOf([bar('2026-03-10 08:00:00', '2026-03-10 09:00:00')])!;
    expect(weights(rowCells(bar('2026-03-10 08:20:00', '2026-03-10 08:20:00'), axis))).toContain('B1');
    expect(weights(rowCells(bar('2026-03-10 08:20:00', '2026-03-10 08:05:00'), axis))).toContain('B1');
  });

  it('a load whose offset rounds to the slot count is not drawn', () => {
    // 10:57 is 117 minutes after 9:00, or 11.7 slots, which rounds to 12, one past the last slot
    // index of 11.
    const bars = [bar('2026-03-10 09:00:00', '2026-03-10 10:00:00'), bar('2026-03-10 10:57:00', '2026-03-10 10:59:00')];
    const axis = axisOf(bars)!;
    expect(axis.slotCount).toBe(12);
    const cells = rowCells(bars[1], axis);
    expect(cells.every((c) => c.kind === 'empty')).toBe(true);
    expect(cells).toHaveLength(12);
  });

  it('rows keep their order; the axis spans the earliest start to the latest end', () => {
    // The second load lasts 25 minutes, 2.5 slots, which rounds up to the B3 expected below.
    const bars = [bar('2026-03-10 11:00:00', '2026-03-10 11:30:00'), bar('2026-03-10 07:45:00', '2026-03-10 08:10:00')];
    const axis = axisOf(bars)!;
    expect(axis.labels).toEqual([7, 8, 9, 10, 11]);
    expect(weights(rowCells(bars[0], axis))[0]).toBe('.');
    // 07:45 is 4.5 slots in: halves go up.
    expect(weights(rowCells(bars[1], axis)).indexOf('B3')).toBe(5);
  });

  it('a pour past midnight goes on with 0h instead of folding back', () => {
    // The second load starts 40 minutes after 23:00 and lasts 50, so four empty slots, a span of
    // five and three empty slots fill the twelve.
    const bars = [bar('2026-03-10 23:10:00', '2026-03-10 23:50:00'), bar('2026-03-10 23:40:00', '2026-03-11 00:30:00')];
    const axis = axisOf(bars)!;
    expect(axis.labels).toEqual([23, 0]);
    expect(weights(rowCells(bars[1], axis))).toEqual(['.', '.', '.', '.', 'B5', '.', '.', '.']);
  });

  it('no bars, or only unreadable ones, give no axis', () => {
    expect(axisOf([])).toBeNull();
    expect(axisOf([bar('soon', 'later')])).toBeNull();
  });

  it('colours by delivery and trip, whatever the time', () => {
    expect(barState(null)).toBe('planned');
    expect(barState({ START: '2026-03-10 07:00:00', idviagem: null })).toBe('dispatched');
    // A trip object is enough for "tracked", even with both its times null.
    expect(barState({ START: '2026-03-10 07:00:00', idviagem: { inobra: null, outobra: null } })).toBe('tracked');
    expect(barColors(null, Themes.Colors)).toEqual({ fill: 'rgba(87,86,86,1)', text: '#fff' });
    expect(barColors({ idviagem: null }, Themes.Colors).fill).toBe(Themes.Colors.gantt_delivery);
  });

  it('hour lines at the inner boundaries only', () => {
    expect(hourLines(300, 3)).toEqual([100, 200]);
    expect(hourLines(300, 1)).toEqual([]);
  });
});

describe("a bar's label", () => {
  // Four cells of weight 1, so the bar gets a quarter of the row: 30 of 120, 100 of 400.
  const cells = [
    { kind: 'empty', weight: 1 },
    { kind: 'bar', weight: 1 },
    { kind: 'empty', weight: 1 },
    { kind: 'empty', weight: 1 },
  ] as const;
  it('a one-slot bar of a narrow row shows its volume alone; a wide one with its unit', () => {
    expect(barWidth(cells, 1, 120)).toBe(30);
    expect(showsUnit(barWidth(cells, 1, 120))).toBe(false);
    expect(showsUnit(barWidth(cells, 1, 400))).toBe(true);
  });

  // An empty row, an index past the end, a zero width and NaN all give 0, so no NaN reaches
  // showsUnit.
  it.each([
    [[], 0, 300],
    [cells, 9, 300],
    [cells, 1, 0],
    [cells, 1, Number.NaN],
  ] as const)('has no width where there is none to share', (list, index, width) => {
    expect(barWidth(list, index, width)).toBe(0);
  });
});
