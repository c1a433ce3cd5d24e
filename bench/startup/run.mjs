// Startup benchmark: loads the exported web build in Chromium N times and prints the median time from navigation
// to the project list being drawn, and the gzip size of the JavaScript the first screen needs, next to the same
// figures for a minimal Expo web app of the same SDK (built here, in bench/startup/baseline) in the same run.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const APP_DIR = path.resolve(root, process.env.BENCH_APP_DIR ?? 'dist');
const BASELINE_SRC = path.join(root, 'bench/startup/baseline');
const BASELINE_DIR = path.join(root, 'bench/startup/.baseline-dist');

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

function serve(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

async function measure(browser, url, readySelector) {
  const times = [];
  let jsGzip = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : 0),
      readySelector,
      { polling: 'raf', timeout: 60000 },
    );
    times.push(await handle.jsonValue());
    if (i === 0) {
      const bodies = await Promise.all(scripts);
      jsGzip = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], jsGzip };
}

async function main() {
  if (!existsSync(path.join(APP_DIR, 'index.html'))) {
    console.error(`no web build in ${APP_DIR}: run "npm run build:web" first`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found (set CHROMIUM_PATH)');
    process.exit(1);
  }
  if (!existsSync(path.join(BASELINE_DIR, 'index.html'))) {
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', BASELINE_DIR], {
      cwd: BASELINE_SRC,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
  }
  const [appServer, baselineServer] = await Promise.all([serve(APP_DIR), serve(BASELINE_DIR)]);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const app = await measure(browser, `http://127.0.0.1:${appServer.address().port}/`, '[data-testid="home-empty"], [data-testid^="home-item-"]');
    const base = await measure(browser, `http://127.0.0.1:${baselineServer.address().port}/`, '[data-testid="baseline-ready"]');
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(`startup, ${RUNS} loads each, fresh browser context per load`);
    console.log(`  app:      median ${app.median.toFixed(0)} ms (min ${app.min.toFixed(0)}, max ${app.max.toFixed(0)}), first-screen JS ${kb(app.jsGzip)} gzip`);
    console.log(`  baseline: median ${base.median.toFixed(0)} ms (min ${base.min.toFixed(0)}, max ${base.max.toFixed(0)}), first-screen JS ${kb(base.jsGzip)} gzip`);
    console.log(`  ratio app/baseline: time ${(app.median / base.median).toFixed(2)}x, JS ${(app.jsGzip / base.jsGzip).toFixed(2)}x`);
  } finally {
    await browser.close();
    appServer.close();
    baselineServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
