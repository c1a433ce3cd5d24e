import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, dayIn, type DemoProject, demoProjects, linkProject, openDashboard, tap, textsFor, validatePhone, watchPageErrors, wheelTo } from './helpers';

// A phone-sized window: the app fills it, as on a phone, and every long screen must scroll by itself.
test.use({ viewport: { width: 390, height: 844 } });

// The first demo project keeps its days in São Paulo time; the browser reads "today" on the same clock.
const TZ = 'America/Sao_Paulo';
test.use({ timezoneId: TZ });

type Rec = Record<string, unknown>;

/** First and last day of the month `back` months before today's, as "YYYY-MM-DD". */
function monthRange(today: string, back: number): { start: string; end: string; year: string; month: string } {
  const [y, m] = today.split('-').map(Number);
  const index = y * 12 + m - 1 - back;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const mm = String(month).padStart(2, '0');
  return { start: `${year}-${mm}-01`, end: `${year}-${mm}-${String(last).padStart(2, '0')}`, year: String(year), month: mm };
}

/** Whether any part of the element lies below the window: a user sees it only after scrolling. */
async function belowTheWindow(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = target.page().viewportSize();
  if (!box || !size) throw new Error(`${target.toString()} has no box`);
  return box.y + box.height > size.height;
}

test.describe('at phone width every long screen scrolls with the wheel', () => {
  let project: DemoProject;
  let today: string;

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    project = (await demoProjects(page))[0];
    today = dayIn(TZ, Date.now());
  });

  test('the dashboard, to its last button', async ({ page }) => {
    const errors = watchPageErrors(page);
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    // The history and project cards come in once the dashboard has its answer.
    await expect(page.getByTestId('project-card')).toBeAttached();
    const last = page.getByTestId('dashboard-cards').getByRole('button').last();
    expect(await belowTheWindow(last), 'the dashboard is longer than the window').toBe(true);
    await wheelTo(last, { whole: true });
    await expect(last).toBeInViewport({ ratio: 1 });
    expect(errors).toEqual([]);
  });

  test('a long plannings month, to its last card', async ({ page }) => {
    const errors = watchPageErrors(page);
    // The longest of the four months the selector offers.
    const months = [];
    for (let back = 0; back < 4; back++) {
      const { start, end } = monthRange(today, back);
      const answer = await page.request.get(`/api/plannings?date_start=${start}&date_end=${end}`, { headers: { key: project.customerKey } });
      const plans = ((await answer.json()) as { data: { id: number }[] }).data;
      months.push({ back, plans });
    }
    const longest = months.reduce((a, b) => (b.plans.length > a.plans.length ? b : a));
    expect(longest.plans.length, 'a month with enough plannings to fill more than the window').toBeGreaterThanOrEqual(6);

    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    await tap(page.getByTestId('dashboard-cards').getByTestId('button-plannings'));
    await expect(page.getByTestId('plannings-list')).toBeVisible();
    await tap(page.getByTestId(`period-selector-${longest.back}`));
    const cards = page.getByTestId('plannings-list-body').locator('[data-testid^="planning-"][role="button"]');
    await expect(cards).toHaveCount(longest.plans.length);
    const last = cards.last();
    expect(await belowTheWindow(last), 'the month is longer than the window').toBe(true);
    await wheelTo(last, { whole: true });
    await expect(last).toBeInViewport({ ratio: 1 });
    expect(errors).toEqual([]);
  });

  test('a long month history, to its last day', async ({ page }) => {
    const errors = watchPageErrors(page);
    const months = [];
    for (let back = 0; back < 4; back++) {
      const { year, month } = monthRange(today, back);
      const answer = await page.request.post('/api/trips-summary', {
        headers: { key: project.customerKey },
        data: { codcontrato: project.codContrato, year, month },
      });
      months.push({ back, days: ((await answer.json()) as { data: Rec[] }).data.map((r) => String(r.DATE_STR)) });
    }
    const longest = months.reduce((a, b) => (b.days.length > a.days.length ? b : a));
    expect(longest.days.length, 'a month with enough days to fill more than the window').toBeGreaterThanOrEqual(8);

    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    await tap(page.getByTestId('button-history'));
    await expect(page.getByTestId('history-month')).toBeVisible();
    await tap(page.getByTestId(`period-selector-${longest.back}`));
    const days = page.getByTestId('history-month-body').locator('[data-testid^="history-day-"][role="button"]');
    await expect(days).toHaveCount(longest.days.length);
    const last = days.last();
    expect(await belowTheWindow(last), 'the month is longer than the window').toBe(true);
    await wheelTo(last, { whole: true });
    await expect(last).toBeInViewport({ ratio: 1 });
    expect(errors).toEqual([]);
  });

  test('a long planning log, with its action bar in the window', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    const { start, end } = monthRange(today, 0);
    const answer = await page.request.get(`/api/plannings?date_start=${start}&date_end=${end}`, { headers: { key: project.customerKey } });
    const plans = ((await answer.json()) as { data: Rec[] }).data;
    // A planning of today or later still takes change requests, so its log shows the action bar; one with no
    // pause asked for yet offers the pause button.
    const open = plans.find((p) => String(p.first_arrival_at).slice(0, 10) >= today && p.pending_action_pause !== true && p.pending_action_unpause !== true);
    if (!open) throw new Error('no planning from today on that can be paused');

    // The log as a busy pour has it: the seeded entries and a dozen more.
    await page.route(`**/api/planning/${String(open.id)}/logs`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { logs: Rec[] } };
      const model = body.data.logs[0] ?? { user: null, keylang_type: 'planning.request_add_volume', value: 8, description: '' };
      const more = Array.from({ length: 12 }, (_, n) => ({
        ...model,
        id: 900000 + n,
        created_at: `${today} 0${n % 10}:0${n % 6}:00`,
        description: `Entry ${n + 1} of a long day on site`,
      }));
      body.data.logs = [...body.data.logs, ...more];
      await route.fulfill({ response, json: body });
    });

    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    await validatePhone(page, '11987650390');
    await tap(page.getByTestId('dashboard-cards').getByTestId('button-plannings'));
    await tap(page.getByTestId(`planning-${String(open.id)}`));
    await tap(page.getByTestId('plannings-detail').getByTestId('planning-detail-card-logs'));

    const log = page.getByTestId('planning-log');
    const bar = log.getByTestId('plan-actions');
    await expect(log.getByTestId('plan-log-900011')).toBeAttached();
    await expect(bar).toBeInViewport({ ratio: 1 });
    const lastEntry = log.getByTestId('plan-log-900011');
    // The newest entry shows at once, whole and above the bar; the oldest ones are a wheel away.
    await expect(lastEntry).toBeInViewport({ ratio: 1 });
    const [entryBox, barFrame] = [await lastEntry.boundingBox(), await bar.boundingBox()];
    expect(entryBox && barFrame && entryBox.y + entryBox.height <= barFrame.y + 1, 'the newest entry is above the bar').toBe(true);
    const firstEntry = log.locator('[data-testid^="plan-log-"]').first();
    const scrolledAway = await firstEntry.evaluate((el) => {
      const box = el.closest('[data-testid="plan-logs"]')?.getBoundingClientRect();
      return box !== undefined && el.getBoundingClientRect().top < box.top;
    });
    expect(scrolledAway, 'the log is longer than the window').toBe(true);
    await wheelTo(firstEntry, { whole: true });
    await expect(firstEntry).toBeInViewport({ ratio: 1 });
    // The bar stays at the bottom whatever the log's length, with every request button in sight.
    await expect(bar).toBeInViewport({ ratio: 1 });
    for (const id of ['plan-action-time', 'plan-action-volume', 'plan-action-pause']) await expect(log.getByTestId(id)).toBeInViewport({ ratio: 1 });
    await tap(log.getByTestId('plan-action-pause'));
    await expect(page.getByText(texts.are_sure, { exact: true })).toBeVisible();
    // The confirm dialog dims the whole screen, its action bar included: the dialog's backdrop lies over the bar.
    const barBox = await bar.boundingBox();
    if (!barBox) throw new Error('the action bar has no box');
    const topmost = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="custom-alert-backdrop"]') !== null, {
      x: barBox.x + 4,
      y: barBox.y + barBox.height / 2,
    });
    expect(topmost, 'the backdrop is drawn over the action bar').toBe(true);
    await tap(page.getByText(texts.no, { exact: true }));
    await expect(page.getByText(texts.are_sure, { exact: true })).toBeHidden();
    expect(errors).toEqual([]);
  });
});
