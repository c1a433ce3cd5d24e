import type { Page } from '@playwright/test';

import { axeScan, blocking, describe, type Finding, recordSummary } from './axe';
import { expect, test } from './fixtures';
import { brandOf, type DemoProject, demoProjects, linkProject, textsFor, watchPageErrors } from './helpers';

// The first demo project keeps its history in São Paulo time; the browser reads "today" on the same clock.
const TZ = 'America/Sao_Paulo';
test.use({ timezoneId: TZ });

type Rec = Record<string, unknown>;

function dayIn(tz: string, at: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

async function api(page: Page, project: DemoProject, path: string, data: unknown): Promise<unknown> {
  const response = await page.request.post(`/api${path}`, { headers: { key: project.customerKey }, data });
  expect(response.ok(), `${path}: ${response.status()}`).toBeTruthy();
  return ((await response.json()) as { data: unknown }).data;
}

/** The most recent day before today with a tracked and an untracked trip (the seeded mixed day), with its trips. */
async function mixedDay(page: Page, project: DemoProject): Promise<{ day: string; trips: Rec[] }> {
  const today = dayIn(TZ, Date.now());
  for (let back = 1; back <= 10; back++) {
    const day = dayIn(TZ, Date.parse(`${today}T12:00:00Z`) - back * 86_400_000);
    const trips = (await api(page, project, '/project-trips', { date: day })) as Rec[];
    if (trips.some((t) => t.IDVIAGEM === null) && trips.some((t) => typeof t.IDVIAGEM === 'number')) return { day, trips };
  }
  throw new Error('no day with tracked and untracked trips in the last ten days');
}

async function lastSmsCode(page: Page): Promise<string> {
  const body = (await (await page.request.get('/dev/sms-outbox')).json()) as { data: { text: string }[] };
  const code = /(\d{5})/.exec(body.data.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error('no code in the SMS outbox');
  return code;
}

const back = (page: Page) => page.getByTestId('title-bar-back').last().click();

test('every screen and dialog the roads reach passes axe-core without a serious or critical violation', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const errors = watchPageErrors(page);
  const brand = brandOf(testInfo);
  const texts = textsFor(brand);
  const findings: Finding[] = [];
  const scan = async (screen: string) => findings.push(...(await axeScan(page, screen)));

  await page.goto('/');
  const [project] = await demoProjects(page);
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await scan('project list, empty');

  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('customer-key-input')).toBeVisible();
  await scan('add project');
  await page.getByTestId('customer-key-input').pressSequentially('000000001', { delay: 20 });
  await expect(page.getByText(texts.not_found)).toBeVisible();
  await scan('add project, wrong key');
  await back(page);

  await linkProject(page, project.customerKey);
  const row = page.getByTestId(`home-item-${project.codContrato}`);
  await expect(row).toBeVisible();
  await scan('project list');

  await page.getByTestId(`home-item-remove-${project.codContrato}`).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toBeVisible();
  await scan('remove dialog');
  await page.getByText(texts.no, { exact: true }).click();
  await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toHaveCount(0);

  await row.click();
  await expect(page.getByTestId('today-card')).toBeVisible();
  await scan('dashboard');

  await page.getByTestId('phone-prompt').click();
  await expect(page.getByTestId('phone-validator')).toBeVisible();
  await scan('phone validation');
  await page.getByTestId('phone-name').fill('Ana Souza');
  await page.getByTestId('phone-country-code').fill('+55');
  await page.getByTestId('phone-number').fill(brand === 'andes' ? '11955551001' : '11955551002');
  await page.getByTestId('send-sms').click();
  await expect(page.getByTestId('code-entry')).toBeVisible();
  const code = await lastSmsCode(page);
  await page.getByTestId('sms-code-input').pressSequentially(String((Number(code) + 1) % 100000).padStart(5, '0'), { delay: 20 });
  await page.getByTestId('validate-phone').click();
  await expect(page.getByTestId('validation-error')).toBeVisible();
  await scan('phone validation, code');
  await page.getByTestId('sms-code-input').fill('');
  await page.getByTestId('sms-code-input').pressSequentially(code, { delay: 20 });
  await page.getByTestId('validate-phone').click();
  await expect(page.getByTestId('phone-validator')).toBeHidden();

  await page.getByTestId('button-real-time').click();
  await expect(page.getByTestId('operational-panel')).toBeVisible();
  await expect(page.locator('[data-testid^="trip-card-"]').first()).toBeVisible();
  await scan('operational panel');
  await page.getByTestId('live-map-button').click();
  await expect(page.getByTestId('live-map')).toBeVisible();
  await expect(page.locator('[data-testid^="truck-marker-"]').first()).toBeAttached();
  await scan('live map');
  await back(page);
  await expect(page.getByTestId('operational-panel')).toBeVisible();
  await back(page);

  const { day, trips } = await mixedDay(page, project);
  await page.getByTestId('button-history').click();
  await expect(page.getByTestId('history-month-totals')).toBeVisible();
  await scan('history, month');
  const thisMonth = dayIn(TZ, Date.now()).slice(0, 7);
  if (day.slice(0, 7) !== thisMonth) await page.getByTestId('period-selector-1').click();
  await page.getByTestId(`history-day-${day}`).click();
  await expect(page.getByTestId(/^trip-row-/)).toHaveCount(trips.length);
  await scan('history, day');
  const untracked = trips.find((t) => t.IDVIAGEM === null) as Rec;
  await page.getByTestId(`trip-row-${String(untracked.ID)}`).click();
  await expect(page.getByText(texts.no_map)).toBeVisible();
  await scan('message dialog');
  await page.getByTestId('lightbox-button-0').click();
  await expect(page.getByText(texts.no_map)).toHaveCount(0);
  const tracked = trips.find((t) => typeof t.IDVIAGEM === 'number') as Rec;
  await page.getByTestId(`trip-row-${String(tracked.ID)}`).click();
  await expect(page.getByTestId('trip-detail-site')).toBeVisible();
  await scan('trip detail');
  await back(page);
  await back(page);
  await back(page);

  await page.getByTestId('button-report').click();
  await expect(page.getByTestId('deliveries-calendar')).toBeVisible();
  if (day.slice(0, 7) !== thisMonth) await page.getByTestId('deliveries-calendar.header.leftArrow').click();
  await page.getByTestId(`deliveries-calendar.day_${day}`).click();
  await expect(page.locator('[data-testid^="gantt-bar-"]').first()).toBeVisible();
  await scan('calendar');
  await back(page);

  await page.getByTestId('dashboard-cards').getByTestId('button-plannings').click();
  await expect(page.getByTestId('plannings-list')).toBeVisible();
  const card = page.locator('[data-testid^="planning-"][data-testid$="-approve"]').first();
  await expect(card).toBeVisible();
  await scan('plannings list');
  const planning = ((await card.getAttribute('data-testid')) ?? '').replace(/-approve$/, '');
  await page.getByTestId(planning).click();
  await expect(page.getByTestId('plannings-detail')).toBeVisible();
  await expect(page.getByTestId('gant-tickets-header')).toBeVisible();
  await scan('planning detail');
  await page.getByTestId('planning-detail-card-logs').click();
  await expect(page.getByTestId('plan-actions')).toBeVisible();
  await scan('planning log');
  await page.getByTestId('plan-action-pause').click();
  await expect(page.getByText(texts.yes, { exact: true })).toBeVisible();
  await scan('confirm dialog');
  await page.getByText(texts.no, { exact: true }).click();
  await page.getByTestId('plan-action-volume').click();
  await expect(page.getByTestId('request-add-volume')).toBeVisible();
  await scan('request additional volume');
  await back(page);
  await page.getByTestId('plan-action-time').click();
  await expect(page.getByTestId('request-delay')).toBeVisible();
  await scan('request delay');

  recordSummary(brand, findings);
  const bad = blocking(findings);
  expect(bad, describe(bad)).toEqual([]);
  expect(errors).toEqual([]);
});
