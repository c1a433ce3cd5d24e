// The page's first frame: before any script has run the page already shows the project list as the app draws it,
// and the app takes the copy away in the commit in which it draws the list itself, so no paint shows both, neither,
// or a returning user's list as empty.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { brandOf, demoProjects, linkProject, watchPageErrors } from './helpers';

/** Share of pixels that differ between two screenshots of one size. */
function differingShare(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    if (first.data[i] !== second.data[i] || first.data[i + 1] !== second.data[i + 1] || first.data[i + 2] !== second.data[i + 2]) differing++;
  }
  return differing / (first.width * first.height);
}

/** What each animation frame of the page showed: the copy (and its empty state), the app's list, its empty state. */
interface Shown {
  frame: boolean;
  copyEmpty: boolean;
  list: boolean;
  empty: boolean;
}

async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Shown[] = [];
    (globalThis as unknown as { __shown: Shown[] }).__shown = shown;
    const sample = () => {
      const root = document.getElementById('root');
      const copyEmpty = document.querySelector('#first-frame .ff-empty');
      shown.push({
        frame: document.getElementById('first-frame') !== null,
        copyEmpty: copyEmpty !== null && getComputedStyle(copyEmpty).visibility !== 'hidden',
        list: root?.querySelector('[data-testid="home-title"]') != null,
        empty: root?.querySelector('[data-testid="home-empty"]') != null,
      });
      if (shown.length < 2000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const framesShown = (page: Page) => page.evaluate(() => (globalThis as unknown as { __shown: Shown[] }).__shown);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 420, height: 860 },
  { width: 1440, height: 900 },
]) {
  test(`before its scripts run the page shows the list as the app draws it, at ${viewport.width} px`, async ({ browser, baseURL }) => {
    const bare = await browser.newContext({ viewport, baseURL });
    const full = await browser.newContext({ viewport, baseURL });
    try {
      // The scripts never arrive: what shows is the page's HTML and CSS alone.
      await bare.route(/\/_expo\/static\/js\/.*\.js$/, (route) => route.abort());
      const before = await bare.newPage();
      await before.goto('/');
      await expect(before.locator('#first-frame')).toBeVisible();
      await before.evaluate(() => document.fonts.ready);
      const frame = await before.screenshot({ animations: 'disabled' });
      // A picture of the list: nothing in it is reachable by the keyboard or read out.
      const reachable = await before.evaluate(() => {
        const copy = document.getElementById('first-frame');
        return {
          inert: copy?.hasAttribute('inert') === true && copy.getAttribute('aria-hidden') === 'true',
          focusable: Array.from(copy?.querySelectorAll('[tabindex]') ?? []).filter((e) => Number(e.getAttribute('tabindex')) >= 0).length,
        };
      });
      expect(reachable).toEqual({ inert: true, focusable: 0 });

      const after = await full.newPage();
      const errors = watchPageErrors(after);
      await after.goto('/');
      await expect(after.getByTestId('home-empty')).toBeInViewport();
      await expect(after.locator('#first-frame')).toHaveCount(0);
      await after.evaluate(() => document.fonts.ready);
      const drawn = await after.screenshot({ animations: 'disabled' });
      expect(differingShare(frame, drawn)).toBeLessThan(0.001);
      expect(errors).toEqual([]);
    } finally {
      await bare.close();
      await full.close();
    }
  });
}

test('the copy goes in the commit that draws the list: no frame shows both, or neither', async ({ page }) => {
  await recordFrames(page);
  await page.goto('/');
  await expect(page.getByTestId('home-empty')).toBeInViewport();
  const shown = await framesShown(page);
  expect(shown[0]).toMatchObject({ frame: true, copyEmpty: true });
  expect(shown.filter((s) => s.frame && s.list)).toEqual([]);
  expect(shown.filter((s) => !s.frame && !s.list)).toEqual([]);
  expect(shown.at(-1)).toEqual({ frame: false, copyEmpty: false, list: true, empty: true });
});

test("a returning user's page shows the list's frame without its empty state, and never the app's", async ({ page }) => {
  await page.goto('/');
  const [project] = await demoProjects(page);
  await linkProject(page, project.customerKey);
  await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeInViewport();

  await recordFrames(page);
  await page.reload();
  await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeInViewport();
  const shown = await framesShown(page);
  expect(shown[0]).toMatchObject({ frame: true });
  // While the copy shows, its empty state is hidden; once it is gone the app's empty state never shows.
  expect(shown.filter((s) => s.copyEmpty)).toEqual([]);
  expect(shown.filter((s) => !s.frame && s.empty)).toEqual([]);
  expect(shown.filter((s) => !s.frame && !s.list)).toEqual([]);
  await expect(page.locator('#first-frame')).toHaveCount(0);
});

test('another address than the list shows no copy of the list', async ({ page }) => {
  await page.route(/\/_expo\/static\/js\/.*\.js$/, (route) => route.abort());
  await page.goto('/add-project');
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(page.locator('#first-frame-style')).toHaveCount(0);
});

test('on a device of another language the copy never shows a text in the wrong one', async ({ browser, baseURL }, testInfo) => {
  const context = await browser.newContext({ baseURL, locale: 'ru-RU' });
  try {
    await context.route(/\/_expo\/static\/js\/.*\.js$/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('#first-frame')).toBeVisible();
    const title = await page.evaluate(() => {
      const text = Array.from(document.querySelectorAll('#first-frame div')).find((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '');
      return text ? getComputedStyle(text).color : null;
    });
    // The proprietary build is Spanish on every device: its copy stays as it is. The generic build speaks the
    // device's language, here Russian, which its English copy is not: the copy keeps its shapes, not its words.
    if (brandOf(testInfo) === 'andes') expect(title).not.toBe('rgba(0, 0, 0, 0)');
    else expect(title).toBe('rgba(0, 0, 0, 0)');
  } finally {
    await context.close();
  }
});

test("a returning user's copy on a desktop keeps nothing that only an empty start shows", async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
  try {
    await context.route(/\/_expo\/static\/js\/.*\.js$/, (route) => route.abort());
    // A saved list is there (its content is the app's to read; the page only sees that there is one).
    await context.addInitScript(() => localStorage.setItem('persist', '{}'));
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('#first-frame')).toBeVisible();
    const shown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#first-frame .ff-empty'))
        .filter((e) => e.getBoundingClientRect().width > 0)
        .map((e) => getComputedStyle(e).visibility),
    );
    // The list's empty state and the pane beside it that invites to add a first project: both hidden.
    expect(shown).toEqual(['hidden', 'hidden']);
  } finally {
    await context.close();
  }
});
