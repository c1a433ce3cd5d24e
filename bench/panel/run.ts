// Panel benchmark: the web build's operational panel in Chromium with 50 cards; prints the median and p95
// time of the one-second tick (the clock's work and React's redraw of the running bubbles) next to the
// 16.7 ms frame budget.
import { fmt, openPanel, percentile, runInBrowser, TRUCKS } from '../livemap/setup';

const TICKS = Number(process.env.BENCH_TICKS ?? 30);

runInBrowser(async (bench, browser) => {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.addInitScript(() => {
    (globalThis as { __panelStats?: { ticks: number[] } }).__panelStats = { ticks: [] };
  });
  await openPanel(page, bench);
  // The list draws its cards as they come near the screen: scroll through it until every card is drawn.
  const countCards = () => page.locator('[data-testid^="trip-card-"]').count();
  for (let i = 0; i < 40 && (await countCards()) < TRUCKS; i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(250);
  }
  const cards = await countCards();
  await page.evaluate(() => ((globalThis as unknown as { __panelStats: { ticks: number[] } }).__panelStats.ticks = []));
  await page.waitForFunction((n) => (globalThis as unknown as { __panelStats: { ticks: number[] } }).__panelStats.ticks.length >= n, TICKS, {
    timeout: (TICKS + 10) * 1000,
    polling: 500,
  });
  const ticks = await page.evaluate(() => (globalThis as unknown as { __panelStats: { ticks: number[] } }).__panelStats.ticks);
  console.log(`operational panel, ${cards} cards drawn of ${TRUCKS} trips, ${ticks.length} one-second ticks`);
  console.log(`  tick: median ${fmt(percentile(ticks, 50), 2)} ms, p95 ${fmt(percentile(ticks, 95), 2)} ms  (frame budget 16.7 ms)`);
});
