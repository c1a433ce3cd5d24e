import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, type DemoProject, demoProjects, linkProject, tap, textsFor, watchPageErrors, wheelTo } from './helpers';

/** Scrolls the element into the window and checks it is there before it is read or clicked. */
async function inWindow(locator: Locator): Promise<Locator> {
  await wheelTo(locator);
  return locator;
}

/** The "tel:" links the page asks the browser to open (the browser hands them to the system; the page stays). */
function recordCallLinks(page: Page): string[] {
  const links: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) links.push(request.url());
  });
  return links;
}

test.describe('contacts card', () => {
  let project: DemoProject;

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The first company's first project: its seller has a phone.
    project = (await demoProjects(page))[0];
    await linkProject(page, project.customerKey);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    await tap(page.getByTestId(`home-item-${project.codContrato}`));
    await expect(page.getByTestId('today-card')).toBeVisible();
  });

  test("lists the supplier's desks and the seller; WhatsApp opens its web page, the call a tel: link", async ({ page, context }, testInfo) => {
    const errors = watchPageErrors(page);
    const calls = recordCallLinks(page);
    const texts = textsFor(brandOf(testInfo));
    // The messenger's web page, served here: the machine running the tests may not reach it.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));

    const card = await inWindow(page.getByTestId('contacts-card'));
    const rows = card.locator('[data-testid^="contact-"]');
    await expect(rows).toHaveCount(3);
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')))).toEqual([
      'contact-dispatch_contact',
      'contact-quality_contact',
      'contact-seller_contact',
    ]);
    await expect(card.getByTestId('contact-dispatch_contact')).toContainText(texts.contact_dispatch);
    await expect(card.getByTestId('contact-quality_contact')).toContainText(texts.contact_quality);
    await expect(card.getByTestId('contact-seller_contact')).toContainText(texts.seller_label);
    await expect(card.getByTestId('contact-seller_contact')).toContainText('Marcos Oliveira');

    await tap(card.getByTestId('contact-dispatch_contact'));
    const whatsapp = await inWindow(page.getByTestId('contact-whatsapp'));
    await inWindow(page.getByTestId('contact-call'));
    await expect(page.getByTestId('contact-dialog-backdrop')).toContainText('+551132104400');
    const chat = context.waitForEvent('page');
    await tap(whatsapp);
    await expect(page.getByTestId('contact-dialog-backdrop')).toHaveCount(0);
    const tab = await chat;
    await expect.poll(() => tab.url()).toBe('https://wa.me/551132104400');
    await tab.close();

    // The project card's seller line opens the same dialog, for the seller.
    await tap(page.getByTestId('project-seller'));
    await expect(page.getByTestId('contact-dialog-backdrop')).toContainText('Marcos Oliveira');
    await inWindow(page.getByTestId('contact-whatsapp'));
    await tap(page.getByTestId('contact-call'));
    await expect(page.getByTestId('contact-dialog-backdrop')).toHaveCount(0);
    await expect.poll(() => calls).toEqual(['tel:+5511987654321']);
    await expect(page.getByTestId('contacts-card')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a tap outside the buttons closes the dialog and opens nothing', async ({ page, context }) => {
    const errors = watchPageErrors(page);
    const calls = recordCallLinks(page);
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    await tap(page.getByTestId('contact-quality_contact'));
    await inWindow(page.getByTestId('contact-whatsapp'));
    await inWindow(page.getByTestId('contact-call'));
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no window size');
    // A corner of the backdrop, away from the card.
    await page.mouse.click(8, viewport.height - 8);
    await expect(page.getByTestId('contact-dialog-backdrop')).toHaveCount(0);
    await expect(page.getByTestId('contacts-card')).toBeVisible();
    expect(opened).toEqual([]);
    expect(calls).toEqual([]);
    expect(errors).toEqual([]);
  });
});
