/*
 * Inserts the trips of one project in four steps: finished trips of past days, the trucks out now,
 * deliveries finished earlier today and, for some projects, one open delivery without GPS. Times
 * are Unix seconds and durations minutes. Trip and invoice numbers come from counters in the
 * context, which run on from project to project, and the random draws come from there too, so the
 * order of the steps shapes the data.
 */
import { dayRange, shiftDay, zonedToUnix } from '../time';
import { trackedTrucksOf } from './companies';
import type { SeedCtx } from './context';
import type { SeededProject } from './projects';

/** Planned minutes of each stage of one trip. */
interface TripPlan {
  /**
   * The four stages follow one another: carga runs from inicio to outplanta, ida to inobra, obra
   * to outobra and volta to inplanta.
   */
  carga: number;
  ida: number;
  obra: number;
  volta: number;
}

/** Days of history before today: the current month and the three before it. */
export const HISTORY_DAYS = 125;

/** History up to yesterday, then today's program, of one project. */
export function seedTrips(ctx: SeedCtx, p: SeededProject): void {
  const { db, now, rand, pick, between, numbers } = ctx;
  const insTrip = db.prepare(`INSERT INTO trips (project_id, codbt, idviagem, notafiscal, produto, volume, inicio,
    outplanta, inobra, outobra, inplanta, plan_carga, plan_ida, plan_obra, plan_volta, tempo_carga, tempo_ida,
    tempo_obra, tempo_volta, etapa, dir, live) VALUES (@project, @codbt, @idviagem, @notafiscal, @produto, @volume,
    @inicio, @outplanta, @inobra, @outobra, @inplanta, @planCarga, @planIda, @planObra, @planVolta, @tempoCarga,
    @tempoIda, @tempoObra, @tempoVolta, @etapa, @dir, @live)`);
  const fleet = trackedTrucksOf(p.company);

  // No stage drops below one minute, however small the scale: 12 minutes at 0.05 would be 0.6 and
  // becomes 1.
  const planFor = (scale = 1): TripPlan => {
    const s = (m: number) => Math.max(1, Math.round(m * scale));
    return { carga: s(between(10, 16)), ida: s(p.drive + between(-4, 8)), obra: s(between(25, 55)), volta: s(p.drive + between(-6, 4)) };
  };
  const jitter = (m: number) => Math.max(1, m + between(-3, 5));

  // Each time is the one before plus the jittered minutes of the stage, so the times always ascend
  // and agree with the tempo columns. An untracked trip has no idviagem and uses up no number, but
  // still gets an invoice number.
  const finishedTrip = (codbt: number, inicio: number, tracked: boolean) => {
    const plan = planFor();
    const t = { carga: jitter(plan.carga), ida: jitter(plan.ida), obra: jitter(plan.obra), volta: jitter(plan.volta) };
    const outplanta = inicio + t.carga * 60;
    const inobra = outplanta + t.ida * 60;
    const outobra = inobra + t.obra * 60;
    insTrip.run({
      project: p.id,
      codbt,
      idviagem: tracked ? ++numbers.idviagem : null,
      notafiscal: ++numbers.notafiscal,
      produto: pick(p.products),
      volume: pick([6, 7, 8, 8, 8, 9, 10]),
      inicio,
      outplanta,
      inobra,
      outobra,
      inplanta: outobra + t.volta * 60,
      planCarga: plan.carga,
      planIda: plan.ida,
      planObra: plan.obra,
      planVolta: plan.volta,
      tempoCarga: t.carga,
      tempoIda: t.ida,
      tempoObra: t.obra,
      tempoVolta: t.volta,
      etapa: 3,
      dir: 0,
      live: 0,
    });
  };

  // History: working days up to yesterday; Saturdays are quieter, Sundays empty.
  for (let d = HISTORY_DAYS; d >= 1; d--) {
    const day = shiftDay(now, p.tz, -d);
    // Noon UTC of the date falls on that same date, so the weekday does not depend on the server's
    // zone.
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    // Keeps about a fifth of the Saturdays and half of the other working days.
    if (weekday === 0 || rand() > (weekday === 6 ? 0.2 : 0.5)) continue;
    // Converted from local wall time, so the day starts from 7:00 on both sides of a clock change.
    let start = zonedToUnix(`${day} 07:00:00`, p.tz) + between(0, 90) * 60;
    const count = between(2, 7);
    for (let k = 0; k < count; k++) {
      // The first truck shifts with the day and the index wraps round the fleet; about one trip in
      // ten is untracked.
      finishedTrip(fleet[(d + k) % fleet.length], start, rand() > 0.1);
      start += between(25, 50) * 60;
    }
  }

  // Today: trucks out now, each somewhere in its stage; stages shrink early in the local day so all of them fit.
  const [dayStart] = dayRange(shiftDay(now, p.tz, 0), p.tz);
  const minutesToday = Math.floor((now - dayStart) / 60);
  // Full length from 132 minutes after local midnight. At 00:30 it is (30 - 2) / 130, about 0.22,
  // and the floor of 0.05 holds through the first minutes.
  const scale = Math.min(1, Math.max(0.05, (minutesToday - 2) / 130));
  p.today.live.forEach(({ stage, into }, n) => {
    const plan = planFor(scale);
    const durs = [plan.carga, plan.ida, plan.obra, plan.volta];
    // Places now inside the stage: halfway through a 28-minute drive, the stage began 14 minutes
    // ago.
    const stageStart = now - Math.round(durs[stage] * into * 60);
    const bounds = [stageStart];
    // Puts earlier stages in front, going backwards, so that bounds[s] ends up as the start of
    // stage s: a truck at stage 2 has [inicio, outplanta, inobra].
    for (let s = stage - 1; s >= 0; s--) bounds.unshift(bounds[0] - durs[s] * 60);
    const at = (s: number) => (s <= stage ? bounds[s] : null);
    // Only completed stages have a duration, and it equals the plan because live trips get no
    // jitter.
    const tempo = (s: number) => (s < stage ? durs[s] : null);
    insTrip.run({
      project: p.id,
      codbt: fleet[n],
      idviagem: ++numbers.idviagem,
      notafiscal: ++numbers.notafiscal,
      produto: pick(p.products),
      volume: 8,
      inicio: bounds[0],
      outplanta: at(1),
      inobra: at(2),
      outobra: at(3),
      inplanta: null,
      planCarga: plan.carga,
      planIda: plan.ida,
      planObra: plan.obra,
      planVolta: plan.volta,
      tempoCarga: tempo(0),
      tempoIda: tempo(1),
      tempoObra: tempo(2),
      tempoVolta: null,
      etapa: stage,
      dir: 0,
      live: 1,
    });
  });
  // Earlier deliveries of today, when the local day is old enough to hold them.
  for (let k = 0; k < p.today.earlier; k++) {
    // Starts 280 minutes ago, then 320 and so on. With a 28-minute drive a trip lasts 159 minutes
    // at most, so it is over by now.
    const inicio = now - (150 + k * 40) * 60 - 130 * 60;
    // Trucks are taken from after the live ones, so one that is out now is not reused unless the
    // fleet wraps round.
    if (inicio > dayStart) finishedTrip(fleet[(p.today.live.length + k) % fleet.length], inicio, true);
  }
  // An open delivery of a truck without GPS: on the dashboard, but never on the live panel.
  if (p.today.untrackedOpen) {
    // Started up to 35 minutes ago, less early in the day, and never before the first minute of
    // the local day.
    const inicio = Math.max(dayStart + 60, now - Math.round(35 * scale) * 60);
    insTrip.run({
      project: p.id,
      codbt: 108,
      idviagem: null,
      notafiscal: ++numbers.notafiscal,
      produto: p.products[0],
      volume: 7,
      inicio,
      outplanta: null,
      inobra: null,
      outobra: null,
      inplanta: null,
      planCarga: 12,
      planIda: 28,
      planObra: 40,
      planVolta: 26,
      tempoCarga: null,
      tempoIda: null,
      tempoObra: null,
      tempoVolta: null,
      etapa: 0,
      dir: 0,
      live: 0,
    });
  }
}
