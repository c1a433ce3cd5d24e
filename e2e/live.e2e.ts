import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { type DemoProject, demoProjects, linkProject, tap, watchPageErrors } from './helpers';

interface PanelEntry {
  ident: string;
  resumo: { CODBT: number; ETAPA: number; INICIO: number; OUTPLANTA: number | null; INOBRA: number | null; OUTOBRA: number | null };
}

async function panelOf(page: Page, project: DemoProject): Promise<PanelEntry[]> {
  const response = await page.request.get('/api/panel', { headers: { key: project.customerKey } });
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { data: PanelEntry[] }).data;
}

async function openPanel(page: Page, project: DemoProject) {
  await tap(page.getByTestId(`home-item-${project.codContrato}`));
  await tap(page.getByTestId('button-real-time'));
  await expect(page.getByTestId('operational-panel')).toBeVisible();
}

/** Where Leaflet placed a marker: its icon's transform. */
async function markerPlace(page: Page, ident: string): Promise<string> {
  return page.locator('.leaflet-marker-icon', { has: page.getByTestId(`truck-marker-${ident}`) }).evaluate((el) => (el as HTMLElement).style.transform);
}

/** Presses the track button until the truck at `index` of the map's list is selected and framed. */
async function select(page: Page, index: number) {
  for (let i = 0; i < index; i += 1) await tap(page.getByTestId('track-button'));
  // The move to the truck is animated over one second.
  await page.waitForTimeout(1500);
}

/** A truck on the road (going or returning): its marker moves with every simulator step. */
const onTheRoad = (entries: PanelEntry[]) => entries.findIndex((e) => e.resumo.ETAPA === 1 || e.resumo.ETAPA === 3);

/** One of the trucks' markers moves on the map, as the broker's positions arrive. */
async function expectSomeMarkerMoves(page: Page, idents: string[]) {
  const places = () => Promise.all(idents.map((ident) => markerPlace(page, ident)));
  const before = await places();
  await expect.poll(async () => (await places()).some((place, i) => place !== before[i]), { timeout: 30_000, intervals: [500] }).toBe(true);
}

test.describe('live tracking', () => {
  let projects: DemoProject[];

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    projects = await demoProjects(page);
  });

  test('panel cards per truck with the untracked one, a running bubble, the live map and its broker session', async ({ page }) => {
    const errors = watchPageErrors(page);
    const project = projects[0];
    const sockets: { url: string; closed: boolean }[] = [];
    page.on('websocket', (ws) => {
      const entry = { url: ws.url(), closed: false };
      sockets.push(entry);
      ws.on('close', () => (entry.closed = true));
    });
    await linkProject(page, project.customerKey);
    await openPanel(page, project);

    const entries = await panelOf(page, project);
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) await expect(page.getByTestId(`trip-card-${e.ident}`)).toBeVisible();
    // Truck 108 has no GPS: its open delivery shows as the grey untracked card.
    await expect(page.locator('[data-testid^="untracked-card-108-"]').first()).toBeVisible();

    const running = entries.find((e) => e.resumo.ETAPA <= 2);
    if (!running) throw new Error('no truck with a running stage');
    const bubble = page.getByTestId(`bubble-${running.ident}-${running.resumo.ETAPA}`);
    const first = await bubble.innerText();
    await expect.poll(() => bubble.innerText(), { timeout: 5000 }).not.toBe(first);

    await tap(page.getByTestId('live-map-button'));
    await expect(page.getByTestId('live-map')).toBeVisible();
    for (const e of entries) await expect(page.getByTestId(`truck-marker-${e.ident}`)).toBeAttached();
    // The browser's map offers no control that changes nothing, says its ground is plain without tiles, and
    // draws the site above the trucks standing there.
    await expect(page.getByTestId('plain-ground')).toBeVisible();
    await expect(page.getByTestId('traffic-button')).toHaveCount(0);
    await expect(page.getByTestId('map-type-button')).toHaveCount(0);
    const stacking = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((el) => Number(getComputedStyle(el.closest('.leaflet-marker-icon') ?? el).zIndex));
    const site = await stacking('site-marker');
    for (const e of entries) expect(site).toBeGreaterThan(await stacking(`truck-marker-${e.ident}`));
    const moving = onTheRoad(entries);
    if (moving < 0) throw new Error('no truck on the road');
    await select(page, moving);
    // The trucks on the road now: the one picked may have reached the site or the plant since the panel was read.
    const now = await panelOf(page, project);
    const onRoad = now.filter((e) => e.resumo.ETAPA === 1 || e.resumo.ETAPA === 3).map((e) => e.ident);
    await expectSomeMarkerMoves(page, onRoad.length > 0 ? onRoad : [entries[moving].ident]);

    const broker = sockets.find((s) => s.url.endsWith('/wss'));
    expect(broker?.closed).toBe(false);
    const brokerClients = async () => ((await (await page.request.get('/dev/broker-clients')).json()) as { data: { connected: number } }).data.connected;
    const connectedWithMap = await brokerClients();
    expect(connectedWithMap).toBeGreaterThan(0);
    await tap(page.getByTestId('title-bar-back').last());
    await expect(page.getByTestId('operational-panel')).toBeVisible();
    await expect.poll(() => broker?.closed).toBe(true);
    // The server sees the session go too, not only the page.
    await expect.poll(brokerClients).toBeLessThan(connectedWithMap);
    expect(errors).toEqual([]);
  });

  test("zoomed out or in, no truck's drawing covers another's, the site's or the plant's marker", async ({ page }) => {
    const errors = watchPageErrors(page);
    const project = projects[0];
    await linkProject(page, project.customerKey);
    await openPanel(page, project);
    const entries = await panelOf(page, project);
    await tap(page.getByTestId('live-map-button'));
    for (const e of entries) await expect(page.getByTestId(`truck-drawing-${e.ident}`)).toBeAttached();
    await tap(page.getByTestId('show-all-button'));
    await page.waitForTimeout(1200);
    /** Pairs of drawings (and the site's marker) whose boxes on the screen meet, read at one instant. */
    const meeting = () =>
      page.evaluate(() => {
        const boxes = Array.from(
          document.querySelectorAll('[data-testid^="truck-drawing-"], [data-testid="site-marker"] > div, [data-testid="plant-marker"] > div'),
        ).map((el) => ({
          id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
          r: el.getBoundingClientRect(),
        }));
        const met: string[] = [];
        for (const [i, a] of boxes.entries())
          for (const b of boxes.slice(i + 1))
            if (a.r.left < b.r.right && b.r.left < a.r.right && a.r.top < b.r.bottom && b.r.top < a.r.bottom) met.push(`${a.id} / ${b.id}`);
        return met;
      });
    // From the frame of all trucks out to where the trucks a few hundred metres apart stand on one spot, and back in.
    for (const step of [0, -1, -1, -1, 1, 1, 1, 1]) {
      if (step !== 0) await tap(page.getByTestId(step < 0 ? 'zoom-out-button' : 'zoom-in-button'));
      // The zoom animates; the drawings are placed once it has ended.
      await page.waitForTimeout(700);
      expect(await meeting()).toEqual([]);
    }
    expect(errors).toEqual([]);
  });

  // Each project keeps the broker token of its own linking; the app-wide one, from the last linking, opens only
  // the other company's trucks.
  test('a project of the first company still gets positions after a project of another company was linked', async ({ page }) => {
    const errors = watchPageErrors(page);
    const first = projects[0];
    const other = projects.find((p) => p.companyId !== first.companyId);
    if (!other) throw new Error('no project of another company');
    await linkProject(page, first.customerKey);
    await expect(page.getByTestId(`home-item-${first.codContrato}`)).toBeVisible();
    await linkProject(page, other.customerKey);
    await expect(page.getByTestId(`home-item-${other.codContrato}`)).toBeVisible();

    await openPanel(page, first);
    const entries = await panelOf(page, first);
    await expect(page.getByTestId(`trip-card-${entries[0].ident}`)).toBeVisible();
    await tap(page.getByTestId('live-map-button'));
    const moving = onTheRoad(entries);
    if (moving < 0) throw new Error('no truck on the road');
    await expect(page.getByTestId(`truck-marker-${entries[moving].ident}`)).toBeAttached();
    await select(page, moving);
    // The trucks on the road now: the one picked may have reached the site or the plant since the panel was read.
    const now = await panelOf(page, first);
    const onRoad = now.filter((e) => e.resumo.ETAPA === 1 || e.resumo.ETAPA === 3).map((e) => e.ident);
    await expectSomeMarkerMoves(page, onRoad.length > 0 ? onRoad : [entries[moving].ident]);
    expect(errors).toEqual([]);
  });
});
