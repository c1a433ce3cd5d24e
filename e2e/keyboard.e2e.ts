import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, demoProjects, textsFor, watchPageErrors } from './helpers';

/** The test id of the focused element, or of its nearest ancestor that has one. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');

const focusInDialog = (page: Page) => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

/** Presses Tab until the element with `testId` has focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, testId: string, limit = 40) {
  for (let i = 0; i < limit; i += 1) {
    if ((await focused(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}; focus is on ${String(await focused(page))}`);
}

test('keyboard alone: link a project, open it, a dialog held and closed with Escape, and back', async ({ page }, testInfo) => {
  const errors = watchPageErrors(page);
  const texts = textsFor(brandOf(testInfo));
  await page.goto('/');
  const [project] = await demoProjects(page);
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await expect.poll(() => page.title()).toBe(texts.my_projects);

  // The add screen: the page is named after it, and focus is in the key field, so typing starts at once.
  await tabTo(page, 'home-add');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('customer-key-input')).toBeVisible();
  await expect.poll(() => page.title()).toBe(texts.add_project_title);
  await expect.poll(() => focused(page)).toBe('customer-key-input');
  await page.keyboard.type(project.customerKey, { delay: 20 });

  // Linked: back on the list, focus on the button that opened the add screen.
  const row = page.getByTestId(`home-item-${project.codContrato}`);
  await expect(row).toBeVisible();
  await expect.poll(() => focused(page)).toBe('home-add');
  await expect.poll(() => page.title()).toBe(texts.my_projects);

  // The remove question: focus moves into it, Tab stays inside it, Escape closes it and focus returns.
  const remove = `home-item-remove-${project.codContrato}`;
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: texts.alert });
  await expect(question).toBeVisible();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(row).toBeVisible();
  await expect.poll(() => focused(page)).toBe(remove);

  // The dashboard: focus on its heading; Escape goes back one step, to the row. Each row is one stop, then its remove.
  await tabTo(page, `home-item-${project.codContrato}`);
  // No unnamed stop wraps the row: nothing around it takes focus.
  const wrappingStops = await row.evaluate((el) => {
    let count = 0;
    for (let up = el.parentElement; up; up = up.parentElement) if (up.getAttribute('tabindex') === '0') count += 1;
    return count;
  });
  expect(wrappingStops).toBe(0);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('today-card')).toBeVisible();
  await expect.poll(() => focusedText(page)).toBe(texts.project);
  await expect.poll(() => page.title()).toBe(texts.project);

  // A contact: its dialog takes focus and holds it, Escape closes it and focus returns to the row.
  const contact = 'contact-dispatch_contact';
  await tabTo(page, contact, 80);
  await expect(page.getByTestId(contact)).toBeInViewport();
  await page.keyboard.press('Enter');
  const card = page.getByRole('dialog').and(page.getByTestId('contact-dialog'));
  await expect(card).toBeVisible();
  await expect.poll(() => focusInDialog(page)).toBe(true);
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('today-card')).toBeVisible();
  await expect.poll(() => focused(page)).toBe(contact);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('today-card')).toBeHidden();
  // Back on the list, focus is on the row that was opened, not on the list's title.
  await expect.poll(() => focused(page)).toBe(`home-item-${project.codContrato}`);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});
