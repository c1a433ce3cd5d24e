/*
 * Walks the history and calendar screens of one linked demo project and compares what the page
 * shows with what the API returns for the same project. Before each test the list page is opened,
 * the first demo project is taken and today's date is fixed in the project's time zone. Both tests
 * then link that project and open its dashboard, since the history and report buttons are reached
 * from there. They share a search for a recent day that has tracked as well as untracked trips,
 * which lets one day exercise both kinds. Each test ends by requiring that the page raised no
 * errors.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { api, brandOf, dayIn, type DemoProject, demoProjects, linkProject, openDashboard, tap, textsFor, watchPageErrors } from './helpers';
import { countedIn } from '../locales/tables';

// The first demo project keeps its history in São Paulo time; the browser reads "today" on the same clock.
const TZ = 'America/Sao_Paulo';
test.use({ timezoneId: TZ });

type Rec = Record<string, unknown>;

/**
 * Rounds once, on the sum, with halves going up: 10.25 and 10.25 give 20.5, shown as 21, where
 * rounding row by row would give 20. Number() accepts numeric strings as well as numbers. No rows
 * give 0 for both totals.
 */
const monthTotals = (rows: Rec[]) => ({
  volume: Math.floor(rows.reduce((s, r) => s + Number(r.VOLUME), 0) + 0.5),
  deliveries: rows.reduce((s, r) => s + Number(r.N_TRIPS), 0),
});

/** "YYYY-MM" of the month `offset` months from the month of `day`. */
function monthOf(day: string, offset: number): { year: string; month: string } {
  const [y, m] = day.split('-').map(Number);
  // Counts months from year 0 so that an offset crosses year ends without special cases. For
  // "2024-01-15" and -1 the index is 24287, which gives year 2023 and remainder 11, so month "12".
  // The day part is ignored.
  const index = y * 12 + m - 1 + offset;
  return { year: String(Math.floor(index / 12)), month: String((index % 12) + 1).padStart(2, '0') };
}

/** The most recent day before today with a tracked and an untracked trip (the seeded mixed day), with its trips. */
async function mixedDay(page: Page, project: DemoProject, today: string): Promise<{ day: string; trips: Rec[] }> {
  // Starts at 1 because today is left out, and asks for one day at a time, so the first match is
  // the most recent one.
  for (let back = 1; back <= 10; back++) {
    // Stepping from noon UTC keeps the moment well away from midnight in the project's zone, so
    // subtracting whole days lands on the intended date.
    const day = dayIn(TZ, Date.parse(`${today}T12:00:00Z`) - back * 86_400_000);
    const trips = (await api(page, project, '/project-trips', { date: day })) as Rec[];
    // A null IDVIAGEM marks an untracked trip and a number a tracked one. Callers rely on both
    // being present when they look up one of each without checking.
    if (trips.some((t) => t.IDVIAGEM === null) && trips.some((t) => typeof t.IDVIAGEM === 'number')) return { day, trips };
  }
  throw new Error('no day with tracked and untracked trips in the last ten days');
}

// Either decimal mark: the Spanish build writes "7,5 m³".
const volumesShown = async (page: Page) =>
  (await page.getByTestId(/^trip-row-/).allTextContents()).map((text) => Number(/([\d.,]+) m³$/.exec(text)?.[1]?.replace(',', '.')));

test.describe('history and calendar', () => {
  let project: DemoProject;
  let today: string;

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    project = (await demoProjects(page))[0];
    today = dayIn(TZ, Date.now());
  });

  test('dashboard → history: month totals, previous month, a day sorted by volume, a tracked trip on the map', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    await tap(page.getByTestId('button-history'));

    const thisMonth = monthOf(today, 0);
    // The spread adds year and month to the query, so the expected totals cover exactly the month
    // the screen should show.
    const current = monthTotals((await api(page, project, '/trips-summary', { codcontrato: project.codContrato, ...thisMonth })) as Rec[]);
    await expect(page.getByTestId('history-month-totals-volume')).toHaveText(`${current.volume} m³`);
    await expect(page.getByTestId('history-month-totals-deliveries')).toHaveText(
      `${current.deliveries} ${countedIn(brandOf(testInfo) === 'andes' ? 'es' : 'en', 'label_deliveries', current.deliveries)}`,
    );

    const lastMonth = monthOf(today, -1);
    const previousRows = (await api(page, project, '/trips-summary', { codcontrato: project.codContrato, ...lastMonth })) as Rec[];
    const previous = monthTotals(previousRows);
    await tap(page.getByTestId('period-selector-1'));
    await expect(page.getByTestId('history-month-totals-volume')).toHaveText(`${previous.volume} m³`);
    await expect(page.getByTestId('history-month-totals-deliveries')).toHaveText(
      `${previous.deliveries} ${countedIn(brandOf(testInfo) === 'andes' ? 'es' : 'en', 'label_deliveries', previous.deliveries)}`,
    );
    // Needs at least one row for the previous month; with none, reading DATE_STR would throw here.
    await expect(page.getByTestId(`history-day-${String(previousRows[0].DATE_STR)}`)).toBeVisible();

    // The seeded day with tracked and untracked trips, in this month or the one before.
    const { day, trips } = await mixedDay(page, project, today);
    // The search goes back ten days at most, so it can cross only one month boundary. With today
    // 2024-03-04 and a mixed day of 2024-02-27 the selector index is 1.
    const dayMonth = day.slice(0, 7) === today.slice(0, 7) ? 0 : 1;
    await tap(page.getByTestId(`period-selector-${dayMonth}`));
    await tap(page.getByTestId(`history-day-${day}`));
    // This waits until all rows are drawn; evaluateAll below does not wait and would measure
    // whatever is there.
    await expect(page.getByTestId(/^trip-row-/)).toHaveCount(trips.length);
    // The columns line up on every row, whatever each product name does.
    const columns = await page
      .getByTestId(/^trip-row-/)
      .evaluateAll((rows) => rows.map((r) => Array.from(r.children).map((c) => Math.round(c.getBoundingClientRect().left))));
    // Compares the left edges of the cells, rounded to whole pixels, so fractional layout
    // differences do not count.
    for (const row of columns) expect(row).toEqual(columns[0]);

    const volumes = trips.map((t) => Number(t.VOLUME));
    await tap(page.getByTestId('trip-sort-VOLUME'));
    // The first tap sorts ascending and the second reverses it. The spread copies the array
    // because sort works in place. Only volumes are compared, so the order among equal ones is
    // free.
    await expect.poll(() => volumesShown(page)).toEqual([...volumes].sort((a, b) => a - b));
    await tap(page.getByTestId('trip-sort-VOLUME'));
    await expect.poll(() => volumesShown(page)).toEqual([...volumes].sort((a, b) => b - a));

    const untracked = trips.find((t) => t.IDVIAGEM === null) as Rec;
    await tap(page.getByTestId(`trip-row-${String(untracked.ID)}`));
    await expect(page.getByText(texts.no_map)).toBeVisible();
    await tap(page.getByTestId('lightbox-button-0'));

    const tracked = trips.find((t) => typeof t.IDVIAGEM === 'number') as Rec;
    await tap(page.getByTestId(`trip-row-${String(tracked.ID)}`));
    await expect(page.getByTestId('trip-detail-plant')).toBeVisible();
    await expect(page.getByTestId('trip-detail-site')).toBeVisible();
    // The legs: at the plant, the way out (blue over a dark edge), at the site; the outline shares the site colour.
    for (const colour of ['#FF6F00', '#000000', '#2196F3', '#DCA436']) {
      // Several paths may share a colour, so first() keeps the locator to one element. The check
      // asks for presence in the DOM, not visibility.
      await expect(page.locator(`[data-testid="trip-detail-map"] path[stroke="${colour}"]`).first()).toBeAttached();
    }
    expect(errors).toEqual([]);
  });

  test('dashboard → report: marked days, no later day, a marked day shows its bars, a bar opens the trip', async ({ page }) => {
    const errors = watchPageErrors(page);
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    await tap(page.getByTestId('button-report'));
    const calendar = page.getByTestId('deliveries-calendar');
    await expect(calendar).toBeVisible();

    // Twelve months counting the current one: from 2024-06, an offset of -11 gives 2023-07. Both
    // ends of the range are sent in seconds, hence the division by 1000.
    const oldest = monthOf(today, -11);
    const start = Math.floor(Date.parse(`${oldest.year}-${oldest.month}-01T12:00:00Z`) / 1000);
    const days = ((await api(page, project, '/days-deliveries', { start, end: Math.floor(Date.now() / 1000) })) as Rec[]).map(
      (d) => `${String(d.YEAR)}-${String(d.MONTH).padStart(2, '0')}-${String(d.DAY).padStart(2, '0')}`,
    );
    // Several deliveries on one day collapse into one entry. The padding above matters, as
    // "2024-6-3" would never match a calendar day's "2024-06-03".
    const marked = new Set(days);
    const thisMonth = today.slice(0, 7);
    // Stops at today's day of the month; the day after is checked separately below.
    for (let n = 1; n <= Number(today.slice(8, 10)); n++) {
      const day = `${thisMonth}-${String(n).padStart(2, '0')}`;
      const label = page.getByTestId(`deliveries-calendar.day_${day}`);
      if (marked.has(day)) await expect(label).toHaveAttribute('aria-label', /entries/);
      else await expect(label).not.toHaveAttribute('aria-label', /You have entries/);
    }

    // A later day cannot be chosen: it stays disabled and the day shown does not change.
    const tomorrow = dayIn(TZ, Date.parse(`${today}T12:00:00Z`) + 86_400_000);
    // On the last day of a month tomorrow is on the next page, so the calendar goes forward here
    // and must come back before today is checked.
    if (tomorrow.slice(0, 7) !== thisMonth) await tap(page.getByTestId('deliveries-calendar.header.rightArrow'));
    const later = page.getByTestId(`deliveries-calendar.day_${tomorrow}`);
    await expect(later).toHaveAttribute('aria-disabled', 'true');
    // Playwright normally waits for a target to be enabled, so force is needed to press a disabled
    // day at all.
    await tap(later, { force: true });
    await expect(later).not.toHaveAttribute('aria-label', /selected/);
    if (tomorrow.slice(0, 7) !== thisMonth) await tap(page.getByTestId('deliveries-calendar.header.leftArrow'));
    await expect(page.getByTestId(`deliveries-calendar.day_${today}`)).toHaveAttribute('aria-label', /selected/);

    const { day, trips } = await mixedDay(page, project, today);
    if (day.slice(0, 7) !== thisMonth) await tap(page.getByTestId('deliveries-calendar.header.leftArrow'));
    // Ties two endpoints together: a day found through its trips must also be among the days with
    // deliveries.
    expect(marked.has(day)).toBe(true);
    await tap(page.getByTestId(`deliveries-calendar.day_${day}`));
    const deliveries = (await api(page, project, '/deliveries-day', { date: day })) as Rec[];
    for (const d of deliveries) await expect(page.getByTestId(`gantt-bar-${String(d.ID)}`)).toBeVisible();

    const tracked = trips.find((t) => typeof t.IDVIAGEM === 'number') as Rec;
    // The ID comes from the day's trips while the bars were matched against the day's deliveries,
    // so both endpoints must use the same IDs.
    await tap(page.getByTestId(`gantt-bar-${String(tracked.ID)}`));
    await expect(page.getByTestId('trip-detail')).toBeVisible();
    await expect(page.getByTestId('trip-detail-site')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
