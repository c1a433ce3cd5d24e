import { readFile } from 'node:fs/promises';

import { expect, test } from './fixtures';
import { api, brandOf, dayIn, demoProjects, linkProject, openDashboard, tap, textsFor, watchPageErrors } from './helpers';

// The first demo project keeps its history in São Paulo time; the browser reads "today" on the same clock.
const TZ = 'America/Sao_Paulo';
test.use({ timezoneId: TZ });

type Rec = Record<string, unknown>;

/** Thousandths of a cubic metre, added as whole numbers: the road's own arithmetic, not the app's. */
const milli = (v: unknown) => Math.round(Number(v) * 1000);
const shown = (m: number, comma: boolean) => {
  const text = String(m / 1000);
  return comma ? text.replace('.', ',') : text;
};

function previousMonth(today: string): { year: string; month: string } {
  const [y, m] = today.split('-').map(Number);
  const index = y * 12 + m - 2;
  return { year: String(Math.floor(index / 12)), month: String((index % 12) + 1).padStart(2, '0') };
}

test('month history → chart → CSV report: every delivery, day totals and the month total match the server', async ({ page }, testInfo) => {
  const errors = watchPageErrors(page);
  const brand = brandOf(testInfo);
  const texts = textsFor(brand);
  // The Spanish build writes numbers with a decimal comma and parts fields with semicolons.
  const comma = brand === 'andes';
  const sep = comma ? ';' : ',';

  await page.goto('/');
  const project = (await demoProjects(page))[0];
  const today = dayIn(TZ, Date.now());
  await linkProject(page, project.customerKey);
  await openDashboard(page, project);
  await tap(page.getByTestId('button-history'));

  const period = previousMonth(today);
  const rows = (await api(page, project, '/trips-summary', { codcontrato: project.codContrato, ...period })) as Rec[];
  expect(rows.length, 'the demo month before this one has deliveries').toBeGreaterThan(0);
  await tap(page.getByTestId('period-selector-1'));
  const firstDay = String(rows[0].DATE_STR);
  await expect(page.getByTestId(`history-day-${firstDay}`)).toBeVisible();
  await expect(page.getByTestId('history-chart')).toBeVisible();
  const monthMilli = rows.reduce((s, r) => s + milli(r.VOLUME), 0);
  await expect(page.getByTestId('history-chart-summary')).toContainText(`${shown(monthMilli, comma)} m³`);

  const download = page.waitForEvent('download');
  await tap(page.getByTestId('report-csv'));
  const file = await download;
  expect(file.suggestedFilename()).toBe(`deliveries-${project.codContrato}-${period.year}-${period.month}.csv`);
  const text = await readFile(await file.path(), 'utf8');
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const lines = text
    .slice(1)
    .trimEnd()
    .split('\r\n')
    .map((line) => line.split(sep));
  const header = lines.findIndex((l) => l[0] === texts.report_date);
  expect(lines[header]).toEqual([texts.report_date, texts.nf, texts.report_time, texts.bt, texts.product, `${texts.volume} (m³)`]);

  // Each day of the summary: its deliveries as the server lists them, then its total, agreeing with the summary.
  let at = header + 1;
  let count = 0;
  for (const row of rows) {
    const day = String(row.DATE_STR);
    const trips = (await api(page, project, '/project-trips', { date: day })) as Rec[];
    for (const trip of trips) {
      expect(lines[at].slice(0, 2)).toEqual([day, String(trip.NOTAFISCAL)]);
      expect(lines[at][5]).toBe(shown(milli(trip.VOLUME), comma));
      at += 1;
    }
    expect(lines[at]).toEqual([day, '', '', '', texts.report_day_total, shown(milli(row.VOLUME), comma)]);
    expect(trips.reduce((s, t) => s + milli(t.VOLUME), 0)).toBe(milli(row.VOLUME));
    at += 1;
    count += trips.length;
  }
  expect(lines[at][0]).toBe(texts.report_total);
  expect(lines[at][4]).toMatch(new RegExp(`^${count} `));
  expect(lines[at][5]).toBe(shown(monthMilli, comma));
  expect(lines).toHaveLength(at + 1);

  // The PDF of the same month downloads too.
  const pdfDownload = page.waitForEvent('download');
  await tap(page.getByTestId('report-pdf'));
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toBe(`deliveries-${project.codContrato}-${period.year}-${period.month}.pdf`);
  expect((await readFile(await pdf.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // A bar of the chart opens its day.
  await tap(page.getByTestId(`history-bar-${firstDay}`));
  await expect(page.getByTestId(/^trip-row-/).first()).toBeVisible();
  expect(errors).toEqual([]);
});
