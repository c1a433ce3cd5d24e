// Notices benchmark, two figures.
// 1. One simulated day of the first demo project: the notices pushed, by kind (the demo's own trucks and the
//    planners' answers, on a clock moved in 30 s steps over 24 hours).
// 2. The time from a stage change to its notice in the outbox, on the real clock: a writer of its own (not the
//    demo simulator) closes stages of live trips at seeded random moments, the way a dispatch system writes them,
//    while the notices watch runs on its timer. Beside it, the floor: the same write handed to an outbox at once, in
//    the same call (what a hook on the write itself would give), measured in the same run.
import { createServer, type DemoServer } from '../../server/app';
import { DemoPushOutbox } from '../../server/notices/push';
import { NOTICE_KINDS } from '../../server/notices/texts';
import { demoProjects } from '../../server/seed';

const DAY_START = Date.parse(process.env.BENCH_DAY ?? '2025-03-12T09:00:00Z'); // 06:00 in Sao Paulo
const STEP_MS = 30_000;
const WRITES = Number(process.env.BENCH_WRITES ?? 80);
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 1000);

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
};

/** A small seeded generator (mulberry32), so every run draws the same moments. */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function turnOn(server: DemoServer, codcontrato: number): void {
  const { id } = server.db.prepare('SELECT id FROM projects WHERE codcontrato = ?').get(codcontrato) as { id: number };
  server.db
    .prepare("INSERT OR REPLACE INTO notice_settings (project_id, enabled, language, kinds, updated_at) VALUES (?, 1, 'en', ?, 0)")
    .run(id, JSON.stringify(NOTICE_KINDS));
}

async function simulatedDay(): Promise<void> {
  let now = DAY_START;
  const server = await createServer({ db: ':memory:', clock: () => now, simulate: false, log: () => undefined });
  const [first] = demoProjects(server.db);
  await server.notices.scan(); // the day so far, kept without a push
  turnOn(server, first.codcontrato);
  for (let t = 0; t < 24 * 3600_000; t += STEP_MS) {
    now += STEP_MS;
    server.simulator.tick();
    await server.notices.scan();
  }
  const tag = `${first.companyId}_${first.codcontrato}`;
  const sent = (server.push as DemoPushOutbox).outbox.filter((m) => m.tag === tag);
  const byKind = Object.fromEntries(NOTICE_KINDS.map((k) => [k, sent.filter((m) => m.kind === k).length]));
  console.log(`one simulated day of project ${first.codcontrato} (${new Date(DAY_START).toISOString()} + 24 h, steps of ${STEP_MS / 1000} s):`);
  console.log(`  notices pushed: ${sent.length}`, byKind);
  await server.close();
}

async function latency(): Promise<void> {
  const server = await createServer({ db: ':memory:', simulate: false, log: () => undefined });
  const [first] = demoProjects(server.db);
  await server.notices.scan();
  turnOn(server, first.codcontrato);
  server.notices.start(WATCH_MS);
  const { db } = server;
  const floor = new DemoPushOutbox(() => undefined);
  const written = new Map<string, number>();
  const floorMs: number[] = [];
  const random = seeded(7);
  const { id: projectId } = db.prepare('SELECT id FROM projects WHERE codcontrato = ?').get(first.codcontrato) as { id: number };
  const codbt = (db.prepare('SELECT codbt FROM trips WHERE project_id = ? LIMIT 1').get(projectId) as { codbt: number }).codbt;
  const insert = db.prepare(`INSERT INTO trips (project_id, codbt, notafiscal, produto, volume, inicio, plan_carga, plan_ida, plan_obra,
    plan_volta, etapa, dir, live) VALUES (?, ?, 0, 'BENCH', 8, ?, 10, 40, 30, 20, 0, 0, 1)`);
  const leave = db.prepare('UPDATE trips SET outplanta = ?, etapa = 1 WHERE id = ?');
  for (let i = 0; i < WRITES; i++) {
    await new Promise((resolve) => setTimeout(resolve, 150 + Math.floor(random() * 1200)));
    const at = Date.now();
    const tripId = Number(insert.run(projectId, codbt, Math.floor(at / 1000) - 600).lastInsertRowid);
    leave.run(Math.floor(at / 1000), tripId);
    written.set(`trip:${tripId}`, at);
    // The floor: the same change handed over in the call that wrote it.
    await floor.send({ id: i, kind: 'left_plant', tag: 'x', language: 'en', title: '', body: '', address: '', eventAt: at });
    floorMs.push((floor.outbox.at(-1)?.at ?? at) - at);
  }
  await new Promise((resolve) => setTimeout(resolve, WATCH_MS * 2 + 200));
  server.notices.stop();
  const subjects = new Map<number, string>(
    (db.prepare("SELECT id, subject FROM notices WHERE kind = 'left_plant'").all() as { id: number; subject: string }[]).map((r) => [r.id, r.subject]),
  );
  const ms: number[] = [];
  for (const m of (server.push as DemoPushOutbox).outbox) {
    const at = written.get(subjects.get(m.id) ?? '');
    if (m.kind === 'left_plant' && at !== undefined) ms.push(m.at - at);
  }
  console.log(`stage change to outbox, ${ms.length} of ${WRITES} writes, the watch every ${WATCH_MS} ms:`);
  console.log(`  median ${percentile(ms, 50)} ms, p95 ${percentile(ms, 95)} ms, max ${Math.max(...ms)} ms`);
  console.log(`  floor (handed over in the writing call): median ${percentile(floorMs, 50)} ms, p95 ${percentile(floorMs, 95)} ms`);
  await server.close();
}

async function main(): Promise<void> {
  await simulatedDay();
  await latency();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
