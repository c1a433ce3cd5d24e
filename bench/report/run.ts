// Report benchmark: the web build in Chromium makes the CSV report of the busiest demo month (of the four the
// history offers) five times, from the tap on "CSV" to the file handed to the browser; beside it, in a page of its
// own in the same browser, the plainest way to the same file: a bare page that fetches the same month summary and
// days with fetch (as many at once as the app) and joins the rows into a CSV. Prints both medians and their ratio.
import type { Page } from 'playwright-core';

import { createServer } from '../../server/app';
import { demoProjects } from '../../server/seed';
import { ensureWebBuild, fmt, launch, percentile, PORT } from '../livemap/setup';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TZ = 'America/Sao_Paulo';
const AT_ONCE = 4;

interface Month {
  month: string;
  year: string;
  index: number;
  deliveries: number;
  days: number;
}

type Post = (path: string, body: unknown) => Promise<unknown>;

/** The four months the history offers (this one and the three before), each with its deliveries, busiest first. */
async function busiestMonth(post: Post, codcontrato: number): Promise<Month> {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: TZ, year: 'numeric', month: '2-digit' }).format(Date.now());
  const [y, m] = today.split('-').map(Number);
  const months: Month[] = [];
  for (let index = 0; index < 4; index += 1) {
    const k = y * 12 + (m - 1) - index;
    const month = String((k % 12) + 1).padStart(2, '0');
    const year = String(Math.floor(k / 12));
    const rows = (await post('/trips-summary', { codcontrato, month, year })) as { N_TRIPS: number }[];
    months.push({ month, year, index, deliveries: rows.reduce((n, r) => n + r.N_TRIPS, 0), days: rows.length });
  }
  return months.sort((a, b) => b.deliveries - a.deliveries)[0];
}

/** Times a tap on "CSV" to the file handed over, inside the page (the tap's event to the download link's click). */
async function appRun(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __report: { tap?: number; file?: number } };
    w.__report = {};
  });
  const download = page.waitForEvent('download');
  await page.getByTestId('report-csv').click();
  await download;
  const { tap, file } = await page.evaluate(() => (window as unknown as { __report: { tap: number; file: number } }).__report);
  return file - tap;
}

/**
 * The bare page's whole job, run in the page: fetch, join, download. Sent as text: the bench runs under tsx, whose
 * helpers a function handed to the page would call but the page does not have.
 */
const BARE = `async ({ key, codcontrato, month, year, atOnce }) => {
  const t0 = performance.now();
  const post = async (path, body) => {
    const r = await fetch('/api' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', key }, body: JSON.stringify(body) });
    return (await r.json()).data;
  };
  const summary = await post('/trips-summary', { codcontrato, idempresa: null, month, year });
  const days = summary.map((r) => String(r.DATE_STR));
  const trips = new Array(days.length);
  let next = 0;
  const lane = async () => {
    while (next < days.length) {
      const i = next++;
      trips[i] = await post('/project-trips', { date: days[i] });
    }
  };
  await Promise.all(Array.from({ length: atOnce }, lane));
  const lines = ['date,ticket,truck,product,volume'];
  days.forEach((day, i) => trips[i].forEach((t) => lines.push([day, t.NOTAFISCAL, t.CODBT, t.PRODUTO, t.VOLUME].join(','))));
  const a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob([lines.join('\\n')], { type: 'text/csv' }));
  a.download = 'bare.csv';
  a.click();
  return performance.now() - t0;
}`;

async function bareRun(page: Page, key: string, codcontrato: number, month: Month): Promise<number> {
  const args = { key, codcontrato, month: month.month, year: month.year, atOnce: AT_ONCE };
  return page.evaluate(`(${BARE})(${JSON.stringify(args)})`) as Promise<number>;
}

async function main() {
  const webDir = ensureWebBuild();
  const server = await createServer({ db: ':memory:', webDir, simulate: false, demoDev: true, log: () => undefined });
  const url = await server.listen(PORT, '127.0.0.1');
  const browser = await launch();
  try {
    const project = demoProjects(server.db)[0];
    const post: Post = async (path, body) => {
      const r = await fetch(`${url}/api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', key: project.customerKey },
        body: JSON.stringify(body),
      });
      return ((await r.json()) as { data: unknown }).data;
    };
    const month = await busiestMonth(post, project.codcontrato);

    const app = await browser.newPage({ viewport: { width: 390, height: 844 }, timezoneId: TZ, acceptDownloads: true });
    await app.addInitScript(() => {
      const w = window as unknown as { __report: { tap?: number; file?: number } };
      w.__report = {};
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element | null)?.closest?.('[data-testid="report-csv"]')) w.__report.tap = performance.now();
        },
        true,
      );
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download) w.__report.file = performance.now();
        click.call(this);
      };
    });
    await app.goto(url);
    await app.getByTestId('home-add').click();
    await app.getByTestId('customer-key-input').pressSequentially(project.customerKey, { delay: 10 });
    await app.getByTestId(`home-item-${project.codcontrato}`).click();
    await app.getByTestId('button-history').click();
    await app.getByTestId(`period-selector-${month.index}`).click();
    await app.getByTestId('history-chart').waitFor();
    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) appTimes.push(await appRun(app));
    await app.close();

    const bare = await browser.newPage({ acceptDownloads: true });
    await bare.route(`${url}/bare.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }));
    await bare.goto(`${url}/bare.html`);
    const bareTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) bareTimes.push(await bareRun(bare, project.customerKey, project.codcontrato, month));
    await bare.close();

    const a = percentile(appTimes, 50);
    const b = percentile(bareTimes, 50);
    console.log(`busiest demo month ${month.year}-${month.month}: ${month.deliveries} deliveries on ${month.days} days (${month.days + 1} requests)`);
    console.log(`  app, tap on CSV to file handed over: median ${fmt(a)} ms of ${RUNS} (${appTimes.map((t) => fmt(t)).join(', ')})`);
    console.log(`  bare page, fetch + join + download:  median ${fmt(b)} ms of ${RUNS} (${bareTimes.map((t) => fmt(t)).join(', ')})`);
    console.log(`  ratio app / bare: ${fmt(a / b, 2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
