// Lighthouse bench: Lighthouse's mobile audit (simulated throttling: a mid-range phone on slow 4G) of the web build
// as `npm start` serves it, for an empty list and a returning user's list (two projects linked through the app, the
// saved list kept between loads), beside a blank Expo app of the same SDK (one View, one Text) served the same way,
// all in one run. Prints the median of BENCH_RUNS audits (default 3) per page: score, FCP, LCP, TBT, CLS and the
// JS transferred. Then a Lighthouse user flow of the returning user's tap on a project (a timespan, devtools
// throttling: 4x slower CPU, slow 4G): the time until its dashboard's cards are drawn, TBT and CLS, with no dashboard
// kept on the device and with the last one kept. Figures, not a test.
//
// Run: npm run bench:lighthouse (after `SAME_ORIGIN=1 npm run build:web`; BENCH_APP_DIR picks another build,
// BENCH_ONLY=flow runs the tap alone, BENCH_TASKS=1 also prints the long tasks, and for the tap its scripts' costs
// and its requests).
// Chromium from CHROME_PATH or CHROMIUM_PATH (Debian's /usr/bin/chromium).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import lighthouse, { startFlow } from 'lighthouse';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';

import { freePort, linkThroughApp, startDemoBackend } from '../demoBackend.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const APP_DIR = path.resolve(root, process.env.BENCH_APP_DIR ?? 'dist');
const BLANK_SRC = path.join(root, 'bench/startup/blank');
const BLANK_DIR = path.join(root, 'bench/startup/.blank-dist');
// The tap on a project alone: the page audits take most of the run.
const flowOnly = process.env.BENCH_ONLY === 'flow';
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The demo backend serving `webDir`; the page's address ends with its slash. */
async function startBackend(webDir) {
  const backend = await startDemoBackend(webDir);
  return { ...backend, url: `${backend.url}/` };
}

/**
 * One mobile audit of `url`. A returning user keeps the saved list (the browser's storage) but not its HTTP cache,
 * so the code is fetched again, as after a new deployment.
 */
async function audit({ port, context }, url, keepStorage) {
  if (keepStorage) {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await page.close();
  }
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage });
  const { audits, categories } = result.lhr;
  const tasks = (audits['long-tasks']?.details?.items ?? []).map((task) => `${task.url?.split('/').pop() ?? '?'} ${Math.round(task.duration)} ms`);
  const js = (audits['network-requests']?.details?.items ?? [])
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    js,
    tasks,
  };
}

/** Links two demo projects through the app in the audited browser, so its saved list is the app's own. */
async function linkTwo(context, appUrl) {
  const page = await context.newPage();
  {
    await page.goto(appUrl);
    await linkThroughApp(page, appUrl, 2);
    // The write-behind save has landed.
    await page.waitForTimeout(1000);
    await page.close();
  }
}

/** A Chromium with a profile of its own that Lighthouse reaches on a debugging port; its pages share that profile. */
async function launch() {
  const port = await freePort();
  const profile = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROME,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    port,
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One timespan of the tap on the first project of the list until its dashboard's day card is drawn. Unless `kept`,
 * the dashboards the app kept on the device from earlier taps are dropped first, so the figures come from the server.
 */
async function tapToDashboard({ port }, appUrl, kept) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const page = await browser.newPage();
  try {
    await page.goto(appUrl);
    if (!kept) {
      await page.evaluate(() => localStorage.removeItem('dashboards'));
      await page.reload();
    }
    const rowSelector = '[data-testid^="home-item-"]:not([data-testid*="-number-"]):not([data-testid*="-badge-"])';
    await page.waitForSelector(rowSelector, { timeout: 30000 });
    // The later screens' code is fetched ahead once the list is idle; the tap is what a user does after that.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], throttlingMethod: 'devtools' } },
    });
    await flow.startTimespan({ name: 'tap on a project' });
    const tapped = await page.evaluate(() => performance.now());
    // Found again at the tap: the list redraws its rows as their statuses arrive.
    await page.click(rowSelector);
    await page.waitForSelector('[data-testid="today-card"]', { visible: true, timeout: 60000 });
    const drawn = await page.evaluate(() => performance.now());
    await flow.endTimespan();
    const { steps } = await flow.createFlowResult();
    const { audits } = steps[0].lhr;
    const items = (id) => audits[id]?.details?.items ?? [];
    const file = (url) => (url ?? '?').split('/').pop() || '?';
    // Where the timespan's time goes: its long tasks, each script's evaluation and compile, and its requests
    // (start and end in ms, as Lighthouse gives them).
    const requests = items('network-requests');
    const detail = {
      tasks: items('long-tasks').map((t) => `${file(t.url)} @${Math.round(t.startTime)} ${Math.round(t.duration)} ms`),
      scripts: items('bootup-time').map((b) => `${file(b.url)} eval ${Math.round(b.scripting)} ms, compile ${Math.round(b.scriptParseCompile)} ms`),
      work: items('mainthread-work-breakdown').map((w) => `${w.groupLabel ?? w.group} ${Math.round(w.duration)} ms`),
      requests: requests.map(
        (r) =>
          `${file(r.url)} ${Math.round(r.networkRequestTime ?? 0)}..${Math.round(r.networkEndTime ?? 0)} ms ${Math.round((r.transferSize ?? 0) / 1024)} KB`,
      ),
    };
    return { drawn: drawn - tapped, tbt: audits['total-blocking-time'].numericValue, cls: audits['cumulative-layout-shift'].numericValue, detail };
  } finally {
    await page.close();
    browser.disconnect();
  }
}

async function main() {
  if (!existsSync(path.join(APP_DIR, 'index.html'))) {
    console.error(`no web build in ${APP_DIR}: run "SAME_ORIGIN=1 npm run build:web" first`);
    process.exit(1);
  }
  if (!flowOnly)
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', BLANK_DIR, '--clear'], {
      cwd: BLANK_SRC,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
  const [app, blank] = await Promise.all([startBackend(APP_DIR), startBackend(flowOnly ? APP_DIR : BLANK_DIR)]);
  const pages = [
    { name: 'blank Expo app (one View, one Text)', url: blank.url, returning: false },
    { name: 'app, empty list', url: app.url, returning: false },
    { name: "app, a returning user's list (2 projects)", url: app.url, returning: true },
  ];
  const results = pages.map(() => []);
  const taps = [];
  const keptTaps = [];
  // One browser for the empty pages (storage reset per audit), one whose profile keeps the linked projects.
  const fresh = await launch();
  const returning = await launch();
  try {
    await linkTwo(returning.context, app.url);
    // In turns, so the machine's other load falls on every page alike.
    for (let i = 0; i < (flowOnly ? 0 : RUNS); i++) {
      for (const [index, page] of pages.entries()) {
        results[index].push(await audit(page.returning ? returning : fresh, page.url, page.returning));
      }
    }
    for (let i = 0; i < RUNS; i++) taps.push(await tapToDashboard(returning, app.url, false));
    for (let i = 0; i < RUNS; i++) keptTaps.push(await tapToDashboard(returning, app.url, true));
  } finally {
    await fresh.close();
    await returning.close();
    app.child.kill('SIGTERM');
    blank.child.kill('SIGTERM');
  }
  console.log(`Lighthouse ${RUNS} audits per page, mobile, simulated throttling; medians (each figure its own median)`);
  for (const [index, page] of pages.entries()) {
    const runs = results[index];
    if (runs.length === 0) continue;
    const pick = (key) => median(runs.map((r) => r[key]));
    const scores = runs.map((r) => r.score).join('/');
    console.log(
      `  ${page.name.padEnd(42)} score ${String(pick('score')).padStart(3)} (${scores}), FCP ${(pick('fcp') / 1000).toFixed(2)} s, ` +
        `LCP ${(pick('lcp') / 1000).toFixed(2)} s, TBT ${pick('tbt').toFixed(0)} ms, CLS ${pick('cls').toFixed(3)}, JS ${(pick('js') / 1024).toFixed(0)} KB`,
    );
    // Where the blocking time goes: the long main-thread tasks of the last audit (simulated, 4x slower CPU).
    if (process.env.BENCH_TASKS === '1') console.log(`    long tasks: ${runs.at(-1).tasks.join(', ') || 'none'}`);
  }
  for (const [runs, what] of [
    [taps, 'none kept'],
    [keptTaps, 'its last one kept'],
  ]) {
    const tap = (key) => median(runs.map((t) => t[key]));
    console.log(
      `  tap on a project to its dashboard drawn (user flow, devtools throttling; ${what}): ${(tap('drawn') / 1000).toFixed(2)} s ` +
        `(${runs.map((t) => (t.drawn / 1000).toFixed(2)).join('/')}), TBT ${tap('tbt').toFixed(0)} ms, CLS ${tap('cls').toFixed(3)}`,
    );
  }
  if (process.env.BENCH_TASKS === '1') {
    const { tasks, scripts, work, requests } = taps.at(-1).detail;
    console.log(`    main thread: ${work.join(', ') || 'none'}`);
    console.log(`    long tasks: ${tasks.join(', ') || 'none'}`);
    console.log(`    scripts: ${scripts.join('; ') || 'none'}`);
    console.log(`    requests: ${requests.join('; ') || 'none'}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
