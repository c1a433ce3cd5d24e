/**
 * Loopback figures for the demo backend: requests per second and p50/p99 latency of the dashboard and the live
 * panel next to a bare fastify JSON route (same run, so the ratio holds across machines), and the broker's fan-out
 * to one WebSocket subscriber.
 */
import Fastify from 'fastify';
import { connectAsync } from 'mqtt';
import { createRequire } from 'node:module';

import { createServer } from '../../server/app';
import { demoProjects } from '../../server/seed';

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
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
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

async function main(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddr = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddr === 'object' && bareAddr ? bareAddr.port : 0}/`;

  const demo = await createServer({ db: ':memory:', simulate: false, log: () => undefined });
  const url = await demo.listen(0, '127.0.0.1');
  const p = demoProjects(demo.db)[0];
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(Date.now());
  const dashboardBody = JSON.stringify({ customer_key: p.customerKey, codcontrato: p.codcontrato, idempresa: p.companyId, pin: p.customerKey, date: today, date_array: [today] });

  const run = async (name: string, opts: Parameters<Cannon>[0]) => {
    const r = await autocannon(opts);
    if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
    return { name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
  };
  const common = { connections: 10, duration: SECONDS };
  const baseline = await run('fastify minimal JSON', { url: bareUrl, ...common });
  const rows = [
    baseline,
    await run('POST /api/dashboardv2', { url: `${url}/api/dashboardv2`, method: 'POST', headers: { key: p.customerKey, 'content-type': 'application/json' }, body: dashboardBody, ...common }),
    await run('GET /api/panel', { url: `${url}/api/panel`, headers: { key: p.customerKey }, ...common }),
  ];
  console.log(`HTTP on loopback, ${common.connections} connections, ${SECONDS} s each`);
  for (const r of rows) {
    console.log(`  ${r.name.padEnd(24)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  ratio ${(r.rps / baseline.rps).toFixed(2)}`);
  }

  // MQTT fan-out: the broker pushes position messages to one subscriber over WebSocket.
  const auth = await fetch(`${url}/api/auth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ app: 'appcli', pin: p.customerKey, customer_key: p.customerKey }) });
  const token = ((await auth.json()) as { data: { MQTT_T: string } }).data.MQTT_T;
  const device = (demo.db.prepare('SELECT idflespi FROM trucks WHERE company_id = ? AND idflespi IS NOT NULL LIMIT 1').get(p.companyId) as { idflespi: number }).idflespi;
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
