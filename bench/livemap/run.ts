// Live-map benchmark: the web build's live map in Chromium with 50 trucks publishing positions through the
// demo broker as fast as it takes them, for a fixed time. Prints the positions the map applied per second
// next to what a bare MQTT.js subscriber received in the same run, and the time of one redraw once 10,000
// positions have accumulated; then the frame time while all 50 markers glide between fixes a second apart; then
// the time from a message's arrival in the page to its marker painted, for the map and for a bare MQTT.js page,
// over the replay of a drive of the bench's own (paint.ts).
import path from 'node:path';

import { connectAsync } from 'mqtt';

import { APP_MARKER_HEADING, bareProbeScript, probeScript, replayDrive, startBarePage, windingDrive } from './paint';
import { fmt, openPanel, percentile, root, runInBrowser, TRUCKS } from './setup';
import type { EmbeddedBroker } from '../../server/mqtt';

const FLOOD_MS = Number(process.env.BENCH_FLOOD_MS ?? 10_000);
const ACCUMULATE = 10_000;
const TRICKLE = Number(process.env.BENCH_REDRAWS ?? 60);
const GLIDE_S = Number(process.env.BENCH_GLIDE_S ?? 10);
const FRAME_BUDGET_MS = 1000 / 60;
const PAINT_S = Number(process.env.BENCH_PAINT_S ?? 30);
const PAINT_TRUCKS = 10;
// Not a whole number of 60 Hz frames, so the messages arrive at every point of a frame rather than at one.
const PAINT_GAP_MS = 103;

interface Stats {
  applied: number;
  received: number;
  redraws: number[];
}

runInBrowser(async (bench, browser) => {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.addInitScript(() => {
    (globalThis as { __liveMapStats?: Stats }).__liveMapStats = { applied: 0, received: 0, redraws: [] };
  });
  await page.addInitScript(probeScript(APP_MARKER_HEADING));
  const link = await fetch(`${bench.url}/api/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ app: 'appcli', pin: bench.project.customerKey, customer_key: bench.project.customerKey }),
  });
  const token = ((await link.json()) as { data: { MQTT_T: string } }).data.MQTT_T;

  await openPanel(page, bench);
  await page.getByTestId('live-map-button').click();
  await page.getByTestId(`truck-marker-${bench.trucks[TRUCKS - 1].idgps}`).waitFor({ state: 'attached', timeout: 60_000 });
  // The map subscribes once its routes are in; give the subscriptions a moment to be granted.
  await page.waitForTimeout(1500);

  // The same library alone in a page of its own: what the browser takes without the app around it.
  const plain = await browser.newPage();
  await plain.goto(`${bench.url}/api/none`);
  await plain.addScriptTag({ path: path.join(root, 'node_modules/mqtt/dist/mqtt.min.js') });
  await plain.evaluate(
    async ({ url, token, devices }) => {
      const lib = (
        globalThis as unknown as {
          mqtt: { connect: (u: string, o: object) => { on: (e: string, f: (...a: unknown[]) => void) => void; subscribe: (t: string) => void } };
        }
      ).mqtt;
      const counter = { received: 0 };
      (globalThis as unknown as { __bare: typeof counter }).__bare = counter;
      const client = lib.connect(url, { username: token, protocolVersion: 4, reconnectPeriod: 0, clientId: 'benchBrowserBare01' });
      await new Promise<void>((resolve) => client.on('connect', () => resolve()));
      client.on('message', () => (counter.received += 1));
      for (const d of devices) client.subscribe(`flespi/message/gw/devices/${d}/#`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
    { url: `${bench.url.replace(/^http/, 'ws')}/wss`, token, devices: bench.trucks.map((t) => t.idflespi) },
  );
  const browserBare = () => plain.evaluate(() => (globalThis as unknown as { __bare: { received: number } }).__bare.received);

  const bare = await connectAsync(`${bench.url.replace(/^http/, 'ws')}/wss`, {
    username: token,
    protocolVersion: 4,
    reconnectPeriod: 0,
    clientId: 'benchBareSubscriber1',
  });
  let bareReceived = 0;
  bare.on('message', () => (bareReceived += 1));
  for (const t of bench.trucks) await bare.subscribeAsync(`flespi/message/gw/devices/${t.idflespi}/#`);

  const stats = () => page.evaluate(() => (globalThis as unknown as { __liveMapStats: Stats }).__liveMapStats);
  // Straight into the broker, as the simulator does, with the broker's own callback as back-pressure.
  let inFlight = 0;
  const publish = (i: number, seq: number) => {
    const t = bench.trucks[i];
    const message = {
      ident: t.idgps,
      timestamp: Date.now() / 1000,
      'position.valid': true,
      'position.latitude': -23.5 + i * 0.001 + (seq % 500) * 0.00001,
      'position.longitude': -46.6 + (seq % 500) * 0.00001,
      'position.direction': (seq * 7) % 360,
    };
    inFlight += 1;
    (bench.server.broker as EmbeddedBroker).aedes.publish(
      { cmd: 'publish', topic: `flespi/message/gw/devices/${t.idflespi}`, payload: Buffer.from(JSON.stringify(message)), qos: 0, retain: false, dup: false },
      () => (inFlight -= 1),
    );
  };
  const WINDOW = 32;

  // The pages' frames during the flood, the map's and the bare page's: a burst must not freeze the map. A text, as
  // the gliding's counter below.
  const countFrames = `(() => {
    globalThis.__floodGaps = [];
    let last = performance.now();
    const tick = (now) => {
      globalThis.__floodGaps.push(now - last);
      last = now;
      if (!globalThis.__floodGapsDone) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
  await page.evaluate(countFrames);
  await plain.evaluate(countFrames);

  // The flood: as fast as the broker takes them, a window of messages in flight, yielding between rounds.
  let sent = 0;
  const floodStart = Date.now();
  while (Date.now() - floodStart < FLOOD_MS) {
    while (inFlight < WINDOW) {
      publish(sent % TRUCKS, Math.floor(sent / TRUCKS));
      sent += 1;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  const floodSeconds = (Date.now() - floodStart) / 1000;
  const framesOf = (p: typeof page) =>
    p.evaluate(() => {
      const g = globalThis as unknown as { __floodGaps: number[]; __floodGapsDone: boolean };
      g.__floodGapsDone = true;
      return g.__floodGaps.slice(1);
    });
  const floodGaps = await framesOf(page);
  const bareFloodGaps = await framesOf(plain);
  // What arrives after the window does not count.
  const afterFlood = await stats();
  const browserBareRate = (await browserBare()) / floodSeconds;
  await plain.close();
  const bareRate = bareReceived / floodSeconds;
  const mapRate = afterFlood.applied / floodSeconds;

  // Top up to the accumulated count, then time single redraws at a trickle.
  let s = afterFlood;
  while (s.applied < ACCUMULATE) {
    for (let k = 0; k < WINDOW; k += 1) {
      publish(sent % TRUCKS, Math.floor(sent / TRUCKS));
      sent += 1;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    s = await stats();
  }
  // Let the backlog of the flood drain: the redraws timed below are of single positions.
  for (let last = -1; s.applied !== last;) {
    last = s.applied;
    await page.waitForTimeout(1000);
    s = await stats();
  }
  await page.evaluate(() => ((globalThis as unknown as { __liveMapStats: Stats }).__liveMapStats.redraws = []));
  for (let i = 0; i < TRICKLE; i += 1) {
    publish(0, sent++);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const end = await stats();
  const redraws = end.redraws;

  // Gliding: every truck gets a fix a second, some 12 m on from its last (a truck at 43 km/h), so every marker is
  // always on its way to the next; the page counts the time between animation frames and the seam the work in each.
  // A text, not a function: the TypeScript runner would name the inner function with a helper the page lacks.
  await page.evaluate(`(() => {
    globalThis.__mapGlideStats = { frames: [], markers: [] };
    globalThis.__frameGaps = [];
    let last = performance.now();
    const tick = (now) => {
      globalThis.__frameGaps.push(now - last);
      last = now;
      if (globalThis.__frameGaps.length < 100000 && !globalThis.__frameGapsDone) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const glideStart = Date.now() / 1000;
  const appliedBeforeGlide = (await stats()).applied;
  for (let second = 1; second <= GLIDE_S; second += 1) {
    for (let i = 0; i < TRUCKS; i += 1) {
      const t = bench.trucks[i];
      const message = {
        ident: t.idgps,
        timestamp: glideStart + second,
        'position.valid': true,
        'position.latitude': -23.6 + i * 0.002,
        'position.longitude': -46.7 + second * 0.00012,
        'position.direction': 90,
      };
      (bench.server.broker as EmbeddedBroker).aedes.publish(
        { cmd: 'publish', topic: `flespi/message/gw/devices/${t.idflespi}`, payload: Buffer.from(JSON.stringify(message)), qos: 0, retain: false, dup: false },
        () => undefined,
      );
    }
    await page.waitForTimeout(1000);
  }
  const glide = await page.evaluate(() => {
    const g = globalThis as unknown as { __mapGlideStats: { frames: number[]; markers: number[] }; __frameGaps: number[] };
    // The counting loop ends here: the paint times below are of the map's own frames.
    (g as unknown as { __frameGapsDone: boolean }).__frameGapsDone = true;
    return { work: g.__mapGlideStats.frames, markers: g.__mapGlideStats.markers, gaps: g.__frameGaps.slice(5) };
  });
  const glidingApplied = (await stats()).applied - appliedBeforeGlide;
  const meanGliding = glide.markers.reduce((a, b) => a + b, 0) / Math.max(1, glide.markers.length);

  // Arrival to paint: ten trucks drive on from where the glide left them, a fix a second each. The map first,
  // then the bare page on its own (the map's page is left first, so it does no work meanwhile).
  const broker = bench.server.broker as EmbeddedBroker;
  const paintTrucks = bench.trucks.slice(0, PAINT_TRUCKS);
  for (const t of paintTrucks) await page.getByTestId(`heading-${t.idgps}`).waitFor({ state: 'attached' });
  const drives = paintTrucks.map((_, i) => windingDrive(PAINT_S, { latitude: -23.6 + i * 0.002, longitude: -46.7 + GLIDE_S * 0.00012 }));
  const mapPaint = await replayDrive(page, broker, paintTrucks, drives, PAINT_GAP_MS);
  await page.goto('about:blank');
  const barePage = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await barePage.addInitScript(bareProbeScript());
  await barePage.goto(`${bench.url}/api/none`);
  await barePage.addScriptTag({ path: path.join(root, 'node_modules/mqtt/dist/mqtt.min.js') });
  await startBarePage(barePage, `${bench.url.replace(/^http/, 'ws')}/wss`, token, paintTrucks);
  const barePaint = await replayDrive(barePage, broker, paintTrucks, drives, PAINT_GAP_MS);
  await barePage.close();
  for (const [name, result] of [
    ['map', mapPaint],
    ['bare page', barePaint],
  ] as const) {
    if (result.unreadFrames > 0 || result.times.length < result.sent / 2) {
      throw new Error(`paint probe on the ${name}: ${result.times.length} of ${result.sent} messages timed (${result.unreadFrames} frames unread)`);
    }
  }

  console.log(`live map, ${TRUCKS} trucks, flood of ${fmt(floodSeconds)} s (${sent} positions published)`);
  console.log(`  bare MQTT.js subscriber received  ${fmt(bareRate, 0)} positions/s`);
  console.log(`  bare MQTT.js in a browser page    ${fmt(browserBareRate, 0)} positions/s`);
  console.log(
    `  map applied                       ${fmt(mapRate, 0)} positions/s  (ratio ${fmt(mapRate / bareRate, 2)} to the bare subscriber, ${fmt(mapRate / browserBareRate, 2)} to the bare browser page)`,
  );
  console.log(`  map received (before checks)      ${fmt(afterFlood.received / floodSeconds, 0)} messages/s`);
  const framesLine = (name: string, gaps: number[]) =>
    `  ${name}median ${fmt(percentile(gaps, 50), 1)} ms, p95 ${fmt(percentile(gaps, 95), 1)} ms, longest ${fmt(Math.max(...gaps), 1)} ms (${gaps.length} frames)`;
  console.log(framesLine("map's frames during the flood     ", floodGaps));
  console.log(framesLine("bare page's frames, same flood    ", bareFloodGaps));
  console.log(
    `  one redraw after ${end.applied} positions: median ${fmt(percentile(redraws, 50), 2)} ms, p95 ${fmt(percentile(redraws, 95), 2)} ms (${redraws.length} redraws)`,
  );
  console.log(
    `  gliding, ${TRUCKS} trucks with a fix a second for ${GLIDE_S} s (${glidingApplied} fixes applied, ${fmt(meanGliding, 1)} markers gliding per frame on average)`,
  );
  console.log(
    `    frame time  median ${fmt(percentile(glide.gaps, 50), 2)} ms, p95 ${fmt(percentile(glide.gaps, 95), 2)} ms against the ${fmt(FRAME_BUDGET_MS, 1)} ms budget (${glide.gaps.length} frames)`,
  );
  console.log(`    glide work in a frame  median ${fmt(percentile(glide.work, 50), 2)} ms, p95 ${fmt(percentile(glide.work, 95), 2)} ms`);
  console.log(`  arrival to marker painted, ${PAINT_TRUCKS} trucks replaying a drive of ${PAINT_S} fixes each (${mapPaint.sent} messages)`);
  const paintLine = (name: string, r: typeof mapPaint) =>
    `    ${name}median ${fmt(percentile(r.times, 50), 1)} ms, p95 ${fmt(percentile(r.times, 95), 1)} ms; of it to the marker's change in the page median ${fmt(percentile(r.toDom, 50), 1)} ms (${r.times.length} painted of ${r.arrived} arrived, ${r.superseded} overtaken by the next fix)`;
  console.log(paintLine('live map          ', mapPaint));
  console.log(paintLine('bare MQTT.js page ', barePaint));
  console.log(
    `    ratio to the bare page  median ${fmt(percentile(mapPaint.times, 50) / percentile(barePaint.times, 50), 2)}, p95 ${fmt(percentile(mapPaint.times, 95) / percentile(barePaint.times, 95), 2)}`,
  );
  await bare.endAsync(true);
});
