/**
 * Figures of the attacks the demo backend must hold against: key guessing from many rotating loopback addresses
 * (on a simulated clock, so a sustained rate over more than one window takes seconds, not half an hour), a
 * /live-trips flood beside one user of the live map, and a flood of large survey answers against the database file.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from '../../server/app';
import { KeyGuard } from '../../server/http/limits';
import { demoProjects } from '../../server/seed';

interface CannonResult {
  requests: { average: number };
  statusCodeStats: Record<string, { count: number }>;
  errors: number;
}
type Cannon = (opts: {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}) => Promise<CannonResult>;
const autocannon = createRequire(__filename)('autocannon') as Cannon;

const KEY_SPACE = 900_000_000;
const quiet = () => undefined;
const codes = (r: CannonResult) =>
  Object.entries(r.statusCodeStats)
    .map(([c, s]) => `${c}: ${s.count}`)
    .join(', ');
const span = (seconds: number) =>
  seconds < 48 * 3600
    ? `${(seconds / 3600).toFixed(1)} hours`
    : seconds < 365 * 86400
      ? `${(seconds / 86400).toFixed(1)} days`
      : `${(seconds / 86400 / 365).toFixed(1)} years`;

/** One POST from a chosen loopback address, on a connection of its own. */
function postFrom(url: string, localAddress: string, body: string, headers: Record<string, string> = {}): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve) => {
    const u = new URL(url);
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', () => resolve({ status: 0, bytes }));
      },
    );
    req.on('error', () => resolve({ status: 0, bytes: 0 }));
    req.end(body);
  });
}

/** Runs `tasks` with at most `width` of them under way at once. */
async function pool(tasks: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < tasks.length) await tasks[next++]();
    }),
  );
}

/**
 * 10,050 loopback addresses guessing through /projects-data (50 pins a request), every five minutes of a simulated
 * clock for half an hour (two windows of the guard); at each round every address sends lists until it is refused (at most three). The wrong
 * keys the server looked up are counted inside it, so refused requests count for the pins they did look up.
 */
export async function rotatingGuessing(addresses = Number(process.env.BENCH_ADDRESSES ?? 10_050)): Promise<void> {
  // Two whole windows of the guard by default: rounds at 0, 5, ... 25 minutes. BENCH_ROUNDS=96 BENCH_ROUND_MIN=15
  // walks a whole day, which the guard's day memory needs to show.
  const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
  const ROUND_MS = Number(process.env.BENCH_ROUND_MIN ?? 5) * 60_000;
  let now = Date.now();
  const demo = await createServer({ db: ':memory:', simulate: false, log: quiet, clock: () => now, limits: { listsPerMinute: 10_000 } });
  const url = `${await demo.listen(0, '127.0.0.1')}/api/projects-data`;
  let looked = 0;
  // Every key that opened nothing passes through here, whichever guard the server has.
  const failed = KeyGuard.prototype.failed;
  KeyGuard.prototype.failed = function (this: KeyGuard, ip: string, count = 1) {
    looked += Math.max(0, count);
    return failed.call(this, ip, count);
  };
  const statuses: Record<string, number> = {};
  const t0 = performance.now();
  let guess = 100_000_000;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const tasks = Array.from({ length: addresses }, (_, a) => async () => {
        const ip = `127.1.${a >> 8}.${a & 255}`;
        for (let i = 0; i < 3; i++) {
          const pins = Array.from({ length: 50 }, () => String((guess += 7)));
          const r = await postFrom(url, ip, JSON.stringify({ project_ids: pins.map((_, j) => j + 1), pins }));
          statuses[r.status] = (statuses[r.status] ?? 0) + 1;
          if (r.status !== 200) break;
        }
      });
      await pool(tasks, 100);
      now += ROUND_MS;
    }
  } finally {
    KeyGuard.prototype.failed = failed;
  }
  const seconds = (ROUNDS * ROUND_MS) / 1000;
  const rate = looked / seconds;
  const wall = (performance.now() - t0) / 1000;
  const guard = (demo.app as unknown as { keyGuard?: { size?: number } }).keyGuard;
  console.log(
    `Key guessing from ${addresses} rotating addresses, /api/projects-data with 50 pins, every ${ROUND_MS / 60_000} min for ${seconds / 60} min (simulated clock)`,
  );
  console.log(
    `  ${looked} wrong keys looked up (${Object.entries(statuses)
      .map(([c, n]) => `${c}: ${n}`)
      .join(', ')}): ${rate.toFixed(1)} keys/s sustained, the nine-digit space in ${span(KEY_SPACE / Math.max(rate, 1e-9))}`,
  );
  console.log(
    `  (${(looked / wall).toFixed(0)} keys/s of wall time; ${guard?.size ?? 'unknown'} addresses remembered; RSS ${Math.round(process.memoryUsage().rss / 1048576)} MB)`,
  );
  await demo.close();
}

/**
 * 50 connections asking for 50 copies of one truck from time 0, beside one user of the live map (from another
 * address). `manyAddresses` lifts the per-address request limit, as if the flood came from many addresses.
 */
export async function liveTripsFlood(seconds: number, manyAddresses = false): Promise<void> {
  const demo = await createServer({ db: ':memory:', simulate: false, log: quiet, limits: manyAddresses ? { liveTripsPerMinute: 1e9 } : {} });
  const base = await demo.listen(0, '127.0.0.1');
  const p = demoProjects(demo.db)[0];
  const live = demo.db
    .prepare(
      'SELECT t.codbt FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND t.project_id = (SELECT id FROM projects WHERE codcontrato = ?) AND k.idgps IS NOT NULL ORDER BY t.inicio',
    )
    .all(p.codcontrato) as { codbt: number }[];
  const url = `${base}/api/live-trips`;
  const headers = { key: p.customerKey };
  const copies = Array.from({ length: 50 }, () => live[0]?.codbt ?? 0);
  const floodBody = JSON.stringify({ codbt_array: copies, idempresa: p.companyId, start_time_array: copies.map(() => 0) });
  const userBody = JSON.stringify({ codbt_array: live.map((t) => t.codbt), idempresa: p.companyId, start_time_array: live.map(() => 0) });
  const floodAnswer = await postFrom(url, '127.0.0.1', floodBody, headers);
  const userAnswer = await postFrom(url, '127.0.0.1', userBody, headers);

  const times: number[] = [];
  let done = false;
  const flood = Promise.resolve(
    autocannon({ url, method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: floodBody, connections: 50, duration: seconds }),
  ).finally(() => {
    done = true;
  });
  while (!done) {
    const t0 = performance.now();
    await postFrom(url, '127.0.0.2', userBody, headers);
    times.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 20));
  }
  const f = await flood;
  times.sort((a, b) => a - b);
  const at = (q: number) => (times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN).toFixed(1);
  console.log(
    `/api/live-trips flood: 50 connections, 50 copies of one truck from time 0, ${seconds} s (${live.length} trucks out)${manyAddresses ? ', no per-address limit' : ''}`,
  );
  console.log(`  answer: flood request ${(floodAnswer.bytes / 1024).toFixed(1)} KB, the user's request ${(userAnswer.bytes / 1024).toFixed(1)} KB`);
  console.log(
    `  flood ${f.requests.average.toFixed(0)} req/s (${codes(f)}, ${f.errors} errors); the user's live map beside it: p50 ${at(0.5)} ms, p99 ${at(0.99)} ms (${times.length} requests)`,
  );
  await demo.close();
}

/** 50 connections posting survey answers of 16 KB for `seconds`, against a database file. */
export async function surveyFlood(seconds: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-survey-'));
  const file = join(dir, 'demo.sqlite');
  const demo = await createServer({ db: file, simulate: false, log: quiet });
  const base = await demo.listen(0, '127.0.0.1');
  // The first demo project offers the survey.
  const p = demoProjects(demo.db)[0];
  const size = () => ['', '-wal'].reduce((n, suffix) => n + (statSync(`${file}${suffix}`, { throwIfNoEntry: false })?.size ?? 0), 0);
  const before = size();
  const body = JSON.stringify({
    codcontrato: p.codcontrato,
    idempresa: p.companyId,
    formId: null,
    formContent: { comment: 'x'.repeat(15_900) },
    date: null,
    pushId: null,
  });
  const f = await autocannon({
    url: `${base}/api/answer-form`,
    method: 'POST',
    headers: { key: p.customerKey, 'content-type': 'application/json' },
    body,
    connections: 50,
    duration: seconds,
  });
  const grown = size() - before;
  console.log(`Survey flood: 50 connections posting 16 KB answers, ${seconds} s`);
  console.log(`  ${f.requests.average.toFixed(0)} req/s (${codes(f)}); the database file grew by ${(grown / 1048576).toFixed(2)} MB`);
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
}
