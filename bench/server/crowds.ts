/**
 * Crowds and floods beside a user, with the server in a process of its own (this process is only the load
 * generator): a site office of 30 people behind one address, the wrong-key guard filled from 100,050 addresses,
 * single-client floods of the heavy routes, 30 viewers of one live link on one address and a feed flood from 1,000
 * addresses. Each prints what the user (or the office, or the viewers) got.
 *
 *   npx tsx bench/server/crowds.ts [office|fill|heavy|crowd|feed ...]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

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
  requests?: { method?: string; path?: string; body?: string; headers?: Record<string, string> }[];
}) => Promise<CannonResult>;
const autocannon = createRequire(__filename)('autocannon') as Cannon;

/** The server's source: this tree, or another checkout of it (BENCH_SERVER_ROOT) for a figure of an older version. */
const ROOT = resolve(process.env.BENCH_SERVER_ROOT ?? resolve(__dirname, '../..'));
const codes = (r: CannonResult) =>
  Object.entries(r.statusCodeStats)
    .map(([c, s]) => `${c}: ${s.count}`)
    .join(', ');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Answer {
  status: number;
  body: string;
  ms: number;
  headers: Record<string, string | string[] | undefined>;
}

/** One request from a chosen loopback address; status 0 is a reset or refused connection. */
function call(
  base: string,
  opts: { method?: string; path: string; body?: unknown; headers?: Record<string, string>; localAddress?: string; agent?: Agent | false },
): Promise<Answer> {
  const t0 = performance.now();
  return new Promise((done) => {
    const u = new URL(base);
    const text = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: opts.path,
        method: opts.method ?? (text === undefined ? 'GET' : 'POST'),
        localAddress: opts.localAddress,
        agent: opts.agent ?? false,
        headers: { ...(text === undefined ? {} : { 'content-type': 'application/json' }), ...opts.headers },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString(), ms: performance.now() - t0, headers: res.headers }));
        res.on('error', () => done({ status: 0, body: '', ms: performance.now() - t0, headers: {} }));
      },
    );
    req.setTimeout(30_000, () => req.destroy());
    req.on('error', () => done({ status: 0, body: '', ms: performance.now() - t0, headers: {} }));
    req.end(text);
  });
}

interface Served {
  url: string;
  child: ChildProcess;
  projects: { codcontrato: number; customerKey: string; companyId: number }[];
  stop(): Promise<void>;
}

/** The demo backend in a child process, fresh in-memory database, dev routes on (to read the keys). */
async function serve(env: Record<string, string> = {}, descriptors?: number): Promise<Served> {
  const command = descriptors
    ? (['bash', ['-c', `ulimit -n ${descriptors} && exec "$0" --import tsx server/main.ts`, process.execPath]] as const)
    : ([process.execPath, ['--import', 'tsx', 'server/main.ts']] as const);
  const child = spawn(command[0], [...command[1]], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DB: ':memory:', DEMO_DEV: '1', SIM_SPEED: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) ok(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`server exited (${code})`)));
    setTimeout(() => fail(new Error('server did not start')), 60_000);
  });
  child.stdout?.resume();
  const projects = (JSON.parse((await call(url, { path: '/dev/projects' })).body) as { data: Served['projects'] }).data;
  return {
    url,
    child,
    projects,
    stop: () =>
      new Promise((r) => {
        child.once('exit', () => r());
        child.kill('SIGTERM');
      }),
  };
}

const quantile = (times: number[], q: number) => {
  const s = [...times].sort((a, b) => a - b);
  return s.length ? Math.round(s[Math.min(s.length - 1, Math.floor(q * s.length))] * 10) / 10 : NaN;
};

/** A user of another address asking for their panel every 25 ms while `busy` runs. */
async function userBeside(url: string, key: string, busy: Promise<unknown>): Promise<string> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.9' } as ConstructorParameters<typeof Agent>[0]);
  const times: number[] = [];
  let failed = 0;
  let done = false;
  void busy.then(() => (done = true));
  while (!done) {
    const a = await call(url, { path: '/api/panel', headers: { key }, agent });
    if (a.status === 200) times.push(a.ms);
    else failed++;
    await sleep(25);
  }
  agent.destroy();
  return `p50 ${quantile(times, 0.5)} ms, p99 ${quantile(times, 0.99)} ms, slowest ${quantile(times, 1)} ms (${times.length} answered, ${failed} failed)`;
}

/** 30 people behind one address, each on the app's own timers, for `seconds`. */
async function office(seconds = Number(process.env.BENCH_OFFICE_S ?? 60)): Promise<void> {
  const s = await serve();
  const address = '127.0.0.50';
  const tally: Record<string, { asked: number; failed: number }> = {};
  const count = (route: string, a: Answer) => {
    const t = (tally[route] ??= { asked: 0, failed: 0 });
    t.asked++;
    if (a.status < 200 || a.status > 299) t.failed++;
  };
  const end = Date.now() + seconds * 1000;
  const person = async (i: number) => {
    // A browser keeps up to six sockets to one host.
    const agent = new Agent({ keepAlive: true, maxSockets: 6, localAddress: address } as ConstructorParameters<typeof Agent>[0]);
    const mine = [s.projects[i % s.projects.length], s.projects[(i + 1) % s.projects.length]];
    const tokens: string[] = [];
    for (const p of mine) {
      const a = await call(s.url, { path: '/api/auth', body: { app: 'bench', customer_key: p.customerKey }, agent, localAddress: address });
      count('/auth', a);
      try {
        const token = (JSON.parse(a.body) as { data?: { TOKEN?: string } }).data?.TOKEN;
        if (token) tokens.push(token);
      } catch {
        // counted above
      }
    }
    const headers = (key: string): Record<string, string> => ({ key, ...(tokens[0] ? { token: tokens[0] } : {}) });
    const lists = async () => {
      const pins = mine.map((p) => p.customerKey);
      count(
        '/projects-data',
        await call(s.url, { path: '/api/projects-data', body: { project_ids: [1, 2], pins }, headers: tokens[0] ? { token: tokens[0] } : {}, agent }),
      );
      count(
        '/projects-trips',
        await call(s.url, {
          path: '/api/projects-trips',
          body: { cod_contrato_array: mine.map((p) => p.codcontrato), pin_array: pins, date: new Date().toISOString().slice(0, 10) },
          headers: tokens[0] ? { token: tokens[0] } : {},
          agent,
        }),
      );
    };
    await lists();
    const p = mine[0];
    let tick = 0;
    await sleep((i * 5000) / 30);
    while (Date.now() < end) {
      const work: Promise<void>[] = [];
      work.push(
        call(s.url, {
          path: '/api/live-trips',
          body: { codbt_array: [101, 102], start_time_array: [null, null] },
          headers: headers(p.customerKey),
          agent,
        }).then((a) => count('/live-trips', a)),
      );
      work.push(call(s.url, { path: '/api/panel', headers: headers(p.customerKey), agent }).then((a) => count('/panel', a)));
      if (tick % 3 === 0) {
        work.push(
          call(s.url, {
            path: '/api/dashboardv2',
            body: { codcontrato: p.codcontrato, date: new Date().toISOString().slice(0, 10) },
            headers: headers(p.customerKey),
            agent,
          }).then((a) => count('/dashboardv2', a)),
        );
      }
      if (tick % 6 === 5) work.push(lists());
      await Promise.all(work);
      tick++;
      await sleep(5000);
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: 30 }, (_, i) => person(i)));
  console.log(`Site office: 30 people behind one address for ${seconds} s (panel and live map every 5 s, dashboard every 15 s, lists every 30 s)`);
  for (const [route, t] of Object.entries(tally)) console.log(`  ${route.padEnd(16)} ${t.failed} of ${t.asked} failed`);
  await s.stop();
}

/** 100,050 addresses send one two-pin request each; then customers on fresh addresses link and open panels. */
async function fill(addresses = Number(process.env.BENCH_FILL ?? 100_050)): Promise<void> {
  const s = await serve();
  const t0 = performance.now();
  let next = 0;
  let guess = 100_000_000;
  const statuses: Record<string, number> = {};
  await Promise.all(
    Array.from({ length: 200 }, async () => {
      while (next < addresses) {
        const a = next++;
        const ip = `127.${2 + (a >> 16)}.${(a >> 8) & 255}.${a & 255}`;
        const pins = [String((guess += 7)), String((guess += 7))];
        const r = await call(s.url, { path: '/api/projects-data', body: { project_ids: [1, 2], pins }, localAddress: ip });
        statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      }
    }),
  );
  const wall = (performance.now() - t0) / 1000;
  let refused = 0;
  let retryAfter = 0;
  const asked = 40;
  for (let i = 0; i < asked; i++) {
    const ip = `127.200.0.${i + 1}`;
    const p = s.projects[i % s.projects.length];
    const a =
      i % 2 === 0
        ? await call(s.url, { path: '/api/auth', body: { customer_key: p.customerKey }, localAddress: ip })
        : await call(s.url, { path: '/api/panel', headers: { key: p.customerKey }, localAddress: ip });
    const linked = a.status === 200 && (i % 2 === 1 || a.body.includes('"TOKEN"'));
    if (!linked) refused++;
    if (a.status === 429 && a.headers['retry-after']) retryAfter++;
  }
  console.log(
    `Wrong-key guard fill: ${addresses} addresses, one two-pin request each, in ${wall.toFixed(1)} s (${Object.entries(statuses)
      .map(([c, n]) => `${c}: ${n}`)
      .join(', ')})`,
  );
  console.log(`  then ${asked} customers on fresh addresses with right keys (linking or panel): ${refused} refused (${retryAfter} of them with Retry-After)`);
  await s.stop();
}

/** One client floods a heavy route with 50 connections; a user of another project's key beside it. */
async function heavy(seconds = Number(process.env.BENCH_S ?? 10)): Promise<void> {
  const s = await serve();
  const flooder = s.projects[0];
  const user = s.projects[2];
  const now = Math.floor(Date.now() / 1000);
  const floods = [
    { name: 'POST /days-deliveries 400 days', method: 'POST', path: '/api/days-deliveries', body: JSON.stringify({ start: now - 399 * 86400, end: now }) },
    { name: 'POST /days-deliveries 366 days', method: 'POST', path: '/api/days-deliveries', body: JSON.stringify({ start: now - 365 * 86400, end: now }) },
    {
      name: 'GET /plannings 93 days',
      method: 'GET',
      path: `/api/plannings?date_start=${new Date((now - 92 * 86400) * 1000).toISOString().slice(0, 10)}&date_end=${new Date(now * 1000).toISOString().slice(0, 10)}`,
    },
    {
      name: 'POST /trips-summary',
      method: 'POST',
      path: '/api/trips-summary',
      body: JSON.stringify({ codcontrato: flooder.codcontrato, month: new Date().toISOString().slice(5, 7), year: new Date().toISOString().slice(0, 4) }),
    },
  ];
  console.log(`Single-client floods (50 connections, ${seconds} s), a user's panel beside each`);
  console.log(`  alone: ${await userBeside(s.url, user.customerKey, sleep(seconds * 500))}`);
  for (const f of floods) {
    const flood = autocannon({
      url: `${s.url}${f.path}`,
      method: f.method,
      body: f.body,
      headers: { key: flooder.customerKey, 'content-type': 'application/json' },
      connections: 50,
      duration: seconds,
    });
    const beside = await userBeside(s.url, user.customerKey, flood);
    const r = await flood;
    console.log(`  ${f.name.padEnd(32)} flood ${r.requests.average.toFixed(0)} req/s (${codes(r)}); user ${beside}`);
    await sleep(1000);
  }
  await s.stop();
}

/** A live link to a truck under way, made with the project's key. */
async function shareLink(s: Served): Promise<string> {
  for (const p of s.projects) {
    const panel = JSON.parse((await call(s.url, { path: '/api/panel', headers: { key: p.customerKey } })).body) as { data?: { resumo?: { CODBT?: number } }[] };
    for (const t of panel.data ?? []) {
      const codbt = t.resumo?.CODBT;
      if (codbt === undefined) continue;
      const a = await call(s.url, { path: '/api/share-link', body: { codbt }, headers: { key: p.customerKey } });
      const link = (JSON.parse(a.body) as { data?: { url?: string } }).data?.url;
      if (link) return new URL(link).pathname;
    }
  }
  throw new Error('no truck under way to share');
}

/** 30 viewers of one link on one address: 30 page loads, then a poll every 3 s each for `seconds`. */
async function crowd(seconds = Number(process.env.BENCH_CROWD_S ?? 45)): Promise<void> {
  const s = await serve();
  const path = await shareLink(s);
  const address = '127.0.0.60';
  for (const viewers of [10, 30]) {
    let loadsFailed = 0;
    let polls = 0;
    let refused = 0;
    let frozen = 0;
    const end = Date.now() + seconds * 1000;
    await Promise.all(
      Array.from({ length: viewers }, async (_, i) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 6, localAddress: address } as ConstructorParameters<typeof Agent>[0]);
        const page = await Promise.all(
          [path, '/share/assets/leaflet.js', '/share/assets/leaflet.css', '/share/assets/page.js'].map((p) => call(s.url, { path: p, agent })),
        );
        if (page.some((a) => a.status !== 200)) loadsFailed++;
        await sleep((i * 3000) / viewers);
        let last = Date.now();
        let etag: string | undefined;
        while (Date.now() < end) {
          const a = await call(s.url, { path: `${path}/feed`, agent, headers: etag ? { 'if-none-match': etag } : {} });
          polls++;
          if (a.status === 200 || a.status === 304) {
            frozen = Math.max(frozen, Date.now() - last);
            last = Date.now();
            if (typeof a.headers.etag === 'string') etag = a.headers.etag;
          } else refused++;
          await sleep(3000);
        }
        frozen = Math.max(frozen, Date.now() - last);
        agent.destroy();
      }),
    );
    console.log(
      `Live link crowd: ${viewers} viewers on one address, ${seconds} s: ${loadsFailed} of ${viewers} page loads failed, ${refused} of ${polls} polls refused, longest without a position ${(frozen / 1000).toFixed(1)} s`,
    );
  }
  await s.stop();
}

/** 1,000 addresses polling one link's feed as fast as they are answered, beside a user's panel. */
async function feed(seconds = Number(process.env.BENCH_S ?? 10)): Promise<void> {
  const s = await serve();
  const path = await shareLink(s);
  const end = Date.now() + seconds * 1000;
  const statuses: Record<string, number> = {};
  let next = 0;
  const flood = Promise.all(
    Array.from({ length: 100 }, async () => {
      while (Date.now() < end) {
        const a = next++ % 1000;
        const r = await call(s.url, { path: `${path}/feed`, localAddress: `127.3.${a >> 8}.${a & 255}` });
        statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      }
    }),
  );
  const beside = await userBeside(s.url, s.projects[2].customerKey, flood);
  const total = Object.values(statuses).reduce((a, b) => a + b, 0);
  console.log(
    `Feed flood from 1,000 addresses (100 at once), ${seconds} s: ${(total / seconds).toFixed(0)} polls/s (${Object.entries(statuses)
      .map(([c, n]) => `${c}: ${n}`)
      .join(', ')}); user ${beside}`,
  );
  await s.stop();
}

/** Under `ulimit -n 1024`, 40 addresses each hold 60 sockets with bodies that never come; users ask beside them. */
async function descriptors(seconds = Number(process.env.BENCH_S ?? 20)): Promise<void> {
  const s = await serve({}, 1024);
  const key = s.projects[0].customerKey;
  const linked = await call(s.url, { path: '/api/auth', body: { customer_key: key }, localAddress: '127.0.0.90' });
  const token = (JSON.parse(linked.body) as { data?: { TOKEN?: string } }).data?.TOKEN ?? '';
  const u = new URL(s.url);
  const { connect } = await import('node:net');
  const held = new Map<number, Set<import('node:net').Socket>>();
  const hold = (a: number) => {
    const socket = connect({ port: Number(u.port), host: u.hostname, localAddress: `127.4.0.${a + 1}` });
    const mine = held.get(a) ?? new Set();
    held.set(a, mine);
    mine.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => mine.delete(socket));
    socket.on('connect', () => socket.write('POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{'));
  };
  // Each held request is cut at 15 s, or refused: the attackers keep 60 open each, opening again as they go.
  const end = Date.now() + seconds * 1000;
  const attack = (async () => {
    while (Date.now() < end) {
      for (let a = 0; a < 40; a++) for (let i = held.get(a)?.size ?? 0; i < 60; i++) hold(a);
      await sleep(1000);
    }
  })();
  await sleep(1000);
  const tally = { known: { asked: 0, answered: 0 }, fresh: { asked: 0, answered: 0 } };
  while (Date.now() < end) {
    const [k, f] = await Promise.all([
      call(s.url, { path: '/api/panel', headers: { key, token }, localAddress: '127.0.0.91' }),
      call(s.url, { path: '/api/panel', headers: { key }, localAddress: `127.0.1.${(tally.fresh.asked % 200) + 1}` }),
    ]);
    tally.known.asked++;
    tally.fresh.asked++;
    if (k.status === 200) tally.known.answered++;
    if (f.status === 200) tally.fresh.answered++;
    await sleep(500);
  }
  await attack;
  for (const sockets of held.values()) for (const h of sockets) h.destroy();
  console.log(`Descriptors: ulimit -n 1024, 40 addresses holding 60 unfinished bodies each (reopened as they are cut), ${seconds} s`);
  console.log(
    `  a linked phone: ${tally.known.answered} of ${tally.known.asked} answered; a first-time user on fresh addresses: ${tally.fresh.answered} of ${tally.fresh.asked}`,
  );
  await s.stop();
}

const scenarios: Record<string, () => Promise<void>> = { office, fill, heavy, crowd, feed, descriptors };

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  for (const name of asked.length ? asked : Object.keys(scenarios)) {
    const run = scenarios[name];
    if (!run) throw new Error(`unknown scenario ${name}`);
    await run();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
