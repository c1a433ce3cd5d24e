// Startup benchmark: loads the exported web build in Chromium N times and prints the medians of the first paint of
// content and of the time from navigation to the project list being drawn, and the gzip size of the JavaScript the
// first screen needs, each as a ratio to a blank Expo web app of the same SDK (one View, one Text:
// bench/startup/blank), built here in the same run. A second, heavier baseline (navigation, redux and one whole
// icon family: bench/startup/baseline) is printed beside it, named as such.
// A third line times the list drawn from three saved projects (IndexedDB key, decrypt, three rows): the projects are
// linked once through the app against a demo backend started here, and every timed load gets the same saved list
// re-encrypted under a fresh key of its own, the way the app stores it.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { linkThroughApp, startDemoBackend } from '../demoBackend.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const APP_DIR = path.resolve(root, process.env.BENCH_APP_DIR ?? 'dist');
const BLANK_SRC = path.join(root, 'bench/startup/blank');
const BLANK_DIR = path.join(root, 'bench/startup/.blank-dist');
const BASELINE_SRC = path.join(root, 'bench/startup/baseline');
const BASELINE_DIR = path.join(root, 'bench/startup/.baseline-dist');

const SEED_PAGE = '/__bench_seed';
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function serve(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === SEED_PAGE) {
      // A blank page of the app's origin, to write its storage before the app itself loads.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>seed</title>');
      return;
    }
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

/**
 * One load in a fresh browser context: milliseconds from navigation until `rows` elements that match `selector`
 * (and, when given, whose test id matches `pattern`) are drawn, and the gzip size of the scripts it loaded.
 */
async function load(browser, { url, selector, prepare, rows = 1, pattern = null }, weighScripts) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (prepare) await prepare(context, page);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      ([readySelector, idPattern, count]) => {
        const found = [...document.querySelectorAll(readySelector)].filter(
          (element) => !idPattern || new RegExp(idPattern).test(element.getAttribute('data-testid') ?? ''),
        );
        return found.length >= count ? performance.now() : 0;
      },
      [selector, pattern, rows],
      { polling: 'raf', timeout: 60000 },
    );
    const time = await handle.jsonValue();
    // The scripts asked for until the list was drawn: what the app fetches ahead after that is not first-screen JS.
    const drawnScripts = scripts.slice();
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0, null, {
      polling: 'raf',
      timeout: 60000,
    });
    const fcp = await paint.jsonValue();
    const jsGzip = weighScripts ? (await Promise.all(drawnScripts)).reduce((sum, body) => sum + gzipSync(body).length, 0) : 0;
    return { time, fcp, jsGzip };
  } finally {
    await context.close();
  }
}

/**
 * RUNS loads of each target, taken in turns (app, baseline, restore, app, ...), so that the load other work puts on
 * the machine falls on all of them alike and their ratios stay fair.
 */
async function measureInTurns(browser, targets) {
  const results = targets.map(() => ({ times: [], fcps: [], jsGzip: 0 }));
  for (let i = 0; i < RUNS; i++) {
    for (const [index, target] of targets.entries()) {
      const { time, fcp, jsGzip } = await load(browser, target, i === 0);
      results[index].times.push(time);
      results[index].fcps.push(fcp);
      if (i === 0) results[index].jsGzip = jsGzip;
    }
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return results.map(({ times, fcps, jsGzip }) => ({
    median: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
    fcp: median(fcps),
    jsGzip,
  }));
}

/** The demo backend with a fresh in-memory database, no simulator traffic that matters for a list screen. */
const startBackend = () => startDemoBackend('');

/**
 * The build calls its own core API address; whatever it is, the backend of this run answers (a build made with
 * SAME_ORIGIN=1, as `npm start` makes it, asks the page's own origin, which here serves only files).
 */
async function routeApi(context, backendUrl) {
  await context.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const url = new URL(route.request().url());
      try {
        await route.fulfill({ response: await route.fetch({ url: `${backendUrl}${url.pathname}${url.search}` }) });
      } catch {
        await route.abort().catch(() => {});
      }
    },
  );
}

// In the page: the saved list in clear, read with the app's own key from IndexedDB ("app-secure-store").
async function readSavedList() {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('app-secure-store', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await new Promise((resolve, reject) => {
    const request = db.transaction('keys', 'readonly').objectStore('keys').get('persist_key_v1');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  const text = localStorage.getItem('persist');
  if (!key || !text) return null;
  const blob = JSON.parse(text);
  const bytes = (base64) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(blob.n) }, key, bytes(blob.c));
  return new TextDecoder().decode(plain);
}

// In the page: the same list saved as the app saves it, under a fresh non-extractable key.
async function writeSavedList(plain) {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('app-secure-store', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, 'persist_key_v1');
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plain)));
  const base64 = (data) => btoa(String.fromCharCode(...data));
  localStorage.setItem('persist', JSON.stringify({ v: 1, n: base64(nonce), c: base64(sealed) }));
}

const ROW = '^home-item-(?!number-|badge-)';

/** Links three demo projects through the add-project screen and returns the saved list in clear. */
async function linkThree(browser, appUrl, backendUrl) {
  const context = await browser.newContext();
  try {
    await routeApi(context, backendUrl);
    const page = await context.newPage();
    await page.goto(appUrl);
    await linkThroughApp(page, backendUrl, 3);
    for (let attempt = 0; attempt < 100; attempt++) {
      const plain = await page.evaluate(readSavedList).catch(() => null);
      if (plain && JSON.parse(plain).contratosList?.length === 3) return plain;
      await page.waitForTimeout(100);
    }
    throw new Error('the three linked projects were never saved');
  } finally {
    await context.close();
  }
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
  // Both baselines are built in this run, with the packages installed now.
  for (const [src, out] of [
    [BLANK_SRC, BLANK_DIR],
    [BASELINE_SRC, BASELINE_DIR],
  ]) {
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd: src,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
  }
  const [appServer, blankServer, baselineServer, backend] = await Promise.all([serve(APP_DIR), serve(BLANK_DIR), serve(BASELINE_DIR), startBackend()]);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const saved = await linkThree(browser, appUrl, backend.url);
    const [app, blank, base, restore] = await measureInTurns(browser, [
      { url: appUrl, selector: '[data-testid="home-empty"], [data-testid^="home-item-"]' },
      { url: `http://127.0.0.1:${blankServer.address().port}/`, selector: '[data-testid="blank-ready"]' },
      { url: `http://127.0.0.1:${baselineServer.address().port}/`, selector: '[data-testid="baseline-ready"]' },
      {
        url: appUrl,
        selector: '[data-testid^="home-item-"]',
        rows: 3,
        pattern: ROW,
        prepare: async (context, page) => {
          await routeApi(context, backend.url);
          await page.goto(new URL(SEED_PAGE, appUrl).href);
          await page.evaluate(writeSavedList, saved);
        },
      },
    ]);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    const ms = (value) => `${value.toFixed(0)} ms`;
    const x = (value, of) => `${(value / of).toFixed(2)}x`;
    const line = (name, r, js = true) =>
      `  ${name.padEnd(34)} first paint ${ms(r.fcp).padStart(7)} (${x(r.fcp, blank.fcp)}), drawn ${ms(r.median).padStart(7)} ` +
      `(${x(r.median, blank.median)}; min ${ms(r.min)}, max ${ms(r.max)})` +
      (js ? `, first-screen JS ${kb(r.jsGzip)} gzip (${x(r.jsGzip, blank.jsGzip)})` : '');
    console.log(`startup, ${RUNS} loads each, taken in turns, fresh browser context per load; ratios to the blank Expo app`);
    console.log(line('blank Expo app (one View, one Text)', blank));
    console.log(line('navigation + redux + icons app', base));
    console.log(line('app, empty list', app));
    console.log(line('app, three saved projects', restore));
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    baselineServer.close();
    backend.child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
