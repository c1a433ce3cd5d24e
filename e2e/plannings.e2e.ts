import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, type DemoProject, demoProjects, linkProject, tap, textsFor, validatePhone, volumeIn, watchPageErrors } from './helpers';

type Texts = ReturnType<typeof textsFor>;

/** The banner's count; 0 once the banner has gone. */
async function bannerCount(page: Page): Promise<number> {
  const count = page.getByTestId('approval-count');
  if ((await count.count()) === 0) return 0;
  return Number(await count.first().innerText());
}

async function cardOf(button: Locator): Promise<string> {
  return ((await button.getAttribute('data-testid')) ?? '').replace(/-(approve|refuse)$/, '');
}

/** Whether a planning has no time change pending yet, asked of the core API with the project's key. */
async function canChangeTime(page: Page, project: DemoProject, card: string): Promise<boolean> {
  const id = card.replace(/^planning-/, '');
  const answer = await page.request.get(`/api/planning/${id}/logs`, { headers: { key: project.customerKey } });
  const body = (await answer.json()) as { data: { planning: { pending_action_change_time?: boolean } } };
  return body.data.planning.pending_action_change_time !== true;
}

/** Whether the planners have paused a planning, asked of the core API with the project's key. */
async function isPaused(page: Page, project: DemoProject, card: string): Promise<boolean> {
  const id = card.replace(/^planning-/, '');
  const answer = await page.request.get(`/api/planning/${id}/logs`, { headers: { key: project.customerKey } });
  const body = (await answer.json()) as { data: { planning: { paused?: boolean } } };
  return body.data.planning.paused === true;
}

/** The list's cards that still offer the answer buttons. */
function answerable(page: Page): Locator {
  return page.locator('[data-testid^="planning-"][data-testid$="-approve"]');
}

async function confirmDialog(page: Page, texts: Texts) {
  await tap(page.getByText(texts.yes, { exact: true }));
}

test.describe('plannings', () => {
  test.use({ actionTimeout: 15_000 });
  let project: DemoProject;

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The first demo project has the plannings module, today's plannings and some awaiting approval.
    project = (await demoProjects(page))[0];
  });

  // First: it needs a planning still awaiting an answer, and the road after it answers two of them (how many more
  // await depends on the seeded days).
  test('an approval refused for a phone the server no longer knows says why, and the dashboard asks for the phone again', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    await linkProject(page, project.customerKey);
    await tap(page.getByTestId(`home-item-${project.codContrato}`));
    await validatePhone(page, '11987654321');
    await expect(page.getByTestId('approval-banner')).toBeVisible();

    // As after a reset of the server's data: the phone the device holds is one the server does not know.
    await page.route('**/api/plannings', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const body = { ...(route.request().postDataJSON() as Record<string, unknown>), phone_id: 999999 };
      return route.continue({ postData: JSON.stringify(body) });
    });
    await tap(page.getByTestId('approval-banner'));
    const card = await cardOf(answerable(page).first());
    await tap(page.getByTestId(`${card}-approve`));
    await tap(page.getByTestId('custom-alert-button-1'));
    await expect(page.getByTestId(`${card}-refusal`)).toHaveText('A phone number validated for this project is required');
    await expect(page.getByTestId(`${card}-approve`)).toBeVisible();

    await tap(page.getByTestId('plannings-list').getByTestId('title-bar-back'));
    await expect(page.getByTestId('phone-prompt')).toBeVisible();
    await expect(page.getByTestId('approval-banner')).toHaveCount(0);
    await expect(page.getByText(texts.validate_phone)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('approve, refuse, follow a planning and send every change request', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));

    await linkProject(page, project.customerKey);
    await tap(page.getByTestId(`home-item-${project.codContrato}`));
    await validatePhone(page, '11987654321');

    // The banner opens the plannings awaiting an answer; approving one drops the count by one after the refresh.
    const banner = page.getByTestId('approval-banner');
    await expect(banner).toBeVisible();
    const pending = await bannerCount(page);
    expect(pending).toBeGreaterThanOrEqual(2);
    await tap(banner);
    const list = page.getByTestId('plannings-list');
    await expect(answerable(page)).toHaveCount(pending);
    const first = await cardOf(answerable(page).first());
    await tap(page.getByTestId(`${first}-approve`));
    await expect(page.getByTestId('custom-alert')).toContainText(texts.confirm_approve_title);
    await tap(page.getByTestId('custom-alert-button-1'));
    await expect(page.getByTestId(`${first}-status-approved`)).toContainText(texts.plan_confirmed);
    await tap(list.getByTestId('title-bar-back'));
    await expect.poll(() => bannerCount(page)).toBe(pending - 1);

    // Refusing another shows it refused.
    await tap(page.getByTestId('approval-banner'));
    await expect(answerable(page)).toHaveCount(pending - 1);
    const second = await cardOf(answerable(page).first());
    expect(second).not.toBe(first);
    await tap(page.getByTestId(`${second}-refuse`));
    await tap(page.getByTestId('custom-alert-button-1'));
    await expect(page.getByTestId(`${second}-status-refused`)).toContainText(texts.plan_unconfirmed);

    // Open a planning whose next delivery time can still be changed: its loads show on the timeline.
    const target = (await canChangeTime(page, project, second)) ? second : first;
    if (target === first) {
      await tap(list.getByTestId('title-bar-back'));
      await expect.poll(() => bannerCount(page)).toBe(pending - 2);
      await tap(page.getByTestId('dashboard-cards').getByTestId('button-plannings'));
    }
    await tap(page.getByTestId(target));
    const detail = page.getByTestId('plannings-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('gant-tickets-header')).toBeVisible();
    await expect(detail.getByTestId('gant-tickets-bar-0')).toBeVisible();
    // Its volume shows whole: with the unit, or alone on a bar too narrow for it.
    await expect(detail.getByTestId('gant-tickets-bar-0')).toHaveText(/^\d+([.,]\d+)?( m³)?$/);

    // The log: pause the deliveries.
    await tap(detail.getByTestId('planning-detail-card-logs'));
    const log = page.getByTestId('planning-log');
    await expect(log.getByTestId('plan-actions')).toBeVisible();
    const pause = log.getByTestId('plan-action-pause');
    await expect(pause).toContainText(texts.action_pause);
    await tap(pause);
    await confirmDialog(page, texts);
    await expect(log.getByTestId('plan-logs').getByText(texts.pause_request, { exact: true })).toBeVisible();
    await expect(pause).toHaveAttribute('aria-disabled', 'true');
    // Off, it says why.
    await expect(log.getByTestId('plan-actions-why')).toHaveText(texts.request_pending_why);

    // The planners answer within seconds; once the core API says so, the log opened again loads it at once
    // rather than at its next 30 s poll: paused, and the button now resumes.
    await expect.poll(() => isPaused(page, project, target), { timeout: 30_000, intervals: [500] }).toBe(true);
    await tap(log.getByTestId('title-bar-back'));
    await tap(detail.getByTestId('planning-detail-card-logs'));
    await expect(log.getByTestId('plan-logs').getByText(texts.paused, { exact: true })).toBeVisible();
    await expect(log.getByTestId('planning-log-card-paused')).toBeVisible();
    await expect(pause).toContainText(texts.unpause_plan);
    await expect(pause).not.toHaveAttribute('aria-disabled', 'true');

    // Resume.
    await tap(pause);
    await confirmDialog(page, texts);
    await expect(log.getByTestId('plan-logs').getByText(texts.request_unpause, { exact: true })).toBeVisible();

    // Add 2.5 m³.
    await tap(log.getByTestId('plan-action-volume'));
    const volume = page.getByTestId('request-add-volume');
    await expect(volume).toBeVisible();
    const field = volume.getByTestId('additional-volume');
    const save = volume.getByTestId('request-save');
    // Off, it looks off (grey on grey, dashed) and says why, in words on the screen.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expect(save).toHaveCSS('border-top-style', 'dashed');
    await expect(volume.getByTestId('request-save-reason')).toHaveText(texts.save_volume_needed_why);
    for (const bad of ['0', '-1', 'abc', '1e9']) {
      await field.fill(bad);
      await expect(save).toHaveAttribute('aria-disabled', 'true');
    }
    await field.fill('2.5');
    await expect(save).not.toHaveAttribute('aria-disabled', 'true');
    await expect(save).not.toHaveCSS('border-top-style', 'dashed');
    await expect(volume.getByTestId('request-save-reason')).toHaveCount(0);
    await tap(save);
    await expect(volume).toBeHidden();
    await expect(log.getByTestId('plan-logs').getByText(`${texts.request_add_volume} (${volumeIn(brandOf(testInfo), 2.5)})`, { exact: true })).toBeVisible();
    await expect(log.getByTestId('plan-action-volume')).toHaveAttribute('aria-disabled', 'true');

    // Move the next delivery's time.
    await tap(log.getByTestId('plan-action-time'));
    const delay = page.getByTestId('request-delay');
    await expect(delay).toBeVisible();
    const picker = delay.getByTestId('delay-time-picker');
    const shown = await picker.inputValue();
    const [h, m] = shown.split(':').map(Number);
    const later = `${String(Math.min(23, h + 1)).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    await picker.fill(later);
    await tap(delay.getByTestId('request-save'));
    await expect(delay).toBeHidden();
    await expect(log.getByTestId('plan-logs').getByText(`${texts.request_change_time} (${later})`, { exact: true })).toBeVisible();
    await expect(log.getByTestId('plan-action-time')).toHaveAttribute('aria-disabled', 'true');

    expect(errors).toEqual([]);
  });
});
