/*
 * Fills in the plannings of one project one calendar day at a time, from the first day of the
 * month three months back to the last day of the current month. A day gets at most one planning
 * drawn by chance, except today, whose fixed program comes from seedToday. Both go through
 * addPlanning, which inserts the planning, then one ticket per truckload, and returns the id that
 * log needs for its rows. The random draws come from the shared context, so adding or reordering
 * one changes whatever is laid out after it.
 */
import { dayRange, localText, shiftDay } from '../time';
import type { SeedCtx } from './context';
import type { SeededProject } from './projects';

/**
 * How far a load has got, stored only through the ticket's columns: 'dispatched' fills
 * delivery_start, 'at_site' also tracked and inobra, 'done' also outobra, and 'none' leaves them
 * empty.
 */
type TicketState = 'none' | 'dispatched' | 'at_site' | 'done';

interface PlanningOpts {
  /**
   * Null while approval is awaited, 1 once approved; past days can also draw 0, whose tickets stay
   * at 'none'.
   */
  confirmed: number | null;
  paused?: number;
  pPause?: number;
  pUnpause?: number;
  pTime?: number;
  pVolume?: number;
  /** Cubic metres; drawn from the usual sizes when absent. */
  quantity?: number;
}

const PLANNER = { id: 31, name: 'Central de Programacao' };
/**
 * Volume of one full truck; it sets both the number of tickets and the gap between them.
 */
const LOAD_M3 = 8;

/** Plannings of one project from three months back to the end of the current month, with their tickets and logs. */
export function seedPlannings(ctx: SeedCtx, p: SeededProject): void {
  const { db, now, rand, pick, between } = ctx;
  const insPlanning = db.prepare(`INSERT INTO plannings (project_id, first_arrival_at, confirmed, product, quantity,
    address, paused, pending_pause, pending_unpause, pending_change_time, pending_change_volume, go_time, load_time,
    unload_time) VALUES (@project, @first, @confirmed, @product, @quantity, @address, @paused, @pPause, @pUnpause,
    @pTime, @pVolume, @go, @load, @unload)`);
  const insTicket = db.prepare(`INSERT INTO tickets (planning_id, seq, leave_at, quantity, delivery_start, tracked,
    inobra, outobra) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insLog = db.prepare(`INSERT INTO planning_logs (planning_id, user_id, user_name, created_at, keylang_type,
    value, description) VALUES (?, ?, ?, ?, ?, ?, ?)`);

  const today = shiftDay(now, p.tz, 0);
  const [y, m] = today.split('-').map(Number);
  // Date.UTC counts months from 0 and rolls negative ones into the year before: in January 2025
  // the month is 1 - 1 - 3 = -3, which gives 2024-10-01.
  const firstDay = new Date(Date.UTC(y, m - 1 - 3, 1)).toISOString().slice(0, 10);
  // Here m is already the next month counted from 0, and day 0 of it is the last day of the
  // current one: 2024 with m = 2 gives 2024-02-29.
  const lastDay = new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);

  // A null `who` leaves both user columns empty. A null value is stored as SQL NULL rather than
  // the JSON text "null"; other values are encoded, so '10:30' keeps its quotes.
  const log = (plan: number, who: typeof PLANNER | null, at: number, type: string, value: unknown, description = '') =>
    insLog.run(plan, who?.id ?? null, who?.name ?? null, localText(at, p.tz), type, value === null ? null : JSON.stringify(value), description);

  const addPlanning = (first: number, opts: PlanningOpts, states: (n: number) => TicketState): number => {
    const go = between(22, 35);
    const load = between(10, 15);
    const unload = pick([2.5, 3, 3.5]);
    const quantity = opts.quantity ?? pick([16, 24, 30, 36.5, 45, 52]);
    const { lastInsertRowid } = insPlanning.run({
      project: p.id,
      first: localText(first, p.tz),
      confirmed: opts.confirmed,
      product: pick(p.products),
      quantity,
      address: rand() > 0.15 ? p.cliendereco : null,
      paused: opts.paused ?? 0,
      pPause: opts.pPause ?? 0,
      pUnpause: opts.pUnpause ?? 0,
      pTime: opts.pTime ?? 0,
      pVolume: opts.pVolume ?? 0,
      go,
      load,
      unload,
    });
    const id = Number(lastInsertRowid);
    // Rounded up so that a part load gets its own truck: 36.5 / 8 = 4.56 gives 5 loads.
    const loads = Math.ceil(quantity / LOAD_M3);
    // Minutes between departures: unloading a full truck plus ten, so 3 minutes per cubic metre
    // gives 34.
    const spacing = Math.round(unload * LOAD_M3 + 10);
    for (let n = 0; n < loads; n++) {
      // The last truck takes what is left, 4.5 of 36.5, or a full 8 when the quantity divides
      // evenly, as 24 does.
      const q = n === loads - 1 ? quantity - LOAD_M3 * (loads - 1) : LOAD_M3;
      // Counted back from the first arrival by the drive, so that the first truck reaches the site
      // at about `first`.
      const leave = first - go * 60 + n * spacing * 60;
      const kind = states(n);
      const start = leave - load * 60 + between(-3, 3) * 60;
      const arrive = leave + (go + between(-2, 4)) * 60;
      const reached = kind === 'at_site' || kind === 'done';
      insTicket.run(
        id,
        n + 1,
        localText(leave, p.tz),
        q,
        kind === 'none' ? null : localText(start, p.tz),
        reached ? 1 : 0,
        reached ? localText(arrive, p.tz) : null,
        kind === 'done' ? localText(arrive + Math.round(unload * q + between(2, 8)) * 60, p.tz) : null,
      );
    }
    return id;
  };

  // The pour under way picks 30 or more because 30 / 8 rounds up to four loads, one for each
  // state.
  const seedToday = (dStart: number, dEnd: number) => {
    // One pour under way with loads in every state (so at least four loads), two awaiting approval, one paused;
    // late in the day the ones awaiting approval still fall on today.
    const a = addPlanning(
      Math.max(dStart + 60, now - 40 * 60),
      { confirmed: 1, pVolume: 1, quantity: pick([30, 36.5, 45]) },
      (n) => (['done', 'at_site', 'dispatched'] as const)[n] ?? 'none',
    );
    log(a, null, now - 20 * 60, 'planning.request_add_volume', 8, 'Need one more truck to finish the slab');
    // The inner bound keeps it at 13 hours into the day or later, the outer one before midnight:
    // at 23:30, 90 minutes ahead would be tomorrow, so it falls back to 23:20.
    const b = addPlanning(Math.min(Math.max(now + 90 * 60, dStart + 13 * 3600), dEnd - 40 * 60), { confirmed: null }, () => 'none');
    log(b, PLANNER, now - 3 * 3600, 'planning.reopened', null, 'Quantities reviewed with the site engineer');
    addPlanning(Math.min(Math.max(now + 150 * 60, dStart + 15 * 3600), dEnd - 20 * 60), { confirmed: null, pTime: 1 }, () => 'none');
    // The lower bound keeps the start on today just after midnight. The three logs below run in
    // time order and end in the unpause request that pUnpause marks as pending.
    const c = addPlanning(Math.max(dStart + 120, now - 100 * 60), { confirmed: 1, paused: 1, pUnpause: 1 }, (n) => (n < 2 ? 'done' : 'none'));
    log(c, null, now - 70 * 60, 'planning.pause_request', null, 'Pump broke down');
    log(c, PLANNER, now - 60 * 60, 'planning.paused', null, '');
    log(c, null, now - 10 * 60, 'planning.request_unpause', null, 'Pump replaced, ready to go on');
  };

  // Steps from noon to noon in UTC, which has no clock changes, so no date is skipped or repeated;
  // ISO dates compare correctly as text.
  for (let day = firstDay; day <= lastDay; day = new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10)) {
    const [dStart, dEnd] = dayRange(day, p.tz);
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    // Tested before the weekday, so today has its program even on a Sunday.
    if (day === today) {
      seedToday(dStart, dEnd);
    } else if (weekday !== 0 && rand() < 0.35) {
      const first = dStart + (7 + between(0, 6)) * 3600 + pick([0, 30]) * 60;
      if (day < today) {
        // One draw decides both approval and logs, which ties them together: below 0.2 the
        // planning is always approved and has a denied time change, above 0.95 it is always
        // unapproved and finished by hand.
        const r = rand();
        const confirmed = r < 0.8 ? 1 : r < 0.9 ? 0 : null;
        const id = addPlanning(first, { confirmed }, () => (confirmed === 1 ? 'done' : 'none'));
        if (r < 0.2) {
          log(id, null, first - 2 * 3600, 'planning.request_change_time', '10:30', '');
          log(id, PLANNER, first - 90 * 60, 'planning.denied_request', null, 'No trucks free at that time');
        } else if (r > 0.95) {
          log(id, PLANNER, first + 6 * 3600, 'planning.finished_manually', null, '');
        }
      } else {
        const awaiting = rand() < 0.5;
        // Only an approved planning can ask for a pause; while approval is awaited the second draw
        // is not even made.
        const pPause = !awaiting && rand() < 0.3 ? 1 : 0;
        const id = addPlanning(first, { confirmed: awaiting ? null : 1, pPause }, () => 'none');
        if (pPause) log(id, null, now - 2 * 3600, 'planning.pause_request', null, 'Waiting for the formwork inspection');
      }
    }
  }
}
