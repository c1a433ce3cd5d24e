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

  const seen: { what: string; path?: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/laterScreens-(?:part\d+-)?[0-9a-f]+\.js$/.test(url.pathname)) seen.push({ what: `later screens (${request.resourceType()})`, path: url.pathname });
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
  // The chunk and the parts the export cut it into, as the page names them.
  const named = await page.evaluate(() => Array.from(document.querySelectorAll('meta[name^="later-screens"]'), (meta) => meta.getAttribute('content') ?? ''));
  expect(named.length).toBeGreaterThan(1);
  const later = () => seen.filter((s) => s.what.startsWith('later screens'));
  await expect.poll(() => later().length, { timeout: 30000 }).toBe(named.length);

  // Loaded ahead, each as a script and once: the tap finds them in and loads none again.
  expect(new Set(later().map((s) => s.what))).toEqual(new Set(['later screens (script)']));
  expect(new Set(later().map((s) => s.path))).toEqual(new Set(named));
  const marks = await page.evaluate(() => (globalThis as unknown as { __marks: Record<string, number> }).__marks);
  expect(marks.drawn).toBeGreaterThan(0);
  expect(marks.ahead).toBeGreaterThan(marks.drawn);
  expect(seen.filter((s) => s.what === 'status')).toHaveLength(1);

  // The first tap opens the dashboard with the code already in: no second load of it.
  await openDashboard(page, second);
  expect(later()).toHaveLength(named.length);
  expect(errors).toEqual([]);
});
