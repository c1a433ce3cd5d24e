// The arithmetic of a time-change request: the next expected arrival and the shift to the chosen time.
import type { PlanningRecord } from '../../model/planning';
import { DAY_FORMAT, dayjs, inZone } from '../../platform/dates';

const TEXT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * The expected arrival of the next load: the first ticket in list order without a delivery, its `leave_at`
 * plus `go_time` minutes. null when there are no tickets, all have a delivery, or the time cannot be read.
 */
export function nextArrival(plan: Pick<PlanningRecord, 'tickets' | 'go_time'> | null | undefined): Date | null {
  const next = (plan?.tickets ?? []).find((t) => t.delivery === null || t.delivery === undefined);
  if (!next) return null;
  const leave = dayjs(next.leave_at, [TEXT_FORMAT, 'YYYY-MM-DD HH:mm'], true);
  if (!leave.isValid()) return null;
  const go = typeof plan?.go_time === 'number' && Number.isFinite(plan.go_time) ? plan.go_time : 0;
  return leave.add(Math.round(go * 60_000), 'millisecond').toDate();
}

export interface DelayRequest {
  /** "HH:mm" */
  new_time: string;
  /** Whole minutes, cut toward zero. */
  minutes_diff: number;
}

/**
 * The chosen time of day put on the day of the next arrival, and its distance from that arrival in whole
 * minutes cut toward zero (30 min 27 s later gives 30; 14 min 33 s earlier gives -14).
 */
export function delayRequest(nextArrivalDate: Date, chosen: Date): DelayRequest | null {
  const arrival = dayjs(nextArrivalDate);
  const at = dayjs(chosen);
  if (!arrival.isValid() || !at.isValid()) return null;
  const target = dayjs(`${arrival.format(DAY_FORMAT)} ${at.format('HH:mm:ss')}`, TEXT_FORMAT, true);
  if (!target.isValid()) return null;
  return { new_time: target.format('HH:mm'), minutes_diff: Math.trunc(target.diff(arrival) / 60_000) || 0 };
}

/**
 * True when the chosen time, put on the day of the next arrival, lies before the earliest time allowed (to the
 * minute: the earliest minute itself is allowed). Both are site wall-clock times.
 */
export function isBeforeEarliest(nextArrivalDate: Date, chosen: Date, earliest: Date): boolean {
  const request = delayRequest(nextArrivalDate, chosen);
  const floor = dayjs(earliest);
  if (request === null || !floor.isValid()) return false;
  const target = dayjs(`${dayjs(nextArrivalDate).format(DAY_FORMAT)} ${request.new_time}`, 'YYYY-MM-DD HH:mm', true);
  return target.isBefore(floor.startOf('minute'));
}

/** "HH:mm" of a time, "--:--" when it cannot be read. */
export function clockText(at: Date): string {
  const d = dayjs(at);
  return d.isValid() ? d.format('HH:mm') : '--:--';
}

/**
 * The wall clock of the project's zone at `at`, as a Date whose local fields read that time: the planning's
 * times are the site's wall clock, and the earliest time offered must be the site's "now", not the device's.
 * An unknown or missing zone leaves the device's clock.
 */
export function projectClock(at: Date, tz: string | null | undefined): Date {
  if (typeof tz !== 'string' || tz === '') return at;
  const wall = inZone(dayjs(at), tz);
  return new Date(wall.year(), wall.month(), wall.date(), wall.hour(), wall.minute(), wall.second(), 0);
}
