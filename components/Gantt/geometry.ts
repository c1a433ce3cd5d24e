import { roundHalfUp } from '../../config/util';
import { dayjs, inZone } from '../../platform/dates';

/** One delivery's stay at the site, as the day chart draws it. */
export interface GanttBar {
  /** Unix seconds. */
  start: number;
  /** Unix seconds. */
  end: number;
  /** Cubic metres, printed on the bar. */
  value: number;
  /** True when the end is the recorded departure; false when it is an estimate. */
  tracked: boolean;
  id: number;
}

export interface GanttRow {
  id: number;
  value: number;
  tracked: boolean;
  /** Empty slots before the bar. */
  offset: number;
  /** Slots the bar spans, at least 1. */
  length: number;
  /** Slots of the whole row (empty cells and the bar); the row's width is shared in this proportion. */
  cells: number;
  /** False when the bar lies past the axis (a stay that ends on the next day): the row is drawn empty. */
  visible: boolean;
}

export interface GanttLayout {
  /** Hour-of-day labels, one per hour of the axis. */
  hours: number[];
  slots: number;
  rows: GanttRow[];
}

export const SLOTS_PER_HOUR = 6;
export const DEFAULT_TZ = 'America/Los_Angeles';

/**
 * Minutes since midnight of a Unix time on the wall clock of `tz` (the device's, for a zone name the time-zone data
 * does not know); seconds are dropped.
 */
export function minuteOfDay(sec: number, tz: string): number {
  const wall = inZone(dayjs.unix(sec), tz);
  return wall.hour() * 60 + wall.minute();
}

/** Nearest whole number, halves upward. */

const isBar = (bar: unknown): bar is GanttBar =>
  typeof bar === 'object' && bar !== null && Number.isFinite((bar as GanttBar).start) && Number.isFinite((bar as GanttBar).end);

/**
 * The chart's axis and rows: one row per bar, ordered by start (equal starts keep their order), each bar
 * placed on ten-minute slots of an hour axis read in `tz`. Bars without usable times are left out.
 */
export function ganttLayout(data: readonly unknown[] | null | undefined, tz: string = DEFAULT_TZ): GanttLayout {
  const bars = (Array.isArray(data) ? data : []).filter(isBar);
  if (bars.length === 0) return { hours: [], slots: 0, rows: [] };
  // Array.prototype.sort is stable, so deliveries that start together stay in the order received.
  const sorted = [...bars].sort((a, b) => a.start - b.start);
  const first = sorted[0].start;
  const last = Math.max(...sorted.map((bar) => bar.end));
  const firstHour = Math.floor(minuteOfDay(first, tz) / 60);
  const lastHour = Math.floor(minuteOfDay(last, tz) / 60);
  const hourCount = Math.max(0, lastHour - firstHour + 1);
  const slots = hourCount * SLOTS_PER_HOUR;
  const hours = Array.from({ length: hourCount }, (_, k) => firstHour + k);

  const rows = sorted.map((bar): GanttRow => {
    // Minutes keep the arithmetic exact: 6 × hours is minutes / 10.
    const startMin = minuteOfDay(bar.start, tz);
    const endMin = minuteOfDay(bar.end, tz);
    const span = roundHalfUp((endMin - startMin) / 10);
    const length = span <= 0 ? 1 : span;
    const offset = roundHalfUp((startMin - firstHour * 60) / 10);
    const visible = offset >= 0 && offset < slots;
    const cells = visible ? Math.max(slots, offset + length) : slots;
    return {
      id: bar.id,
      value: Number.isFinite(bar.value) ? bar.value : 0,
      tracked: bar.tracked === true,
      offset,
      length,
      cells,
      visible,
    };
  });
  return { hours, slots, rows };
}

/** Where the dashed hour lines go: every hour boundary but the left edge. */
export function hourLines(hourCount: number, width: number): number[] {
  return Array.from({ length: Math.max(0, hourCount - 1) }, (_, k) => ((k + 1) * width) / hourCount);
}
