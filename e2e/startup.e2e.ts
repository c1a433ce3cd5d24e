// A returning user's start: the saved list is drawn before any code of the later screens arrives, with one status
// request, and the later screens are loaded ahead (their chunk's script, none of its screens run) only after the
// list is drawn.
import { expect, test } from './fixtures';
import { demoProjects, linkProject, openDashboard, watchPageErrors } from './helpers';

test("a returning user's list draws before the later screens are fetched, which come ahead of the first tap", async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  const [first, second] = await demoProjects(page);
  for (const project of [first, second]) {
    await linkProject(page, project.customerKey);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeInViewport();
  }

  const seen: { what: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/laterScreens-[0-9a-f]+\.js$/.test(url.pathname)) seen.push({ what: `later screens (${request.resourceType()})` });
    if (url.pathname === '/api/projects-trips') seen.push({ what: 'status' });
  });
  // In the page: when the first row was drawn, and when the later screens' script was put in, on one clock.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (globalThis as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      if (!marks.drawn && document.querySelector('[data-testid^="home-item-"]')) marks.drawn = performance.now();
      if (!marks.ahead && document.querySelector('script[src*="/laterScreens-"]')) marks.ahead = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId(`home-item-${second.codContrato}`)).toBeInViewport();
  await expect.poll(() => seen.filter((s) => s.what.startsWith('later screens')).length).toBeGreaterThan(0);

  const later = seen.filter((s) => s.what.startsWith('later screens'));
  // Loaded once, ahead, as the chunk's script: the tap finds it in and does not load it again.
  expect(later.map((s) => s.what)).toEqual(['later screens (script)']);
  const marks = await page.evaluate(() => (globalThis as unknown as { __marks: Record<string, number> }).__marks);
  expect(marks.drawn).toBeGreaterThan(0);
  expect(marks.ahead).toBeGreaterThan(marks.drawn);
  expect(seen.filter((s) => s.what === 'status')).toHaveLength(1);

  // The first tap opens the dashboard with the code already in: no second load of it.
  await openDashboard(page, second);
  expect(seen.filter((s) => s.what.startsWith('later screens'))).toHaveLength(1);
  expect(errors).toEqual([]);
});
