/*
 * Checks a first start with nothing linked: the empty list appears with its title and hint in the
 * brand's wording, and the page reports no errors.
 */
import { expect, test } from './fixtures';
import { brandOf, textsFor, watchPageErrors } from './helpers';

test("the app starts on the empty project list in the build's language", async ({ page }, testInfo) => {
  const errors = watchPageErrors(page);
  const texts = textsFor(brandOf(testInfo));
  await page.goto('/');
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await expect(page.getByText(texts.empty_projects)).toBeVisible();
  await expect(page.getByText(texts.my_projects)).toBeVisible();
  expect(errors).toEqual([]);
});
