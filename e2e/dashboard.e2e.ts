/*
 * Checks the project dashboard against the server's own answers: the day's figures, the
 * notifications switch, phone validation by SMS code and the way back from a refused key. Before
 * each test a demo project is linked and the page is left on the list, so a test can still prepare
 * the network before opening the dashboard. Expected values are asked from the server during the
 * test with the same key and the browser's date, and then compared with the text on screen in the
 * brand's language.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, type DemoProject, demoProjects, linkProject, openDashboard, pushTags, tap, textsFor, volumeIn, watchPageErrors } from './helpers';
import { countedIn } from '../locales/tables';

type Rec = Record<string, unknown>;

/** Today as the app asks for it: the browser's own calendar day. */
async function browserToday(page: Page): Promise<string> {
  // Runs in the page, so the browser's time zone decides the day; a UTC date could be a day off
  // around midnight. Months count from 0, hence the + 1: 5 March 2024 gives "2024-03-05".
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

async function serverDashboard(page: Page, project: DemoProject): Promise<Rec> {
  const date = await browserToday(page);
  // Sent through the page's request context, which page.route does not intercept, so a test that
  // tampers with the app's calls still gets the true figures here. The key goes in the header and
  // twice in the body.
  const response = await page.request.post('/api/dashboardv2', {
    headers: { key: project.customerKey, 'Content-Type': 'application/json' },
    data: { codcontrato: project.codContrato, idempresa: project.companyId, customer_key: project.customerKey, pin: project.customerKey, date },
  });
  const body = (await response.json()) as { data: { dash_data: Rec } };
  return body.data.dash_data;
}

async function lastSmsCode(page: Page): Promise<string> {
  const response = await page.request.get('/dev/sms-outbox');
  const body = (await response.json()) as { data: { text: string }[] };
  // Reads the newest message without waiting for one, so call it after the screen shows that the
  // code was sent; earlier it could return an older code or throw.
  const code = /(\d{5})/.exec(body.data.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error('no code in the SMS outbox');
  return code;
}

test.describe('project dashboard', () => {
  let project: DemoProject;

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The first company's project with the plannings module: pending approvals and trips today.
    project = (await demoProjects(page))[0];
    await linkProject(page, project.customerKey);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
  });

  test("shows today's figures and switches notifications off and on", async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openDashboard(page, project);
    const dash = await serverDashboard(page, project);
    const day = dash.DAY as { N_TRIPS: number; VOLUME: number };
    // The word depends on the count, so it comes from the same tables as the app's, Spanish for
    // the andes brand and English otherwise, and the whole text must match.
    await expect(page.getByTestId('day-trips')).toHaveText(
      `${day.N_TRIPS} ${countedIn(brandOf(testInfo) === 'andes' ? 'es' : 'en', 'label_deliveries', day.N_TRIPS)}`,
    );
    await expect(page.getByTestId('day-volume')).toHaveText(volumeIn(brandOf(testInfo), day.VOLUME));

    // Company and contract joined by an underscore: company 7 with contract 1203 gives "7_1203".
    // Switched on, the tag is there with the value "_"; switched off, it is gone altogether. It is
    // polled because it may change a moment after the tap.
    const tag = `${project.companyId}_${project.codContrato}`;
    await expect.poll(() => pushTags(page)).toHaveProperty(tag, '_');
    // Told in the app's own snackbar: the browser's alert box never opens.
    await tap(page.getByTestId('notifications-switch'));
    await expect(page.getByTestId('snackbar')).toHaveText(texts.notification_off);
    await expect.poll(() => pushTags(page)).not.toHaveProperty(tag);
    await expect(page.getByTestId('notifications-switch')).toHaveAttribute('aria-checked', 'false');
    await tap(page.getByTestId('notifications-switch'));
    await expect(page.getByTestId('snackbar')).toHaveText(texts.notification_on);
    await expect.poll(() => pushTags(page)).toHaveProperty(tag, '_');
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('validates the phone with the SMS code; a wrong code keeps the screen; it stays validated after a reload', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const brand = brandOf(testInfo);
    const texts = textsFor(brand);
    await openDashboard(page, project);
    await expect(page.getByTestId('approval-banner')).toHaveCount(0);
    await tap(page.getByTestId('phone-prompt'));

    await page.getByTestId('phone-name').fill('Ana Maria');
    await page.getByTestId('phone-country-code').fill('+55');
    await page.getByTestId('phone-number').fill(brand === 'andes' ? '11955550001' : '11955550002');
    await tap(page.getByTestId('send-sms'));
    await expect(page.getByTestId('code-entry')).toBeVisible();
    await expect(page.getByTestId('send-sms')).toContainText('59');
    const code = await lastSmsCode(page);

    // The next number, kept to five digits: 48213 gives 48214, 00041 gives 00042 and 99999 wraps
    // to 00000. It therefore has the right length and never equals the real code.
    const wrong = String((Number(code) + 1) % 100000).padStart(5, '0');
    await page.getByTestId('sms-code-input').pressSequentially(wrong, { delay: 20 });
    await tap(page.getByTestId('validate-phone'));
    // The wrong code is named wrong, with the tries the server leaves.
    await expect(page.getByTestId('validation-error')).toHaveText(texts.code_wrong_left.replace('{n}', '4'));
    await expect(page.getByTestId('phone-validator')).toBeVisible();

    // Emptied first, because pressSequentially adds to what the field already holds.
    await page.getByTestId('sms-code-input').fill('');
    await page.getByTestId('sms-code-input').pressSequentially(code, { delay: 20 });
    await tap(page.getByTestId('validate-phone'));
    await expect(page.getByTestId('today-card')).toBeVisible();
    await expect(page.getByTestId('phone-prompt')).toHaveCount(0);
    const pending = (await serverDashboard(page, project)).PENDING_PLANS as unknown[];
    // The count on the banner proves something only if approvals are pending, so an empty list
    // fails here.
    expect(pending.length).toBeGreaterThan(0);
    await expect(page.getByTestId('approval-count')).toHaveText(String(pending.length));

    // A reload on the dashboard opens the dashboard again, once the saved list is back.
    await page.reload();
    await expect(page.getByTestId('today-card')).toBeVisible();
    await expect(page.getByTestId('approval-banner')).toBeVisible();
    await expect(page.getByTestId('phone-prompt')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('asks for the key again when the server refuses it, and the right key brings the figures back', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    // The server sees a key that opens nothing, as when the supplier changed the project's key.
    let refuse = true;
    // The flag is read at each request, so setting it to false later lets the app's calls through
    // without removing the route.
    await page.route('**/api/dashboardv2', async (route) => {
      if (!refuse) return route.continue();
      // The key travels in the header and in the body, so both are swapped. The request still
      // reaches the server, and the refusal the app sees is a real one.
      const headers = { ...route.request().headers(), key: '000000009' };
      const body = { ...(route.request().postDataJSON() as Rec), customer_key: '000000009', pin: '000000009' };
      return route.continue({ headers, postData: JSON.stringify(body) });
    });
    await tap(page.getByTestId(`home-item-${project.codContrato}`));
    await expect(page.getByTestId('key-reentry')).toBeVisible();
    await expect(page.getByText(texts.retype_key)).toBeVisible();
    // The first refusal only asks for the key; the "not found" text is kept for a key the user has
    // typed again.
    await expect(page.getByTestId('key-reentry-not-found')).toHaveCount(0);

    // A wrong key typed again: the card stays and says the project was not found.
    const input = page.getByTestId('customer-key-input');
    await input.pressSequentially('000000009', { delay: 20 });
    await tap(page.getByText(texts.save, { exact: true }));
    await expect(page.getByTestId('key-reentry-not-found')).toHaveText(texts.not_found);

    // Lifted before the right key is typed, since the route would otherwise replace that one too.
    refuse = false;
    await input.fill('');
    // Waits until the field is really empty, so the right key does not end up behind digits of the
    // wrong one.
    await expect(input).toHaveValue('');
    await input.pressSequentially(project.customerKey, { delay: 20 });
    await tap(page.getByText(texts.save, { exact: true }));
    await expect(page.getByTestId('today-card')).toBeVisible();
    const day = (await serverDashboard(page, project)).DAY as { N_TRIPS: number };
    await expect(page.getByTestId('day-trips')).toHaveText(
      `${day.N_TRIPS} ${countedIn(brandOf(testInfo) === 'andes' ? 'es' : 'en', 'label_deliveries', day.N_TRIPS)}`,
    );
    expect(errors).toEqual([]);
  });
});
