import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import { tables } from '../locales/tables';

export type Brand = 'andes' | 'generic';

/** The language each build shows in this browser (en-US): the proprietary build forces Spanish. */
export function brandOf(testInfo: TestInfo): Brand {
  return (testInfo.project.metadata as { brand: Brand }).brand;
}

export function textsFor(brand: Brand) {
  return brand === 'andes' ? tables.es : tables.en;
}

/** A volume as the build writes it: the Spanish build with a decimal comma ("2,5 m³"). */
export function volumeIn(brand: Brand, value: number): string {
  const figure = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 3 });
  return `${brand === 'andes' ? figure.replace('.', ',') : figure} m³`;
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
  await tap(page.getByTestId('home-add'));
  const input = page.getByTestId('customer-key-input');
  await input.waitFor();
  await input.fill('');
  await input.pressSequentially(key, { delay: 20 });
}

/** Drags a project row to the right, uncovering its remove button. */
export async function swipeRight(page: Page, testId: string) {
  await wheelTo(page.getByTestId(testId));
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(box.x + 20 + dx, y, { steps: 2 });
  await page.mouse.up();
}

interface Sight {
  /** The element's box and the part of it that shows, clipped by the window and every scroll area around it. */
  box: { x: number; y: number; width: number; height: number };
  shown: { x: number; y: number; width: number; height: number };
  window: { width: number; height: number };
}

async function sightOf(target: Locator): Promise<Sight> {
  return target.evaluate(
    (el) =>
      new Promise<Sight>((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          const b = entry.boundingClientRect;
          const r = entry.intersectionRect;
          resolve({
            box: { x: b.x, y: b.y, width: b.width, height: b.height },
            shown: { x: r.x, y: r.y, width: r.width, height: r.height },
            window: { width: window.innerWidth, height: window.innerHeight },
          });
        });
        observer.observe(el);
      }),
  );
}

/**
 * Whether a user sees the element: the point a click lands on (its middle) shows; with `whole`, all of it shows
 * (or fills the window where it is larger).
 */
function inSight({ box, shown, window: w }: Sight, whole: boolean): boolean {
  if (shown.width <= 0 || shown.height <= 0) return false;
  // Whole means whole: a wheel step that leaves one pixel row below the window is not there yet (half a pixel
  // allows for fractional layout).
  if (whole) return shown.height >= Math.min(box.height, w.height) - 0.5 && shown.width >= Math.min(box.width, w.width) - 0.5;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return cx >= shown.x && cx <= shown.x + shown.width && cy >= shown.y && cy <= shown.y + shown.height;
}

/**
 * Scrolls with the mouse wheel over the scroll area that holds the element, as a user would, until the element
 * shows in the window (whole, with `whole`); fails when nothing around it scrolls it into sight.
 */
export async function wheelTo(target: Locator, { whole = false }: { whole?: boolean } = {}): Promise<void> {
  const page = target.page();
  await target.waitFor();
  for (let step = 0; ; step++) {
    const sight = await sightOf(target);
    if (inSight(sight, whole)) return;
    // The nearest area around the element that can still scroll towards it, and the middle of its part in the
    // window, where the wheel goes.
    const move = await target.evaluate((el, wantWhole) => {
      const b = el.getBoundingClientRect();
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, window.innerHeight);
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, window.innerWidth);
        const [lowY, highY] = wantWhole ? [b.top, b.bottom] : [(b.top + b.bottom) / 2, (b.top + b.bottom) / 2];
        const [lowX, highX] = wantWhole ? [b.left, b.right] : [(b.left + b.right) / 2, (b.left + b.right) / 2];
        const dy = highY > bottom ? 1 : lowY < top ? -1 : 0;
        const dx = highX > right ? 1 : lowX < left ? -1 : 0;
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const roomY = dy > 0 ? e.scrollHeight - e.clientHeight - e.scrollTop : e.scrollTop;
        const roomX = dx > 0 ? e.scrollWidth - e.clientWidth - e.scrollLeft : e.scrollLeft;
        const x = (left + right) / 2;
        const y = (top + bottom) / 2;
        if (dy !== 0 && scrolls(style.overflowY) && roomY > 0) return { x, y, dx: 0, dy };
        if (dx !== 0 && scrolls(style.overflowX) && roomX > 0) return { x, y, dx, dy: 0 };
      }
      return null;
    }, whole);
    if (!move || step >= 60) {
      throw new Error(`${target.toString()} is outside the window and the wheel does not bring it in (${JSON.stringify(sight)})`);
    }
    await page.mouse.move(move.x, move.y);
    await page.mouse.wheel(move.dx * 250, move.dy * 250);
    // The wheel scrolls on the browser's next frames; wait until the element has moved.
    await expect
      .poll(
        async () => {
          const now = await sightOf(target);
          return now.box.y !== sight.box.y || now.box.x !== sight.box.x;
        },
        { message: `${target.toString()}: the wheel over its scroll area moves nothing`, timeout: 5_000 },
      )
      .toBe(true);
  }
}

/** Clicks an element once a user could: it shows in the window, scrolled to with the wheel when it does not. */
export async function tap(target: Locator, options?: { force?: boolean }): Promise<void> {
  await wheelTo(target);
  await target.click(options);
}

/** A day as "YYYY-MM-DD" in a time zone. */
export function dayIn(tz: string, at: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** A core API request of a project's, straight to the backend; its answer's data. */
export async function api(page: Page, project: DemoProject, path: string, data: unknown): Promise<unknown> {
  const response = await page.request.post(`/api${path}`, { headers: { key: project.customerKey }, data });
  expect(response.ok(), `${path}: ${response.status()}`).toBeTruthy();
  return ((await response.json()) as { data: unknown }).data;
}

/** Opens a linked project's dashboard from the list and waits for today's figures. */
export async function openDashboard(page: Page, project: DemoProject) {
  await tap(page.getByTestId(`home-item-${project.codContrato}`));
  await expect(page.getByTestId('today-card')).toBeVisible();
}

/** Validates a phone for the open dashboard's project with the code the demo backend sent to it. */
export async function validatePhone(page: Page, number: string) {
  await tap(page.getByTestId('phone-prompt'));
  await page.getByTestId('phone-name').fill('Ana Souza');
  await page.getByTestId('phone-country-code').fill('+55');
  await page.getByTestId('phone-number').fill(number);
  const outboxSize = async () => ((await (await page.request.get('/dev/sms-outbox')).json()) as { data: unknown[] }).data.length;
  const before = await outboxSize();
  await tap(page.getByTestId('send-sms'));
  await expect.poll(outboxSize).toBeGreaterThan(before);
  const outbox = (await (await page.request.get('/dev/sms-outbox')).json()) as { data: { to?: string; text: string }[] };
  // Roads run side by side on one backend: the newest SMS may be another road's, so take this number's.
  const digits = number.replace(/\D/g, '');
  const sent = outbox.data.filter((sms) => (sms.to ?? '').replace(/\D/g, '').endsWith(digits)).at(-1);
  const code = /(\d{5})/.exec(sent?.text ?? '')?.[1];
  expect(code, 'a code in the SMS outbox').toBeTruthy();
  await page.getByTestId('sms-code-input').pressSequentially(code as string, { delay: 30 });
  await tap(page.getByTestId('validate-phone'));
  await expect(page.getByTestId('phone-validator')).toBeHidden();
}

/**
 * The later screens' code is refused, as by a dropped connection, until `release` is called (the app also fetches
 * it ahead once the list is drawn, so one refusal would be spent before the first tap); `refused` counts them.
 */
export async function refuseLaterScreens(page: Page): Promise<{ refused: () => number; release: () => void }> {
  let refused = 0;
  let released = false;
  await page.route(/\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/, async (route) => {
    if (released) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  return { refused: () => refused, release: () => (released = true) };
}
