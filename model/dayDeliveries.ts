// The day deliveries family: the days of the year that had deliveries, one day's deliveries for the calendar's
// chart, and the dashboard's rows of today. A row that names no real day is dropped, a wrong-typed field left
// out; nothing here throws.
import * as z from 'zod/mini';

import { lenientList, numeric } from './lenient';

const wholeNumber = z.union([z.int(), z.pipe(z.string().check(z.regex(/^\d{1,4}$/)), z.transform(Number))]);

const dayWithDeliveries = z.object({
  YEAR: z.pipe(wholeNumber, z.number().check(z.gte(1000), z.lte(9999))),
  MONTH: z.pipe(wholeNumber, z.number().check(z.gte(1), z.lte(12))),
  DAY: z.pipe(wholeNumber, z.number().check(z.gte(1), z.lte(31))),
});

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" keys of the days with deliveries; rows that name no real day are dropped. */
export function dayKeys(value: unknown): string[] {
  return lenientList(value, dayWithDeliveries).map((d) => `${d.YEAR}-${pad2(d.MONTH)}-${pad2(d.DAY)}`);
}

/** Unix seconds, or empty. */
const timeOrEmpty = z.catch(z.optional(z.union([z.number(), z.string(), z.null()])), undefined);

const dayDelivery = z.looseObject({
  ID: z.catch(z.optional(numeric), undefined),
  VOLUME: z.catch(z.optional(numeric), undefined),
  /** Unix seconds. */
  INICIO: z.catch(z.optional(numeric), undefined),
  INOBRA: timeOrEmpty,
  OUTOBRA: timeOrEmpty,
});

/** One delivery of the chosen day, as received from "/deliveries-day". */
export type GanttDeliveryRecord = z.output<typeof dayDelivery>;
export type DayDelivery = GanttDeliveryRecord;

/** The day's deliveries; anything that is not a record is dropped, wrong-typed fields left out. */
export function dayDeliveries(value: unknown): DayDelivery[] {
  return lenientList(value, dayDelivery);
}

/** How the calendar marks a day with deliveries. */
export interface DayMarking {
  marked: boolean;
  selectedColor: string;
  textColor: string;
  customStyles: {
    container: { backgroundColor: string };
    text: { color: string };
  };
  dots: { key: string }[];
}

/** One of the day's deliveries (dashboard rows; the live panel reads CODBT, INICIO, OUTOBRA). */
export interface DayDeliveryRecord {
  CODBT?: number | string;
  /** Unix seconds. */
  INICIO?: number;
  /** Unix seconds; null while the truck has not left the site. */
  OUTOBRA?: number | null;
  DATE_INICIO?: string;
  DATE_OUTOBRA?: string | null;
  IS_LOADING?: boolean;
  IS_OFFLINE?: boolean;
  VOLUME?: number;
  [field: string]: unknown;
}
