/*
 * Creates the demo companies, trucks, projects, trips and delivery plannings, with times set
 * relative to a given moment. Varied values come from one generator seeded with that moment, so
 * adding, removing or reordering a draw changes the data after it; the customer keys come from
 * randomInt instead and differ between runs. Companies and trucks go in first, then each project
 * with its past trips, today's trips and, where the extension module is on, its plannings with
 * tickets and logs. All of that is one transaction, and seedHistory runs after it.
 */
import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { rng, type LatLng } from './geo';
import { dayRange, localText, shiftDay, zonedToUnix } from './time';
import { seedHistory } from './seedHistory';

interface SeedProject {
  company: number;
  codcontrato: number;
  clinome: string;
  cliendereco: string;
  customerName: string | null;
  seller: string;
  phone: string | null;
  detached: number;
  tz: string;
  extensionModule: number;
  site: LatLng;
  plant: LatLng;
  products: string[];
  survey?: { id: number; content: Record<string, string> };
}

const COMPANIES = [
  { id: 7, name: 'Concreto Paulista', dispatch: '+551132104400', quality: '+551132104410' },
  { id: 12, name: 'Atlantic Ready Mix', dispatch: '+351213004500', quality: '+351213004510' },
];

const SP_PRODUCTS = ['CONCRETO FCK 30 MPA BRITA 1', 'CONCRETO FCK 25 MPA BOMBEAVEL', 'CONCRETO FCK 40 MPA AUTOADENSAVEL'];

/**
 * The order matters, because seed chooses by index: 0 and 2 get live trucks, 0 also gets the open
 * untracked delivery, and 3 gets no earlier deliveries today. planFor also tests codcontrato 10518
 * for its shorter drive.
 */
const PROJECTS: SeedProject[] = [
  {
    company: 7,
    codcontrato: 10452,
    clinome: 'EDIFICIO RESIDENCIAL JARDIM DAS FLORES',
    cliendereco: 'RUA DAS PALMEIRAS 1200, SANTA CECILIA, SAO PAULO - SP',
    customerName: 'CONSTRUTORA HORIZONTE LTDA',
    seller: 'MARCOS OLIVEIRA',
    phone: '+5511987654321',
    detached: 0,
    tz: 'America/Sao_Paulo',
    extensionModule: 1,
    site: { lat: -23.5401, lng: -46.6505 },
    plant: { lat: -23.5153, lng: -46.7082 },
    products: SP_PRODUCTS,
    survey: {
      id: 3,
      content: {
        external_survey_link: 'https://survey.example.com/s/concreto-paulista-2025',
        titulo_botao: 'How are we doing?',
        subtitulo_botao: 'Answer our two-minute satisfaction survey',
      },
    },
  },
  {
    company: 7,
    codcontrato: 10518,
    clinome: 'GALPAO LOGISTICO OSASCO',
    cliendereco: 'AV. DOS AUTONOMISTAS 4500, OSASCO - SP',
    customerName: 'ENGEMAX OBRAS INDUSTRIAIS',
    seller: 'PATRICIA SOUZA',
    phone: '+5511976543210',
    detached: 1,
    tz: 'America/Sao_Paulo',
    extensionModule: 0,
    site: { lat: -23.5362, lng: -46.7755 },
    plant: { lat: -23.5153, lng: -46.7082 },
    products: SP_PRODUCTS,
  },
  {
    company: 12,
    codcontrato: 20731,
    clinome: 'HOTEL ALAMEDA LISBOA',
    cliendereco: 'AVENIDA ALMIRANTE REIS 210, 1150-020 LISBOA',
    customerName: null,
    seller: 'RUI MARTINS',
    phone: null,
    detached: 0,
    tz: 'Europe/Lisbon',
    extensionModule: 0,
    site: { lat: 38.7296, lng: -9.1347 },
    plant: { lat: 38.7712, lng: -9.1075 },
    products: ['BETAO C30/37 XC2 S3', 'BETAO C25/30 BOMBAGEM'],
  },
  {
    company: 12,
    codcontrato: 20844,
    clinome: 'HARBOR VIEW MEDICAL OFFICES',
    cliendereco: '1450 W 7TH ST, LOS ANGELES, CA 90017',
    customerName: 'PACIFIC BUILDERS INC',
    seller: 'JENNIFER LOPEZ-WARD',
    phone: '+12135550187',
    detached: 0,
    tz: 'America/Los_Angeles',
    extensionModule: 0,
    site: { lat: 34.0522, lng: -118.2649 },
    plant: { lat: 34.0195, lng: -118.2263 },
    products: ['4000 PSI PUMP MIX', '5000 PSI STRUCTURAL'],
  },
];

/** Trucks per company; truck 108 carries no GPS device (its deliveries are untracked). */
const TRUCKS: { codbt: number; company: number; btnome: string; gps: boolean }[] = [
  ...[101, 102, 103, 104, 105, 106, 107, 108].map((n) => ({ codbt: n, company: 7, btnome: `BT-${n}`, gps: n !== 108 })),
  ...[201, 202, 203, 204].map((n) => ({ codbt: n, company: 12, btnome: `MX-${n}`, gps: true })),
];

export interface SeedResult {
  projects: { codcontrato: number; customerKey: string; companyId: number; clinome: string }[];
}

/** Nine-digit keys, distinct and never starting with 0 (they are typed on a numeric pad). */
function newKeys(n: number): string[] {
  const keys = new Set<string>();
  // The set drops a repeated key, so the loop runs until n distinct ones exist. randomInt leaves
  // out its upper bound, which makes 999999999 the largest key.
  while (keys.size < n) keys.add(String(randomInt(100_000_000, 1_000_000_000)));
  return [...keys];
}

/** Fills an empty database with demo data laid out around `nowMs`, in each project's own zone. */
export function seed(db: Db, nowMs: number): SeedResult {
  const now = Math.floor(nowMs / 1000);
  const rand = rng(now);
  // Repeating an entry in the list raises its chance: in the volumes 6, 7, 8, 8, 8, 9, 10 the 8
  // comes up three times in seven.
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)];
  const between = (a: number, b: number) => a + Math.floor(rand() * (b - a + 1));
  const keys = newKeys(PROJECTS.length);
  const result: SeedResult = { projects: [] };
  // Both counters are raised before use and shared by all projects, so numbers do not repeat
  // across them; the first invoice is 118001.
  let notafiscal = 118_000;
  let idviagem = 50_000;

  const insCompany = db.prepare('INSERT INTO companies (id, name, dispatch_phone, quality_phone) VALUES (?, ?, ?, ?)');
  const insProject = db.prepare(`INSERT INTO projects (company_id, codcontrato, customer_key, clinome, cliendereco,
    customer_name, seller_name, phone_number, detached, tz, extension_module, site_lat, site_lng, plant_lat, plant_lng,
    survey_id, survey) VALUES (@company, @codcontrato, @key, @clinome, @cliendereco, @customerName, @seller, @phone,
    @detached, @tz, @extensionModule, @siteLat, @siteLng, @plantLat, @plantLng, @surveyId, @survey)`);
  const insTruck = db.prepare('INSERT INTO trucks (codbt, company_id, btnome, idgps, idflespi) VALUES (?, ?, ?, ?, ?)');
  const insTrip = db.prepare(`INSERT INTO trips (project_id, codbt, idviagem, notafiscal, produto, volume, inicio,
    outplanta, inobra, outobra, inplanta, plan_carga, plan_ida, plan_obra, plan_volta, tempo_carga, tempo_ida,
    tempo_obra, tempo_volta, etapa, dir, live) VALUES (@project, @codbt, @idviagem, @notafiscal, @produto, @volume,
    @inicio, @outplanta, @inobra, @outobra, @inplanta, @planCarga, @planIda, @planObra, @planVolta, @tempoCarga,
    @tempoIda, @tempoObra, @tempoVolta, @etapa, @dir, @live)`);
  const insPlanning = db.prepare(`INSERT INTO plannings (project_id, first_arrival_at, confirmed, product, quantity,
    address, paused, pending_pause, pending_unpause, pending_change_time, pending_change_volume, go_time, load_time,
    unload_time) VALUES (@project, @first, @confirmed, @product, @quantity, @address, @paused, @pPause, @pUnpause,
    @pTime, @pVolume, @go, @load, @unload)`);
  const insTicket = db.prepare(`INSERT INTO tickets (planning_id, seq, leave_at, quantity, delivery_start, tracked,
    inobra, outobra) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insLog = db.prepare(`INSERT INTO planning_logs (planning_id, user_id, user_name, created_at, keylang_type,
    value, description) VALUES (?, ?, ?, ?, ?, ?, ?)`);

  // Leaves out trucks without GPS, so company 7 has a fleet of seven and company 12 a fleet of
  // four. Projects of one company draw on the same trucks.
  const trucksOf = (company: number) => TRUCKS.filter((t) => t.company === company && t.gps).map((t) => t.codbt);

  interface TripPlan {
    carga: number;
    ida: number;
    obra: number;
    volta: number;
  }
  // Draws the planned minutes of the four stages. scale shrinks them for live trips shortly after
  // midnight, and no stage falls below one minute: an obra of 40 at scale 0.05 becomes 2. At full
  // scale ida lies between 24 and 36, or 18 and 30 for project 10518.
  const planFor = (p: SeedProject, scale = 1): TripPlan => {
    const s = (m: number) => Math.max(1, Math.round(m * scale));
    const drive = p.codcontrato === 10518 ? 22 : 28;
    return { carga: s(between(10, 16)), ida: s(drive + between(-4, 8)), obra: s(between(25, 55)), volta: s(drive + between(-6, 4)) };
  };
  // Turns a planned duration into an actual one, from 3 minutes shorter to 5 longer, so a plan of
  // 10 ends up between 7 and 15.
  const jitter = (m: number) => Math.max(1, m + between(-3, 5));

  // A throw anywhere inside rolls back all of these inserts, so a failed run leaves no half-filled
  // tables from this part. The wrapped function only runs because of the call at its end.
  db.transaction(() => {
    for (const c of COMPANIES) insCompany.run(c.id, c.name, c.dispatch, c.quality);
    for (const t of TRUCKS) {
      // A truck without GPS gets null for both device ids. Padding codbt to five digits keeps the
      // idgps texts equally long.
      insTruck.run(t.codbt, t.company, t.btnome, t.gps ? `3570732910${String(t.codbt).padStart(5, '0')}` : null, t.gps ? 4_810_000 + t.codbt : null);
    }

    PROJECTS.forEach((p, i) => {
      const { lastInsertRowid } = insProject.run({
        ...p,
        key: keys[i],
        siteLat: p.site.lat,
        siteLng: p.site.lng,
        plantLat: p.plant.lat,
        plantLng: p.plant.lng,
        surveyId: p.survey?.id ?? null,
        survey: p.survey ? JSON.stringify(p.survey.content) : null,
      });
      const projectId = Number(lastInsertRowid);
      result.projects.push({ codcontrato: p.codcontrato, customerKey: keys[i], companyId: p.company, clinome: p.clinome });
      const fleet = trucksOf(p.company);

      // Inserts a closed trip by adding the actual stage minutes onto inicio, so the bounds are in
      // order and agree with the stored durations. Stages of 12, 28, 40 and 26 minutes put
      // outplanta at +12, inobra at +40, outobra at +80 and inplanta at +106. An untracked trip
      // has no idviagem but still uses up a notafiscal.
      const finishedTrip = (codbt: number, inicio: number, tracked: boolean) => {
        const plan = planFor(p);
        const t = { carga: jitter(plan.carga), ida: jitter(plan.ida), obra: jitter(plan.obra), volta: jitter(plan.volta) };
        const outplanta = inicio + t.carga * 60;
        const inobra = outplanta + t.ida * 60;
        const outobra = inobra + t.obra * 60;
        insTrip.run({
          project: projectId,
          codbt,
          idviagem: tracked ? ++idviagem : null,
          notafiscal: ++notafiscal,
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

      // History: working days of the current month and the three before it, up to yesterday.
      for (let d = 125; d >= 1; d--) {
        const day = shiftDay(now, p.tz, -d);
        // Noon UTC on the calendar date gives the weekday of that date itself, whatever zone the
        // project or the server is in.
        const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
        // Sundays are skipped before any number is drawn. A Saturday is kept about one time in
        // five, any other weekday about every second time.
        if (weekday === 0 || rand() > (weekday === 6 ? 0.2 : 0.5)) continue;
        let start = zonedToUnix(`${day} 07:00:00`, p.tz) + between(0, 90) * 60;
        const count = between(2, 7);
        for (let k = 0; k < count; k++) {
          // Moving the index with both the day and the load spreads the work over the fleet. With
          // four trucks and d = 10 the loads go to indexes 2, 3, 0, 1 and then 2 again. About one
          // trip in ten is untracked.
          finishedTrip(fleet[(d + k) % fleet.length], start, rand() > 0.1);
          start += between(25, 50) * 60;
        }
      }

      // Today: live trucks in every stage for the first project of each company, quieter days for the others.
      const [dayStart] = dayRange(shiftDay(now, p.tz, 0), p.tz);
      const minutesToday = Math.floor((now - dayStart) / 60);
      // Shrinks live trips so they can have begun after local midnight. 67 minutes into the day
      // gives (67 - 2) / 130 = 0.5, and from minute 132 on the scale is 1. The longest case, stage
      // 3, has at most 16 + 36 + 55 + 0.6 × 32, about 126 minutes behind it, which 130 covers.
      const scale = Math.min(1, Math.max(0.05, (minutesToday - 2) / 130));
      // stage is the index of the stage a truck is in now, and into is the share of that stage
      // already behind it.
      const liveStages: { stage: number; into: number }[] =
        i === 0
          ? [
              { stage: 0, into: 0.4 },
              { stage: 1, into: 0.5 },
              { stage: 2, into: 0.3 },
              { stage: 3, into: 0.6 },
            ]
          : i === 2
            ? [
                { stage: 1, into: 0.2 },
                { stage: 2, into: 0.7 },
              ]
            : [];
      liveStages.forEach(({ stage, into }, n) => {
        const plan = planFor(p, scale);
        const durs = [plan.carga, plan.ida, plan.obra, plan.volta];
        const stageStart = now - Math.round(durs[stage] * into * 60);
        const bounds = [stageStart];
        // Works backwards from the start of the current stage, so bounds[s] ends up as the start
        // of stage s. With durations 12, 28, 40, 26, stage 2 and into 0.3, the stage began 12
        // minutes ago, the one before it 40 and the trip 52 minutes ago.
        for (let s = stage - 1; s >= 0; s--) bounds.unshift(bounds[0] - durs[s] * 60);
        const at = (s: number) => (s <= stage ? bounds[s] : null);
        // Strictly below the current stage, unlike the line above: the running stage has a start
        // but no final duration yet.
        const tempo = (s: number) => (s < stage ? durs[s] : null);
        insTrip.run({
          project: projectId,
          codbt: fleet[n],
          idviagem: ++idviagem,
          notafiscal: ++notafiscal,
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
      if (i !== 3) {
        for (let k = 0; k < (i === 0 ? 3 : 2); k++) {
          // That is 280, 320 and 360 minutes ago. A trip takes at most 21 + 41 + 60 + 37 = 159
          // minutes with its jitter, so each of these has ended well before now.
          const inicio = now - (150 + k * 40) * 60 - 130 * 60;
          // The index carries on after the live trucks, so for the first project trucks 105 to 107
          // are used and none is both out and back at the same time.
          if (inicio > dayStart) finishedTrip(fleet[(liveStages.length + k) % fleet.length], inicio, true);
        }
      }
      // An open delivery of a truck without GPS: on the dashboard, but never on the live panel.
      if (i === 0) {
        const inicio = Math.max(dayStart + 60, now - Math.round(35 * scale) * 60);
        // Everything after inicio stays null, which leaves the delivery open in its first stage
        // although live is 0.
        insTrip.run({
          project: projectId, codbt: 108, idviagem: null, notafiscal: ++notafiscal, produto: p.products[0], volume: 7,
          inicio, outplanta: null, inobra: null, outobra: null, inplanta: null, planCarga: 12, planIda: 28, planObra: 40,
          planVolta: 26, tempoCarga: null, tempoIda: null, tempoObra: null, tempoVolta: null, etapa: 0, dir: 0, live: 0,
        });
      }

      if (p.extensionModule) seedPlannings(projectId, p);
    });
  })();
  // Runs outside the transaction above, so a failure here leaves the rows already committed in
  // place.
  seedHistory(db, nowMs);

  // Lays out plannings from three months back to the end of the current month. It is called from
  // inside the transaction, before this point in the text; that works because function
  // declarations are hoisted and the statements and helpers it uses are set before the call.
  function seedPlannings(projectId: number, p: SeedProject): void {
    const today = shiftDay(now, p.tz, 0);
    const [y, m] = today.split('-').map(Number);
    // Date.UTC counts months from 0 and rolls negative ones into the year before: for January 2026
    // the month is -3, which is October 2025.
    const firstMonth = new Date(Date.UTC(y, m - 1 - 3, 1)).toISOString().slice(0, 10);
    // Day 0 of the following month is the last day of this one, so leap years need no special
    // case.
    const lastDay = new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
    const planner = { id: 31, name: 'Central de Programacao' };
    // A null value is stored as SQL NULL, anything else as JSON text, so '10:30' keeps its quotes
    // in the column. A null who writes an entry without a user.
    const log = (plan: number, who: typeof planner | null, at: number, type: string, value: unknown, description = '') =>
      insLog.run(plan, who?.id ?? null, who?.name ?? null, localText(at, p.tz), type, value === null ? null : JSON.stringify(value), description);

    // Later kinds fill more ticket columns: none has no delivery start, dispatched has one,
    // at_site adds tracking and inobra, and done adds outobra.
    interface TicketState {
      kind: 'none' | 'dispatched' | 'at_site' | 'done';
    }
    // Inserts one planning and a ticket for each load of up to 8, and returns the planning id so
    // that callers can attach log entries. states is asked once per load with a zero-based number;
    // the stored seq starts at 1. Flags left out of opts become 0.
    const addPlanning = (
      first: number,
      opts: { confirmed: number | null; paused?: number; pPause?: number; pUnpause?: number; pTime?: number; pVolume?: number },
      states: (n: number, leave: number) => TicketState['kind'],
    ): number => {
      const go = between(22, 35);
      const load = between(10, 15);
      const unload = pick([2.5, 3, 3.5]);
      const quantity = pick([16, 24, 30, 36.5, 45, 52]);
      const { lastInsertRowid } = insPlanning.run({
        project: projectId,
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
      const loads = Math.ceil(quantity / 8);
      // Minutes between departures: the time to unload a full load plus ten, so an unload of 2.5
      // per unit gives 30 and 3 gives 34.
      const spacing = Math.round(unload * 8 + 10);
      for (let n = 0; n < loads; n++) {
        // The last load takes what is left. 36.5 makes five loads, four of 8 and one of 4.5, while
        // 16 makes two full ones and never an empty third.
        const q = n === loads - 1 ? quantity - 8 * (loads - 1) : 8;
        // Counted back by the drive so that the first load is due at the site at first. With go 30
        // and spacing 34, the third load leaves 38 minutes after first.
        const leave = first - go * 60 + n * spacing * 60;
        const kind = states(n, leave);
        // This and the arrival are drawn for each ticket, even when the state means they are not
        // stored. load is at least 10, so the start lies at least 7 minutes before leaving.
        const start = leave - load * 60 + between(-3, 3) * 60;
        const arrive = leave + (go + between(-2, 4)) * 60;
        insTicket.run(
          id,
          n + 1,
          localText(leave, p.tz),
          q,
          kind === 'none' ? null : localText(start, p.tz),
          kind === 'at_site' || kind === 'done' ? 1 : 0,
          kind === 'at_site' || kind === 'done' ? localText(arrive, p.tz) : null,
          kind === 'done' ? localText(arrive + Math.round(unload * q + between(2, 8)) * 60, p.tz) : null,
        );
      }
      return id;
    };

    let day = firstMonth;
    // Dates in YYYY-MM-DD form sort as text in calendar order, so plain comparison is enough here
    // and for the test against today.
    while (day <= lastDay) {
      const [dStart] = dayRange(day, p.tz);
      const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
      // Math.max keeps today's pours inside the local day just after midnight. In the first one
      // the states are picked by load number, and loads past the third fall back to none.
      if (day === today) {
        // Today: one pour under way with loads in every state, two awaiting approval, one paused.
        const a = addPlanning(Math.max(dStart + 60, now - 40 * 60), { confirmed: 1, pVolume: 1 }, (n) => (['done', 'at_site', 'dispatched'] as const)[n] ?? 'none');
        log(a, null, now - 20 * 60, 'planning.request_add_volume', 8, 'Need one more truck to finish the slab');
        // At least 90 minutes ahead and not before 13:00 on an ordinary day: seeded at 09:00 it is
        // planned for 13:00, seeded at 12:00 for 13:30.
        const b = addPlanning(Math.max(now + 90 * 60, dStart + 13 * 3600), { confirmed: null }, () => 'none');
        log(b, planner, now - 3 * 3600, 'planning.reopened', null, 'Quantities reviewed with the site engineer');
        addPlanning(Math.max(now + 150 * 60, dStart + 15 * 3600), { confirmed: null, pTime: 1 }, () => 'none');
        // Two loads are done and the rest never started. The three log entries below tell the same
        // story as the flags: a pause asked for, granted, and its end requested but still pending.
        const c = addPlanning(Math.max(dStart + 120, now - 100 * 60), { confirmed: 1, paused: 1, pUnpause: 1 }, (n) => (n < 2 ? 'done' : 'none'));
        log(c, null, now - 70 * 60, 'planning.pause_request', null, 'Pump broke down');
        log(c, planner, now - 60 * 60, 'planning.paused', null, '');
        log(c, null, now - 10 * 60, 'planning.request_unpause', null, 'Pump replaced, ready to go on');
      } else if (weekday !== 0 && rand() < 0.35) {
        // Between 07:00 and 13:30, counted in seconds from local midnight.
        const first = dStart + (7 + between(0, 6)) * 3600 + pick([0, 30]) * 60;
        if (day < today) {
          const r = rand();
          // One draw settles both the outcome and the log below. Below 0.8 is confirmed, up to 0.9
          // is 0 and the rest null, so denied requests (below 0.2) fall on confirmed pours and
          // manual finishes (above 0.95) on those with null.
          const confirmed = r < 0.8 ? 1 : r < 0.9 ? 0 : null;
          const id = addPlanning(first, { confirmed }, () => (confirmed === 1 ? 'done' : 'none'));
          if (r < 0.2) {
            log(id, null, first - 2 * 3600, 'planning.request_change_time', '10:30', '');
            log(id, planner, first - 90 * 60, 'planning.denied_request', null, 'No trucks free at that time');
          } else if (r > 0.95) {
            log(id, planner, first + 6 * 3600, 'planning.finished_manually', null, '');
          }
        } else {
          const awaiting = rand() < 0.5;
          // A pour still awaiting approval never carries a pause request, and the short circuit
          // then draws no number for it.
          const pPause = !awaiting && rand() < 0.3 ? 1 : 0;
          const id = addPlanning(first, { confirmed: awaiting ? null : 1, pPause }, () => 'none');
          if (pPause) log(id, null, now - 2 * 3600, 'planning.pause_request', null, 'Waiting for the formwork inspection');
        }
      }
      // Adding 24 hours to noon UTC lands on noon of the next date, since UTC has no clock changes
      // that could skip or repeat a day.
      day = new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    }
  }

  return result;
}

/** The demo projects as printed at start and listed by the dev route. */
export function demoProjects(db: Db): SeedResult['projects'] {
  // The aliases must match the field names of SeedResult, because the cast does not check them.
  // Ordering by id returns the projects as they were inserted.
  return (
    db
      .prepare('SELECT codcontrato, customer_key AS customerKey, company_id AS companyId, clinome FROM projects ORDER BY id')
      .all() as SeedResult['projects']
  );
}
