// The tickets timeline's grid: whole-hour columns of six ten-minute slots, one row of cells per load.
import type { ColorsRecord } from '../../config/colors';
import { roundHalfUp } from '../../config/util';
import type { TicketRecord } from '../../model/planning';

/** One load as the timeline draws it; times are "YYYY-MM-DD HH:mm:ss", device-local. */
export interface TicketBar {
  start: string;
  end: string;
  /** m³ */
  value: number;
  delivery: TicketRecord['delivery'];
}

export const SLOTS_PER_HOUR = 6;

export interface Axis {
  /** First hour column, counted from midnight of the earliest start's day. */
  firstHour: number;
  hourCount: number;
  slotCount: number;
  /** The labels of the columns, hours of the day (a load running past midnight goes on with 0h, 1h...). */
  labels: number[];
  /** The earliest start's day, in days since 1970: the origin of the hours. */
  baseDay: number;
}

export type Cell = { kind: 'empty'; weight: 1 } | { kind: 'bar'; weight: number };

const TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

function parts(text: string): { day: number; hours: number } | null {
  const m = TEXT.exec(text);
  if (!m) return null;
  const day = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
  // Seconds are ignored: the grid's unit is the slot.
  return { day, hours: Number(m[4]) + Number(m[5]) / 60 };
}

/**
 * Hours with fractions since midnight of `baseDay`. Loads on the day after the first one land past 24, so a
 * pour that runs past midnight keeps its order on the axis instead of folding back to its start.
 */
function hoursFrom(baseDay: number, text: string): number | null {
  const p = parts(text);
  return p === null ? null : (p.day - baseDay) * 24 + p.hours;
}

/** Bars whose times cannot be read are left out of the grid. */
export function readableBars(bars: readonly TicketBar[]): TicketBar[] {
  return bars.filter((b) => parts(b.start) !== null && parts(b.end) !== null);
}

/** Earliest start and latest end found by comparing the texts, which order like the times they hold. */
export function axisOf(bars: readonly TicketBar[]): Axis | null {
  const usable = readableBars(bars);
  if (usable.length === 0) return null;
  let earliest = usable[0].start;
  let latest = usable[0].end;
  for (const b of usable) {
    if (b.start < earliest) earliest = b.start;
    if (b.end > latest) latest = b.end;
  }
  const base = parts(earliest)!.day;
  const firstHour = Math.floor(hoursFrom(base, earliest)!);
  const lastHour = Math.max(firstHour, Math.floor(hoursFrom(base, latest)!));
  const hourCount = lastHour - firstHour + 1;
  return {
    firstHour,
    hourCount,
    slotCount: hourCount * SLOTS_PER_HOUR,
    labels: Array.from({ length: hourCount }, (_, i) => (firstHour + i) % 24),
    baseDay: base,
  };
}

/** Halves go up, also for negative figures. */

/** The cells of one bar's row: empty slots around one bar cell; a bar that starts past the last slot is not drawn. */
export function rowCells(bar: TicketBar, axis: Axis): Cell[] {
  const s = hoursFrom(axis.baseDay, bar.start);
  const e = hoursFrom(axis.baseDay, bar.end);
  if (s === null || e === null) return [];
  let span = roundHalfUp((e - s) * SLOTS_PER_HOUR);
  if (span <= 0) span = 1;
  const offset = roundHalfUp((s - axis.firstHour) * SLOTS_PER_HOUR);
  const cells: Cell[] = [];
  let i = 0;
  while (i < axis.slotCount) {
    if (i === offset) {
      cells.push({ kind: 'bar', weight: span });
      i += span;
    } else {
      cells.push({ kind: 'empty', weight: 1 });
      i += 1;
    }
  }
  return cells;
}

export type BarState = 'planned' | 'dispatched' | 'tracked';

export function barState(delivery: TicketRecord['delivery']): BarState {
  if (delivery === null || delivery === undefined) return 'planned';
  return delivery.idviagem ? 'tracked' : 'dispatched';
}

export function barColors(delivery: TicketRecord['delivery'], palette: ColorsRecord): { fill: string; text: string } {
  switch (barState(delivery)) {
    case 'planned':
      return { fill: palette.chartPlanned, text: palette.chartPlannedText };
    case 'dispatched':
      return { fill: palette.gantt_delivery, text: palette.gantt_delivery_text_color };
    default:
      return { fill: palette.gantt_delivery_trip, text: palette.gantt_delivery_trip_text_color };
  }
}

/** x of the inner hour boundaries (no line at the left edge). */
export function hourLines(width: number, hourCount: number): number[] {
  return Array.from({ length: Math.max(0, hourCount - 1) }, (_, i) => ((i + 1) * width) / hourCount);
}

/** Narrower than this, a bar has no room for "8 m³" and shows its volume alone. */
export const FULL_LABEL_WIDTH = 44;

/** Pixels of one bar of a row `width` wide: its share of the row's cells. */
export function barWidth(cells: readonly Cell[], index: number, width: number): number {
  const total = cells.reduce((sum, c) => sum + c.weight, 0);
  const cell = cells[index];
  if (!cell || total <= 0 || !(width > 0)) return 0;
  return (width * cell.weight) / total;
}

/** Whether a bar this wide shows the unit after its volume; a narrower one shows the volume alone, whole. */
export function showsUnit(pixels: number): boolean {
  return pixels >= FULL_LABEL_WIDTH;
}
