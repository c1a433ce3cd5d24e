import { expect, test } from './fixtures';
import { brandOf, type DemoProject, demoProjects, linkProject, pushTags, swipeRight, tap, textsFor, watchPageErrors } from './helpers';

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
