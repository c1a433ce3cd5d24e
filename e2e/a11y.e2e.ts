/*
 * Drives the app in a browser and runs axe-core on the screens as they are drawn: one long road
 * through the app, the view shown when a screen's code fails to load, and the public pages of a
 * shared delivery. The expectations ahead of a scan wait until the wanted screen is there, as
 * axe-core judges only what the page holds at that moment. Findings are gathered along the way and
 * judged at the end, so one failure reports them together; only serious and critical ones fail a
 * test. Errors raised by the page fail it too. The steps of the long road build on one another, so
 * their order matters.
 */
import type { BrowserContext, Page, TestInfo } from '@playwright/test';

import { axeScan, blocking, describe, type Finding, recordSummary } from './axe';
import { expect, test } from './fixtures';
import { api, brandOf, dayIn, type DemoProject, demoProjects, linkProject, refuseLaterScreens, tap, textsFor, watchPageErrors } from './helpers';
import { ownBackend } from './ownBackend';

// The first demo project keeps its history in São Paulo time; the browser reads "today" on the same clock.
const TZ = 'America/Sao_Paulo';
test.use({ timezoneId: TZ });

/**
 * A row of a server answer, read by key; its values stay unknown until a check narrows them.
 */
type Rec = Record<string, unknown>;

/** The most recent day before today with a tracked and an untracked trip (the seeded mixed day), with its trips. */
async function mixedDay(page: Page, project: DemoProject): Promise<{ day: string; trips: Rec[] }> {
  const today = dayIn(TZ, Date.now());
  for (let back = 1; back <= 10; back++) {
    // Steps back from noon UTC, which is 09:00 in São Paulo, so subtracting whole days lands on
    // the intended date. Midnight UTC would still be the evening before there and shift the result
    // by one day.
    const day = dayIn(TZ, Date.parse(`${today}T12:00:00Z`) - back * 86_400_000);
    const trips = (await api(page, project, '/project-trips', { date: day })) as Rec[];
    // Both kinds must be present: the history part below looks up one untracked and one tracked
    // trip in this list and casts the results without checking for undefined.
    if (trips.some((t) => t.IDVIAGEM === null) && trips.some((t) => typeof t.IDVIAGEM === 'number')) return { day, trips };
  }
  throw new Error('no day with tracked and untracked trips in the last ten days');
}

async function lastSmsCode(page: Page): Promise<string> {
  const body = (await (await page.request.get('/dev/sms-outbox')).json()) as { data: { text: string }[] };
  // Takes the first five digits in a row from the newest message. An empty outbox falls back to an
  // empty text, so it ends in the error below rather than in a failed property read.
  const code = /(\d{5})/.exec(body.data.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error('no code in the SMS outbox');
  return code;
}

/**
 * Screens underneath stay in the page with their own back buttons; the last one belongs to the
 * screen on top.
 */
const back = (page: Page) => tap(page.getByTestId('title-bar-back').last());

test('every screen and dialog the roads reach passes axe-core without a serious or critical violation', async ({ browser, secrets }, testInfo) => {
  // One test walks the whole app with a scan at each stop, so it gets four minutes of its own.
  test.setTimeout(240_000);
  // A backend of its own: what the other roads did to the shared one (a day's trips, a planning's state) must not
  // change what the screens scanned here show.
  const backend = await ownBackend(brandOf(testInfo));
  await backend.start();
  secrets.watchBackend(backend.url);
  const baseURL = backend.url;
  // The base URL ties this context to the backend just started: relative addresses, both in goto
  // and in page.request, resolve against it.
  const context = await browser.newContext({ baseURL, timezoneId: TZ, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  try {
    await everyScreen(page, context, baseURL, testInfo);
  } finally {
    // The page goes first, so it is no longer calling the backend when that is taken down. Both
    // steps also run when the road fails.
    await context.close();
    await backend.dispose();
  }
});

async function everyScreen(page: Page, context: BrowserContext, baseURL: string, testInfo: TestInfo) {
  // Sharing copies the link where the browser has no share sheet; the snackbar then says so.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Watching starts before the first load, so errors during start-up count as well.
  const errors = watchPageErrors(page);
  const brand = brandOf(testInfo);
  const texts = textsFor(brand);
  const findings: Finding[] = [];
  const scan = async (screen: string) => findings.push(...(await axeScan(page, screen)));

  await page.goto('/');
  const [project] = await demoProjects(page);
  // The empty list exists only until a project is linked, so it has to be scanned first.
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await scan('project list, empty');

  await tap(page.getByTestId('home-add'));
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

  // Opened with focus and Enter instead of a tap, so the remove button must also work from the
  // keyboard.
  await page.getByTestId(`home-item-remove-${project.codContrato}`).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toBeVisible();
  await scan('remove dialog');
  // The answer is no because the rest of the road needs this project. Waiting for the question to
  // vanish keeps the dialog from covering the row tapped next.
  await tap(page.getByText(texts.no, { exact: true }));
  await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toHaveCount(0);

  await tap(row);
  await expect(page.getByTestId('today-card')).toBeVisible();
  await expect(page.getByTestId('contacts-card')).toBeVisible();
  await scan('dashboard');

  const contact = page.getByTestId('contact-dispatch_contact');
  await contact.scrollIntoViewIfNeeded();
  await expect(contact).toBeInViewport();
  await tap(contact);
  // Being visible is not enough here: Playwright also calls an element visible when it lies
  // outside the screen, so the dialog and its call button must be in the viewport before the scan.
  await expect(page.getByTestId('contact-dialog')).toBeInViewport();
  await expect(page.getByTestId('contact-call')).toBeInViewport();
  await scan('contact dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contact-dialog')).toHaveCount(0);

  await tap(page.getByTestId('phone-prompt'));
  await expect(page.getByTestId('phone-validator')).toBeVisible();
  await scan('phone validation');
  await page.getByTestId('phone-name').fill('Ana Souza');
  await page.getByTestId('phone-country-code').fill('+55');
  await page.getByTestId('phone-number').fill(brand === 'andes' ? '11955551001' : '11955551002');
  await tap(page.getByTestId('send-sms'));
  await expect(page.getByTestId('code-entry')).toBeVisible();
  // Read only once the code entry shows, after the message was requested.
  const code = await lastSmsCode(page);
  // A code that is certain to be wrong yet well formed: one more than the real one, wrapped and
  // padded to five digits. "00041" gives "00042", and "99999" gives "00000".
  await page.getByTestId('sms-code-input').pressSequentially(String((Number(code) + 1) % 100000).padStart(5, '0'), { delay: 20 });
  await tap(page.getByTestId('validate-phone'));
  await expect(page.getByTestId('validation-error')).toBeVisible();
  await scan('phone validation, code');
  // Clears the wrong code first, since typing key by key adds to what the field already holds.
  await page.getByTestId('sms-code-input').fill('');
  await page.getByTestId('sms-code-input').pressSequentially(code, { delay: 20 });
  await tap(page.getByTestId('validate-phone'));
  await expect(page.getByTestId('phone-validator')).toBeHidden();

  await tap(page.getByTestId('button-real-time'));
  await expect(page.getByTestId('operational-panel')).toBeVisible();
  await expect(page.locator('[data-testid^="trip-card-"]').first()).toBeVisible();
  // A truck on its way shows when it arrives, and a share button.
  await expect(page.locator('[data-testid^="arrival-"]').first()).toBeVisible();
  const share = page.locator('[data-testid^="share-"]').first();
  await share.scrollIntoViewIfNeeded();
  await expect(share).toBeInViewport();
  await scan('operational panel');
  await tap(share);
  await expect(page.getByTestId('snackbar')).toHaveText(texts.share_copied);
  await scan('operational panel, snackbar');
  // Waits for the snackbar to go, so that it neither covers the map button nor turns up in the
  // next scan.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  await tap(page.getByTestId('live-map-button'));
  await expect(page.getByTestId('live-map')).toBeVisible();
  // Attached is all that is asked: a marker may lie outside the visible part of the map and still
  // be in the page.
  await expect(page.locator('[data-testid^="truck-marker-"]').first()).toBeAttached();
  await expect(page.locator('[data-testid^="arrival-"]').first()).toBeAttached();
  await scan('live map');
  // The track button opens the next truck's callout.
  await expect(page.getByTestId('track-button')).toBeInViewport();
  await tap(page.getByTestId('track-button'));
  await expect(page.locator('.leaflet-popup')).toBeInViewport();
  // The callout fades in; its colours are read once it has.
  await expect.poll(() => page.locator('.leaflet-popup').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await scan('live map, truck callout');
  await back(page);
  // Confirms that the panel is back before leaving it too; the two steps return to the dashboard.
  await expect(page.getByTestId('operational-panel')).toBeVisible();
  await back(page);

  const { day, trips } = await mixedDay(page, project);
  await tap(page.getByTestId('button-history'));
  await expect(page.getByTestId('history-month-totals')).toBeVisible();
  await scan('history, month');
  const thisMonth = dayIn(TZ, Date.now()).slice(0, 7);
  // The mixed day is at most ten days back, so it can fall in the previous month but no earlier:
  // on the 3rd, a day six days ago needs this one switch.
  if (day.slice(0, 7) !== thisMonth) await tap(page.getByTestId('period-selector-1'));
  await tap(page.getByTestId(`history-day-${day}`));
  // The row count must match the server's own list for that day, so the scan sees the complete
  // day.
  await expect(page.getByTestId(/^trip-row-/)).toHaveCount(trips.length);
  await scan('history, day');
  const untracked = trips.find((t) => t.IDVIAGEM === null) as Rec;
  // A trip without tracking has no map to open, so tapping it brings up a message instead of the
  // trip detail.
  await tap(page.getByTestId(`trip-row-${String(untracked.ID)}`));
  await expect(page.getByText(texts.no_map)).toBeVisible();
  await scan('message dialog');
  await tap(page.getByTestId('lightbox-button-0'));
  await expect(page.getByText(texts.no_map)).toHaveCount(0);
  const tracked = trips.find((t) => typeof t.IDVIAGEM === 'number') as Rec;
  await tap(page.getByTestId(`trip-row-${String(tracked.ID)}`));
  await expect(page.getByTestId('trip-detail-site')).toBeVisible();
  await scan('trip detail');
  // Leaves the trip detail, the day and the month in turn, back to the dashboard with its report
  // button.
  await back(page);
  await back(page);
  await back(page);

  await tap(page.getByTestId('button-report'));
  await expect(page.getByTestId('deliveries-calendar')).toBeVisible();
  if (day.slice(0, 7) !== thisMonth) await tap(page.getByTestId('deliveries-calendar.header.leftArrow'));
  await tap(page.getByTestId(`deliveries-calendar.day_${day}`));
  await expect(page.locator('[data-testid^="gantt-bar-"]').first()).toBeVisible();
  await scan('calendar');
  await back(page);

  // The search is confined to the dashboard cards, so a button with the same test id elsewhere in
  // the page cannot match.
  await tap(page.getByTestId('dashboard-cards').getByTestId('button-plannings'));
  await expect(page.getByTestId('plannings-list')).toBeVisible();
  // Picks the first planning that still offers approval. Cutting the suffix from the button's test
  // id gives that of its card: "planning-7-approve" leads to "planning-7".
  const card = page.locator('[data-testid^="planning-"][data-testid$="-approve"]').first();
  await expect(card).toBeVisible();
  await scan('plannings list');
  const planning = ((await card.getAttribute('data-testid')) ?? '').replace(/-approve$/, '');
  await tap(page.getByTestId(planning));
  await expect(page.getByTestId('plannings-detail')).toBeVisible();
  await expect(page.getByTestId('gant-tickets-header')).toBeVisible();
  await scan('planning detail');
  await tap(page.getByTestId('planning-detail-card-logs'));
  await expect(page.getByTestId('plan-actions')).toBeVisible();
  await scan('planning log');
  await tap(page.getByTestId('plan-action-pause'));
  await expect(page.getByText(texts.yes, { exact: true })).toBeVisible();
  await scan('confirm dialog');
  // The pause is declined, so the road can go on to the volume and delay requests of the same
  // planning.
  await tap(page.getByText(texts.no, { exact: true }));
  await tap(page.getByTestId('plan-action-volume'));
  await expect(page.getByTestId('request-add-volume')).toBeVisible();
  await scan('request additional volume');
  await back(page);
  await tap(page.getByTestId('plan-action-time'));
  await expect(page.getByTestId('request-delay')).toBeVisible();
  await scan('request delay');

  // Written before the checks below, so the figures are recorded even when the road fails.
  recordSummary(brand, findings);
  const bad = blocking(findings);
  // Comparing the list with an empty one, instead of its length with 0, shows the findings in the
  // failure; the message names rule, screen and elements.
  expect(bad, describe(bad)).toEqual([]);
  expect(errors).toEqual([]);
}

test('the view of a screen whose code did not arrive passes axe-core', async ({ page }, testInfo) => {
  const errors = watchPageErrors(page);
  const brand = brandOf(testInfo);
  const texts = textsFor(brand);
  // Must be in place before the page loads. The start screen still has to appear, and only the tap
  // on the add button asks for a screen that cannot come.
  await refuseLaterScreens(page);
  await page.goto('/');
  await expect(page.getByTestId('home-add')).toBeInViewport();
  await tap(page.getByTestId('home-add'));
  await expect(page.getByTestId('screen-offline')).toContainText(texts.internet_error);
  await expect(page.getByTestId('screen-retry')).toBeInViewport();
  const findings = await axeScan(page, 'screen offline, retry');
  recordSummary(brand, findings);
  const bad = blocking(findings);
  expect(bad, describe(bad)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the live page of a shared delivery and its ended page pass axe-core, on a phone and on a desktop', async ({ page, browser }, testInfo) => {
  const brand = brandOf(testInfo);
  await page.goto('/');
  const [project] = await demoProjects(page);
  const panel = await page.request.get('/api/panel', { headers: { key: project.customerKey } });
  const entries = ((await panel.json()) as { data: { resumo: { CODBT: number; ETAPA: number } }[] }).data;
  // The truck at the site, or when the day's cycle has none there, the last one on its way: the share road sends
  // the first one on its way off the site while this one runs.
  const atSite = entries.find((e) => e.resumo.ETAPA === 2) ?? entries.filter((e) => e.resumo.ETAPA === 1).at(-1);
  if (!atSite) throw new Error('no truck at the site or on its way');
  const { url } = (await api(page, project, '/share-link', { codbt: atSite.resumo.CODBT })) as { url: string };
  // The same origin with a token that belongs to no delivery, which brings up the ended page.
  const ended = `${new URL(url).origin}/share/not-a-link`;
  const findings: Finding[] = [];
  // The map's zoom buttons are named in the page's language, as everything else on it.
  for (const [address, shows, zoomIn, locale, viewport] of [
    [url, 'share-truck-marker', 'Aproximar', 'pt-BR', { width: 390, height: 844 }],
    [url, 'share-truck-marker', 'Zoom in', 'en-US', { width: 1440, height: 900 }],
    [ended, 'share-ended', null, 'es-ES', { width: 390, height: 844 }],
  ] as const) {
    // The page's content policy refuses inline scripts, axe-core's own among them.
    const site = await browser.newContext({ locale, viewport, bypassCSP: true });
    const sitePage = await site.newPage();
    const siteErrors = watchPageErrors(sitePage);
    await sitePage.goto(address);
    await expect(sitePage.getByTestId(shows)).toBeInViewport();
    if (zoomIn !== null) await expect(sitePage.getByRole('button', { name: zoomIn, exact: true })).toBeInViewport();
    findings.push(...(await axeScan(sitePage, `shared delivery page (${shows}), ${locale} ${viewport.width} px`)));
    // Page errors are checked inside the loop, so they stop the test at the page that raised them;
    // the axe-core findings wait until the three pages are scanned.
    expect(siteErrors).toEqual([]);
    await site.close();
  }
  recordSummary(brand, findings);
  const bad = blocking(findings);
  expect(bad, describe(bad)).toEqual([]);
});
