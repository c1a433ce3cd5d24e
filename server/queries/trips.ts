// Every statement of the trip routes and of the truck simulator's position publishing.
import type { Db } from '../db';
import type { ProjectRow } from '../http/access';

// The trip reads are shared with the dashboard; they live with the record mapping until that module is split.
export { allLiveTrips, liveTripsOf, tripByIdviagem, tripsBetween } from '../records';

export function projectById(db: Db, id: number): ProjectRow | undefined {
  return db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow | undefined;
}

export function setTripDirection(db: Db, tripId: number, dir: number): void {
  db.prepare('UPDATE trips SET dir = ? WHERE id = ?').run(dir, tripId);
}

const STAGE_END = ['outplanta', 'inobra', 'outobra', 'inplanta'] as const;
const STAGE_TEMPO = ['tempo_carga', 'tempo_ida', 'tempo_obra', 'tempo_volta'] as const;

/**
 * Closes stage `stage` (0 to 3) of a trip at `end` with its minutes; the trip moves to the next stage,
 * or leaves the live list after the last. Column names come from the fixed tables above, never from input.
 */
export function closeStage(db: Db, tripId: number, stage: 0 | 1 | 2 | 3, end: number, tempo: number): void {
  const endColumn = STAGE_END[stage];
  const tempoColumn = STAGE_TEMPO[stage];
  if (stage < 3) {
    db.prepare(`UPDATE trips SET ${endColumn} = ?, ${tempoColumn} = ?, etapa = ? WHERE id = ?`).run(end, tempo, stage + 1, tripId);
  } else {
    db.prepare(`UPDATE trips SET ${endColumn} = ?, ${tempoColumn} = ?, live = 0 WHERE id = ?`).run(end, tempo, tripId);
  }
}

export function tripCountBetween(db: Db, projectId: number, from: number, to: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM trips WHERE project_id = ? AND inicio >= ? AND inicio < ?').get(projectId, from, to) as { n: number }).n;
}

/** The next receipt and tracked-trip numbers. */
export function nextTripNumbers(db: Db): { notafiscal: number; idviagem: number } {
  const r = db.prepare('SELECT MAX(notafiscal) AS nf, MAX(idviagem) AS iv FROM trips').get() as { nf: number | null; iv: number | null };
  return { notafiscal: (r.nf ?? 0) + 1, idviagem: (r.iv ?? 50_000) + 1 };
}

export interface NewLiveTrip {
  projectId: number;
  codbt: number;
  idviagem: number;
  notafiscal: number;
  produto: string;
  volume: number;
  inicio: number;
  /** Planned minutes of the four stages. */
  plan: [number, number, number, number];
}

/** A truck's next load: a live trip in stage 0. */
export function insertLiveTrip(db: Db, t: NewLiveTrip): void {
  db.prepare(
    `INSERT INTO trips (project_id, codbt, idviagem, notafiscal, produto, volume, inicio, plan_carga, plan_ida,
    plan_obra, plan_volta, etapa, dir, live) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 1)`,
  ).run(t.projectId, t.codbt, t.idviagem, t.notafiscal, t.produto, t.volume, t.inicio, ...t.plan);
}
