import { Themes } from '../../config/themes';
import type { TripRecord } from '../../model/trip';
import { DAY_FORMAT, dayjs } from '../../platform/dates';

export type SortField = 'NOTAFISCAL' | 'CODBT' | 'PRODUTO' | 'TEMPOOBRA' | 'VOLUME';

export interface SortColumn {
  field: SortField;
  title: 'nf' | 'bt' | 'product' | 'discharge' | 'volume';
  icon: string;
  ascending: number;
  descending: number;
}

/** The table's sortable columns, left to right, with their sort codes. */
export const SORT_COLUMNS: readonly SortColumn[] = [
  { field: 'NOTAFISCAL', title: 'nf', icon: 'receipt', ascending: 10, descending: 11 },
  { field: 'CODBT', title: 'bt', icon: 'truck', ascending: 8, descending: 9 },
  { field: 'PRODUTO', title: 'product', icon: 'package-variant', ascending: 0, descending: 4 },
  { field: 'TEMPOOBRA', title: 'discharge', icon: 'clock-outline', ascending: 1, descending: 5 },
  { field: 'VOLUME', title: 'volume', icon: 'basket-fill', ascending: 3, descending: 7 },
];

/** The code a tap on a column's title applies: ascending, unless the column is sorted ascending already. */
export function nextSortCode(orderBy: number, column: SortColumn): number {
  return orderBy === column.ascending ? column.descending : column.ascending;
}

type Comparable = number | string;

function valueOf(trip: TripRecord, field: SortField): Comparable {
  const value = trip[field];
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

const volumeOf = (trip: TripRecord): number => {
  const n = Number(trip.VOLUME);
  return Number.isFinite(n) ? n : 0;
};

function compare(a: TripRecord, b: TripRecord, field: SortField): number {
  if (field === 'VOLUME') return volumeOf(a) - volumeOf(b);
  // Values as received: numbers by value, texts by character codes (no locale collation); null counts as 0.
  const x = valueOf(a, field);
  const y = valueOf(b, field);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list sorted by `code` (stable: equal trips keep their order); an unknown code leaves the order. */
export function sortTrips(list: readonly TripRecord[], code: number): TripRecord[] {
  const column = SORT_COLUMNS.find((c) => c.ascending === code || c.descending === code);
  if (!column) return [...list];
  const sign = code === column.ascending ? 1 : -1;
  return [...list].sort((a, b) => sign * compare(a, b, column.field));
}

/** The discharge column: the minutes when set and not 0, else a placeholder. */
export function dischargeText(tempoObra: unknown, minutes: string): string {
  const n = typeof tempoObra === 'string' && tempoObra.trim() !== '' ? Number(tempoObra) : tempoObra;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? `${String(tempoObra)} ${minutes}` : '--:-- ';
}

export const rowBackground = (position: number): string => (position % 2 === 0 ? Themes.Colors.rowEven : Themes.Colors.rowOdd);

/** True when the trip has a track to show (an IDVIAGEM present and not 0). */
export function isTracked(trip: TripRecord | undefined): boolean {
  const id = trip?.IDVIAGEM;
  return id !== undefined && id !== null && (id as unknown) !== '' && Number(id) !== 0;
}

/** The day of the table as the app writes days ("17/03/2026", with its weekday), not as the server sends it. */
export function dayTitle(stringDate: string | undefined): string | undefined {
  if (stringDate === undefined) return undefined;
  const at = dayjs(stringDate, DAY_FORMAT, true);
  if (!at.isValid()) return stringDate;
  const weekday = at.format('dddd');
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} ${at.format('DD/MM/YYYY')}`;
}
