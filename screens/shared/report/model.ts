// What a report of a month (or of one day) holds: every delivery with its ticket, time, truck, product and volume,
// the day totals and the period's total. Volumes are added in thousandths of a cubic metre, so that 0.1 + 0.2
// gives 0.3 and the totals match the history screens to the last decimal.
import type { TripRecord } from '../../../model/trip';
import { volumeFigure } from '../../../model/volume';
import { dayjs, inZone } from '../../../platform/dates';

export interface ReportDelivery {
  /** The delivery receipt (ticket) number. */
  ticket: string;
  /** "HH:mm" in the project's zone: the ticket's time, when loading began. */
  time: string;
  truck: string;
  product: string;
  /** m³. */
  volume: number;
}

export interface ReportDay {
  /** "YYYY-MM-DD". */
  day: string;
  deliveries: ReportDelivery[];
  volume: number;
}

export interface Report {
  kind: 'month' | 'day';
  /** "YYYY-MM" of a month, "YYYY-MM-DD" of a day. */
  period: string;
  project: { code: string; name: string };
  days: ReportDay[];
  volume: number;
  deliveries: number;
}

/** One day as fetched: its trips, in the order the server sent them. */
export interface FetchedDay {
  day: string;
  trips: TripRecord[];
}

const MILLI = 1000;
const toMilli = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value * MILLI) : 0);

/** The exact sum of volumes (m³), as the history screens would add them by hand. */
export function sumVolumes(values: readonly unknown[]): number {
  let milli = 0;
  for (const value of values) milli += toMilli(value);
  return milli / MILLI;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** When loading began (the time on the ticket), else when the truck left the plant, else when it reached the site. */
export function ticketTime(trip: TripRecord, tz: string | undefined): string {
  const at = [trip.INICIOCARGA, trip.OUTPLANTA, trip.INOBRA].find((t) => typeof t === 'number' && Number.isFinite(t) && t > 0);
  if (at === undefined) return '';
  // A zone the date library does not know: the device's own clock rather than no time at all.
  return inZone(dayjs.unix(at as number), tz).format('HH:mm');
}

export function reportDelivery(trip: TripRecord, tz: string | undefined): ReportDelivery {
  return {
    ticket: text(trip.NOTAFISCAL),
    time: ticketTime(trip, tz),
    truck: text(trip.CODBT),
    product: text(trip.PRODUTO),
    volume: toMilli(trip.VOLUME) / MILLI,
  };
}

export interface ReportInput {
  kind: Report['kind'];
  period: string;
  project: { code: string; name: string };
  tz?: string;
  days: readonly FetchedDay[];
}

/** The report of the fetched days, in day order; a day without deliveries is left out, so an empty month has no days. */
export function buildReport({ kind, period, project, tz, days }: ReportInput): Report {
  const out: ReportDay[] = [];
  for (const fetched of [...days].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))) {
    const deliveries = fetched.trips.map((trip) => reportDelivery(trip, tz));
    if (deliveries.length === 0) continue;
    out.push({ day: fetched.day, deliveries, volume: sumVolumes(deliveries.map((d) => d.volume)) });
  }
  return {
    kind,
    period,
    project,
    days: out,
    volume: sumVolumes(out.map((d) => d.volume)),
    deliveries: out.reduce((n, d) => n + d.deliveries.length, 0),
  };
}

/**
 * A volume in the language's number format: up to three decimals, no grouping (a spreadsheet reads "1234,5"
 * as a number, not "1.234,5" in every locale).
 */
export function formatVolume(value: number, mark: '.' | ','): string {
  return volumeFigure(value, mark) ?? '';
}
