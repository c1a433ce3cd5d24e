/*
 * Follows one delivery from the project's live panel to the public page behind its share link. The
 * first page links a demo project, picks a truck on its way from the panel's data and copies its
 * link; a second browser context opens that link as an outsider would. The truck is then made to
 * leave the site through a development endpoint, and both the open page and a new visit must say
 * the link has ended.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, demoProjects, linkProject, tap, textsFor, watchPageErrors } from './helpers';

/**
 * The part of a panel entry this test reads; the response is cast to it, not checked.
 */
interface PanelEntry {
  ident: string;
  resumo: { CODBT: number; BTNOME: string; ETAPA: number };
}

/** Where Leaflet placed the shared page's truck: its icon's transform. */
const truckPlace = (page: Page) =>
  page.locator('.leaflet-marker-icon', { has: page.getByTestId('share-truck-marker') }).evaluate((el) => (el as HTMLElement).style.transform);

/**
 * Playwright counts an element as visible even when it lies outside the window, so the box's
 * bottom and right edges are compared with the viewport.
 */
async function expectInWindow(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  const size = page.viewportSize();
  if (!box || !size) throw new Error(`${testId} is not on screen`);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
}

test("a live link from the panel opens the delivery's own page, the truck moving, until the truck leaves the site", async ({
  page,
  context,
  browser,
  baseURL,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const texts = textsFor(brandOf(testInfo));
  // The link is read back from the clipboard below, which the browser would refuse without this
  // grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('/');
  const project = (await demoProjects(page))[0];
  await linkProject(page, project.customerKey);
  await tap(page.getByTestId(`home-item-${project.codContrato}`));
  await tap(page.getByTestId('button-real-time'));
  await expect(page.getByTestId('operational-panel')).toBeVisible();

  const panel = await page.request.get('/api/panel', { headers: { key: project.customerKey } });
  const entries = ((await panel.json()) as { data: PanelEntry[] }).data;
  // Stage 1 is the one the shared page shows as "Indo" further down.
  const going = entries.find((e) => e.resumo.ETAPA === 1);
  if (!going) throw new Error('no truck on its way');
  const share = `share-${going.ident}`;
  await page.getByTestId(`trip-card-${going.ident}`).scrollIntoViewIfNeeded();
  await expect(page.getByTestId(share)).toBeVisible();
  await expectInWindow(page, share);
  // The truck on its way shows when it arrives.
  await expect(page.getByTestId(`arrival-${going.ident}`)).toContainText(texts.eta_arrives.replace('{time}', ''));
  await tap(page.getByTestId(share));
  // Headless Chromium on Linux has no share sheet: the link goes to the clipboard, and the snackbar says so.
  await expect(page.getByTestId('snackbar')).toHaveText(texts.share_copied);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(new RegExp(`^${baseURL}/share/[0-9a-z.]+\\.[A-Za-z0-9_-]{43}$`));

  // The foreman's phone, in Brazilian Portuguese, with no account and no app.
  const foreman = await browser.newContext({ locale: 'pt-BR', viewport: { width: 390, height: 844 } });
  // A separate context shares no cookies or storage with the first page, so the link alone must be
  // enough to open the delivery.
  const sitePage = await foreman.newPage();
  const siteErrors = watchPageErrors(sitePage);
  await sitePage.goto(link);
  await expect(sitePage.getByTestId('share-truck')).toHaveText(going.resumo.BTNOME);
  await expect(sitePage.getByTestId('share-stage')).toHaveText('Indo');
  // Written out in Portuguese because the page follows the visitor's locale here, not the brand's
  // texts.
  await expect(sitePage.getByTestId('share-eta')).toHaveText(/^chega ~\d\d:\d\d$/);
  await expect(sitePage.getByTestId('share-volume')).toContainText('m³');
  await expect(sitePage.getByTestId('share-truck-marker')).toBeVisible();
  const before = await truckPlace(sitePage);
  // Looks once a second, for up to 30 seconds, until the marker's transform differs from the first
  // reading.
  await expect.poll(() => truckPlace(sitePage), { timeout: 30_000, intervals: [1000] }).not.toBe(before);

  // The truck discharges and leaves the site: the page says the link has ended, and so does a fresh visit.
  const left = await page.request.post('/dev/leave-site', { data: { codbt: going.resumo.CODBT } });
  expect(left.ok()).toBeTruthy();
  // No reload before this: the page already open has to find out by itself.
  await expect(sitePage.getByTestId('share-ended')).toBeVisible({ timeout: 15_000 });
  await expect(sitePage.getByTestId('share-ended')).toContainText('Este link terminou');
  const again = await sitePage.goto(link);
  // The status belongs to the page's own document, so the server itself answers 410 Gone for an
  // ended link.
  expect(again?.status()).toBe(410);
  await expect(sitePage.getByTestId('share-ended')).toBeVisible();
  await foreman.close();
  expect(errors).toEqual([]);
  expect(siteErrors).toEqual([]);
});
