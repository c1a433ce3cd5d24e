// A second visit without the network: the web build's worker (scripts/serviceWorker.mjs) serves the page and its code
// from the device, so the saved list is drawn; a project opened then shows its last figures, kept on the device, with
// the time they were fetched, and the fresh ones replace them once the network is back.
import { axeScan, blocking, describe } from './axe';
import { expect, test } from './fixtures';
import { demoProjects, linkProject, openDashboard, tap, watchPageErrors } from './helpers';

// The other roads block the worker: what it fetches, their request interceptions cannot see. This road is about it.
test.use({ serviceWorkers: 'allow' });

test('a second visit draws the saved list without the network, and a project its last figures', async ({ page, context }) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  const [project] = await demoProjects(page);
  await linkProject(page, project.customerKey);
  await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeInViewport();

  // A first visit to the project keeps its figures, encrypted as the saved list is.
  await openDashboard(page, project);
  await expect(page.getByTestId('dashboard-fetched')).toBeHidden();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dashboards'))).not.toBeNull();
  const kept = (await page.evaluate(() => localStorage.getItem('dashboards'))) ?? '';
  for (const clear of ['dayTrips', 'totalVolume', project.name]) expect(kept).not.toContain(clear);
  await page.goBack();
  await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeInViewport();

  // The worker is set up once the list is drawn and the page is idle; active, it holds the app's files.
  await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  const row = page.getByTestId(`home-item-${project.codContrato}`);
  await expect(row).toBeInViewport();
  await expect(row).toContainText(project.name, { ignoreCase: true });

  // Offline, the project shows the figures it had, marked with when they were fetched and that fresh ones failed.
  await tap(row);
  await expect(page.getByTestId('today-card')).toBeInViewport();
  await expect(page.getByTestId('dashboard-fetched')).toBeInViewport();
  await expect(page.getByTestId('dashboard-fetched')).toContainText(/\d{1,2}:\d{2}/);
  await expect(page.getByTestId('dashboard-fetched-retry')).toBeInViewport();
  await expect(page.getByTestId('dashboard-error')).toBeHidden();
  const bad = blocking(await axeScan(page, 'dashboard kept, offline'));
  expect(bad, describe(bad)).toEqual([]);

  // What the worker keeps is the app's own files: no answer of the API, the broker or the dev routes.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
    return urls.map((url) => new URL(url).pathname);
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => /^\/(api|dev|share|demo|wss)\b/.test(path))).toEqual([]);

  // Back online, a tap on the mark fetches today's figures, which take the kept ones' place.
  await context.setOffline(false);
  await tap(page.getByTestId('dashboard-fetched-retry'));
  await expect(page.getByTestId('dashboard-fetched')).toBeHidden();
  await expect(page.getByTestId('today-card')).toBeInViewport();
  expect(errors).toEqual([]);
});
