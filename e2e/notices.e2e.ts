/*
 * Checks that screens can be reached by their address and that notices travel from a truck's pour
 * to the outbox, the activity list and the screen they point to. The notice tests push a truck
 * through the site with a development endpoint, then poll the outbox until the expected kind
 * appears. Because the outbox is shared, new entries are told apart by the ids seen beforehand and
 * by the project's tag. A project has to be linked in the browser before its truck is moved.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { brandOf, type DemoProject, demoProjects, linkProject, openDashboard, tap, watchPageErrors } from './helpers';

/**
 * Keeps the query, so an address such as "/project/7/live-map?truck=A" compares whole, but drops
 * the host, so the tests do not depend on where the app is served.
 */
const path = (page: Page) => {
  const u = new URL(page.url());
  return `${u.pathname}${u.search}`;
};

/**
 * Entries of different projects arrive in one list, and tag says which project an entry belongs
 * to. The id is also what the activity list uses in its rows' test ids.
 */
interface OutboxEntry {
  id: number;
  kind: string;
  tag: string;
  language: string;
  title: string;
  body: string;
  address: string;
  eventAt: number;
  at: number;
}

interface PanelEntry {
  ident: string;
  resumo: { CODBT: number; ETAPA: number };
}

const outbox = async (page: Page): Promise<OutboxEntry[]> => ((await (await page.request.get('/dev/push-outbox')).json()) as { data: OutboxEntry[] }).data;

test.describe('addresses of deeper screens', () => {
  test('a reload opens the screen again, back goes the way the user came, an unknown project opens the list with a note', async ({ page }) => {
    const errors = watchPageErrors(page);
    await page.goto('/');
    const [project] = await demoProjects(page);
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    // Polled because the address may settle slightly after the screen appears.
    await expect.poll(() => path(page)).toBe(`/project/${project.codContrato}`);
    await tap(page.getByTestId('button-history'));
    await expect(page.getByTestId('history-month')).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/project/${project.codContrato}/history`);

    await page.reload();
    await expect(page.getByTestId('history-month')).toBeVisible();
    // After the reload the address is the only thing naming the screen, so it must survive
    // unchanged.
    expect(path(page)).toBe(`/project/${project.codContrato}/history`);

    // Going back twice shows that the reload kept the browser's history: first the dashboard, then
    // the list.
    await page.goBack();
    await expect(page.getByTestId('today-card')).toBeVisible();
    expect(path(page)).toBe(`/project/${project.codContrato}`);
    await page.goBack();
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    expect(path(page)).toBe('/');

    // A shared address of a project this browser does not follow.
    await page.goto('/project/99999/panel');
    // The unknown project must not disturb the linked one, which stays listed while the address
    // falls back to the root.
    await expect(page.getByTestId('address-note')).toBeVisible();
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    await tap(page.getByTestId('address-note-close'));
    await expect(page.getByTestId('address-note')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('notices', () => {
  /** Moves one of the project's live trucks through the site now; the notices it brings, once in the outbox. */
  async function pourNow(page: Page, project: DemoProject, waitFor = 'pour_ended'): Promise<{ truck: PanelEntry; entries: OutboxEntry[] }> {
    const panel = await page.request.get('/api/panel', { headers: { key: project.customerKey } });
    const entries = ((await panel.json()) as { data: PanelEntry[] }).data;
    // Prefers a truck at stage 0, which has the whole way still ahead, and otherwise takes the
    // first one up to stage 2. Stages 2, 1, 0 pick the third truck; stages 3, 2, 1 pick the
    // second.
    const truck = entries.find((e) => e.resumo.ETAPA === 0) ?? entries.find((e) => e.resumo.ETAPA <= 2);
    if (!truck) throw new Error('no truck before the site');
    // Must be read before the truck is moved, or its own notices would count as old. If ids 1 to 4
    // exist now, only 5 and later can be fresh.
    const before = new Set((await outbox(page)).map((e) => e.id));
    const tag = `${project.companyId}_${project.codContrato}`;
    // Reads the outbox anew on each call. The tag keeps out notices that other projects' trucks
    // bring in the meantime.
    const fresh = async () => (await outbox(page)).filter((e) => !before.has(e.id) && e.tag === tag);
    const left = await page.request.post('/dev/leave-site', { data: { codbt: truck.resumo.CODBT } });
    expect(left.ok()).toBeTruthy();
    await expect.poll(async () => (await fresh()).some((e) => e.kind === waitFor), { timeout: 15_000 }).toBe(true);
    // Only the awaited kind is certain to be here; other kinds are included if they had arrived by
    // this read.
    return { truck, entries: await fresh() };
  }

  test("the outbox holds each notice once, in the build's language, and its address opens its screen", async ({ page }, testInfo) => {
    const errors = watchPageErrors(page);
    await page.goto('/');
    const [project] = await demoProjects(page);
    await linkProject(page, project.customerKey);
    await expect(page.getByTestId(`home-item-${project.codContrato}`)).toBeVisible();
    // The app tells the backend that this project's notifications are on, in its language.
    const { truck, entries } = await pourNow(page, project);
    const language = brandOf(testInfo) === 'andes' ? 'es' : 'en';
    for (const entry of entries) {
      expect(entry.language).toBe(language);
      expect(entry.title.length).toBeGreaterThan(0);
      expect(entry.body.length).toBeGreaterThan(0);
      expect(entry.address.startsWith(`/project/${project.codContrato}`)).toBe(true);
    }
    // A kind sent twice makes the set smaller than the list: left_plant, pour_ended, pour_ended
    // gives 2 against 3.
    expect(new Set(entries.map((e) => e.kind)).size).toBe(entries.length);
    const ended = entries.find((e) => e.kind === 'pour_ended');
    // Fails when no such entry was found, so the fallback values for ended further down are never
    // used in a passing run.
    expect(ended?.body).toContain('m³');

    // The notice's address, opened as a tap on the web would: the dashboard.
    await page.goto(ended?.address ?? '/');
    await expect(page.getByTestId('today-card')).toBeVisible();
    expect(path(page)).toBe(`/project/${project.codContrato}`);

    // A truck leaving the plant opens on the live map, following that truck.
    const leftPlant = entries.find((e) => e.kind === 'left_plant');
    // The wait was for the end of the pour alone, so this kind may be absent and the part is then
    // skipped. The ident is encoded because it goes into a query: "AB 12" becomes "AB%2012".
    if (leftPlant) {
      expect(leftPlant.address).toBe(`/project/${project.codContrato}/live-map?truck=${encodeURIComponent(truck.ident)}`);
      await page.goto(leftPlant.address);
      await expect(page.getByTestId('live-map')).toBeVisible();
      await page.goBack();
    }

    // The same notices in the activity list, from the bell with the unread count.
    await page.goto(`/project/${project.codContrato}`);
    await expect(page.getByTestId('dashboard-notices-count')).toBeVisible();
    await tap(page.getByTestId('dashboard-notices'));
    await expect(page.getByTestId('notices-list')).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/project/${project.codContrato}/activity`);
    // The same id identifies the notice in the outbox and in the activity list, which proves the
    // row is this very notice.
    const row = page.getByTestId(`notice-${ended?.id ?? 0}`);
    await expect(row).toBeVisible();
    await expect(page.getByTestId(`notice-unread-${ended?.id ?? 0}`)).toBeVisible();
    // The notice opens the project's dashboard: the one the list was opened from, with nothing new on the bell.
    await tap(row);
    await expect(page.getByTestId('notices-list')).toHaveCount(0);
    await expect(page.getByTestId('today-card')).toBeVisible();
    expect(path(page)).toBe(`/project/${project.codContrato}`);
    // Opening the list and the notice has used up the unread count, so the badge is gone from the
    // page rather than showing zero.
    await expect(page.getByTestId('dashboard-notices-count')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a kind turned off in the activity list is not sent any more', async ({ page }) => {
    await page.goto('/');
    // Needs at least three demo projects. Taking the third keeps the switched-off kind away from
    // the first project, which the tests above use.
    const project = (await demoProjects(page))[2];
    await linkProject(page, project.customerKey);
    await openDashboard(page, project);
    await tap(page.getByTestId('dashboard-notices'));
    await expect(page.getByTestId('notices-list')).toBeVisible();
    const kind = page.getByTestId('notice-kind-pour_started');
    // The tap toggles, so the switch must be on beforehand for the tap to turn it off.
    await expect(kind).toHaveAttribute('aria-checked', 'true');
    // The change reaches the backend before the next pour.
    const told = page.waitForResponse((r) => r.url().endsWith('/api/notice-settings') && r.ok());
    await tap(kind);
    await expect(kind).toHaveAttribute('aria-checked', 'false');
    await told;
    // The pour's end, still on, goes out; its start, turned off, does not (the scan that found both has run), and
    // stays in the activity list.
    const { truck, entries } = await pourNow(page, project, 'pour_ended');
    expect(entries.filter((e) => e.kind === 'pour_started')).toEqual([]);
    // The stage is the one read before the truck was moved. Only from stage 0 or 1 is the pour's
    // start sure to belong to this run, so a truck picked at stage 2 skips the check.
    if (truck.resumo.ETAPA <= 1) {
      const list = (await (await page.request.get('/api/notices', { headers: { key: project.customerKey } })).json()) as { data: { kind: string }[] };
      expect(list.data.some((n) => n.kind === 'pour_started')).toBe(true);
    }
  });
});
