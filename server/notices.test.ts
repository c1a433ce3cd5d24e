/*
 * Checks the site notices from end to end, with a clock the tests move by hand. Full servers run
 * first: simulated trips and inserted planning rows become events, a scan stores them and pushes
 * the due ones, and the tests compare the outbox, the activity list and the database. The first
 * scan of a fresh database keeps what it finds without pushing, so these tests scan once before
 * they switch notifications on and move time. The later groups call the wording, payload and stage
 * functions directly, without a server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createServer, type DemoServer } from './app';
import { ARRIVING_SEC, etaOf, tripEvents } from './notices/detector';
import { DemoPushOutbox, type PushMessage, pushPayload, type PushSender, RestPushSender } from './notices/push';
import { NOTICE_KINDS, NOTICE_LANGUAGES, noticeLanguage, noticeWords } from './notices/texts';
import type { StageRow } from './queries/notices';
import { demoProjects } from './seed';
import { type Demo, startDemo, TEST_NOW } from './testing';
import { localText } from './time';

/**
 * In milliseconds, like the test clock. The stored event times and ARRIVING_SEC are in seconds.
 */
const MIN = 60_000;

/** A clock the test moves; the server reads it for the seeds, the simulator and the notices. */
function movingClock(start = TEST_NOW) {
  // The server gets `read` itself rather than a value, so every later `advance` is seen by a
  // server that is already running.
  let now = start;
  return { read: () => now, advance: (ms: number) => (now += ms), set: (ms: number) => (now = ms) };
}

/** Moves time on in steps of `stepMs`, the trucks and the notices following each step. */
async function run(server: DemoServer, clock: ReturnType<typeof movingClock>, totalMs: number, stepMs = MIN): Promise<void> {
  // The order matters: the clock moves, the trucks catch up with it, and only then does the scan
  // look for stages. Small steps matter too, because an event dated more than 30 minutes before
  // the scan that finds it is kept without a push. Awaiting the scan means its pushes have been
  // tried before the next step.
  for (let t = 0; t < totalMs; t += stepMs) {
    clock.advance(stepMs);
    server.simulator.tick();
    await server.notices.scan();
  }
}

/**
 * The cast holds only for a server started without a push sender of its own, so the restart test
 * never calls this on the server it gives a `Down`.
 */
const outboxOf = (server: DemoServer) => (server.push as DemoPushOutbox).outbox;
/**
 * Leaves the notice id out on purpose: one event stored under two ids would pass a check on ids
 * but gives the same key here.
 */
const keyOf = (m: PushMessage) => `${m.tag}|${m.kind}|${m.eventAt}|${m.body}`;

/**
 * Goes through the HTTP route, so the key check and the validation run as well. Call it before
 * moving time: the detector reads the settings when it finds an event, and one found while its
 * kind is off is marked `off` instead of `due`. Repeated kinds are expected back once, in the
 * order they first appear.
 */
async function turnOn(demo: Demo, customerKey: string, language = 'es', kinds: readonly string[] = NOTICE_KINDS) {
  const answer = await demo.call('POST', '/notice-settings', { key: customerKey, body: { enabled: true, language, kinds } });
  assert.equal(answer.status, 200, answer.text);
  assert.deepEqual(answer.body.data, { enabled: true, language, kinds: [...new Set(kinds)] }, "the settings as kept, as the answer's data");
}

describe('stage notices from the trips of a running day', () => {
  // The tests of this group share one server and one 90-minute run made in `before`. They only
  // read its results and leave the clock alone, so none depends on another having run.
  const clock = movingClock();
  let demo: Demo;
  before(async () => {
    demo = await startDemo({ clock: clock.read });
    // The first watch of a fresh database is the day so far: kept for the activity list, never pushed.
    await demo.server.notices.scan();
    // Must be checked before the settings are turned on and time moves, as the outbox fills from
    // then on.
    assert.equal(outboxOf(demo.server).length, 0, 'nothing from before the first watch is pushed');
    await turnOn(demo, demo.projects[0].customerKey, 'es');
    await run(demo.server, clock, 90 * MIN);
  });
  after(() => demo.close());

  it('pushes each kind of trip stage, once each, with the fields a phone needs', () => {
    const outbox = outboxOf(demo.server);
    const p = demo.projects[0];
    const kinds = new Set(outbox.map((m) => m.kind));
    for (const kind of ['left_plant', 'arriving', 'pour_started', 'pour_ended'] as const) assert.ok(kinds.has(kind), `a ${kind} notice went out`);
    // Two different repeats are ruled out: the same stored notice sent twice gives a repeated id,
    // and one event stored as two notices gives a repeated key on the next check.
    assert.equal(new Set(outbox.map((m) => m.id)).size, outbox.length, 'no notice went out twice');
    assert.equal(new Set(outbox.map(keyOf)).size, outbox.length, 'no event was told twice');
    for (const m of outbox) {
      assert.equal(m.tag, `${p.companyId}_${p.codcontrato}`, 'only the project whose notifications are on is told');
      assert.equal(m.language, 'es', 'in the language its devices use');
      assert.ok(m.title.length > 0 && m.body.length > 0, 'worded');
      assert.ok(m.address.startsWith(`/project/${p.codcontrato}`), `the address opens the project: ${m.address}`);
      // `eventAt` is in milliseconds here, because the detector multiplies the stored seconds by
      // 1000 when it sends.
      assert.ok(m.at >= m.eventAt, 'sent after the stage changed');
    }
    const left = outbox.find((m) => m.kind === 'left_plant');
    // The live map address needs a truck with a tracker; without one the notice opens the
    // project's own page. The `?? ''` makes a missing notice fail the match instead of throwing a
    // TypeError.
    assert.match(left?.address ?? '', /\/live-map\?truck=/, 'a truck on its way opens on the live map');
    assert.match(left?.body ?? '', /\d{2}:\d{2}/, 'with its arrival time');
    const ended = outbox.find((m) => m.kind === 'pour_ended');
    assert.match(ended?.body ?? '', /m³/, 'the pour ended with its volume');
  });

  it('tells the truck is about ten minutes away while it drives, before it arrives', () => {
    // A trip notice names its trip only through the subject, `trip:` plus the id, so the join
    // rebuilds that text. Only sent rows count, which leaves out those kept quietly or for a
    // project that is switched off.
    const rows = demo.server.db
      .prepare(
        `SELECT n.event_at, t.inobra, t.outplanta FROM notices n JOIN trips t ON n.subject = 'trip:' || t.id
        WHERE n.kind = 'arriving' AND n.push_state = 'sent'`,
      )
      .all() as { event_at: number; inobra: number | null; outplanta: number }[];
    assert.ok(rows.length > 0, 'some trucks were announced');
    for (const r of rows) {
      // Equality is allowed: on a drive shorter than ten minutes the event is dated at the
      // departure, never before it.
      assert.ok(r.event_at >= r.outplanta, 'after it left the plant');
      assert.ok(r.inobra === null || r.event_at <= r.inobra, 'before it arrived');
      // Ten minutes before the arrival expected then; the drive's roads may make the real one a little later.
      assert.ok(r.inobra === null || r.inobra - r.event_at <= 2 * ARRIVING_SEC, 'about ten minutes before the arrival');
    }
  });

  it("lists the same notices in the activity list, newest first, in the reader's language", async () => {
    const answer = await demo.call('GET', '/notices?lang=en&limit=100', { key: demo.projects[0].customerKey });
    assert.equal(answer.status, 200, answer.text);
    const list = answer.body.data as { id: number; kind: string; title: string; at: number; address: string }[];
    // At least as many, not equal: the list also holds notices that were kept without a push, such
    // as those of the first scan.
    assert.ok(list.length >= outboxOf(demo.server).filter((m) => m.tag.endsWith(`_${demo.projects[0].codcontrato}`)).length, 'every pushed notice is listed');
    for (let i = 1; i < list.length; i++) assert.ok(list[i - 1].at >= list[i].at, 'newest first');
    const pushed = outboxOf(demo.server)[0];
    // The id in the outbox is that of the stored notice, so both sides can be matched on it
    // although their wording differs.
    const same = list.find((n) => n.id === pushed.id);
    assert.ok(same, 'a pushed notice is in the list');
    assert.notEqual(same?.title, pushed.title, 'worded for the reader (English) rather than as pushed (Spanish)');
    assert.equal(same?.address, pushed.address, 'opening the same screen');
  });

  it('lists, without pushing, the notices of a project whose notifications are off', async () => {
    // Notifications were never turned on for this project, so its events are stored as `quiet` or
    // `off` and never become due.
    const quiet = demo.projects[2];
    assert.equal(outboxOf(demo.server).filter((m) => m.tag.endsWith(`_${quiet.codcontrato}`)).length, 0, 'nothing pushed');
    const answer = await demo.call('GET', '/notices', { key: quiet.customerKey });
    assert.ok((answer.body.data as unknown[]).length > 0, 'the activity list still has them');
  });

  it('refuses the list and the settings without a project key', async () => {
    assert.equal((await demo.call('GET', '/notices')).status, 401, 'no key');
    assert.equal((await demo.call('POST', '/notice-settings', { key: 'nope', body: { enabled: true, language: 'en', kinds: [] } })).status, 403, 'wrong key');
    // Uses a valid key, so the refusal can only come from the body.
    const bad = await demo.call('POST', '/notice-settings', {
      key: demo.projects[0].customerKey,
      body: { enabled: true, language: 'en', kinds: ['everything'] },
    });
    assert.equal(bad.status, 400, 'an unknown kind is refused');
  });
});

describe('the kinds a project asked for', () => {
  it('pushes only the kinds that are on, and nothing once notifications are off', async () => {
    const clock = movingClock();
    const demo = await startDemo({ clock: clock.read });
    try {
      await demo.server.notices.scan();
      const p = demo.projects[0];
      await turnOn(demo, p.customerKey, 'en', ['pour_ended']);
      await run(demo.server, clock, 60 * MIN);
      const kinds = new Set(outboxOf(demo.server).map((m) => m.kind));
      // Comparing with the exact list also proves that at least one such notice went out; an empty
      // outbox would fail.
      assert.deepEqual([...kinds], ['pour_ended'], 'only the kind that is on');
      const count = outboxOf(demo.server).length;
      // Sends the full list of kinds with `enabled` false, so the switch alone has to silence
      // them.
      await demo.call('POST', '/notice-settings', { key: p.customerKey, body: { enabled: false, language: 'en', kinds: NOTICE_KINDS } });
      await run(demo.server, clock, 60 * MIN);
      assert.equal(outboxOf(demo.server).length, count, 'switched off: nothing more');
    } finally {
      await demo.close();
    }
  });
});

describe('plannings: an answered change request and a planning awaiting approval', () => {
  it("tells each once, opening the planning's log or the planning", async () => {
    const clock = movingClock();
    const demo = await startDemo({ clock: clock.read });
    try {
      const { db } = demo.server;
      // Besides ending the first watch, this marks the seeded plannings that await approval as
      // known and moves the detector past the seeded answers, so only the two rows added below are
      // news.
      await demo.server.notices.scan();
      const p = demo.projects[0];
      await turnOn(demo, p.customerKey, 'pt');
      // The tables refer to a project by its row id, while tags and addresses carry `codcontrato`,
      // so the test needs both.
      const projectId = (db.prepare('SELECT id FROM projects WHERE codcontrato = ?').get(p.codcontrato) as { id: number }).id;
      const plan = db.prepare('SELECT id, first_arrival_at FROM plannings WHERE project_id = ? ORDER BY id LIMIT 1').get(projectId) as {
        id: number;
        first_arrival_at: string;
      };
      // A planner refuses a request; a new planning arrives for approval.
      db.prepare(
        `INSERT INTO planning_logs (planning_id, user_id, user_name, created_at, keylang_type, value, description)
        VALUES (?, 900, 'Planner', ?, 'planning.denied_request', NULL, '')`,
      ).run(plan.id, localText(Math.floor(clock.read() / 1000), 'America/Sao_Paulo'));
      // The first arrival is set 7200 seconds, two hours, ahead in local time, because the
      // detector skips a planning whose local day is already past.
      const fresh = Number(
        db
          .prepare(
            `INSERT INTO plannings (project_id, first_arrival_at, confirmed, product, quantity, go_time, load_time, unload_time)
          SELECT project_id, ?, NULL, 'CONCRETO FCK 30 MPA', 24, go_time, load_time, unload_time FROM plannings WHERE id = ?`,
          )
          .run(localText(Math.floor(clock.read() / 1000) + 7200, 'America/Sao_Paulo'), plan.id).lastInsertRowid,
      );
      clock.advance(MIN);
      await demo.server.notices.scan();
      // The new planning is still unapproved and so is found again by this second scan. It is
      // dropped because its key is already known, which is what the counts of one below prove.
      clock.advance(MIN);
      await demo.server.notices.scan();
      const outbox = outboxOf(demo.server).filter((m) => m.kind === 'request_answered' || m.kind === 'awaiting_approval');
      const answered = outbox.filter((m) => m.kind === 'request_answered');
      assert.equal(answered.length, 1, 'the answer is told once');
      assert.equal(answered[0].address, `/project/${p.codcontrato}/planning/${plan.id}/log`, "opening the planning's log");
      assert.match(answered[0].title, /recusad/, 'refused, in Portuguese');
      const awaiting = outbox.filter((m) => m.kind === 'awaiting_approval');
      assert.equal(awaiting.length, 1, 'the new planning is told once; the seeded ones were there before the watch');
      assert.equal(awaiting[0].address, `/project/${p.codcontrato}/planning/${fresh}`, 'opening the planning');
      assert.match(awaiting[0].body, /24 m³/, 'with its volume');
    } finally {
      await demo.close();
    }
  });
});

describe('once only, across a restart', () => {
  // A database on disk, since the three servers of this test must find each other's notices after
  // a close.
  const dir = mkdtempSync(join(tmpdir(), 'notices-'));
  const file = join(dir, 'demo.sqlite');
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A push service that is down: every send fails. */
  class Down implements PushSender {
    /**
     * Counts attempts, not notices: one that stays due is tried again at the next scan.
     */
    tries = 0;
    async send(): Promise<void> {
      this.tries += 1;
      throw new Error('unreachable');
    }
  }

  it('never tells an event twice; a notice not handed over before the stop goes out once after it', async () => {
    const clock = movingClock();
    const quiet = { log: () => undefined, simulate: false, demoDev: true };
    // The servers still running, so that `finally` can close them when an assertion fails halfway.
    const open: DemoServer[] = [];
    const start = async (push?: PushSender) => {
      const server = await createServer({ db: file, clock: clock.read, push, ...quiet });
      open.push(server);
      return server;
    };
    const stop = async (server: DemoServer) => {
      // Taken off the list before closing, so `finally` does not close the same server a second
      // time.
      open.splice(open.indexOf(server), 1);
      await server.close();
    };
    try {
      const first = await start();
      await first.notices.scan();
      const p = demoProjects(first.db)[0];
      const projectId = (first.db.prepare('SELECT id FROM projects WHERE codcontrato = ?').get(p.codcontrato) as { id: number }).id;
      // Written straight into the table, with the kinds as JSON text, because this test has a bare
      // server and makes no HTTP calls.
      first.db
        .prepare("INSERT INTO notice_settings (project_id, enabled, language, kinds, updated_at) VALUES (?, 1, 'en', ?, 0)")
        .run(projectId, JSON.stringify(NOTICE_KINDS));
      await run(first, clock, 40 * MIN);
      const before = outboxOf(first).map((m) => m.id);
      assert.ok(before.length > 0, 'the first run told something');
      await stop(first);

      // The second run starts with the push service down, in the middle of the day.
      const down = new Down();
      // The clock is not reset, so the day goes on where the first run stopped. The start time of
      // the watch was stored in the database by the first server and stays as it was, so this
      // start is not taken for a first watch.
      const second = await start(down);
      // Twenty minutes keeps the failed notices fresh. One dated at the start of this run is about
      // 21 minutes old at the third server's first scan, under the 30 minutes after which it would
      // expire unsent.
      await run(second, clock, 20 * MIN);
      assert.ok(down.tries > 0, 'new events were tried');
      // Read before the stop, while the database is open. These ids are what the third server has
      // to deliver.
      const due = (second.db.prepare("SELECT id FROM notices WHERE push_state = 'due'").all() as { id: number }[]).map((r) => r.id);
      assert.ok(due.length > 0, 'and kept due');
      await stop(second);

      const third = await start();
      await run(third, clock, 20 * MIN);
      const after = outboxOf(third).map((m) => m.id);
      assert.deepEqual(
        after.filter((id) => before.includes(id)),
        [],
        'nothing the first run told is told again',
      );
      for (const id of due) assert.equal(after.filter((a) => a === id).length, 1, `notice ${id}, due at the stop, goes out once`);
      assert.equal(new Set(after).size, after.length, 'once each');
      // Groups by project, kind and subject, the three parts that identify an event, so any row
      // returned would be an event stored twice.
      const rows = third.db.prepare('SELECT project_id, kind, subject, COUNT(*) AS n FROM notices GROUP BY 1, 2, 3 HAVING n > 1').all();
      assert.deepEqual(rows, [], 'one row per event');
    } finally {
      for (const server of [...open]) await server.close();
    }
  });
});

describe('the payload of each kind, in each language', () => {
  // Holds the facts of all kinds together, so one object serves every wording. The volume has a
  // fraction so that the decimal sign can be checked: 8.5 must read 8,5 in Spanish.
  const facts = { truck: 'BT-101', eta: '14:35', volume: 8.5, product: 'CONCRETO FCK 25 MPA', day: '2025-03-12', time: '15:00', planning: 33, accepted: true };

  it('words every kind in all six languages, each language its own', () => {
    for (const kind of NOTICE_KINDS) {
      const titles = new Set<string>();
      for (const language of NOTICE_LANGUAGES) {
        const { title, body } = noticeWords(kind, language, facts);
        assert.ok(title.length > 0 && body.length > 0, `${kind} in ${language}`);
        // A wording that used a fact under a wrong name would print `undefined` inside the
        // sentence and still pass the length check above.
        assert.doesNotMatch(`${title} ${body}`, /undefined|NaN/, `${kind} in ${language} holds no missing fact`);
        titles.add(`${title}|${body}`);
      }
      assert.equal(titles.size, NOTICE_LANGUAGES.length, `${kind}: six different wordings`);
    }
    assert.match(noticeWords('left_plant', 'en', facts).body, /14:35/, 'the arrival time');
    assert.match(noticeWords('pour_ended', 'es', facts).body, /8,5 m³/, "the volume, with the language's decimal comma");
    assert.match(noticeWords('request_answered', 'en', { ...facts, accepted: false }).title, /refused/, 'refused');
  });

  it('reads the language codes the app sends', () => {
    // Covers both separators and the two kinds of Portuguese: `pt_PT` gives `ptPt` but `pt-BR`
    // gives `pt`. A language without wordings, such as `fr`, falls back to English.
    const cases: [string | null, string][] = [
      ['es', 'es'],
      ['ptPt', 'ptPt'],
      ['pt_PT', 'ptPt'],
      ['pt-BR', 'pt'],
      ['ru_RU', 'ru'],
      ['uk', 'uk'],
      ['fr', 'en'],
      [null, 'en'],
      ['', 'en'],
    ];
    for (const [code, language] of cases) assert.equal(noticeLanguage(code), language, String(code));
  });

  it('builds the push service call: the project tag as the filter, the words, the address to open', async () => {
    const message: PushMessage = {
      id: 7,
      kind: 'arriving',
      tag: '7_10452',
      language: 'ptPt',
      title: 'T',
      body: 'B',
      address: '/project/10452/live-map?truck=GPS-1',
      eventAt: 0,
    };
    const payload = pushPayload('app-1', message);
    assert.deepEqual(payload.filters, [{ field: 'tag', key: '7_10452', relation: 'exists' }], 'the project tag');
    // The message is already worded in one language, so the `en` entry repeats that same text, and
    // `ptPt` goes out under the service's plain `pt`.
    assert.deepEqual(payload.headings, { en: 'T', pt: 'T' }, 'English is required by the service; one Portuguese');
    assert.deepEqual(payload.contents, { en: 'B', pt: 'B' }, 'the body');
    assert.deepEqual(payload.data, { address: message.address, kind: 'arriving', notice: 7 }, 'what the app opens');
    assert.equal(payload.app_id, 'app-1', 'the app');

    const calls: { url: string; init: RequestInit }[] = [];
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // The call is recorded before the status is chosen, so the first send sees a length of 1 and
      // gets 200, and the second gets 400.
      return new Response('{}', { status: calls.length === 1 ? 200 : 400 });
    }) as unknown as typeof fetch;
    const sender = new RestPushSender({ appId: 'app-1', restKey: 'secret-key', fetch: fakeFetch });
    await sender.send(message);
    assert.equal(calls[0].url, 'https://api.onesignal.com/notifications', 'the service');
    assert.equal((calls[0].init.headers as Record<string, string>).Authorization, 'Key secret-key', 'the REST key');
    // The sender has to reject here: the detector marks a notice as sent whenever `send` resolves,
    // and only a rejection leaves it due.
    await assert.rejects(sender.send(message), /400/, 'a refusal is a failure, tried again later');
  });
});

describe('the stage rules', () => {
  // By default a truck on its way: it left at second 1000 with a planned drive of 30 minutes, so
  // it is expected at 1000 + 1800 = 2800. `over` is spread last and replaces single fields.
  const trip = (over: Partial<StageRow>): StageRow =>
    ({
      id: 1,
      project_id: 1,
      codcontrato: 10452,
      tz: 'America/Sao_Paulo',
      btnome: 'BT-101',
      idgps: 'GPS-1',
      volume: 8,
      etapa: 1,
      live: 1,
      outplanta: 1000,
      inobra: null,
      outobra: null,
      plan_ida: 30,
      ...over,
    }) as StageRow;

  it('expects the arrival from the planned drive until the truck arrives', () => {
    assert.equal(etaOf(trip({}), 1), 1000 + 30 * 60, 'planned');
    // Only the length of the drive shrinks with the speed, not the departure: 1800 / 20 = 90
    // seconds after 1000.
    assert.equal(etaOf(trip({}), 20), 1000 + 90, "at the simulation's speed");
    assert.equal(etaOf(trip({ inobra: 2000 }), 1), 2000, 'arrived');
    assert.equal(etaOf(trip({ outplanta: null }), 1), null, 'still loading');
  });

  it('finds "about ten minutes away" only inside the last ten minutes of the drive', () => {
    const eta = 1000 + 30 * 60;
    const kinds = (now: number, over: Partial<StageRow> = {}) => tripEvents(trip(over), now, 1).map((e) => e.kind);
    // The limit itself counts as inside. With the arrival at 2800, second 2199 leaves 601 seconds
    // and gives no notice, while 2200 leaves exactly 600 and does.
    assert.deepEqual(kinds(eta - ARRIVING_SEC - 1), ['left_plant'], 'more than ten minutes out');
    assert.deepEqual(kinds(eta - ARRIVING_SEC), ['left_plant', 'arriving'], 'ten minutes out');
    // Found at second 2740 but dated 2800 - 600 = 2200, so the date does not depend on when the
    // scan happened to run. Index 1 is the arriving event, as the departure comes first.
    assert.equal(tripEvents(trip({}), eta - 60, 1)[1]?.eventAt, eta - ARRIVING_SEC, 'dated when it became ten minutes');
    assert.deepEqual(kinds(eta + 60, { inobra: eta, etapa: 2 }), ['left_plant', 'pour_started'], 'arrived: not announced late');
    assert.deepEqual(kinds(eta + 999, { inobra: eta, outobra: eta + 900, etapa: 3 }), ['left_plant', 'pour_started', 'pour_ended'], 'the pour ended');
    assert.equal(tripEvents(trip({ idgps: null }), eta, 1)[0]?.address, '/project/10452', 'a truck without a tracker opens the dashboard');
    // With the arrival estimate of a truck slowed down on its way: ten minutes before that arrival, not the planned one.
    const later = eta + 900;
    assert.deepEqual(
      tripEvents(trip({}), eta - ARRIVING_SEC, 1, later).map((e) => e.kind),
      ['left_plant'],
      'still more than ten minutes out',
    );
    assert.equal(tripEvents(trip({}), later - ARRIVING_SEC, 1, later)[1]?.eventAt, later - ARRIVING_SEC, 'ten minutes before the estimate');
    assert.match(tripEvents(trip({}), 1000, 1, later)[0]?.facts.eta ?? '', /^\d{2}:\d{2}$/, 'the estimate is the arrival told');
  });
});
