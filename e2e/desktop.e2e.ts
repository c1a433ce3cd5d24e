/*
 * Checks how the app lays out its screens in a wide and in a narrow window, and what a resize
 * between the two does to the open screen. The tests link demo projects, open screens by tap,
 * keyboard or address, and then compare measured boxes, the address path and the focused element
 * with what that width calls for. Boxes and paths are read once per call, so a value that settles
 * after a tap is polled. Window sizes are set before the first load, so the app starts in the
 * layout under test.
 */
import type { Locator, Page } from '@playwright/test';

import { axeScan, blocking, describe as describeFindings, type Finding } from './axe';
import { expect, test } from './fixtures';
import { brandOf, type DemoProject, demoProjects, linkProject, tap, textsFor, watchPageErrors } from './helpers';

// A desktop window: the project list in its pane on the left, the open project beside it; the live map and the
// day's chart over the whole window. A phone's window keeps one screen at a time.
const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };
/**
 * The expected width of the list's pane in pixels, and so also the left edge from which an open
 * project may begin. It has to follow the app's own layout.
 */
const LIST_PANE = 400;

/**
 * Leaves out host and query, so the checks do not depend on where the app is served. It is a
 * single reading: wrap it in a poll when the address may still be changing.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function box(target: Locator) {
  const found = await target.boundingBox();
  // Playwright gives null for an element that is not visible; the error then names the locator
  // instead of failing later on a missing x or width.
  if (!found) throw new Error(`${target.toString()} has no box`);
  return found;
}

/** Where focus is after opening a screen: on a heading (the dashboard's own, or its bar's, as the brand draws it), and whether it is beside the list. */
const focusedHeading = (page: Page) =>
  page.evaluate((paneWidth) => {
    // This function runs in the browser and cannot see the test's constants, so the pane's width
    // is passed in. Focus anywhere but on an element with an explicit heading role gives null,
    // which a poll treats as not there yet.
    const el = document.activeElement;
    return el?.getAttribute('role') === 'heading' ? { beside: el.getBoundingClientRect().left >= paneWidth } : null;
  }, LIST_PANE);

/** The test id of the element that has focus, or of the nearest element around it that has one. */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

async function linked(page: Page, project: DemoProject) {
  await linkProject(page, project.customerKey);
  // The row in the list shows that linking is done, so a test may tap it or link the next project
  // right after.
  await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
}

test.describe('a desktop window', () => {
  test.use({ viewport: DESKTOP });

  test('shows the list beside the open project; addresses, reload, back and focus work as on a phone', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    await page.goto('/');
    const [project] = await demoProjects(page);
    const pane = page.getByTestId('list-pane');
    const row = page.getByTestId(`home-item-${project.codContrato}`);

    // Nothing open yet: the list on the left, a word on what to do beside it.
    await expect(pane).toBeInViewport();
    expect((await box(pane)).x).toBe(0);
    // Rounded, since a measured box may hold fractions of a pixel.
    expect(Math.round((await box(pane)).width)).toBe(LIST_PANE);
    await expect(page.getByTestId('choose-project')).toContainText(texts.choose_project);
    await expect(page.getByTestId('choose-project')).toContainText(texts.choose_project_first);

    // The add screen opens beside the list, which stays in sight; once the project is linked it closes.
    await tap(page.getByTestId('home-add'));
    await expect(page.getByTestId('customer-key-input')).toBeInViewport();
    expect(path(page)).toBe('/add-project');
    expect((await box(page.getByTestId('customer-key-input'))).x).toBeGreaterThanOrEqual(LIST_PANE);
    await expect(pane).toBeInViewport();
    await page.getByTestId('customer-key-input').pressSequentially(project.customerKey, { delay: 20 });
    // Typing the whole key is enough here: no button is pressed, and the row appears by itself.
    await expect(row).toBeVisible();
    await expect(page.getByTestId('choose-project')).toContainText(texts.choose_project_hint);

    await tap(row);
    const today = page.getByTestId('today-card');
    await expect(today).toBeInViewport();
    await expect(pane).toBeInViewport();
    expect(path(page)).toBe(`/project/${project.codContrato}`);
    // The dashboard takes the rest of the window, and the list marks the open project.
    const todayBox = await box(today);
    expect(todayBox.x).toBeGreaterThanOrEqual(LIST_PANE);
    // 1440 - 400 - 80 leaves 960: the card must be wider than that, which allows up to 80 pixels
    // for margins and still fails a card kept at a phone's width.
    expect(todayBox.width).toBeGreaterThan(DESKTOP.width - LIST_PANE - 80);
    // The row is looked for inside the open mark, so a mark around another project's row would not
    // pass.
    await expect(pane.getByTestId('home-item-open').getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    // Polled because focus may move only after the screen is drawn. The heading must lie right of
    // the pane, so one in the list does not count.
    await expect.poll(() => focusedHeading(page)).toEqual({ beside: true });

    // A reload opens the dashboard again beside the list.
    await page.reload();
    await expect(today).toBeInViewport();
    await expect(row).toBeInViewport();
    expect(path(page)).toBe(`/project/${project.codContrato}`);

    // Back leads to the list, with nothing open beside it.
    // The bar's back button, as the brand draws the dashboard's bar.
    await tap(page.getByRole('main').getByRole('button', { name: texts.back, exact: true }).last());
    await expect(page.getByTestId('choose-project')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    await expect(pane.getByTestId('home-item-open')).toHaveCount(0);

    // The row opened by the keyboard: back with the browser's button, focus is on that row again.
    await row.focus();
    // Opened from the focused row, which gives the app a place to return focus to after going
    // back.
    await page.keyboard.press('Enter');
    await expect(today).toBeInViewport();
    await page.goBack();
    await expect(page.getByTestId('choose-project')).toBeVisible();
    // Focus may rest on an element inside the row; the lookup climbs to the nearest test id, so
    // that counts as well.
    await expect.poll(() => focusedTestId(page)).toBe(`home-item-${project.codContrato}`);
    expect(errors).toEqual([]);
  });

  test('another project picked in the list replaces the open one, and back leads to the list', async ({ page }) => {
    const errors = watchPageErrors(page);
    await page.goto('/');
    const [first, second] = await demoProjects(page);
    await linked(page, first);
    await linked(page, second);
    await tap(page.getByTestId(`home-item-${first.codContrato}`));
    await tap(page.getByTestId('button-history'));
    await expect(page.getByTestId('history-month')).toBeVisible();
    // The first project is left two screens deep on purpose, so the switch has to close its
    // history and not just its dashboard.
    expect(path(page)).toBe(`/project/${first.codContrato}/history`);

    await tap(page.getByTestId(`home-item-${second.codContrato}`));
    await expect.poll(() => path(page)).toBe(`/project/${second.codContrato}`);
    await expect(page.getByTestId('history-month')).toHaveCount(0);
    await expect(page.getByTestId('list-pane').getByTestId('home-item-open').getByTestId(`home-item-${second.codContrato}`)).toBeVisible();
    await expect.poll(() => focusedHeading(page)).toEqual({ beside: true });

    // One step back must reach the list. Had the second project been put on top of the first, this
    // would land on the first one's history instead.
    await page.goBack();
    await expect(page.getByTestId('choose-project')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    // Focus goes to the row of the project just left, not to the one opened earlier.
    await expect.poll(() => focusedTestId(page)).toBe(`home-item-${second.codContrato}`);
    expect(errors).toEqual([]);
  });

  test('the live map and the day chart take the whole window; back brings the list again', async ({ page }) => {
    const errors = watchPageErrors(page);
    await page.goto('/');
    const [project] = await demoProjects(page);
    await linked(page, project);
    const pane = page.getByTestId('list-pane');

    // Opened by address, which is a full page load: the linked project must come back from storage
    // before the map can be drawn.
    await page.goto(`/project/${project.codContrato}/live-map`);
    const map = page.getByTestId('live-map');
    await expect(map).toBeInViewport();
    const mapBox = await box(map);
    expect(mapBox.x).toBe(0);
    expect(Math.round(mapBox.width)).toBe(DESKTOP.width);
    // Passes whether the pane is hidden or gone from the page; here it matters only that the user
    // does not see it.
    await expect(pane).toBeHidden();
    // Back goes the way a user comes: the panel, beside the list again.
    await tap(map.getByTestId('title-bar-back'));
    await expect(page.getByTestId('operational-panel')).toBeInViewport();
    await expect(pane).toBeInViewport();
    expect(path(page)).toBe(`/project/${project.codContrato}/panel`);

    await page.goto(`/project/${project.codContrato}/calendar`);
    const chart = page.getByTestId('gantt');
    await expect(chart).toBeAttached();
    await expect(pane).toBeHidden();
    // 1440 - 40 leaves 1400: far more than the 1040 pixels that would remain beside the list.
    expect((await box(chart)).width).toBeGreaterThan(DESKTOP.width - 40);
    expect(errors).toEqual([]);
  });

  test('a dialog dims the list too, both panes pass axe-core, and removing the open project closes its screens', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    await page.goto('/');
    const [project] = await demoProjects(page);
    await linked(page, project);
    await tap(page.getByTestId(`home-item-${project.codContrato}`));
    await expect(page.getByTestId('today-card')).toBeVisible();

    const findings: Finding[] = [];
    // Findings of both scans are gathered first and judged together, so a failure in the first
    // state does not hide those of the second.
    findings.push(...(await axeScan(page, 'two panes: list and dashboard')));
    await tap(page.getByTestId(`home-item-remove-${project.codContrato}`));
    await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toBeVisible();
    // The second scan must not start before the dialog and the dimmed list are there, or it would
    // examine the plain two panes again.
    await expect(page.getByTestId('list-pane-dimmed')).toBeVisible();
    findings.push(...(await axeScan(page, 'two panes: remove dialog')));
    const bad = blocking(findings);
    // The description is passed as the assertion's message, so a failure lists the findings in
    // words.
    expect(bad, describeFindings(bad)).toEqual([]);
    // An exact match, so a longer text that merely contains the word is not tapped.
    await tap(page.getByText(texts.yes, { exact: true }));
    await expect(page.getByTestId('choose-project')).toBeVisible();
    await expect(page.getByTestId('list-pane-dimmed')).toHaveCount(0);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toHaveCount(0);
    // The removed project's address must be left as well; otherwise a reload would ask for a
    // project that is no longer in the list.
    await expect.poll(() => path(page)).toBe('/');
    expect(errors).toEqual([]);
  });
});

test.describe('a window resized across the break', () => {
  test('keeps the open screen, with or without the list beside it', async ({ page }) => {
    const errors = watchPageErrors(page);
    // Set before goto, so the first layout is the wide one; this group has no fixed viewport
    // because the test changes it on the way.
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    const [project] = await demoProjects(page);
    await linked(page, project);
    await tap(page.getByTestId(`home-item-${project.codContrato}`));
    await tap(page.getByTestId('button-history'));
    const month = page.getByTestId('history-month');
    await expect(month).toBeInViewport();

    await page.setViewportSize(PHONE);
    // In the narrow layout the pane is taken out of the page, not just covered, hence a count of
    // zero.
    await expect(page.getByTestId('list-pane')).toHaveCount(0);
    await expect(month).toBeInViewport();
    expect(Math.round((await box(month)).width)).toBe(PHONE.width);
    // The address has to survive the resize, since back relies on the steps taken while the window
    // was wide.
    expect(path(page)).toBe(`/project/${project.codContrato}/history`);
    // One screen at a time again: back is the dashboard, then the list itself.
    await page.goBack();
    await expect(page.getByTestId('today-card')).toBeInViewport();

    await page.setViewportSize(DESKTOP);
    await expect(page.getByTestId('today-card')).toBeInViewport();
    await expect(page.getByTestId('list-pane')).toBeInViewport();
    // The same step back ends differently by width: here it leads to the list with the hint beside
    // it.
    await page.goBack();
    await expect(page.getByTestId('choose-project')).toBeVisible();

    await page.setViewportSize(PHONE);
    // The hint has no place in a narrow window; with nothing open, the list itself is the screen.
    await expect(page.getByTestId('choose-project')).toHaveCount(0);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeInViewport();
    expect(errors).toEqual([]);
  });
});

test.describe('a phone window', () => {
  test.use({ viewport: PHONE });

  test('shows one screen at a time, over the whole width', async ({ page }) => {
    const errors = watchPageErrors(page);
    await page.goto('/');
    const [project] = await demoProjects(page);
    await linked(page, project);
    await expect(page.getByTestId('list-pane')).toHaveCount(0);
    await expect(page.getByTestId('choose-project')).toHaveCount(0);
    const row = page.getByTestId(`home-item-${project.codContrato}`);
    expect(Math.round((await box(page.getByTestId('home-title-row'))).width)).toBe(PHONE.width);
    await tap(row);
    const today = page.getByTestId('today-card');
    await expect(today).toBeInViewport();
    // Checked as out of sight and not as absent: the list may stay in the page beneath the open
    // screen.
    await expect(row).not.toBeInViewport();
    await page.goto(`/project/${project.codContrato}/live-map`);
    const map = page.getByTestId('live-map');
    await expect(map).toBeInViewport();
    // The map fills the window here as on a desktop, but 390 pixels wide, and its back button
    // leads to the panel in the same way.
    expect(Math.round((await box(map)).width)).toBe(PHONE.width);
    await tap(map.getByTestId('title-bar-back'));
    await expect(page.getByTestId('operational-panel')).toBeInViewport();
    expect(errors).toEqual([]);
  });
});
