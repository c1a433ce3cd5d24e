import { expect, type Page, type TestInfo } from '@playwright/test';

import { tables } from '../locales';

export type Brand = 'andes' | 'generic';

/** The language each build shows in this browser (en-US): the proprietary build forces Spanish. */
export function brandOf(testInfo: TestInfo): Brand {
  return (testInfo.project.metadata as { brand: Brand }).brand;
}

export function textsFor(brand: Brand) {
  return brand === 'andes' ? tables.es : tables.en;
}

/** Fails the test on any uncaught error in the page. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

export interface DemoProject {
  customerKey: string;
  codContrato: number | string;
  companyId: number | string;
  name: string;
}

export async function demoProjects(page: Page): Promise<DemoProject[]> {
  const response = await page.request.get('/dev/projects');
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as {
    data: { codcontrato: number; customerKey: string; companyId: number; clinome: string }[];
  };
  return body.data.map((p) => ({ customerKey: p.customerKey, codContrato: p.codcontrato, companyId: p.companyId, name: p.clinome }));
}

export async function pushTags(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('push-tags') ?? '{}') as Record<string, string>);
}

/** Opens the add-project screen and types a key; the ninth digit sends it. */
export async function linkProject(page: Page, key: string) {
  await page.getByTestId('home-add').click();
  const input = page.getByTestId('customer-key-input');
  await input.waitFor();
  await input.fill('');
  await input.pressSequentially(key, { delay: 20 });
}

/** Drags a project row to the right, uncovering its remove button. */
export async function swipeRight(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(box.x + 20 + dx, y, { steps: 2 });
  await page.mouse.up();
}
