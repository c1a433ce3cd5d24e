import type { Db } from './db';
import type { ProjectRow } from './http/access';
import { allLiveTrips, placesOf, type TripRow } from './records';
import { dayRange, localDay } from './time';
import { headingAt, positionAt } from './track';

export interface SimulatorOptions {
  db: Db;
  /** Milliseconds since 1970. */
  clock: () => number;
  /** How many times faster than real time the trucks go through their stages. */
  speed: number;
  /** Receives each position message for a truck's broker device. */
  publish?: (idflespi: number, message: Record<string, unknown>) => void;
  /** Trips a project may have in one day before trucks stop starting new ones. */
  maxTripsPerDay?: number;
}

const STAGE_END = ['outplanta', 'inobra', 'outobra', 'inplanta'] as const;
const STAGE_TEMPO = ['tempo_carga', 'tempo_ida', 'tempo_obra', 'tempo_volta'] as const;
const STAGE_PLAN = ['plan_carga', 'plan_ida', 'plan_obra', 'plan_volta'] as const;

/**
 * Moves every live truck through loading, going, at the site and returning; a truck back at the plant loads again
 * for the same project, so the demo never runs dry.
 */
export class Simulator {
  private timer: NodeJS.Timeout | undefined;
  private readonly maxTrips: number;

  constructor(private readonly opts: SimulatorOptions) {
    this.maxTrips = opts.maxTripsPerDay ?? 40;
  }

  start(everyMs = 3000): void {
    this.stop();
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (err) {
        console.error(`simulator tick failed: ${(err as Error).message}`);
      }
    }, everyMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One step at the clock's time: advance stages that are due, store headings, publish positions. */
  tick(): void {
    const { db, speed } = this.opts;
    const now = Math.floor(this.opts.clock() / 1000);
    const projects = new Map<number, ProjectRow>();
    const projectOf = (id: number) => {
      let p = projects.get(id);
      if (!p) {
        p = db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow;
        projects.set(id, p);
      }
      return p;
    };
    const messages: [number, Record<string, unknown>][] = [];
    db.transaction(() => {
      for (const trip of allLiveTrips(db)) {
        const p = projectOf(trip.project_id);
        this.advance(trip, now, p);
        if (trip.idflespi === null || trip.idgps === null) continue;
        const places = placesOf(p);
        const { point } = positionAt(trip, places, now, speed);
        const dir = headingAt(trip, places, now, speed) || trip.dir;
        db.prepare('UPDATE trips SET dir = ? WHERE id = ?').run(dir, trip.id);
        messages.push([
          trip.idflespi,
          {
            ident: trip.idgps,
            timestamp: now,
            'device.id': trip.idflespi,
            'position.latitude': Math.round(point.lat * 1e6) / 1e6,
            'position.longitude': Math.round(point.lng * 1e6) / 1e6,
            'position.direction': dir,
            'position.speed': trip.etapa === 1 || trip.etapa === 3 ? 38 : 0,
            'position.valid': true,
          },
        ]);
      }
    })();
    for (const [device, message] of messages) this.opts.publish?.(device, message);
  }

  /** Closes every stage whose planned length (at the simulation speed) has run out by `now`. */
  private advance(trip: TripRow, now: number, p: ProjectRow): void {
    const { db, speed } = this.opts;
    if (trip.idgps === null) return; // untracked trucks report nothing, so nothing moves them on
    const bounds = [trip.inicio, trip.outplanta, trip.inobra, trip.outobra, trip.inplanta];
    while (trip.etapa <= 3 && trip.live === 1) {
      const s = trip.etapa;
      const start = bounds[s] as number;
      const end = start + Math.round((trip[STAGE_PLAN[s]] * 60) / speed);
      if (now < end) break;
      const tempo = Math.max(1, Math.round(((end - start) * speed) / 60));
      trip[STAGE_END[s]] = end;
      trip[STAGE_TEMPO[s]] = tempo;
      bounds[s + 1] = end;
      if (s < 3) {
        trip.etapa = s + 1;
        db.prepare(`UPDATE trips SET ${STAGE_END[s]} = ?, ${STAGE_TEMPO[s]} = ?, etapa = ? WHERE id = ?`).run(end, tempo, trip.etapa, trip.id);
      } else {
        trip.live = 0;
        db.prepare(`UPDATE trips SET ${STAGE_END[s]} = ?, ${STAGE_TEMPO[s]} = ?, live = 0 WHERE id = ?`).run(end, tempo, trip.id);
        this.reload(trip, end, now, p);
      }
    }
  }

  /** The truck back at the plant starts its next load for the project, unless the day is full. */
  private reload(trip: TripRow, at: number, now: number, p: ProjectRow): void {
    const { db } = this.opts;
    const [from, to] = dayRange(localDay(at, p.tz), p.tz);
    const today = (db.prepare('SELECT COUNT(*) AS n FROM trips WHERE project_id = ? AND inicio >= ? AND inicio < ?').get(p.id, from, to) as { n: number }).n;
    if (today >= this.maxTrips || at + 3600 < now) return;
    const next = db.prepare('SELECT MAX(notafiscal) AS nf, MAX(idviagem) AS iv FROM trips').get() as { nf: number; iv: number | null };
    db.prepare(`INSERT INTO trips (project_id, codbt, idviagem, notafiscal, produto, volume, inicio, plan_carga, plan_ida,
      plan_obra, plan_volta, etapa, dir, live) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 1)`).run(
      trip.project_id,
      trip.codbt,
      (next.iv ?? 50_000) + 1,
      next.nf + 1,
      trip.produto,
      trip.volume,
      at,
      // Fresh working-day lengths: a trip seeded just after midnight may have run on a squeezed plan.
      10 + (trip.id % 6),
      24 + (trip.id % 9),
      30 + (trip.id % 20),
      22 + (trip.id % 8),
    );
  }
}
