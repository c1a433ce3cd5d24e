// Shared by the live-map and panel benchmarks: a web build pointed at a demo backend on a fixed loopback
// port, the backend with one project running `TRUCKS` tracked trucks on the road, and Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { createServer, type DemoServer } from '../../server/app';
import { demoProjects } from '../../server/seed';

export const root = path.resolve(__dirname, '../..');
export const PORT = Number(process.env.BENCH_PORT ?? 18931);
export const TRUCKS = 50;
const WEB_DIR = path.join(root, '.tmp', `bench-web-${PORT}`);

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
  }
}

/** The generic build, made once per port (the addresses of the backend are baked in). */
export function ensureWebBuild(): string {
  if (process.env.BENCH_REBUILD === '1' || !existsSync(path.join(WEB_DIR, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        APP_BRAND: 'generic',
        CORE_API: `http://127.0.0.1:${PORT}/api`,
        MQTT_HOST: `ws://127.0.0.1:${PORT}/wss`,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    });
  }
  return WEB_DIR;
}

export interface BenchTruck {
  codbt: number;
  idgps: string;
  idflespi: number;
}

export interface Bench {
  server: DemoServer;
  url: string;
  project: { codcontrato: number; customerKey: string; companyId: number };
  trucks: BenchTruck[];
  close(): Promise<void>;
}

/**
 * The first demo project with its own live trips replaced by `TRUCKS` trucks on their way to the site.
 * Written straight into the bench's own in-memory database: this is test set-up, not app behaviour.
 */
export async function startBench(): Promise<Bench> {
  const webDir = ensureWebBuild();
  const server = await createServer({ db: ':memory:', webDir, simulate: false, demoDev: true, log: () => undefined });
  const url = await server.listen(PORT, '127.0.0.1');
  const { db } = server;
  const project = demoProjects(db)[0];
  const projectId = (db.prepare('SELECT id FROM projects WHERE customer_key = ?').get(project.customerKey) as { id: number }).id;
  const now = Math.floor(Date.now() / 1000);
  const trucks: BenchTruck[] = [];
  db.transaction(() => {
    db.prepare(
      'UPDATE trips SET live = 0, outplanta = COALESCE(outplanta, inicio), inobra = COALESCE(inobra, inicio), outobra = COALESCE(outobra, inicio) WHERE project_id = ? AND (live = 1 OR outobra IS NULL)',
    ).run(projectId);
    const insTruck = db.prepare('INSERT INTO trucks (codbt, company_id, btnome, idgps, idflespi) VALUES (?, ?, ?, ?, ?)');
    const insTrip = db.prepare(`INSERT INTO trips (project_id, codbt, idviagem, notafiscal, produto, volume, inicio, outplanta,
      plan_carga, plan_ida, plan_obra, plan_volta, tempo_carga, etapa, dir, live) VALUES (?, ?, ?, ?, 'CONCRETO FCK 30', 8, ?, ?, 10, 600, 30, 30, 10, 1, 90, 1)`);
    for (let i = 0; i < TRUCKS; i += 1) {
      const t = { codbt: 9000 + i, idgps: `bench${String(i).padStart(4, '0')}`, idflespi: 7_000_000 + i };
      insTruck.run(t.codbt, project.companyId, `BN-${i}`, t.idgps, t.idflespi);
      insTrip.run(projectId, t.codbt, 900_000 + i, 900_000 + i, now - 1800 - i * 10, now - 1200 - i * 10);
      trucks.push(t);
    }
  })();
  return { server, url, project, trucks, close: () => server.close() };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-timer-throttling'],
  });
}

/** Runs one benchmark against a fresh backend and browser, closes both after it, and exits 1 on a failure. */
export function runInBrowser(body: (bench: Bench, browser: Browser) => Promise<void>): void {
  const main = async () => {
    const bench = await startBench();
    const browser = await launch();
    try {
      await body(bench, browser);
    } finally {
      await browser.close();
      await bench.close();
    }
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** Links the project, opens its dashboard and the operational panel. */
export async function openPanel(page: Page, bench: Bench): Promise<void> {
  await page.goto(bench.url);
  await page.getByTestId('home-add').click();
  const input = page.getByTestId('customer-key-input');
  await input.waitFor();
  await input.pressSequentially(bench.project.customerKey, { delay: 10 });
  await page.getByTestId(`home-item-${bench.project.codcontrato}`).click();
  await page.getByTestId('button-real-time').click();
  await page.getByTestId(`trip-card-${bench.trucks[TRUCKS - 1].idgps}`).waitFor({ state: 'attached', timeout: 60_000 });
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
