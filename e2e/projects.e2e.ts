import { expect, test } from './fixtures';
import { brandOf, dayIn, type DemoProject, demoProjects, linkProject, pushTags, swipeRight, tap, textsFor, watchPageErrors } from './helpers';

/**
 * A word starts at an ASCII letter, digit or underscore and runs to the next space: "OBRA
 * (NORTE-SUL)" becomes "Obra (Norte-sul)".
 */
function titleCase(text: string) {
  return text.replace(/[A-Za-z0-9_]\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

test.describe('projects', () => {
  let project: DemoProject;

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    const projects = await demoProjects(page);
    // A project of the first company with trips today, shown with its number.
    project = projects[0];
  });

  test('link by key, survive a reload, and remove after confirming', async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    await expect(page.getByTestId('home-empty')).toBeVisible();

    await linkProject(page, project.customerKey);
    const row = page.getByTestId(`home-item-${project.codContrato}`);
    await expect(row).toBeVisible();
    await expect(row.getByText(titleCase(project.name), { exact: true })).toBeVisible();
    await expect(page.getByTestId(`home-item-badge-${project.codContrato}`)).toBeVisible();
    const tag = `${project.companyId}_${project.codContrato}`;
    await expect.poll(() => pushTags(page)).toHaveProperty(tag, '_');

    // Restored from the encrypted store.
    await page.reload();
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    const saved = await page.evaluate(() => localStorage.getItem('persist') ?? '');
    expect(saved).not.toContain(project.customerKey);

    // "NO" leaves the row and its tag.
    await swipeRight(page, `home-item-${project.codContrato}`);
    await tap(page.getByTestId(`home-remove-${project.codContrato}`));
    await expect(page.getByText(`${texts.remove_project} ${project.codContrato}?`)).toBeVisible();
    await tap(page.getByText(texts.no, { exact: true }));
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    expect(await pushTags(page)).toHaveProperty(tag, '_');

    // "YES" removes both.
    await swipeRight(page, `home-item-${project.codContrato}`);
    await tap(page.getByTestId(`home-remove-${project.codContrato}`));
    await tap(page.getByText(texts.yes, { exact: true }));
    await expect(page.getByTestId('home-empty')).toBeVisible();
    await expect.poll(() => pushTags(page)).not.toHaveProperty(tag);
    expect(errors).toEqual([]);
  });

  test('a project linked and left at once is still there when the app opens again, three times over', async ({ page, context }) => {
    const projects = (await demoProjects(page)).slice(0, 3);
    expect(projects).toHaveLength(3);
    let current = page;
    for (const [index, linked] of projects.entries()) {
      await linkProject(current, linked.customerKey);
      await expect(current.getByTestId(`home-item-${linked.codContrato}`)).toBeVisible();
      // Closed the moment the row shows, as a tab closed or a phone locked right after linking.
      await current.close({ runBeforeUnload: true });
      current = await context.newPage();
      await current.goto('/');
      for (const kept of projects.slice(0, index + 1)) {
        await expect(current.getByTestId(`home-item-${kept.codContrato}`)).toBeVisible();
      }
    }
  });

  test('a wrong key shows the not-found text and stays on the add screen', async ({ page }, testInfo) => {
    const texts = textsFor(brandOf(testInfo));
    await linkProject(page, '000000001');
    await expect(page.getByText(texts.not_found)).toBeVisible();
    await expect(page.getByTestId('add-project-button')).toBeVisible();
  });
});

// A phone set to a zone 17 hours ahead of the first demo site: for most of the day its own date is the site's
// tomorrow, and the list must still count the site's today.
test.describe('projects seen from another time zone', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test("the list counts each project's trips on its site's day, not the phone's", async ({ page }) => {
    const errors = watchPageErrors(page);
    await page.goto('/');
    const project = (await demoProjects(page))[0];
    const siteToday = dayIn('America/Sao_Paulo', Date.now());
    const countOn = async (date: string) => {
      const response = await page.request.post('/api/projects-trips', {
        data: { cod_contrato_array: [project.codContrato], pin_array: [project.customerKey], date },
      });
      expect(response.ok()).toBeTruthy();
      return ((await response.json()) as { data: Record<string, { N_TRIPS: number }> }).data[String(project.codContrato)].N_TRIPS;
    };
    const expected = await countOn(siteToday);
    // The demo lays trips around the present, so the site has some today and the phone's tomorrow none; just after
    // the site's midnight it may have none yet, and then no badge is right.
    const badge = page.getByTestId(`home-item-badge-${project.codContrato}`);
    const shows = async () => (expected > 0 ? expect(badge).toHaveText(String(expected)) : expect(badge).toHaveCount(0));

    await linkProject(page, project.customerKey);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    await shows();
    // Restored after a reload, the count is still the site's day.
    await page.reload();
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    await shows();
    expect(errors).toEqual([]);
  });
});
