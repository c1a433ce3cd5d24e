/**
 * Loopback figures for the demo backend: requests per second and p50/p99 latency of the dashboard (one day and
 * twelve months) and the live panel next to a bare fastify JSON route (same run, so the ratio holds across
 * machines); a flood of no-key requests beside a panel probe (the probe's latency and the process's memory); the
 * rate at which one client can try customer keys, and many rotating addresses together; a /live-trips flood beside
 * a user of the live map; a flood of survey answers against the database file; and the broker's fan-out to one
 * WebSocket subscriber.
 */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import Fastify from 'fastify';
import { connectAsync } from 'mqtt';

import { liveTripsFlood, rotatingGuessing, surveyFlood } from './attacks';
import { createServer, type DemoServer } from '../../server/app';
import { DEFAULT_LIMITS } from '../../server/http/limits';
import { demoProjects } from '../../server/seed';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  '2xx': number;
  duration: number;
  statusCodeStats: Record<string, { count: number }>;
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

/**
 * The same load from a process of its own (autocannon's command line): the generator then never shares the
 * server's event loop, which would hold a fast route to the generator's own speed.
 */
const cannonProcess: Cannon = (opts) => {
  const args = ['-j', '-c', String(opts.connections), '-d', String(opts.duration)];
  if (opts.method) args.push('-m', opts.method);
  for (const [name, value] of Object.entries(opts.headers ?? {})) args.push('-H', `${name}=${value}`);
  if (opts.body !== undefined) args.push('-b', opts.body);
  args.push(opts.url);
  const bin = path.join(__dirname, '../../node_modules/.bin/autocannon');
  return new Promise((resolve, reject) => {
    execFile(bin, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      try {
        resolve(JSON.parse(stdout) as CannonResult);
      } catch (parseError) {
        reject(parseError instanceof Error ? parseError : new Error(String(parseError)));
      }
    });
  });
};
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/** Pins per guessing request: as many as the list routes take. */
const PINS = 50;
const KEY_SPACE = 900_000_000;

const quiet = () => undefined;
const span = (hours: number) => (hours < 48 ? `${hours.toFixed(1)} hours` : `${(hours / 24 / 365).toFixed(1)} years`);
const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

async function demoServer(): Promise<{ demo: DemoServer; url: string }> {
  const demo = await createServer({ db: ':memory:', simulate: false, log: quiet });
  return { demo, url: await demo.listen(0, '127.0.0.1') };
}

function monthsBack(today: string, n: number): string[] {
  const [y, m] = today.split('-').map(Number);
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(Date.UTC(y, m - 1 - (n - 1 - i), 1));
    return d.toISOString().slice(0, 10);
  });
}

/** Sequential panel requests while `busy` runs; their latency tells what the other callers feel. */
async function probe(url: string, key: string, busy: Promise<unknown>): Promise<{ p50: number; p99: number; n: number }> {
  const times: number[] = [];
  let done = false;
  // One untimed request first, so the figure is not the first request's.
  await fetch(`${url}/api/panel`, { headers: { key } }).then((r) => r.arrayBuffer());
  void Promise.resolve(busy).then(() => {
    done = true;
  });
  while (!done) {
    const t0 = performance.now();
    await fetch(`${url}/api/panel`, { headers: { key } }).then((r) => r.arrayBuffer());
    times.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 20));
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { p50: Math.round(at(0.5) * 10) / 10, p99: Math.round(at(0.99) * 10) / 10, n: times.length };
}

async function main(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddr = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddr === 'object' && bareAddr ? bareAddr.port : 0}/`;

  const { demo, url } = await demoServer();
  const p = demoProjects(demo.db)[0];
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(Date.now());
  const dashboard = (dates: string[]) =>
    JSON.stringify({ customer_key: p.customerKey, codcontrato: p.codcontrato, idempresa: p.companyId, pin: p.customerKey, date: today, date_array: dates });

  const run = async (name: string, opts: Parameters<Cannon>[0]) => {
    const r = await cannonProcess(opts);
    if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
    return { name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
  };
  const common = { connections: 10, duration: SECONDS };
  const json = { key: p.customerKey, 'content-type': 'application/json' };
  const baseline = await run('fastify minimal JSON', { url: bareUrl, ...common });
  const rows = [
    baseline,
    await run('POST /api/dashboardv2 1 day', { url: `${url}/api/dashboardv2`, method: 'POST', headers: json, body: dashboard([today]), ...common }),
    await run('POST /api/dashboardv2 12 months', {
      url: `${url}/api/dashboardv2`,
      method: 'POST',
      headers: json,
      body: dashboard(monthsBack(today, 12)),
      ...common,
    }),
    await run('GET /api/panel', { url: `${url}/api/panel`, headers: { key: p.customerKey }, ...common }),
  ];
  console.log(`HTTP on loopback, ${common.connections} connections, ${SECONDS} s each, the load generator in a process of its own`);
  for (const r of rows) {
    console.log(`  ${r.name.padEnd(32)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  ratio ${(r.rps / baseline.rps).toFixed(3)}`);
  }

  // No-key flood: 50 connections sending lists of wrong pins, while one caller with a good key reads its panel.
  {
    const { demo: flooded, url: floodUrl } = await demoServer();
    const key = demoProjects(flooded.db)[0].customerKey;
    const wrongPins = Array.from({ length: PINS }, (_, i) => String(100_000_000 + i * 7919));
    const body = JSON.stringify({ cod_contrato_array: wrongPins.map((_, i) => 90_000 + i), pin_array: wrongPins, date: today });
    const calm = await probe(floodUrl, key, new Promise((r) => setTimeout(r, 1000)));
    const rss0 = process.memoryUsage().rss;
    let rssPeak = rss0;
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
    }, 100);
    const flood = autocannon({
      url: `${floodUrl}/api/projects-trips`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      connections: 50,
      duration: SECONDS,
    });
    const busy = await probe(floodUrl, key, flood);
    const f = await flood;
    clearInterval(sampler);
    const codes = Object.entries(f.statusCodeStats)
      .map(([c, s]) => `${c}: ${s.count}`)
      .join(', ');
    console.log(`No-key flood of /api/projects-trips (${PINS} wrong pins a request), 50 connections, ${SECONDS} s`);
    console.log(`  flood ${f.requests.average.toFixed(0)} req/s answered (${codes})`);
    console.log(`  panel probe alone       p50 ${calm.p50} ms  p99 ${calm.p99} ms (${calm.n} requests)`);
    console.log(`  panel probe beside it   p50 ${busy.p50} ms  p99 ${busy.p99} ms (${busy.n} requests)`);
    console.log(`  RSS ${mb(rss0)} before, ${mb(rssPeak)} at the peak (server and load generator in one process)`);
    await flooded.close();
  }

  // Key guessing: one client walking the key space through each pin-taking route as fast as it is let.
  {
    console.log(`Key guessing from one address, 10 connections, ${SECONDS} s per route`);
    const guesses: [string, (pins: string[]) => unknown, number][] = [
      ['/api/auth', (pins) => ({ app: 'appcli', pin: pins[0], customer_key: pins[0] }), 1],
      ['/api/projects-data', (pins) => ({ project_ids: pins.map((_, i) => i + 1), pins }), PINS],
      ['/api/projects-trips', (pins) => ({ cod_contrato_array: pins.map((_, i) => 10_000 + i), pin_array: pins, date: today }), PINS],
    ];
    for (const [path, body, perRequest] of guesses) {
      const { demo: target, url: targetUrl } = await demoServer();
      const pins = Array.from({ length: perRequest }, (_, i) => String(200_000_000 + i * 104_729));
      const r = await autocannon({
        url: `${targetUrl}${path}`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body(pins)),
        ...common,
      });
      // Only answered requests looked their pins up; refused ones (429) tried nothing.
      const tried = (r['2xx'] * perRequest) / r.duration;
      const hours = tried > 0 ? KEY_SPACE / tried / 3600 : Infinity;
      const codes = Object.entries(r.statusCodeStats)
        .map(([c, s]) => `${c}: ${s.count}`)
        .join(', ');
      console.log(`  ${path.padEnd(22)} ${tried.toFixed(1).padStart(9)} keys/s  (${codes}); the nine-digit space in ${span(hours)}`);
      await target.close();
    }
    // Over a longer run only the sliding allowance of wrong keys per address is left.
    const limits = { ...DEFAULT_LIMITS };
    if (limits.wrongKeys) {
      const sustained = limits.wrongKeys / (limits.wrongKeyWindowMs / 1000);
      console.log(
        `  sustained, any route: ${limits.wrongKeys} wrong keys per ${limits.wrongKeyWindowMs / 60_000} min = ${sustained.toFixed(2)} keys/s; the nine-digit space in ${span(KEY_SPACE / sustained / 3600)}`,
      );
    }
  }
  await rotatingGuessing();
  await liveTripsFlood(SECONDS);
  await liveTripsFlood(SECONDS, true);
  await surveyFlood(SECONDS);

  // MQTT fan-out: the broker pushes position messages to one subscriber over WebSocket.
  const auth = await fetch(`${url}/api/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ app: 'appcli', pin: p.customerKey, customer_key: p.customerKey }),
  });
  const token = ((await auth.json()) as { data: { MQTT_T: string } }).data.MQTT_T;
  const device = (demo.db.prepare('SELECT idflespi FROM trucks WHERE company_id = ? AND idflespi IS NOT NULL LIMIT 1').get(p.companyId) as { idflespi: number })
    .idflespi;
  const client = await connectAsync(`${url.replace(/^http/, 'ws')}/wss`, { username: token, protocolVersion: 4, reconnectPeriod: 0 });
  await client.subscribeAsync(`flespi/message/gw/devices/${device}/#`);
  let received = 0;
  client.on('message', () => received++);
  const message = { ident: 'bench', timestamp: 0, 'position.latitude': -23.5, 'position.longitude': -46.6, 'position.direction': 90, 'position.valid': true };
  const until = Date.now() + SECONDS * 1000;
  let sent = 0;
  while (Date.now() < until) {
    for (let i = 0; i < 200; i++) demo.broker.publishPosition(device, message);
    sent += 200;
    // Let the socket drain so the figure is what the subscriber actually gets.
    await new Promise((r) => setImmediate(r));
    while (sent - received > 5000 && Date.now() < until + 2000) await new Promise((r) => setTimeout(r, 1));
  }
  const t0 = Date.now();
  while (received < sent && Date.now() - t0 < 3000) await new Promise((r) => setTimeout(r, 10));
  const elapsed = (Date.now() - (until - SECONDS * 1000)) / 1000;
  console.log(`MQTT fan-out to one WebSocket subscriber: ${(received / elapsed).toFixed(0)} messages/s (${received}/${sent} received, QoS 0)`);

  await client.endAsync(true);
  await demo.close();
  await bare.close();
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
