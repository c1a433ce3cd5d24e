/**
 * The past year of deliveries of every project, beyond the recent months the main seed lays out, and a few
 * days the history screens must cope with:
 * - the "stuck day": every delivery reached the site and none has left it (no departure, no way back);
 * - the "mixed day": tracked trips (a track cut into its stages, stops on the road, the site outline) next to
 *   one delivery without any track.
 * Both are chosen relative to `nowMs`, in the project's own zone, so that "a few days ago" always holds them.
 */
import type { Db } from '../db';
import { rng } from '../geo';
import { dayRange, shiftDay, zonedToUnix } from '../time';

/** Days of history the calendar offers: twelve months back, from the first of the oldest month. */
export const HISTORY_DAYS = 372;
/** Days the main seed already fills (the current month and the three before it). */
const RECENT_DAYS = 125;

interface ProjectInfo {
  id: number;
  company_id: number;
  tz: string;
}

export interface SpecialDays {
  /** Project id to its special days ("YYYY-MM-DD" in the project's zone). */
  [projectId: number]: { stuckDay: string; mixedDay: string };
}

const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

/** The most recent Monday-to-Friday at least `minBack` days before today, in `tz`. */
export function weekdayBack(now: number, tz: string, minBack: number): string {
  for (let back = minBack; ; back++) {
    const day = shiftDay(now, tz, -back);
    const weekday = weekdayOf(day);
    if (weekday >= 1 && weekday <= 5) return day;
  }
}

/** The two special days of a project: the mixed day is the last weekday before yesterday, the stuck day the one before. */
export function specialDaysOf(now: number, tz: string): { stuckDay: string; mixedDay: string } {
  const mixedDay = weekdayBack(now, tz, 2);
  let back = 3;
  let stuckDay = weekdayBack(now, tz, back);
  while (stuckDay >= mixedDay) stuckDay = weekdayBack(now, tz, ++back);
  return { stuckDay, mixedDay };
}

export function seedHistory(db: Db, nowMs: number): SpecialDays {
  const now = Math.floor(nowMs / 1000);
  const rand = rng(now ^ 0x5eed);
  const between = (a: number, b: number) => a + Math.floor(rand() * (b - a + 1));
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)];

  const projects = db.prepare('SELECT id, company_id, tz FROM projects ORDER BY id').all() as ProjectInfo[];
  const trucksOf = db.prepare('SELECT codbt, idgps FROM trucks WHERE company_id = ? ORDER BY codbt');
  const productsOf = db.prepare('SELECT DISTINCT produto FROM trips WHERE project_id = ? ORDER BY produto');
  const maxIds = db.prepare('SELECT COALESCE(MAX(idviagem), 0) AS v, COALESCE(MAX(notafiscal), 0) AS n FROM trips').get() as { v: number; n: number };
  const deleteDay = db.prepare('DELETE FROM trips WHERE project_id = ? AND inicio >= ? AND inicio < ? AND live = 0');
  const insTrip = db.prepare(`INSERT INTO trips (project_id, codbt, idviagem, notafiscal, produto, volume, inicio,
    outplanta, inobra, outobra, inplanta, plan_carga, plan_ida, plan_obra, plan_volta, tempo_carga, tempo_ida,
    tempo_obra, tempo_volta, etapa, dir, live) VALUES (@project, @codbt, @idviagem, @notafiscal, @produto, @volume,
    @inicio, @outplanta, @inobra, @outobra, @inplanta, @carga, @ida, @obra, @volta, @tempoCarga, @tempoIda,
    @tempoObra, @tempoVolta, 3, 0, 0)`);
  let idviagem = Math.max(maxIds.v, 90_000);
  let notafiscal = maxIds.n;
  const special: SpecialDays = {};

  interface Trip {
    project: number;
    codbt: number;
    tracked: boolean;
    produto: string;
    inicio: number;
    /** Whether the truck left the site (and came back). */
    left: boolean;
  }
  const insert = (t: Trip) => {
    const carga = between(10, 16);
    const ida = between(22, 36);
    const obra = between(25, 55);
    const volta = between(20, 32);
    const outplanta = t.inicio + carga * 60;
    const inobra = outplanta + ida * 60;
    const outobra = t.left ? inobra + obra * 60 : null;
    insTrip.run({
      project: t.project,
      codbt: t.codbt,
      idviagem: t.tracked ? ++idviagem : null,
      notafiscal: ++notafiscal,
      produto: t.produto,
      volume: pick([6, 7, 8, 8, 8, 9, 10]),
      inicio: t.inicio,
      outplanta,
      inobra,
      outobra,
      inplanta: outobra !== null ? outobra + volta * 60 : null,
      carga,
      ida,
      obra,
      volta,
      tempoCarga: carga,
      tempoIda: ida,
      tempoObra: t.left ? obra : null,
      tempoVolta: t.left ? volta : null,
    });
  };

  db.transaction(() => {
    for (const p of projects) {
      const trucks = trucksOf.all(p.company_id) as { codbt: number; idgps: string | null }[];
      const fleet = trucks.filter((t) => t.idgps !== null).map((t) => t.codbt);
      if (fleet.length === 0) continue;
      const untrackedTruck = trucks.find((t) => t.idgps === null)?.codbt ?? fleet[fleet.length - 1];
      const products = (productsOf.all(p.id) as { produto: string }[]).map((r) => r.produto);
      if (products.length === 0) products.push('CONCRETE');

      // Older months, at the same pace as the recent ones.
      for (let back = HISTORY_DAYS; back > RECENT_DAYS; back--) {
        const day = shiftDay(now, p.tz, -back);
        const weekday = weekdayOf(day);
        if (weekday === 0 || rand() > (weekday === 6 ? 0.2 : 0.5)) continue;
        let start = zonedToUnix(`${day} 07:00:00`, p.tz) + between(0, 90) * 60;
        for (let k = 0, count = between(2, 7); k < count; k++) {
          insert({ project: p.id, codbt: fleet[(back + k) % fleet.length], tracked: rand() > 0.1, produto: pick(products), inicio: start, left: true });
          start += between(25, 50) * 60;
        }
      }

      const days = specialDaysOf(now, p.tz);
      special[p.id] = days;
      const laidOut = (day: string, trips: Omit<Trip, 'project' | 'inicio' | 'produto'>[]) => {
        const [from, to] = dayRange(day, p.tz);
        deleteDay.run(p.id, from, to);
        let start = zonedToUnix(`${day} 08:00:00`, p.tz);
        for (const t of trips) {
          insert({ ...t, project: p.id, inicio: start, produto: pick(products) });
          start += between(25, 45) * 60;
        }
      };
      laidOut(
        days.stuckDay,
        [0, 1, 2].map((k) => ({ codbt: fleet[k % fleet.length], tracked: true, left: false })),
      );
      laidOut(days.mixedDay, [
        { codbt: fleet[0], tracked: true, left: true },
        { codbt: untrackedTruck, tracked: false, left: true },
        { codbt: fleet[1 % fleet.length], tracked: true, left: true },
        { codbt: fleet[2 % fleet.length], tracked: true, left: true },
      ]);
    }
  })();
  return special;
}
