/*
 * Reads trips and plannings as database rows and turns them into the records other code hands out.
 * The trip and planning queries return raw rows; the mapping functions then rename fields, put
 * some times into the project's zone and work out flags, totals and means, without touching the
 * database. Only the month figures and the planning records mix both, each fetching its whole list
 * with one query. Nothing is kept between calls.
 */
import { type Db, stmt } from './db';
import type { ProjectRow } from './queries/projects';
import { localText, monthRange } from './time';
import type { Places, TripTiming } from './track';

export interface TripRow extends TripTiming {
  project_id: number;
  codbt: number;
  idviagem: number | null;
  notafiscal: number;
  produto: string;
  volume: number;
  tempo_carga: number | null;
  tempo_ida: number | null;
  tempo_obra: number | null;
  tempo_volta: number | null;
  /**
   * Runs from 0 to 3. Closing the last stage clears `live` but leaves this at 3, so `live` is what
   * tells a trip under way from an ended one.
   */
  etapa: number;
  dir: number;
  live: number;
  btnome: string;
  idgps: string | null;
  idflespi: number | null;
}

/**
 * The inner join leaves out a trip whose truck has no row in `trucks`. Callers append their own
 * WHERE.
 */
const TRIP_SELECT = 'SELECT t.*, k.btnome, k.idgps, k.idflespi FROM trips t JOIN trucks k ON k.codbt = t.codbt';

/**
 * The start of loading alone places a trip, and `to` is exclusive: a trip begun exactly at `to`
 * falls in the next range, so adjoining ranges never share one.
 */
export function tripsBetween(db: Db, projectId: number, from: number, to: number): TripRow[] {
  return stmt(db, `${TRIP_SELECT} WHERE t.project_id = ? AND t.inicio >= ? AND t.inicio < ? ORDER BY t.inicio, t.id`).all(projectId, from, to) as TripRow[];
}

/**
 * Leaves out trucks without an `idgps`, which `allLiveTrips` keeps.
 */
export function liveTripsOf(db: Db, projectId: number): TripRow[] {
  return stmt(db, `${TRIP_SELECT} WHERE t.project_id = ? AND t.live = 1 AND k.idgps IS NOT NULL ORDER BY t.inicio, t.id`).all(projectId) as TripRow[];
}

export function allLiveTrips(db: Db): TripRow[] {
  return stmt(db, `${TRIP_SELECT} WHERE t.live = 1 ORDER BY t.id`).all() as TripRow[];
}

export function tripByIdviagem(db: Db, projectId: number, idviagem: number): TripRow | undefined {
  return stmt(db, `${TRIP_SELECT} WHERE t.project_id = ? AND t.idviagem = ?`).get(projectId, idviagem) as TripRow | undefined;
}

export function placesOf(p: ProjectRow): Places {
  return { plant: { lat: p.plant_lat, lng: p.plant_lng }, site: { lat: p.site_lat, lng: p.site_lng } };
}

/** The live panel's trip summary. */
export function resumo(t: TripRow, p: ProjectRow) {
  // LAT and LNG are the site's coordinates, not the truck's position.
  return {
    CODBT: t.codbt,
    BTNOME: t.btnome,
    INICIO: t.inicio,
    OUTPLANTA: t.outplanta,
    INOBRA: t.inobra,
    OUTOBRA: t.outobra,
    INPLANTA: t.inplanta,
    TEMPOCARGA: t.tempo_carga,
    TEMPOIDA: t.tempo_ida,
    TEMPOOBRA: t.tempo_obra,
    TEMPOVOLTA: t.tempo_volta,
    ETAPA: t.etapa,
    LAT: p.site_lat,
    LNG: p.site_lng,
    DIR: t.dir,
    VOLUME: t.volume,
    PRODUTO: t.produto,
  };
}

/** A delivery of the day as the dashboard lists it. */
export function dayDelivery(t: TripRow, p: ProjectRow) {
  // IS_OFFLINE holds only until the truck leaves the site; after that a truck without `idgps` is
  // listed like the others.
  return {
    ID: t.id,
    CODBT: t.codbt,
    BTNOME: t.btnome,
    INICIO: t.inicio,
    DATE_INICIO: localText(t.inicio, p.tz),
    INOBRA: t.inobra,
    OUTOBRA: t.outobra,
    DATE_OUTOBRA: t.outobra !== null ? localText(t.outobra, p.tz) : null,
    IS_LOADING: t.outplanta === null && t.inplanta === null,
    IS_OFFLINE: t.idgps === null && t.outobra === null,
    VOLUME: t.volume,
    PRODUTO: t.produto,
  };
}

export function finishedTrip(t: TripRow) {
  return {
    ID: t.id,
    IDVIAGEM: t.idviagem,
    NOTAFISCAL: t.notafiscal,
    CODBT: t.codbt,
    BTNOME: t.btnome,
    PRODUTO: t.produto,
    VOLUME: t.volume,
    INICIOCARGA: t.inicio,
    OUTPLANTA: t.outplanta,
    INOBRA: t.inobra,
    OUTOBRA: t.outobra,
    INPLANTA: t.inplanta,
    TEMPOCARGA: t.tempo_carga,
    TEMPOIDA: t.tempo_ida,
    TEMPOOBRA: t.tempo_obra,
  };
}

/** Mean time at the site, in minutes, over the trips that left it. */
export function meanDischarge(trips: TripRow[]): { avg: number | null; valid: number } {
  const done = trips.filter((t) => t.inobra !== null && t.outobra !== null);
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (!done.length) return { avg: null, valid: 0 };
  const sum = done.reduce((s, t) => s + ((t.outobra as number) - (t.inobra as number)) / 60, 0);
  // Rounded once, after the division: stays of 30 and 45.5 minutes give 37.75, returned as 37.8.
  return { avg: Math.round((sum / done.length) * 10) / 10, valid: done.length };
}

/**
 * Rounding the sum to one decimal hides floating-point residue: 0.1 + 0.2 gives 0.3.
 */
export const sumVolume = (trips: TripRow[]) => Math.round(trips.reduce((s, t) => s + t.volume, 0) * 10) / 10;

export interface MonthFigures {
  YEAR: number;
  MONTH: number;
  VOLUME: number;
  N_TRIPS: number;
  /**
   * 0 when no trip of the month has both site times, where `meanDischarge` gives null.
   */
  AVG_DISCHARGE: number;
}

/** Trips, volume and mean time at the site of each asked month (year, month 1-12), in one query. */
export function monthSummaries(db: Db, p: ProjectRow, months: [number, number][]): MonthFigures[] {
  if (!months.length) return [];
  const ranges = months.map(([y, m]) => monthRange(y, m, p.tz));
  // The join conditions stay in ON, so a month without trips still yields a row, and counting a
  // `trips` column makes its count 0 instead of 1. CASE without ELSE gives NULL, which AVG skips.
  // Dividing by 60.0 keeps fractions: 90 seconds is 1.5 minutes, not 1.
  const rows = stmt(
    db,
    `SELECT r.key AS i, COUNT(t.project_id) AS n, COALESCE(SUM(t.volume), 0) AS v,
      AVG(CASE WHEN t.inobra IS NOT NULL AND t.outobra IS NOT NULL THEN (t.outobra - t.inobra) / 60.0 END) AS avg
      FROM json_each(?) r LEFT JOIN trips t ON t.project_id = ? AND t.inicio >= r.value ->> 0 AND t.inicio < r.value ->> 1
      GROUP BY r.key`,
  ).all(JSON.stringify(ranges), p.id) as { i: number; n: number; v: number; avg: number | null }[];
  // `key` is the month's position in the JSON array, so the result follows the order asked for,
  // whatever order the rows come in.
  const byIndex = new Map(rows.map((r) => [r.i, r]));
  return months.map(([y, m], i) => {
    const r = byIndex.get(i) ?? { n: 0, v: 0, avg: null };
    return { YEAR: y, MONTH: m, VOLUME: Math.round(r.v * 10) / 10, N_TRIPS: r.n, AVG_DISCHARGE: r.avg === null ? 0 : Math.round(r.avg * 10) / 10 };
  });
}

// ---- plannings

export interface PlanningRow {
  id: number;
  project_id: number;
  first_arrival_at: string;
  /**
   * Null until answered, then 1 or 0.
   */
  confirmed: number | null;
  product: string;
  quantity: number;
  address: string | null;
  paused: number;
  /**
   * Each pending flag is set with the customer's request and cleared by the supplier's answer,
   * accepted or denied.
   */
  pending_pause: number;
  pending_unpause: number;
  pending_change_time: number;
  pending_change_volume: number;
  go_time: number;
  load_time: number;
  unload_time: number;
}

interface TicketRow {
  planning_id: number;
  seq: number;
  leave_at: string;
  quantity: number;
  delivery_start: string | null;
  tracked: number;
  inobra: string | null;
  outobra: string | null;
}

/** Planning records with their tickets, read in one query per list. */
export function planningRecords(db: Db, rows: PlanningRow[]) {
  if (!rows.length) return [];
  // The ids travel as one JSON parameter, so the statement text is the same for any list length.
  // Sorting by `seq` here leaves each planning's group already in order.
  const tickets = stmt(db, 'SELECT * FROM tickets WHERE planning_id IN (SELECT value FROM json_each(?)) ORDER BY planning_id, seq').all(
    JSON.stringify(rows.map((r) => r.id)),
  ) as TicketRow[];
  const byPlan = new Map<number, TicketRow[]>();
  for (const t of tickets) {
    const own = byPlan.get(t.planning_id);
    if (own) own.push(t);
    else byPlan.set(t.planning_id, [t]);
  }
  return rows.map((r) => {
    const own = byPlan.get(r.id) ?? [];
    // A ticket counts with its full quantity as soon as its delivery has started.
    const delivered = own.filter((t) => t.delivery_start !== null).reduce((s, t) => s + t.quantity, 0);
    // `confirmed` keeps its null, so unanswered isn't mistaken for refused. `order` is left out
    // entirely when the address is null or empty.
    return {
      id: r.id,
      first_arrival_at: r.first_arrival_at,
      confirmed: r.confirmed === null ? null : r.confirmed === 1,
      product: { name: r.product },
      quantity: r.quantity,
      delivered_quantity: Math.round(delivered * 10) / 10,
      ...(r.address ? { order: { tms_address: { address_full: r.address } } } : {}),
      paused: r.paused === 1,
      pending_action_pause: r.pending_pause === 1,
      pending_action_unpause: r.pending_unpause === 1,
      pending_action_change_time: r.pending_change_time === 1,
      pending_action_change_volume: r.pending_change_volume === 1,
      go_time: r.go_time,
      load_time: r.load_time,
      unload_time: r.unload_time,
      tickets: own.map((t) => ({
        seq: t.seq,
        leave_at: t.leave_at,
        quantity: t.quantity,
        delivery: t.delivery_start === null ? null : { START: t.delivery_start, idviagem: t.tracked ? { inobra: t.inobra, outobra: t.outobra } : null },
      })),
    };
  });
}

export function planningsBetween(db: Db, projectId: number, fromDay: string, toDay: string): PlanningRow[] {
  // The bounds are compared as text, which works because the stored times run from year to second.
  // Both days are included: the same day twice selects that whole day.
  return stmt(db, 'SELECT * FROM plannings WHERE project_id = ? AND first_arrival_at >= ? AND first_arrival_at <= ? ORDER BY first_arrival_at, id').all(
    projectId,
    `${fromDay} 00:00:00`,
    `${toDay} 23:59:59`,
  ) as PlanningRow[];
}

export function planningOf(db: Db, projectId: number, planId: number): PlanningRow | undefined {
  return stmt(db, 'SELECT * FROM plannings WHERE id = ? AND project_id = ?').get(planId, projectId) as PlanningRow | undefined;
}

/** Plannings still awaiting the customer's answer, from a local day on. */
export function pendingPlanningsFrom(db: Db, projectId: number, fromDay: string): PlanningRow[] {
  // There is no upper bound, and plannings already answered either way are left out.
  return stmt(db, 'SELECT * FROM plannings WHERE project_id = ? AND confirmed IS NULL AND first_arrival_at >= ? ORDER BY first_arrival_at').all(
    projectId,
    `${fromDay} 00:00:00`,
  ) as PlanningRow[];
}
