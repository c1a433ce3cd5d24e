import type { Db } from './db';
import type { ProjectRow } from './http/access';
import { allLiveTrips, closeStage, insertLiveTrip, nextTripNumbers, projectById, setTripDirection, tripCountBetween } from './queries/trips';
import { placesOf, type TripRow } from './records';
import { dayRange, localDay } from './time';
import { driveSecondsOf, headingAt, positionAt } from './track';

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
        p = projectById(db, id) as ProjectRow;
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
        const { point, silent } = positionAt(trip, places, now, speed);
        // A truck in a GPS gap sends nothing.
        if (silent) continue;
        const dir = headingAt(trip, places, now, speed) || trip.dir;
        setTripDirection(db, trip.id, dir);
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
      // The drive to the site lasts what its roads make it (lights, the day's bottleneck, a stop); the rest as planned.
      const planned = s === 1 ? driveSecondsOf(trip, placesOf(p)) : trip[STAGE_PLAN[s]] * 60;
      const end = start + Math.round(planned / speed);
      if (now < end) break;
      const tempo = Math.max(1, Math.round(((end - start) * speed) / 60));
      trip[STAGE_END[s]] = end;
      trip[STAGE_TEMPO[s]] = tempo;
      bounds[s + 1] = end;
      closeStage(db, trip.id, s as 0 | 1 | 2 | 3, end, tempo);
      if (s < 3) {
        trip.etapa = s + 1;
      } else {
        trip.live = 0;
        this.reload(trip, end, now, p);
      }
    }
  }

  /** The truck back at the plant starts its next load for the project, unless the day is full. */
  private reload(trip: TripRow, at: number, now: number, p: ProjectRow): void {
    const { db } = this.opts;
    const [from, to] = dayRange(localDay(at, p.tz), p.tz);
    if (tripCountBetween(db, p.id, from, to) >= this.maxTrips || at + 3600 < now) return;
    const next = nextTripNumbers(db);
    insertLiveTrip(db, {
      projectId: trip.project_id,
      codbt: trip.codbt,
      idviagem: next.idviagem,
      notafiscal: next.notafiscal,
      produto: trip.produto,
      volume: trip.volume,
      inicio: at,
      // Fresh working-day lengths: a trip seeded just after midnight may have run on a squeezed plan.
      plan: [10 + (trip.id % 6), 24 + (trip.id % 9), 30 + (trip.id % 20), 22 + (trip.id % 8)],
    });
  }
}
