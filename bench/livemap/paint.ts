// The time from a broker message's arrival in the page to its truck's marker painted, for the app's live map and
// for a bare MQTT.js page, over the same replay of a drive of the bench's own (not the demo's simulator).
//
// Arrival: the page's WebSocket hands the frame to the page (a listener the probe adds when the socket is made,
// so it runs before the library's own). Painted: the marker shows the message's heading (each fix of the drive
// turns the truck, so every message changes its arrow), and the frame that draws it has been painted: a
// change made while a frame is being drawn is painted at that frame's end, one made in a task at the next frame's
// end; a task posted once the frame has been drawn runs after its paint, and its start is the time taken.
import type { Page } from 'playwright-core';

import type { EmbeddedBroker } from '../../server/mqtt';

export interface TrackFix {
  /** Seconds from the drive's start. */
  t: number;
  latitude: number;
  longitude: number;
  /** Whole degrees, never 0 (0 means "no heading" to the app) and never the previous fix's. */
  heading: number;
}

const METRES_PER_DEGREE = 111_320;

/**
 * A truck at 40 km/h on a winding road, one fix a second: its heading swings between 50 and 130 degrees over
 * a 24-second bend, changing every second. Deterministic: the same drive on every run.
 */
export function windingDrive(seconds: number, start: { latitude: number; longitude: number }): TrackFix[] {
  const speed = 40 / 3.6;
  const fixes: TrackFix[] = [];
  let { latitude, longitude } = start;
  let previous = 0;
  for (let t = 0; t < seconds; t += 1) {
    // A quarter into the bend at the start: the first fix already turns a truck that was heading 90.
    let heading = Math.round(90 + 40 * Math.sin((2 * Math.PI * (t + 3)) / 24));
    if (heading === previous) heading += 1;
    previous = heading;
    const rad = (heading * Math.PI) / 180;
    latitude += (speed * Math.cos(rad)) / METRES_PER_DEGREE;
    longitude += (speed * Math.sin(rad)) / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
    fixes.push({ t, latitude, longitude, heading });
  }
  return fixes;
}

/**
 * Put into a page before its scripts run. `markerHeading(node)` tells, for a changed element, the truck and the
 * heading it now shows (or null); it is a text, so the page gets it as written.
 */
export function probeScript(markerHeading: string): string {
  return `(() => {
    // pending: per truck, the heading of its last message not yet painted and when it arrived.
    const probe = { on: false, pending: new Map(), times: [], toDom: [], arrived: 0, superseded: 0, unreadFrames: 0 };
    globalThis.__paintProbe = probe;
    const decoder = new TextDecoder();
    const FIX = /"ident":"([^"]+)"[^}]*?"position\\.direction":(\\d+)/g;
    const onFrame = (event) => {
      if (!probe.on) return;
      const now = performance.now();
      if (!(event.data instanceof ArrayBuffer)) { probe.unreadFrames += 1; return; }
      for (const m of decoder.decode(event.data).matchAll(FIX)) {
        probe.arrived += 1;
        if (probe.pending.has(m[1])) probe.superseded += 1;
        probe.pending.set(m[1], { heading: m[2], at: now, painting: false });
      }
    };
    const NativeSocket = globalThis.WebSocket;
    globalThis.WebSocket = class extends NativeSocket {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', onFrame);
      }
    };
    // Whether a frame is being drawn: set by the first animation callback of a frame, cleared by a task posted
    // then, which runs once the frame has been drawn.
    const nativeFrame = globalThis.requestAnimationFrame.bind(globalThis);
    let drawing = false;
    const frameEnd = new MessageChannel();
    frameEnd.port1.onmessage = () => { drawing = false; };
    globalThis.requestAnimationFrame = (callback) => nativeFrame((time) => {
      if (!drawing) { drawing = true; frameEnd.port2.postMessage(0); }
      callback(time);
    });
    const afterPaint = (done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      if (drawing) channel.port2.postMessage(0);
      else nativeFrame(() => channel.port2.postMessage(0));
    };
    const markerHeading = ${markerHeading};
    const seen = (node) => {
      if (!probe.on || !(node instanceof Element)) return;
      const shown = markerHeading(node);
      if (!shown) return;
      const pending = probe.pending.get(shown.ident);
      if (!pending || pending.painting || pending.heading !== shown.heading) return;
      pending.painting = true;
      probe.toDom.push(performance.now() - pending.at);
      afterPaint((time) => {
        probe.times.push(time - pending.at);
        if (probe.pending.get(shown.ident) === pending) probe.pending.delete(shown.ident);
      });
    };
    new MutationObserver((records) => {
      for (const record of records) {
        seen(record.target);
        for (const added of record.addedNodes) {
          seen(added);
          if (added instanceof Element) for (const inner of added.querySelectorAll('[style]')) seen(inner);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  })()`;
}

/** The app's marker: the arrow under the truck, \`heading-<ident>\`, turned by its own transform. */
export const APP_MARKER_HEADING = `(node) => {
  const id = node.getAttribute('data-testid');
  if (!id || !id.startsWith('heading-')) return null;
  const m = /rotate\\((-?[\\d.]+)deg\\)/.exec(node.style.transform || getComputedStyle(node).transform);
  return m ? { ident: id.slice('heading-'.length), heading: String(Number(m[1])) } : null;
}`;

/** The bare page's marker: one element per truck, moved and turned by its transform. */
const BARE_MARKER_HEADING = `(node) => {
  const ident = node.getAttribute('data-truck');
  const m = ident && /rotate\\((-?[\\d.]+)deg\\)/.exec(node.style.transform);
  return m ? { ident, heading: String(Number(m[1])) } : null;
}`;

export const bareProbeScript = () => probeScript(BARE_MARKER_HEADING);

/**
 * The bare page: MQTT.js (already on the page as `mqtt`) and one absolutely placed element per truck, moved
 * to each fix and turned to its heading in the message's own handler.
 */
export async function startBarePage(page: Page, url: string, token: string, trucks: readonly { idgps: string; idflespi: number }[]): Promise<void> {
  await page.evaluate(
    async ({ url, token, trucks }) => {
      type Client = { on: (e: string, f: (...a: never[]) => void) => void; subscribe: (t: string) => void };
      const lib = (globalThis as unknown as { mqtt: { connect: (u: string, o: object) => Client } }).mqtt;
      const markers = new Map<string, HTMLElement>();
      for (const t of trucks) {
        const el = document.createElement('div');
        el.dataset.truck = t.idgps;
        el.textContent = `▲ ${t.idgps}`;
        el.style.cssText = 'position:absolute;left:0;top:0;font:11px sans-serif;background:#fc0;padding:1px 4px;border-radius:4px';
        document.body.appendChild(el);
        markers.set(t.idgps, el);
      }
      const client = lib.connect(url, { username: token, protocolVersion: 4, reconnectPeriod: 0, clientId: 'benchBrowserPaint1' });
      await new Promise<void>((resolve) => client.on('connect', () => resolve()));
      client.on('message', (_topic: never, payload: never) => {
        const m = JSON.parse(new TextDecoder().decode(payload as unknown as Uint8Array)) as Record<string, number | string>;
        const el = markers.get(String(m.ident));
        if (!el) return;
        // Degrees to pixels about the drive's area: the page's own small map.
        const x = (Number(m['position.longitude']) + 46.72) * 20_000;
        const y = (-23.58 - Number(m['position.latitude'])) * 20_000;
        el.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) rotate(${Number(m['position.direction'])}deg)`;
      });
      for (const t of trucks) client.subscribe(`flespi/message/gw/devices/${t.idflespi}/#`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
    { url, token, trucks },
  );
}

export interface PaintResult {
  /** Arrival to painted, ms, one per message painted. */
  times: number[];
  /** Arrival to the marker's change in the page (before the frame that paints it), ms. */
  toDom: number[];
  sent: number;
  arrived: number;
  /** Messages followed by the truck's next one before they were painted. */
  superseded: number;
  /** Frames the probe could not read (not binary): 0, or the page's figures are not of every message. */
  unreadFrames: number;
}

interface Probe {
  on: boolean;
  pending: Map<string, unknown>;
  times: number[];
  toDom: number[];
  arrived: number;
  superseded: number;
  unreadFrames: number;
}

/**
 * Replays the drives through the broker, one per truck, one message every `gapMs`, round robin (with ten trucks
 * and about 100 ms, each truck gets a fix about a second); the probe on `page` times each message.
 */
export async function replayDrive(
  page: Page,
  broker: EmbeddedBroker,
  trucks: readonly { idgps: string; idflespi: number }[],
  drives: readonly TrackFix[][],
  gapMs: number,
): Promise<PaintResult> {
  await page.evaluate(() => {
    const probe = (globalThis as unknown as { __paintProbe: Probe }).__paintProbe;
    Object.assign(probe, { on: true, times: [], toDom: [], arrived: 0, superseded: 0, unreadFrames: 0 });
    probe.pending.clear();
  });
  let sent = 0;
  const steps = Math.min(...drives.map((d) => d.length));
  for (let step = 0; step < steps; step += 1) {
    for (let i = 0; i < trucks.length; i += 1) {
      const fix = drives[i][step];
      const message = {
        ident: trucks[i].idgps,
        timestamp: Date.now() / 1000,
        'position.valid': true,
        'position.latitude': fix.latitude,
        'position.longitude': fix.longitude,
        'position.direction': fix.heading,
      };
      broker.aedes.publish(
        {
          cmd: 'publish',
          topic: `flespi/message/gw/devices/${trucks[i].idflespi}`,
          payload: Buffer.from(JSON.stringify(message)),
          qos: 0,
          retain: false,
          dup: false,
        },
        () => undefined,
      );
      sent += 1;
      await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
  }
  // The last messages' frames.
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => {
    const probe = (globalThis as unknown as { __paintProbe: Probe }).__paintProbe;
    probe.on = false;
    return { times: probe.times, toDom: probe.toDom, arrived: probe.arrived, superseded: probe.superseded, unreadFrames: probe.unreadFrames };
  });
  return { ...result, sent };
}
