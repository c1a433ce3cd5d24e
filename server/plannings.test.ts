/*
 * Runs one demo server and follows customers' change requests through it: the HTTP routes refuse
 * or store a request, and a supplier built by the test answers it once its delay has passed. The
 * tests share one database and one hand-moved clock; they set nowMs, call tick(), and read the
 * outcome through the logs route or straight from the tables. Database changes carry over from one
 * test to the next, so the tests look for a suitable planning instead of relying on a fixed id.
 * The last group checks the language in which log notes are returned.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { MAX_PLANNING_M3 } from './http/schemas';
import type { PlanningRow } from './records';
import { answerFor, draw, Supplier } from './supplier';
import { addPhone as addPhoneRow, type Demo, startDemo } from './testing';

type Rec = Record<string, unknown>;

// A fixed instant: 2026-03-10 13:00 in São Paulo, so "today" and the seeded plannings never depend on the run.
const START = Date.UTC(2026, 2, 10, 16, 0, 0);
let nowMs = START;
/**
 * Reads nowMs at each call, so assigning the variable moves time at once for the server and for
 * suppliers that already exist.
 */
const clock = () => nowMs;

let demo: Demo;
let key: string;
let otherKey: string;
let projectId: number;
let phone: string;
let unverifiedPhone: string;
let otherPhone: string;

/**
 * Returns the phone's public id, the form the request bodies carry as phone_id; rowOf turns it
 * back into the table's row number.
 */
const addPhone = (project: number, verified: 0 | 1) => addPhoneRow(demo.server.db, project, verified);

const rowOf = (publicId: string) => (demo.server.db.prepare('SELECT id FROM phones WHERE public_id = ?').get(publicId) as { id: number }).id;

const projectOf = (codcontrato: number | string) =>
  (demo.server.db.prepare('SELECT id FROM projects WHERE codcontrato = ?').get(codcontrato) as { id: number }).id;

// The demo has to be up first, because the phone helpers write to its database. Project 0 is the
// one under test; project 2 supplies a key and a verified phone that are valid, but for another
// project.
before(async () => {
  demo = await startDemo({ clock });
  key = demo.projects[0].customerKey;
  otherKey = demo.projects[2].customerKey;
  projectId = projectOf(demo.projects[0].codcontrato);
  phone = addPhone(projectId, 1);
  unverifiedPhone = addPhone(projectId, 0);
  otherPhone = addPhone(projectOf(demo.projects[2].codcontrato), 1);
});
after(() => demo.close());
// Puts back the clock only. Plannings, logs and tickets keep whatever earlier tests did to them.
beforeEach(() => {
  nowMs = START;
});

interface Snapshot {
  plan: Rec;
  logs: number;
  tickets: Rec[];
}

/**
 * Reads the tables directly, so flags appear here as 0 or 1 where the logs route gives booleans.
 * Tickets are sorted by seq to make two snapshots comparable row by row and to put the newest load
 * last.
 */
function snapshot(planId: number): Snapshot {
  const db = demo.server.db;
  return {
    plan: db.prepare('SELECT * FROM plannings WHERE id = ?').get(planId) as Rec,
    logs: (db.prepare('SELECT COUNT(*) AS n FROM planning_logs WHERE planning_id = ?').get(planId) as { n: number }).n,
    tickets: db.prepare('SELECT * FROM tickets WHERE planning_id = ? ORDER BY seq').all(planId) as Rec[],
  };
}

/** A planning of project A for today with no pending request and loads not yet dispatched. */
function freshPlanning(): number {
  const db = demo.server.db;
  // Earlier tests can leave pauses and pending flags behind, so the query skips plannings that
  // have either. One load without delivery_start is enough; others of the same planning may
  // already be on their way. Two tests can get the same planning if the first one ended with its
  // flags cleared.
  const row = db
    .prepare(
      `SELECT p.id FROM plannings p WHERE p.project_id = ? AND p.pending_pause = 0 AND p.pending_unpause = 0
      AND p.pending_change_time = 0 AND p.pending_change_volume = 0 AND p.paused = 0
      AND EXISTS (SELECT 1 FROM tickets t WHERE t.planning_id = p.id AND t.delivery_start IS NULL)
      ORDER BY p.first_arrival_at DESC LIMIT 1`,
    )
    .get(projectId) as { id: number } | undefined;
  // Fails with a readable message when no planning meets the conditions, instead of a TypeError on
  // row.id.
  assert.ok(row, 'the seed holds a planning to change');
  return row.id;
}

/**
 * The body is typed unknown so that malformed requests can be sent too.
 */
const action = (planId: number, body: unknown, k = key) => demo.call('POST', `/planning/${planId}/actions`, { key: k, body });
const logsOf = async (planId: number) => (await demo.call('GET', `/planning/${planId}/logs`, { key })).body.data as { planning: Rec; logs: Rec[] };

/**
 * With a deny rate of 0 the tests can count on acceptance, and the 8000 ms delay is what their
 * clock steps are measured against. The overrides are spread last, so a test can replace any of
 * these defaults.
 */
function supplier(over: Partial<ConstructorParameters<typeof Supplier>[0]> = {}) {
  return new Supplier({ db: demo.server.db, clock, delayMs: 8000, denyRate: 0, seed: 7, since: START, ...over });
}

describe('refused change requests and answers change nothing', () => {
  it('a malformed body, an unvalidated phone or another project: 400 with the envelope', async () => {
    const planId = freshPlanning();
    const before = snapshot(planId);
    const cases: [string, unknown, string?][] = [
      ['volume 0', { action_type: 4, action_data: 0, phone_id: phone }],
      ['negative volume', { action_type: 4, action_data: -2, phone_id: phone }],
      ['volume as text', { action_type: 4, action_data: 'abc', phone_id: phone }],
      ['volume of 1e300 m³', { action_type: 4, action_data: 1e300, phone_id: phone }],
      ['volume past what a planning holds', { action_type: 4, action_data: MAX_PLANNING_M3 + 1, phone_id: phone }],
      ['a planning id past twelve digits', { action_type: 4, action_data: 2, phone_id: phone }],
      ['no volume', { action_type: 4, phone_id: phone }],
      ['time 25:00', { action_type: 3, action_data: { new_time: '25:00', minutes_diff: 5 }, phone_id: phone }],
      ['time without padding', { action_type: 3, action_data: { new_time: '9:5', minutes_diff: 5 }, phone_id: phone }],
      ['shift with a fraction', { action_type: 3, action_data: { new_time: '14:30', minutes_diff: 2.5 }, phone_id: phone }],
      ['pause as text', { action_type: 1, action_data: 'yes', phone_id: phone }],
      ['unknown code', { action_type: 5, action_data: true, phone_id: phone }],
      ['missing phone field', { action_type: 4, action_data: 2 }],
      ['resume a running planning', { action_type: 1, action_data: false, phone_id: phone }],
      ['code 2 on a running planning', { action_type: 2, phone_id: phone }],
      ["another project's key", { action_type: 4, action_data: 2, phone_id: otherPhone }, otherKey],
    ];
    for (const [label, body, k] of cases) {
      // A case without a key passes undefined, which makes action fall back to the main project's
      // key. The twelve-digit case differs in its path, not its body: 1e300 is written there as
      // "1e+300".
      const r = await action(label.includes('twelve digits') ? 1e300 : planId, body, k);
      assert.equal(r.status, 400, `${label}: ${r.text}`);
      // The exact key list also shows that these refusals carry no code field, unlike the refusal
      // of an unvalidated phone.
      assert.deepEqual(Object.keys(r.body).sort(), ['data', 'reason', 'success'], label);
      assert.equal(r.body.success, false, label);
    }
    // JSON reads 1e999 as Infinity.
    const infinite = await demo.call('POST', `/planning/${planId}/actions`, { key, raw: `{"action_type":4,"action_data":1e999,"phone_id":"${phone}"}` });
    // The request is sent as raw text because JSON.stringify would turn Infinity into null and so
    // test a different input.
    assert.equal(infinite.status, 400, infinite.text);
    // One comparison after all the cases is enough: a changed column, an added log entry or a
    // touched ticket from any of them would still show here.
    assert.deepEqual(snapshot(planId), before);
  });

  it('a change request with a phone the project does not (or no longer) know is refused as approvals are', async () => {
    const planId = freshPlanning();
    const before = snapshot(planId);
    // Covers no phone, an unverified one, the right phone named by its row number (as a number and
    // as text), and a phone verified for another project. Only the public id of this project's
    // verified phone may pass.
    for (const phoneId of [null, unverifiedPhone, rowOf(phone), String(rowOf(phone)), otherPhone]) {
      for (const body of [
        { action_type: 4, action_data: 2, phone_id: phoneId },
        { action_type: 1, action_data: true, phone_id: phoneId },
        { action_type: 3, action_data: { new_time: '14:30', minutes_diff: 5 }, phone_id: phoneId },
      ]) {
        const r = await action(planId, body);
        // The request itself is well formed, so the refusal comes as 200 with success false and a
        // code, not as a 400.
        assert.equal(r.status, 200, r.text);
        assert.deepEqual(r.body, {
          success: false,
          data: null,
          reason: 'A phone number validated for this project is required',
          code: 'phone_not_validated',
        });
      }
    }
    assert.deepEqual(snapshot(planId), before);
  });

  it('takes any volume a real order could have, up to what one planning holds', async () => {
    const planId = freshPlanning();
    const { quantity } = snapshot(planId).plan as { quantity: number };
    for (const volume of [0.5, 2.5, 480, 20_000]) {
      const r = await action(planId, { action_type: 4, action_data: volume, phone_id: phone });
      assert.equal(r.status, 200, `${volume} m³: ${r.text}`);
    }
    // The limit applies to the planning's total, not to the request alone. With a quantity of 40
    // this asks for 49,961 m³, which makes 50,001, one more than allowed.
    const over = await action(planId, { action_type: 4, action_data: MAX_PLANNING_M3 - quantity + 1, phone_id: phone });
    assert.equal(over.status, 400, over.text);
    assert.match(over.body.reason ?? '', /at most 50000 m³/);
  });

  it('pause only a running planning, resume only a paused one', async () => {
    const paused = freshPlanning();
    // Sets the pause directly in the table, so the test needs no supplier to reach the paused
    // state.
    demo.server.db.prepare('UPDATE plannings SET paused = 1 WHERE id = ?').run(paused);
    const before = snapshot(paused);
    const r = await action(paused, { action_type: 1, action_data: true, phone_id: phone });
    assert.equal(r.status, 400);
    assert.match(r.body.reason ?? '', /already paused/);
    assert.deepEqual(snapshot(paused), before);
    const resumed = await action(paused, { action_type: 1, action_data: false, phone_id: phone });
    assert.equal(resumed.body.success, true);
    // An accepted resume request only raises the pending flag at this point; the planning starts
    // running again when a supplier answers.
    assert.equal((await logsOf(paused)).planning.pending_action_unpause, true);
  });

  it('approvals need the validated phone of the project and a planning of the project', async () => {
    const planId = freshPlanning();
    const before = snapshot(planId);
    // A phone the project has not validated, or the row number of one it has: refused with a reason to show and a
    // code naming it.
    for (const phoneId of [null, unverifiedPhone, rowOf(phone)]) {
      const r = await demo.call('POST', '/plannings', { key, body: { id_plan: planId, confirmed: true, phone_id: phoneId } });
      assert.equal(r.status, 200, r.text);
      assert.deepEqual(r.body, {
        success: false,
        data: null,
        reason: 'A phone number validated for this project is required',
        code: 'phone_not_validated',
      });
    }
    // The first body has text where a boolean belongs. The second pairs another project's key with
    // that project's own verified phone, so the planning's owner is the one thing that does not
    // match.
    for (const [body, k] of [
      [{ id_plan: planId, confirmed: 'yes', phone_id: phone }, key],
      [{ id_plan: planId, confirmed: false, phone_id: otherPhone }, otherKey],
    ] as [unknown, string][]) {
      const r = await demo.call('POST', '/plannings', { key: k, body });
      assert.equal(r.status, 400, r.text);
    }
    // Compared before the last call, because that one is valid and is meant to be recorded.
    assert.deepEqual(snapshot(planId), before);
    const r = await demo.call('POST', '/plannings', { key, body: { id_plan: planId, confirmed: false, phone_id: phone } });
    assert.deepEqual(r.body.data, { success: true, id_plan: planId, confirmed: false });
  });
});

describe('the supplier answers', () => {
  it('a pause after the delay: paused, flag cleared, an entry by a planner', async () => {
    const planId = freshPlanning();
    const s = supplier();
    assert.equal((await action(planId, { action_type: 1, action_data: true, phone_id: phone })).body.success, true);
    let state = await logsOf(planId);
    assert.equal(state.planning.pending_action_pause, true);
    // A customer's request is logged without a user. The planner's answer has one, which is how
    // the check further down tells the two entries apart.
    assert.deepEqual(state.logs.at(-1)?.user, null);
    // One second short of the 8000 ms delay, so tick has nothing to answer yet; at exactly 8000
    // the answer is due.
    nowMs = START + 7000;
    assert.equal(s.tick(), 0, 'not before the delay');
    nowMs = START + 8000;
    // At least one rather than exactly one, since requests left unanswered by earlier tests may
    // fall due in the same tick.
    assert.ok(s.tick() >= 1, 's.tick() >= 1');
    state = await logsOf(planId);
    assert.equal(state.planning.paused, true);
    assert.equal(state.planning.pending_action_pause, false);
    const answer = state.logs.at(-1) as Rec;
    assert.equal(answer.keylang_type, 'planning.paused');
    assert.notEqual(answer.user, null);
    // A second tick at the same instant finds nothing, which shows that an answered request is not
    // picked up again.
    assert.equal(s.tick(), 0, 'answered once');
  });

  it('added volume: new total and a new load for it', async () => {
    const planId = freshPlanning();
    const before = snapshot(planId);
    await action(planId, { action_type: 4, action_data: 2.5, phone_id: phone });
    nowMs = START + 9000;
    supplier().tick();
    const after = snapshot(planId);
    assert.equal(after.plan.quantity, (before.plan.quantity as number) + 2.5);
    assert.equal(after.plan.pending_change_volume, 0);
    // 2.5 m³ fits into a single load, so exactly one ticket is added, and sorting by seq makes it
    // the last.
    assert.equal(after.tickets.length, before.tickets.length + 1);
    assert.equal(after.tickets.at(-1)?.quantity, 2.5);
    assert.equal((await logsOf(planId)).logs.at(-1)?.keylang_type, 'planning.volume_added');
  });

  it('a new time moves every load not yet dispatched by the same shift', async () => {
    const planId = freshPlanning();
    const before = snapshot(planId);
    // Taken from the earlier snapshot, so these are the departure times before the shift.
    const open = before.tickets.filter((t) => t.delivery_start === null);
    const go = before.plan.go_time as number;
    // The next arrival, one hour later.
    const arrival = new Date(Date.parse(`${(open[0].leave_at as string).replace(' ', 'T')}Z`) + go * 60_000);
    // Adds the hour and keeps only HH:MM, the form the route accepts. A load leaving at 14:00 with
    // a go_time of 30 arrives at 14:30, so the request asks for "15:30" with a difference of 60
    // minutes.
    const later = new Date(arrival.getTime() + 60 * 60_000).toISOString().slice(11, 16);
    await action(planId, { action_type: 3, action_data: { new_time: later, minutes_diff: 60 }, phone_id: phone });
    nowMs = START + 9000;
    supplier().tick();
    const after = snapshot(planId);
    // The stored text has no zone, so it is read as UTC and written back as UTC; the machine's own
    // time zone can't affect the result. "2026-03-10 14:00:00" becomes "2026-03-10 15:00:00".
    const shifted = (t: Rec) => new Date(Date.parse(`${(t.leave_at as string).replace(' ', 'T')}Z`) + 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    assert.deepEqual(
      after.tickets.filter((t) => t.delivery_start === null).map((t) => t.leave_at),
      open.map(shifted),
    );
    // Loads already dispatched have to keep their departure times, as a truck on the road can't be
    // rescheduled.
    assert.deepEqual(
      after.tickets.filter((t) => t.delivery_start !== null).map((t) => t.leave_at),
      before.tickets.filter((t) => t.delivery_start !== null).map((t) => t.leave_at),
    );
    assert.equal(after.plan.pending_change_time, 0);
  });

  it('splits an accepted volume into loads in a bounded loop, and denies one past what a planning holds', async () => {
    const planId = freshPlanning();
    const before = snapshot(planId);
    await action(planId, { action_type: 4, action_data: 20_000, phone_id: phone });
    nowMs = START + 9000;
    supplier().tick();
    const after = snapshot(planId);
    // 20,000 m³ in loads of 8 m³ makes 2500 new tickets.
    assert.equal(after.tickets.length, before.tickets.length + 2500);
    assert.equal(after.plan.quantity, (before.plan.quantity as number) + 20_000);
    // A request stored before volumes were checked (1e300 - 8 === 1e300) is denied instead of split for ever.
    const planning = demo.server.db.prepare('SELECT * FROM plannings WHERE id = ?').get(planId) as PlanningRow;
    const log = {
      id: 1,
      planning_id: planId,
      user_id: null,
      user_name: null,
      created_at: '2026-03-10 13:00:00',
      keylang_type: 'planning.request_add_volume',
      value: '1e300',
      description: '',
    };
    // Called directly because the route would refuse such a volume before it was stored. Even with
    // true passed for the decision, the answer has to be a denial and carry no change to apply.
    const answer = answerFor(demo.server.db, { kind: 'volume', planning, tz: 'America/Sao_Paulo', log }, true, nowMs);
    assert.equal(answer.accepted, false);
    assert.equal(answer.change, undefined);
  });

  it('a denied request clears the flag and changes nothing else', async () => {
    const planId = freshPlanning();
    await action(planId, { action_type: 4, action_data: 3, phone_id: phone });
    // Taken after the request, so the comparisons below isolate what the denial does from what the
    // request itself wrote.
    const before = snapshot(planId);
    nowMs = START + 9000;
    supplier({ denyRate: 1 }).tick();
    const after = snapshot(planId);
    assert.equal(after.plan.pending_change_volume, 0);
    assert.equal(after.plan.quantity, before.plan.quantity);
    assert.deepEqual(after.tickets, before.tickets);
    assert.equal((await logsOf(planId)).logs.at(-1)?.keylang_type, 'planning.denied_request');
  });

  it('the seeded rule is the same on every run; pauses are always accepted', () => {
    assert.equal(draw(7, 1234), draw(7, 1234));
    assert.notEqual(draw(7, 1234), draw(8, 1234));
    // About 500 of 2000 draws should fall below 0.25, and the bounds allow 400 to 600. Since draw
    // gives the same value for the same seed and id, the share can't vary between runs.
    const share = Array.from({ length: 2000 }, (_, i) => draw(7, i)).filter((x) => x < 0.25).length / 2000;
    assert.ok(share > 0.2 && share < 0.3, String(share));
    // A deny rate of 1 would refuse any request that is subject to the draw, so acceptance here
    // shows that a pause bypasses it.
    const s = supplier({ denyRate: 1 });
    assert.equal(s.accepts({ kind: 'pause', log: { id: 1 } } as Parameters<Supplier['accepts']>[0]), true);
  });

  it('the demo is told once which planning asked, and then how the planners answered', async () => {
    const planId = freshPlanning();
    const lines: string[] = [];
    const s = supplier({ announce: (line) => lines.push(line) });
    await action(planId, { action_type: 1, action_data: true, phone_id: phone });
    nowMs = START + 1000;
    s.tick();
    nowMs = START + 2000;
    s.tick();
    // Two ticks before the delay must leave a single line, and its "8 s" comes from the 8000 ms
    // default. The comparison is exact, so an announcement about another planning would fail it
    // too.
    assert.deepEqual(lines, [`[planner] planning ${planId}: pause request received; answered in 8 s, or now with POST /dev/planning/${planId}/answer`]);
    nowMs = START + 8000;
    s.tick();
    assert.deepEqual(lines.slice(1), [`[planner] planning ${planId}: pause request accepted`]);
    assert.equal((await logsOf(planId)).planning.paused, true, 'the answer was applied');
  });

  it('seeded pending requests stay pending; the dev route answers them by hand', async () => {
    const seeded = demo.server.db.prepare('SELECT id FROM plannings WHERE project_id = ? AND pending_unpause = 1 LIMIT 1').get(projectId) as { id: number };
    // An hour is far beyond the 8 s delay, so it is not a lack of waiting time that keeps the
    // seeded request pending.
    nowMs = START + 3_600_000;
    supplier().tick();
    assert.equal((await logsOf(seeded.id)).planning.pending_action_unpause, true);
    // Uses fetch directly because the dev route sits outside the /api path; it is called without a
    // project key.
    const res = await fetch(`${demo.url}/dev/planning/${seeded.id}/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accept: true }),
    });
    assert.equal(((await res.json()) as { data: { answered: number } }).data.answered, 1);
    const state = await logsOf(seeded.id);
    assert.equal(state.planning.pending_action_unpause, false);
    assert.equal(state.planning.paused, false);
    assert.equal(state.logs.at(-1)?.keylang_type, 'planning.unpaused');
  });
});

describe("the planners' notes", () => {
  it("read in the language the app asks in; a customer's own words stay as written", async () => {
    const planId = freshPlanning();
    // The two inserted rows differ in who wrote them: this one has a user and its text is expected
    // in the reader's language, while the next has no user and must come back word for word.
    demo.server.db
      .prepare(
        "INSERT INTO planning_logs (planning_id, user_id, user_name, created_at, keylang_type, value, description) VALUES (?, 1, 'Planner', '2026-03-10 08:00:00', 'planning.reopened', NULL, ?)",
      )
      .run(planId, 'Quantities reviewed with the site engineer');
    demo.server.db
      .prepare(
        "INSERT INTO planning_logs (planning_id, user_id, user_name, created_at, keylang_type, value, description) VALUES (?, NULL, NULL, '2026-03-10 08:05:00', 'planning.pause_request', NULL, ?)",
      )
      .run(planId, 'Bomba com defeito, aguardem');
    // Goes around logsOf in order to set Accept-Language. Without an argument the test sets no
    // such header, and the planner's note is expected in English as stored.
    const notes = async (lang?: string) => {
      const r = await fetch(`${demo.url}/api/planning/${planId}/logs`, { headers: { key, ...(lang ? { 'Accept-Language': lang } : {}) } });
      return ((await r.json()) as { data: { logs: Rec[] } }).data.logs.map((l) => l.description);
    };
    // Drops entries without a description, so the planning's other log rows don't disturb the
    // comparison with the two notes inserted above.
    const mine = (all: unknown[]) => all.filter((d) => d !== '' && d !== null);
    assert.deepEqual(mine(await notes('es')), ['Cantidades revisadas con el ingeniero de obra', 'Bomba com defeito, aguardem']);
    assert.deepEqual(mine(await notes('pt-PT')), ['Quantidades revistas com o engenheiro da obra', 'Bomba com defeito, aguardem']);
    assert.deepEqual(mine(await notes()), ['Quantities reviewed with the site engineer', 'Bomba com defeito, aguardem']);
  });
});
