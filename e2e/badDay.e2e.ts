// The app on a bad day: the backend dies under an open screen and comes back, the later screens' code does not
// arrive, the key store fails at start, the page has no WebCrypto. Each road runs its own backend (see
// ownBackend.ts), kills it for real and starts it again on the same port, without reloading the page.
import { appendFileSync } from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, type DemoProject, linkProject, openDashboard, refuseLaterScreens, tap, textsFor, volumeIn, watchPageErrors } from './helpers';
import { ownBackend, type OwnBackend } from './ownBackend';

/**
 * Asks the given backend itself, by absolute address, because the tests here run against their own
 * backend. The server's order is kept: the tests take the first project, or the first two, from
 * this list.
 */
async function projectsOf(page: Page, origin: string): Promise<DemoProject[]> {
  const response = await page.request.get(`${origin}/dev/projects`);
  expect(response.ok()).toBeTruthy();
  const body = (await response.json()) as { data: { codcontrato: number; customerKey: string; companyId: number; clinome: string }[] };
  return body.data.map((p) => ({ customerKey: p.customerKey, codContrato: p.codcontrato, companyId: p.companyId, name: p.clinome }));
}

/** What the user saw and how long the app took to recover once the backend was back: kept with the run's results. */
function figure(testInfo: TestInfo, text: string, recoveryMs: number | null) {
  // Icon glyphs are private-use characters: left out of the words.
  const saw = text
    .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  // Without a recovery time the line ends in a dash: 840 gives "recovered in 840 ms", null gives
  // "recovered in -".
  const line = `${testInfo.project.name} | ${testInfo.title} | saw: ${saw} | recovered in ${recoveryMs === null ? '-' : `${recoveryMs} ms`}`;
  // The annotation travels with the test's result in Playwright's reports.
  testInfo.annotations.push({ type: 'figure', description: line });
  // With E2E_FIGURES set to a file path, the line is appended there too, so the tests of one run
  // add to the file instead of overwriting each other's figures.
  if (process.env.E2E_FIGURES) appendFileSync(process.env.E2E_FIGURES, `${line}\n`);
}

/** A flag in the page's memory: still there at the end means the page was never reloaded. */
async function markPage(page: Page) {
  // The flag sits on window, which a full page load replaces while moves between the app's own
  // screens leave it alone. It has to be set after the test's last goto, or that load would wipe
  // it.
  await page.evaluate(() => ((window as unknown as { sameRun?: boolean }).sameRun = true));
}
async function samePage(page: Page): Promise<boolean> {
  // After a reload the property is undefined, and the strict comparison turns that into a plain
  // false.
  return page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun === true);
}

test.describe('a bad day', () => {
  // Set anew before each test and shared with its hooks, so a test can kill and start the backend
  // without handing it around.
  let backend: OwnBackend;

  test.beforeEach(async ({ secrets }, testInfo) => {
    // The brand comes from the Playwright project being run, so the same tests cover each brand
    // against a matching backend.
    backend = await ownBackend(brandOf(testInfo));
    await backend.start();
    secrets.watchBackend(backend.url);
  });

  test.afterEach(async () => {
    // Playwright runs this hook after a failed test too, so it can be reached between a kill and
    // the next start, with the backend already down.
    await backend.dispose();
  });

  test('the dashboard while the backend is down shows the error texts, and the figures come back on focus', async ({ page, secrets }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    await page.goto(backend.url);
    const project = (await projectsOf(page, backend.url))[0];
    secrets.add(project.customerKey);
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    // Read while all is well: this is the figure the dashboard must show again after the restart,
    // so an error or an empty card cannot pass for a recovery.
    const volume = await page.getByTestId('day-volume').innerText();
    await markPage(page);

    await backend.kill();
    // A screen opened meanwhile asks and fails; back on the dashboard, its reload fails too.
    await tap(page.getByTestId('button-history'));
    // A locator is looked up again at each use, so this one also serves for the history screen
    // opened a second time further down.
    const history = page.getByTestId('history-month');
    await expect(history.getByTestId('history-month-error')).toContainText(texts.internet_error);
    await tap(history.getByTestId('title-bar-back'));
    const down = page.getByTestId('dashboard-error');
    await expect(down).toContainText(texts.internet_error);
    await expect(down).toContainText(texts.error_dashboard);
    // Taken while the error is on screen; after the restart there would be nothing left to read.
    const saw = await down.innerText();

    await backend.start();
    // Counted from the moment start() has resolved, so the figure holds the app's way back, taps
    // included, and not the backend's start.
    const back = Date.now();
    // Coming back into view is what reloads it: open a screen over it and return.
    await tap(page.getByTestId('phone-prompt'));
    const validator = page.getByTestId('phone-validator');
    await expect(validator).toBeVisible();
    await tap(validator.getByTestId('title-bar-back'));
    await expect(page.getByTestId('today-card')).toBeVisible();
    await expect(page.getByTestId('day-volume')).toHaveText(volume);
    // Stopped before the history is opened again, so the figure covers the dashboard alone.
    const recovered = Date.now() - back;
    await tap(page.getByTestId('button-history'));
    await expect(history.getByTestId('history-month-totals')).toBeVisible();
    // The month that failed earlier must be asked for again: its totals are there and no error is
    // left over from the first visit.
    await expect(history.getByTestId('history-month-error')).toHaveCount(0);
    await tap(history.getByTestId('title-bar-back'));
    await expect(page.getByTestId('today-card')).toBeVisible();

    expect(await samePage(page)).toBe(true);
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    expect(errors).toEqual([]);
    figure(testInfo, saw, recovered);
  });

  test('the live map marks its trucks stale while the backend is down and moves them again once it is back', async ({ page, secrets }, testInfo) => {
    // The two polls below may take 30 and 60 seconds by themselves, before the kill and the
    // restart are counted.
    test.setTimeout(150_000);
    const errors = watchPageErrors(page);
    // The marks go stale after three minutes without a position: the page's clock is moved on, not waited for.
    await page.clock.install();
    await page.goto(backend.url);
    const project = (await projectsOf(page, backend.url))[0];
    secrets.add(project.customerKey);
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    await tap(page.getByTestId('button-real-time'));
    await expect(page.getByTestId('operational-panel')).toBeVisible();
    // The panel is read straight from the server to learn which truck to follow, before the map is
    // opened.
    const panel = await page.request.get(`${backend.url}/api/panel`, { headers: { key: project.customerKey } });
    const entries = ((await panel.json()) as { data: { ident: string; resumo: { ETAPA: number } }[] }).data;
    // The test needs a truck that changes place, so one in stage 1 or 3 is picked: with stages 2,
    // 3 and 1 in the list, the second entry is taken. With none it stops here with a clear message
    // instead of running into a poll's timeout.
    const moving = entries.find((e) => e.resumo.ETAPA === 1 || e.resumo.ETAPA === 3);
    if (!moving) throw new Error('no truck on the road');
    await tap(page.getByTestId('live-map-button'));
    const marker = page.getByTestId(`truck-marker-${moving.ident}`);
    await expect(marker).toBeAttached();
    // Leaflet places a marker by an inline transform on its icon element, so comparing that string
    // shows a move without knowing coordinates. Panning or zooming the map can change it as well,
    // so the test must leave the map alone between two readings.
    const place = () => page.locator('.leaflet-marker-icon', { has: marker }).evaluate((el) => (el as HTMLElement).style.transform);
    const first = await place();
    // The truck has to be seen moving before the kill; otherwise a move after the restart would
    // say nothing about recovery.
    await expect.poll(place, { timeout: 30_000, intervals: [500] }).not.toBe(first);
    await markPage(page);

    await backend.kill();
    // Three minutes and five seconds, just past the three-minute limit. The jump fires the timers
    // that fell due, so the page gets to judge the positions' age again.
    await page.clock.fastForward('03:05');
    const stale = page.getByTestId(`stale-${moving.ident}`);
    await expect(stale).toBeAttached();
    // The page's clock again on the server's, so that fresh positions read as fresh.
    await page.clock.setSystemTime(Date.now());
    // Read after the kill, so a last move that arrived just before it is not taken for recovery.
    const stalled = await place();

    await backend.start();
    const back = Date.now();
    await expect.poll(place, { timeout: 60_000, intervals: [500] }).not.toBe(stalled);
    // Moving again is not enough: the stale mark has to go as well before the time is taken.
    await expect(stale).toHaveCount(0);
    const recovered = Date.now() - back;

    expect(await samePage(page)).toBe(true);
    expect(errors).toEqual([]);
    // The mark is an icon without words, so what was seen is written out by hand.
    figure(testInfo, `stale mark under ${entries.length} trucks (wifi-alert icon)`, recovered);
  });

  test('a planning request sent while the backend is down says it failed; sent again once it is back, it lands once', async ({ page, secrets }, testInfo) => {
    test.setTimeout(120_000);
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    await page.goto(backend.url);
    const project = (await projectsOf(page, backend.url))[0];
    secrets.add(project.customerKey);
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    // The approval banner tapped next is not shown before the phone is validated. The add function
    // is handed over detached from its object, so it must work without "this".
    await validatePhone(page, backend.url, secrets.add);
    await tap(page.getByTestId('approval-banner'));
    // Matches ids with a fixed start and end; what stands between them is the planning's id, which
    // the test does not know beforehand.
    const card = page.locator('[data-testid^="planning-"][data-testid$="-approve"]').first();
    // "planning-812-approve" becomes "planning-812", the test id of the card itself; further down
    // the prefix is cut too, leaving "812" for the server's address.
    const planning = ((await card.getAttribute('data-testid')) ?? '').replace(/-approve$/, '');
    await tap(page.getByTestId(planning));
    await tap(page.getByTestId('plannings-detail').getByTestId('planning-detail-card-logs'));
    const log = page.getByTestId('planning-log');
    await tap(log.getByTestId('plan-action-volume'));
    const screen = page.getByTestId('request-add-volume');
    await screen.getByTestId('additional-volume').fill('2.5');
    await markPage(page);

    await backend.kill();
    await tap(screen.getByTestId('request-save'));
    const failed = screen.getByTestId('request-error');
    await expect(failed).toContainText(texts.internet_error);
    // Not sent, not dropped: the screen stays, with what was typed.
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('additional-volume')).toHaveValue('2.5');
    const saw = await failed.innerText();

    await backend.start();
    const back = Date.now();
    // Nothing is typed again: the second try sends what the screen kept from the first.
    await tap(screen.getByTestId('request-save'));
    await expect(screen).toBeHidden();
    const entry = log.getByTestId('plan-logs').getByText(`${texts.request_add_volume} (${volumeIn(brandOf(testInfo), 2.5)})`, { exact: true });
    // Exactly one entry: two would mean that the failed request had been sent later on its own,
    // besides the second try.
    await expect(entry).toHaveCount(1);
    const recovered = Date.now() - back;
    const id = planning.replace(/^planning-/, '');
    // The server is asked too, since its own log shows whether the request was stored twice,
    // whatever the screen draws.
    const logs = await page.request.get(`${backend.url}/api/planning/${id}/logs`, { headers: { key: project.customerKey } });
    // The value's type is left open and goes through Number, so 2.5 and "2.5" both count.
    const sent = ((await logs.json()) as { data: { logs: { keylang_type: string; value: unknown }[] } }).data.logs.filter(
      (l) => /add_volume/.test(l.keylang_type) && Number(l.value) === 2.5,
    );
    expect(sent).toHaveLength(1);

    expect(await samePage(page)).toBe(true);
    expect(errors).toEqual([]);
    figure(testInfo, saw, recovered);
  });

  test("the later screens' code refused shows the retry view, and the retry with the connection back draws the screen", async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    // Set up before goto, so that the later screens' code cannot arrive ahead of the refusal.
    const { refused, release } = await refuseLaterScreens(page);
    await page.goto(backend.url);
    await expect(page.getByTestId('home-add')).toBeVisible();
    await tap(page.getByTestId('home-add'));
    const offline = page.getByTestId('screen-offline');
    await expect(offline).toContainText(texts.internet_error);
    const saw = await offline.innerText();
    // Proves that the view came from a refused load. The number of tries is left open, hence at
    // least one.
    expect(refused()).toBeGreaterThanOrEqual(1);

    release();
    const back = Date.now();
    // Letting the code through again changes nothing on screen by itself here; the tap on retry is
    // what the test relies on to load it.
    await tap(offline.getByTestId('screen-retry'));
    await expect(page.getByTestId('customer-key-input')).toBeVisible();
    const recovered = Date.now() - back;
    expect(errors).toEqual([]);
    figure(testInfo, saw, recovered);
  });

  test('the saved list survives a start whose key-store read fails, and is read again on the next foreground', async ({ page, secrets }, testInfo) => {
    const errors = watchPageErrors(page);
    // On the next start only, the key store (IndexedDB) refuses to open once.
    await page.addInitScript(() => {
      // An init script runs at every page load. The flag in sessionStorage outlives the reload and
      // is removed at once, so the first load and the last reload of this test start normally.
      if (sessionStorage.getItem('break-key-store') !== '1') return;
      sessionStorage.removeItem('break-key-store');
      const open = IDBFactory.prototype.open;
      let broken = false;
      // A function and not an arrow, because the browser's own open must be called on the factory
      // it belongs to. The first call throws at once instead of failing through the request's
      // error event; later calls go through, which lets the second read succeed.
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        if (!broken) {
          broken = true;
          throw new DOMException('The key store is busy', 'UnknownError');
        }
        return open.apply(this, args);
      };
    });
    await page.goto(backend.url);
    // The first project is saved before the failure; the second is linked during the session that
    // could not read the list.
    const [first, second] = await projectsOf(page, backend.url);
    secrets.add(first.customerKey);
    secrets.add(second.customerKey);
    await linkProject(page, first.customerKey);
    await expect(page.getByTestId(`home-item-${first.codContrato}`)).toBeVisible();
    const saved = () => page.evaluate(() => localStorage.getItem('persist'));
    await expect.poll(saved).not.toBeNull();
    // Kept as an opaque string: the test compares it later and never looks inside.
    const before = await saved();

    await page.evaluate(() => sessionStorage.setItem('break-key-store', '1'));
    await page.reload();
    await expect(page.getByTestId('home-add')).toBeVisible();
    // The missing row confirms that the failure took hold; without this the rest could pass on an
    // ordinary start.
    await expect(page.getByTestId(`home-item-${first.codContrato}`)).toHaveCount(0);
    const saw = 'an empty project list';
    // A project linked meanwhile is kept, and the saved list is not replaced by this session's one.
    await linkProject(page, second.customerKey);
    await expect(page.getByTestId(`home-item-${second.codContrato}`)).toBeVisible();
    // A save at this point would write a list holding only the second project over the one holding
    // the first.
    expect(await saved()).toBe(before);

    const back = Date.now();
    // The event is sent by hand while the tab stays visible, so a listener that reads the
    // visibility state finds "visible", as on a return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId(`home-item-${first.codContrato}`)).toBeVisible();
    await expect(page.getByTestId(`home-item-${second.codContrato}`)).toBeVisible();
    const recovered = Date.now() - back;
    // Saving is under way again once both lists are joined; the reload that follows shows that the
    // joined list is what was stored.
    await expect.poll(saved).not.toBe(before);

    await page.reload();
    await expect(page.getByTestId(`home-item-${first.codContrato}`)).toBeVisible();
    await expect(page.getByTestId(`home-item-${second.codContrato}`)).toBeVisible();
    expect(errors).toEqual([]);
    figure(testInfo, saw, recovered);
  });

  test('a page without WebCrypto says once that the list is kept for this session only', async ({ page, secrets }, testInfo) => {
    const errors = watchPageErrors(page);
    const texts = textsFor(brandOf(testInfo));
    const alerts: string[] = [];
    // With a dialog listener in place Playwright leaves the dialog to the test, and the page hangs
    // until it is answered; hence the accept beside the record.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // As on plain http at an address other than loopback.
    await page.addInitScript(() => Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined }));
    await page.goto(backend.url);
    const [project] = await projectsOf(page, backend.url);
    secrets.add(project.customerKey);
    // Said in the app's own snackbar, never in the browser's alert box.
    await expect(page.getByTestId('snackbar')).toHaveText(texts.saving_unavailable);
    await linkProject(page, project.customerKey);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    // Nothing at all is written, not even an unencrypted list, although the project is on screen.
    expect(await page.evaluate(() => localStorage.getItem('persist'))).toBeNull();
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    // Nothing breaks off and returns in this test, so there is no time to report.
    figure(testInfo, texts.saving_unavailable, null);
  });
});

/** The project's phone validated the way a customer does it, with the code read from this backend's outbox. */
async function validatePhone(page: Page, origin: string, remember: (secret: string) => void) {
  const outbox = async () => ((await (await page.request.get(`${origin}/dev/sms-outbox`)).json()) as { data: { text: string }[] }).data;
  await tap(page.getByTestId('phone-prompt'));
  await page.getByTestId('phone-name').fill('Ana Souza');
  await page.getByTestId('phone-country-code').fill('+55');
  await page.getByTestId('phone-number').fill('11987654321');
  // Counted before the tap: waiting for a longer outbox keeps an older message from being read as
  // the new one.
  const before = (await outbox()).length;
  await tap(page.getByTestId('send-sms'));
  await expect.poll(async () => (await outbox()).length).toBeGreaterThan(before);
  // Takes the first five digits in a row from the newest message: "Code 48213" gives "48213". An
  // empty outbox gives an empty text, no match, and the error below.
  const code = /(\d{5})/.exec((await outbox()).at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error('no code in the SMS outbox');
  // Handed to the caller's callback before the code is typed into the page.
  remember(code);
  await page.getByTestId('sms-code-input').pressSequentially(code, { delay: 30 });
  await tap(page.getByTestId('validate-phone'));
  // The screen closing is the sign that the code was accepted, so callers go on from the screen
  // beneath it.
  await expect(page.getByTestId('phone-validator')).toBeHidden();
}
