/*
 * Exercises the demo server end to end, over HTTP for the panel, live routes and history, and over
 * MQTT for what the simulator sends. One in-memory server on a frozen clock serves all the tests,
 * so expected days and times are worked out from that same moment. The tests chain answers: codes
 * and start times read from the panel go into the live route request, and a day from the month
 * summary leads to its trips and then to one trip's detail. The last test links as a phone would,
 * subscribes, and only then sets the simulator going.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { connectAsync, type MqttClient } from 'mqtt';

import type { ProjectRow } from './http/access';
import { placesOf, type TripRow } from './records';
import { type Demo, startDemo, todayIn } from './testing';
import { LIVE_TRACK, positionAt } from './track';

/**
 * Assigned in the `before` hook, while `describe` bodies run earlier, so read it only inside
 * tests, hooks or helpers called from them.
 */
let demo: Demo;
/**
 * Clients are added as soon as they connect, so the `after` hook can close them even when a later
 * assertion fails.
 */
const clients: MqttClient[] = [];
// A fixed working-day moment, so every stage of the seeded day exists whatever the hour of the run.
const NOW = Date.parse('2025-03-12T15:00:00Z');

before(async () => {
  // This clock replaces the default one of `startDemo`; the server, the SMS sender and
  // `demo.now()` then share it.
  demo = await startDemo({ clock: () => NOW });
});
after(async () => {
  // The `true` forces the disconnect without waiting for messages in flight, and the clients go
  // before the server they are connected to.
  await Promise.all(clients.map((c) => c.endAsync(true)));
  await demo.close();
});

const key = (i: number) => demo.projects[i].customerKey;
/**
 * The zone comes from the database because a project's "today" depends on it: one instant can fall
 * on different days in two zones.
 */
const tzOf = (i: number) => (demo.server.db.prepare('SELECT tz FROM projects WHERE customer_key = ?').get(key(i)) as { tz: string }).tz;

interface PanelEntry {
  ident: string;
  resumo: Record<string, unknown>;
}

describe('live panel and live routes', () => {
  it('answers the trucks out for the project with their summaries, never an untracked truck', async () => {
    const r = await demo.call('GET', '/panel', { key: key(0) });
    assert.equal(r.status, 200);
    const entries = r.body.data as PanelEntry[];
    assert.ok(entries.length > 0, 'entries.length > 0');
    for (const e of entries) {
      assert.equal(typeof e.ident, 'string');
      for (const f of ['CODBT', 'BTNOME', 'INICIO', 'ETAPA', 'LAT', 'LNG', 'DIR', 'VOLUME', 'PRODUTO']) assert.ok(f in e.resumo, f);
    }
    assert.ok(!entries.some((e) => e.resumo.CODBT === 108), '!entries.some((e) => e.resumo.CODBT === 108)');
  });

  // With no key the helper sends no `key` header at all, so the two rows tell a missing key (401)
  // from an unknown one (403).
  for (const [name, opts, status] of [
    ['no key', {}, 401],
    ['a key that opens nothing', { key: '999999999' }, 403],
  ] as const) {
    it(`refuses the panel with ${name}`, async () => {
      const r = await demo.call('GET', '/panel', opts);
      assert.equal(r.status, status);
      assert.equal(r.body.success, false);
    });
  }

  it('gives one route per truck code, in order, empty for a truck not out for the project', async () => {
    const entries = (await demo.call('GET', '/panel', { key: key(0) })).body.data as PanelEntry[];
    const first = entries[0].resumo;
    // A truck from the panel is paired with code 999, which stands for one not out; its start time
    // is null at the same index. Destructuring the answer below relies on the routes keeping the
    // request's order.
    const codes = [first.CODBT, 999];
    const r = await demo.call('POST', '/live-trips', {
      key: key(0),
      body: { codbt_array: codes, idempresa: demo.projects[0].companyId, start_time_array: [first.INICIO, null] },
    });
    assert.equal(r.status, 200);
    const [route, none] = r.body.data as Record<string, unknown>[][];
    assert.deepEqual(none, []);
    assert.ok(route.length > 0, 'route.length > 0');
    assert.equal(route[0].IDGPS, entries[0].ident);
    for (const f of ['latitude', 'longitude', 'TS', 'IDFLESPI', 'CODBT']) assert.ok(f in route[0], f);
    const ts = route.map((p) => p.TS as number);
    // The copy matters, as `sort` works in place and would otherwise reorder the list it is
    // compared with. Equal neighbours pass here; the next test also rules out duplicates.
    assert.deepEqual(
      ts,
      [...ts].sort((a, b) => a - b),
    );
  });

  it('answers a truck asked for many times once, in a bounded answer that keeps the start and the last quarter hour', async () => {
    const entries = (await demo.call('GET', '/panel', { key: key(0) })).body.data as PanelEntry[];
    // The truck out the longest: its track is the longest one.
    const oldest = entries.map((e) => e.resumo).sort((a, b) => (a.INICIO as number) - (b.INICIO as number))[0];
    // Fifty copies of one code: the first place must hold the route and the other 49 must be empty
    // lists.
    const codes = Array.from({ length: 50 }, () => oldest.CODBT);
    const r = await demo.call('POST', '/live-trips', {
      key: key(0),
      body: { codbt_array: codes, idempresa: demo.projects[0].companyId, start_time_array: codes.map(() => 0) },
    });
    const [route, ...copies] = r.body.data as { TS: number }[][];
    assert.deepEqual(
      copies,
      codes.slice(1).map(() => []),
    );
    // The bound is 90 + 900 / 30 + 1 = 121 positions: up to 90 older ones, then a quarter hour at
    // 30 s steps with both ends counted.
    assert.ok(route.length <= LIVE_TRACK.olderPoints + LIVE_TRACK.recentSec / LIVE_TRACK.every + 1, `${route.length} positions`);
    assert.ok(r.text.length < 20_000, `an answer of ${r.text.length} characters`);
    const ts = route.map((p) => p.TS);
    const now = Math.floor(NOW / 1000);
    // The request asked from time 0, yet the route must open at the trip's own start.
    assert.equal(ts[0], oldest.INICIO);
    assert.equal(ts.at(-1), now);
    // A precondition on the seed: over 1800 s out leaves more than 900 s before the recent part,
    // so the join of the two parts is really tested.
    assert.ok(now - (oldest.INICIO as number) > 2 * LIVE_TRACK.recentSec, 'the truck has been out long enough to thin');
    const recent = ts.filter((t) => t >= now - LIVE_TRACK.recentSec);
    // The expected list starts at now - 900 and climbs by 30. Its length is taken from the answer,
    // but the last time was already checked to be now, which fixes it at 31 entries.
    assert.deepEqual(
      recent,
      Array.from({ length: recent.length }, (_, i) => now - LIVE_TRACK.recentSec + i * LIVE_TRACK.every),
    );
    // Passing through a Set makes this strictly increasing: the moment where the older and recent
    // parts meet must appear once.
    assert.deepEqual(
      ts,
      [...new Set(ts)].sort((a, b) => a - b),
    );
  });

  // Each body goes out with a valid key, so the refusal comes from the body and not from the
  // access check.
  for (const [name, body, status] of [
    ['unpaired lists', { codbt_array: [1, 2], start_time_array: [1] }, 400],
    ['another company', { codbt_array: [1], idempresa: 12, start_time_array: [1] }, 403],
    ['text for a time', { codbt_array: [1], start_time_array: ['soon'] }, 400],
  ] as const) {
    it(`refuses live routes with ${name}`, async () => {
      const r = await demo.call('POST', '/live-trips', { key: key(0), body });
      assert.equal(r.status, status);
    });
  }
});

describe('history and trip detail', () => {
  it('sums a month by day and lists a day of trips with their detail and the site outline', async () => {
    const p = demo.projects[0];
    const today = todayIn(tzOf(0), NOW);
    // Month and year stay text here, "03" and "2025", and are sent that way.
    const [year, month] = today.split('-');
    const summary = await demo.call('POST', '/trips-summary', {
      key: p.customerKey,
      body: { codcontrato: p.codcontrato, idempresa: p.companyId, month, year },
    });
    assert.equal(summary.status, 200);
    const rows = summary.body.data as { DATE_STR: string; N_TRIPS: number; VALID_TRIPS: number; AVG_DISCHARGE: number | null }[];
    assert.ok(rows.length > 0, 'rows.length > 0');
    for (const row of rows) {
      assert.match(row.DATE_STR, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(row.VALID_TRIPS <= row.N_TRIPS, 'row.VALID_TRIPS <= row.N_TRIPS');
    }

    const day = await demo.call('POST', '/project-trips', { key: p.customerKey, body: { date: rows[0].DATE_STR } });
    const trips = day.body.data as { ID: number; IDVIAGEM: number | null }[];
    // The summary's count for a day must agree with the list of that day, two answers from
    // separate endpoints.
    assert.equal(trips.length, rows[0].N_TRIPS);
    // `IDVIAGEM` can be null, and only a trip that has one can be asked for in detail.
    const tracked = trips.find((t) => t.IDVIAGEM);
    assert.ok(tracked, 'a tracked trip that day');
    const detail = await demo.call('POST', '/trip-detail', { key: p.customerKey, body: { tripid: tracked.IDVIAGEM } });
    const route = (detail.body.data as { route: { trajectory: { step: number }[]; job: { coordinates: number[][][] }; stops: unknown[] } }).route;
    assert.ok(route.trajectory.length > 1, 'route.trajectory.length > 1');
    // A finished trip runs through its stages in order, starting at the plant.
    const steps = route.trajectory.map((t) => t.step);
    // Steps follow `positionAt`: 0 at the plant, 1 on the way out, 2 at the site, 3 on the way
    // back.
    assert.equal(steps[0], 0);
    assert.deepEqual(
      steps,
      [...steps].sort((a, b) => a - b),
    );
    assert.ok(steps.includes(2), 'the track reaches the site');
    assert.ok(route.job.coordinates[0].length >= 3, 'route.job.coordinates[0].length >= 3');

    // The same path by GET, without a trip id, answers the project's outline alone.
    const outline = await demo.call('GET', '/trip-detail', { key: p.customerKey });
    const polyg = (outline.body.data as { POLYG: { latitude: number; longitude: number }[] }).POLYG;
    // The same outline, as positions instead of [longitude, latitude] pairs.
    assert.deepEqual(polyg[0], { latitude: route.job.coordinates[0][0][1], longitude: route.job.coordinates[0][0][0] });
  });

  it('answers 404 for a trip of another project and 400 for a month out of range', async () => {
    // The day is taken in the other project's own zone, since its trips are listed by that zone's
    // calendar.
    const other = await demo.call('POST', '/project-trips', { key: key(2), body: { date: todayIn(tzOf(2), NOW) } });
    const foreign = (other.body.data as { IDVIAGEM: number | null }[]).find((t) => t.IDVIAGEM);
    if (foreign) {
      const r = await demo.call('POST', '/trip-detail', { key: key(0), body: { tripid: foreign.IDVIAGEM } });
      assert.equal(r.status, 404);
    }
    const p = demo.projects[0];
    const bad = await demo.call('POST', '/trips-summary', { key: p.customerKey, body: { codcontrato: p.codcontrato, month: '13', year: '2025' } });
    assert.equal(bad.status, 400);
  });
});

describe('the simulator publishes', () => {
  it('a position for every tracked live truck of every company, each company through its own token', async () => {
    const wsUrl = `${demo.url.replace(/^http/, 'ws')}/wss`;
    // Every tracked truck out, but one in a GPS gap on its way (it sends nothing until the gap ends).
    const rows = demo.server.db
      .prepare('SELECT t.*, k.idflespi, k.company_id FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND k.idflespi IS NOT NULL')
      .all() as (TripRow & { idflespi: number; company_id: number })[];
    const projectOf = (id: number) => demo.server.db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow;
    const heardOf = rows.filter((t) => !positionAt(t, placesOf(projectOf(t.project_id)), demo.now() / 1000).silent);
    // Keyed by device, so a truck with two live trips counts once. `heard` is a set of devices,
    // and the sizes are compared below.
    const live = [...new Map(heardOf.map((t) => [t.idflespi, { idflespi: t.idflespi, company_id: t.company_id }])).values()];
    const companies = [...new Set(live.map((d) => d.company_id))];
    assert.ok(companies.length >= 2, 'trucks out for two companies');
    const heard = new Set<number>();
    for (const company of companies) {
      const i = demo.projects.findIndex((p) => p.companyId === company);
      const link = await demo.call('POST', '/auth', { body: { app: 'appcli', pin: key(i), customer_key: key(i) } });
      // The token from the linking goes in as the user name. A `reconnectPeriod` of 0 turns
      // automatic reconnection off.
      const client = await connectAsync(wsUrl, {
        username: (link.body.data as { MQTT_T: string }).MQTT_T,
        protocolVersion: 4,
        reconnectPeriod: 0,
        clientId: `trips${company}`,
      });
      clients.push(client);
      // Splitting "flespi/message/gw/devices/42/..." on slashes puts the device id, 42, at index
      // 4.
      client.on('message', (topic) => heard.add(Number(topic.split('/')[4])));
      for (const d of live.filter((x) => x.company_id === company)) await client.subscribeAsync(`flespi/message/gw/devices/${d.idflespi}/#`);
    }
    // `startDemo` passes `simulate: false`, so the test ticks by hand, after the awaited
    // subscriptions; a message sent earlier could be missed.
    demo.server.simulator.tick();
    // The deadline uses the real clock, because the demo's own stands still and would never reach
    // it.
    const deadline = Date.now() + 3000;
    while (heard.size < live.length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    // Both sides sort as text, putting 10 before 9, which is harmless as the order is the same on
    // each. A device heard but not expected fails too.
    assert.deepEqual([...heard].sort(), live.map((d) => d.idflespi).sort());
  });
});
