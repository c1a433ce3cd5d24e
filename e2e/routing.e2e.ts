/*
 * Drives the web app in a real browser to check its addresses and the back button, the page's
 * language, the layout at two window widths, the customer key field and the place of the generic
 * build's add button. The tests start from a list with no project linked; one links a demo project
 * through the helpers, while the key field tests begin on the add screen, put there by a shared
 * setup step. Expected wording comes from the texts of the brand under test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, demoProjects, linkProject, swipeRight, tap, textsFor, watchPageErrors } from './helpers';

/**
 * Reads the address once, without waiting, so callers first wait for the screen they expect or
 * poll this.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('addresses and the browser', () => {
  test('each screen has its address, back goes one step, and a reload on the add screen opens the list', async ({ page }) => {
    const errors = watchPageErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('home-empty')).toBeVisible();
    expect(path(page)).toBe('/');

    await tap(page.getByTestId('home-add'));
    await expect(page.getByTestId('customer-key-input')).toBeVisible();
    expect(path(page)).toBe('/add-project');

    await page.goBack();
    await expect(page.getByTestId('home-empty')).toBeVisible();
    expect(path(page)).toBe('/');

    // Forward again, then a reload there: the add screen is no project's screen, so the app starts on the list.
    await page.goForward();
    await expect(page.getByTestId('customer-key-input')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('home-empty')).toBeVisible();
    // Polled, because the list can be on screen before the address has changed from /add-project.
    await expect.poll(() => path(page)).toBe('/');

    await page.goto('/project');
    await expect(page.getByTestId('home-empty')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('back closes an open dialog and leaves the list as it was', async ({ page }, testInfo) => {
    const texts = textsFor(brandOf(testInfo));
    await page.goto('/');
    const [project] = await demoProjects(page);
    await linkProject(page, project.customerKey);
    const row = page.getByTestId(`home-item-${project.codContrato}`);
    await expect(row).toBeVisible();

    await swipeRight(page, `home-item-${project.codContrato}`);
    await tap(page.getByTestId(`home-remove-${project.codContrato}`));
    await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toBeVisible();
    // The dialog has an address of its own, which is what gives back something to close without
    // leaving the list.
    expect(path(page)).toBe('/alert');
    await page.goBack();
    await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toHaveCount(0);
    await expect(row).toBeVisible();
  });

  test("the page states the build's language", async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('home-empty')).toBeVisible();
    // The attribute is read through evaluate, which does not retry, hence the poll.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(brandOf(testInfo) === 'andes' ? 'es' : 'en');
  });

  test('a window narrower than the two panes shows the app in a centred phone-width column; a wider one gives it the whole window', async ({ page }) => {
    await page.setViewportSize({ width: 860, height: 860 });
    await page.goto('/');
    const column = await page.getByTestId('phone-column').boundingBox();
    expect(column).not.toBeNull();
    if (!column) return;
    expect(column.width).toBeLessThanOrEqual(480);
    // The middle of an 860 pixel window is 430: a column 480 wide would start at 190, and 190 +
    // 240 = 430. One pixel is left for rounding.
    expect(Math.abs(column.x + column.width / 2 - 430)).toBeLessThanOrEqual(1);
    await expect(page.getByTestId('list-pane')).toHaveCount(0);

    // Resized without a reload, so the open page itself must change layout; waiting for the list
    // pane keeps the width from being measured too early.
    await page.setViewportSize({ width: 1400, height: 860 });
    await expect(page.getByTestId('list-pane')).toBeVisible();
    const whole = await page.getByTestId('phone-column').boundingBox();
    expect(whole && Math.round(whole.width)).toBe(1400);
  });
});

test.describe('the customer key field', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await tap(page.getByTestId('home-add'));
    await page.getByTestId('customer-key-input').waitFor();
  });

  for (const shape of ['spaced', 'dashed', 'padded']) {
    test(`a key pasted ${shape} links the project`, async ({ page }) => {
      const [project] = await demoProjects(page);
      const k = project.customerKey;
      // With the key 123456789 these are "123 456 789", "123-456-789" and the key with a space at
      // both ends. Nothing is tapped afterwards: the full key alone must link the project.
      const pasted = { spaced: `${k.slice(0, 3)} ${k.slice(3, 6)} ${k.slice(6)}`, dashed: `${k.slice(0, 3)}-${k.slice(3, 6)}-${k.slice(6)}`, padded: ` ${k} ` }[
        shape
      ];
      await page.getByTestId('customer-key-input').focus();
      // What a paste does: the whole text arrives in one input event.
      await page.keyboard.insertText(pasted ?? '');
      await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    });
  }

  test("a pasted number longer than a key is refused with the key's format", async ({ page }, testInfo) => {
    const texts = textsFor(brandOf(testInfo));
    await page.getByTestId('customer-key-input').focus();
    // Ten digits, one more than a key. The field and the first cell must end up empty, so the
    // first nine are not kept as a key.
    await page.keyboard.insertText('123 456 789 0');
    await expect(page.getByTestId('customer-key-too-long')).toHaveText(texts.key_too_long);
    await expect(page.getByTestId('customer-key-input')).toHaveValue('');
    await expect(page.getByTestId('customer-key-cell-0')).toHaveText('');
  });

  test('the typed digits show only in the cells', async ({ page }) => {
    const input = page.getByTestId('customer-key-input');
    await input.pressSequentially('1234', { delay: 20 });
    // Cells count from zero, so the fourth digit is in cell 3.
    await expect(page.getByTestId('customer-key-cell-3')).toHaveText('4');
    expect(await input.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0)');
  });

  test('without an answer from the server the app says so, not that the key is wrong', async ({ page }, testInfo) => {
    const texts = textsFor(brandOf(testInfo));
    // Set before typing, since the last digit sends the request. Aborting it gives the app no
    // response at all, unlike a refusal by the server.
    await page.route('**/api/auth', (route) => route.abort('connectionrefused'));
    await page.getByTestId('customer-key-input').pressSequentially('123456789', { delay: 20 });
    await expect(page.getByText(texts.internet_error)).toBeVisible();
    // Checked after the connection message has appeared; any earlier it would pass simply because
    // nothing was shown yet.
    await expect(page.getByText(texts.not_found)).toHaveCount(0);
  });
});

test("the generic build's add button stays clear of the logo strip", async ({ page }, testInfo) => {
  test.skip(brandOf(testInfo) !== 'generic', "the brand's own build sets the button on its bar");
  await page.goto('/');
  const button = await page.getByTestId('home-add').boundingBox();
  const strip = await page.getByTestId('home-footer-logo').boundingBox();
  // y grows downwards, so the button's bottom edge must not pass the strip's top. A missing box
  // makes the expression null, which fails too.
  expect(button && strip && button.y + button.height <= strip.y).toBe(true);
});
