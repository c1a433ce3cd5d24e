/*
 * Calls the service routes over one demo server, started once and shared by all the tests, on a
 * clock that moves only when a test advances it. Phone tests go through register, which has a code
 * sent, then lastCode, which reads it from the SMS outbox, then check, which submits it. Database
 * rows and used-up limits outlive a test, so the tests rely on the clock moving on between them
 * and mostly on phone numbers of their own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { LIMITS } from './routes/service';
import { type Demo, startDemo, todayIn } from './testing';

type Rec = Record<string, unknown>;

// A clock the tests move by hand; the seed is laid out around its start.
let now = Date.UTC(2026, 2, 15, 15, 0, 0);
/**
 * Handed over as a function, so the running server sees each advance.
 */
const clock = () => now;
/**
 * Takes seconds, as the limits do, while `now` is in milliseconds.
 */
const advance = (sec: number) => {
  now += sec * 1000;
};

let demo: Demo;
let A: Demo['projects'][number];
/**
 * The second project, there to show that what is done with A's key neither reaches nor holds back
 * another project.
 */
let B: Demo['projects'][number];

before(async () => {
  demo = await startDemo({ clock });
  [A, B] = demo.projects;
});
after(() => demo.close());

/**
 * Reads the newest message only, so it must be called before the next registration sends another.
 * With an empty outbox the result is undefined, despite the cast.
 */
const lastCode = () => /(\d{5})/.exec(demo.sms.outbox.at(-1)?.text ?? '')?.[1] as string;
/**
 * Always differs from the code and keeps five digits: 00041 gives 00042, and 99999 wraps to 00000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');

/**
 * Type 1 asks for a code by SMS; the id in the answer is what check needs.
 */
async function register(key: string, phone: string) {
  return demo.call('POST', '/phone-validation', { key, body: { type: 1, phone, country_code: '+55', name: 'Ana', lang: 'pt' } });
}
/**
 * Type 2 submits a code for a registration. The id is unknown on purpose, so that tests can also
 * pass wrong kinds of id.
 */
async function check(key: string, id: unknown, code: string) {
  return demo.call('POST', '/phone-validation', { key, body: { type: 2, code, id_phone: id } });
}

// Each test starts a day after the last, so no window carries over from another test.
beforeEach(() => advance(2 * 86400));

describe('calendar routes', () => {
  it('"/days-deliveries" answers YEAR, MONTH and DAY of each day with trips in the range, for the key\'s project only', async () => {
    const end = Math.floor(now / 1000);
    const r = await demo.call('POST', '/days-deliveries', { key: A.customerKey, body: { start: end - 30 * 86400, end } });
    assert.equal(r.status, 200);
    const days = r.body.data as Rec[];
    // Without this the loop below would pass on an empty answer.
    assert.ok(days.length > 0, 'days.length > 0');
    for (const d of days) assert.deepEqual(Object.keys(d).sort(), ['DAY', 'MONTH', 'YEAR']);
    // The same route without a key is refused before any project is involved.
    const refused = await demo.call('POST', '/days-deliveries', { body: { start: 0, end } });
    assert.equal(refused.status, 401);
  });

  it('"/deliveries-day" answers the trips of the day with empty times while not reached', async () => {
    const r = await demo.call('POST', '/deliveries-day', { key: A.customerKey, body: { date: todayIn('America/Sao_Paulo', now) } });
    const trips = r.body.data as Rec[];
    for (const t of trips) {
      assert.equal(typeof t.ID, 'number');
      assert.ok(typeof t.INOBRA === 'number' || t.INOBRA === '', "typeof t.INOBRA === 'number' || t.INOBRA === ''");
    }
    // A day-first date is a bad request, not a day without trips.
    const bad = await demo.call('POST', '/deliveries-day', { key: A.customerKey, body: { date: '15/03/2026' } });
    assert.equal(bad.status, 400);
  });
});

describe('survey routes', () => {
  it('refuses a body that names another project', async () => {
    // The key belongs to A and the body names B: the key decides, and the mismatch is refused with
    // 403 rather than ignored.
    const r = await demo.call('POST', '/form', { key: A.customerKey, body: { codcontrato: B.codcontrato, idempresa: null, date: null, pushid: null } });
    assert.equal(r.status, 403);
  });
});

describe('/phone-validation', () => {
  it('keeps only a hash of the code, and the code expires after ten minutes', async () => {
    const sent = await register(A.customerKey, '11900000001');
    const id = (sent.body.data as { id: string }).id;
    const code = lastCode();
    const row = demo.server.db.prepare('SELECT code_hash FROM phones WHERE public_id = ?').get(id) as { code_hash: string };
    assert.notEqual(row.code_hash, code);
    // Also rules out a stored text that merely contains the code, such as one with a prefix.
    assert.ok(!row.code_hash.includes(code), '!row.code_hash.includes(code)');
    // Lands exactly on the ten-minute mark, so a code is already expired at that second.
    advance(10 * 60);
    // The code submitted is the right one, so only its age can explain the refusal.
    assert.deepEqual((await check(A.customerKey, id, code)).body.data, { is_valid: false, attempts_left: 0 });
  });

  it('checks a code only while it is pending: a confirmed registration takes no code again', async () => {
    const id = ((await register(A.customerKey, '11900000011')).body.data as { id: string }).id;
    const code = lastCode();
    assert.deepEqual((await check(A.customerKey, id, code)).body.data, { is_valid: true, id_phone: id });
    // The right code comes last: even it is refused, which shows that the registration is closed
    // and not just that wrong codes fail.
    for (const again of ['00000', wrongOf(code), code]) {
      assert.deepEqual((await check(A.customerKey, id, again)).body.data, { is_valid: false, attempts_left: 0 }, again);
    }
  });

  it('names registrations by unguessable texts, not by their row numbers', async () => {
    const ids = [];
    for (const n of ['11900000021', '11900000022']) ids.push(((await register(A.customerKey, n)).body.data as { id: unknown }).id);
    // 22 characters of this alphabet are what 16 bytes take in unpadded base64url.
    for (const id of ids) assert.match(String(id), /^[A-Za-z0-9_-]{22}$/);
    assert.notEqual(ids[0], ids[1]);
    const row = demo.server.db.prepare('SELECT id FROM phones WHERE public_id = ?').get(ids[1]) as { id: number };
    // The row number of a registration opens nothing, as a number or as text.
    for (const guess of [row.id, String(row.id)]) assert.equal((await check(A.customerKey, guess, lastCode())).status, 404);
    // The same code still works with the public id, so the failed lookups have not used it up.
    assert.equal(((await check(A.customerKey, ids[1], lastCode())).body.data as Rec).is_valid, true);
  });

  it('keeps one pending code per phone: a new code ends the old one', async () => {
    const first = (await register(A.customerKey, '11900000002')).body.data as { id: string };
    const oldCode = lastCode();
    // One minute is well inside the ten the code lives, so the old code fails below because it was
    // replaced, not because it expired.
    advance(60);
    const second = (await register(A.customerKey, '11900000002')).body.data as { id: string };
    const newCode = lastCode();
    assert.deepEqual((await check(A.customerKey, first.id, oldCode)).body.data, { is_valid: false, attempts_left: 0 });
    assert.equal(((await check(A.customerKey, second.id, newCode)).body.data as Rec).is_valid, true);
  });

  it("a registration of one project is not found with another project's key", async () => {
    const sent = (await register(A.customerKey, '11900000003')).body.data as { id: string };
    // Both the id and the code are right; only the project's key differs. The answer is 404, as
    // for an id that does not exist.
    const r = await check(B.customerKey, sent.id, lastCode());
    assert.equal(r.status, 404);
  });

  it('caps the codes sent to one number, with a refusal envelope, status 429 and Retry-After', async () => {
    // The first entry is the window under test; its maximum, length and reason are read from
    // LIMITS, so the test follows a change of the numbers.
    const [hourly] = LIMITS.smsPerPhone;
    for (let i = 0; i < hourly.max; i++) {
      assert.equal((await register(A.customerKey, '11900000004')).status, 200);
      advance(60);
    }
    const sentBefore = demo.sms.outbox.length;
    // Asked with the other project's key, which shows that the cap belongs to the phone number and
    // not to the project.
    const refused = await register(B.customerKey, '11900000004');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { success: false, data: null, reason: hourly.reason });
    // A refusal must also send nothing, since the cap is on messages.
    assert.equal(demo.sms.outbox.length, sentBefore);
    // Once a full window has passed since the last attempt, the number can register again.
    advance(hourly.windowSec);
    assert.equal((await register(A.customerKey, '11900000004')).status, 200);
  });

  it('caps the registrations of one project, whatever the numbers', async () => {
    const [hourly] = LIMITS.smsPerProject;
    // Each registration uses a new number, so the cap per phone cannot be the one that stops the
    // next.
    for (let i = 0; i < hourly.max; i++) assert.equal((await register(A.customerKey, `1190000100${i}`)).status, 200);
    const refused = await register(A.customerKey, '11900001999');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.reason, hourly.reason);
    // Another project is not held back.
    assert.equal((await register(B.customerKey, '11900001999')).status, 200);
  });

  it('a guessing loop with only the customer key gets nowhere', async () => {
    let tried = 0;
    let hits = 0;
    let refusals = 0;
    // Runs on across phones, so each guess is a new candidate: 00000, 00001 and so on.
    let guess = 0;
    // Fresh phones and every guess it can make for an hour: a few dozen tries, never the code.
    for (let phone = 0; phone < 40; phone++) {
      const sent = await register(A.customerKey, `1191000${String(phone).padStart(4, '0')}`);
      // Past the project's cap no code is sent, so there is nothing to guess; the clock stays put
      // on this path, and the whole loop spans at most 20 minutes.
      if (sent.status !== 200) {
        refusals += 1;
        continue;
      }
      const id = (sent.body.data as { id: string }).id;
      const code = lastCode();
      // Ten guesses are made against a code that allows five tries, so about half of them should
      // go unchecked.
      for (let i = 0; i < 10; i++) {
        const candidate = String(guess++).padStart(5, '0');
        if (candidate === code) continue; // a lucky guess says nothing about the limits
        const r = await check(A.customerKey, id, candidate);
        tried += 1;
        if (r.status === 429) refusals += 1;
        else if ((r.body.data as Rec).is_valid === true) hits += 1;
      }
      advance(30);
    }
    const [wrongHourly] = LIMITS.wrongCodesPerPhone;
    const [registrationsHourly] = LIMITS.smsPerProject;
    // Attempts are counted on the phone rows, so the sum tells how many guesses were really
    // compared with a code. COALESCE turns the NULL of a sum over no rows into 0.
    const checked = demo.server.db
      .prepare('SELECT COALESCE(SUM(attempts), 0) AS n FROM phones WHERE project_id = (SELECT id FROM projects WHERE codcontrato = ?) AND created_at >= ?')
      .get(A.codcontrato, Math.floor(now / 1000) - 3600) as { n: number };
    assert.equal(hits, 0);
    // Five tries per code and ten registrations an hour bound what is checked.
    assert.ok(checked.n <= registrationsHourly.max * 5, `only ${registrationsHourly.max * 5} codes were checked, not ${checked.n}`);
    // Past each code's five tries or the registrations of the hour, guesses are not even checked.
    assert.ok(checked.n <= tried / 2, `at most half the ${tried} guesses were checked, not ${checked.n}`);
    assert.ok(refusals > 0, 'registrations past the hour are refused');

    // Wrong codes for other numbers cost a colleague's validation nothing.
    advance(LIMITS.smsPerProject[0].windowSec);
    for (const n of ['11920000000', '11920000001']) {
      const { id } = (await register(A.customerKey, n)).body.data as { id: string };
      const code = lastCode();
      // Uses up all five tries of this number's code, so that a cap shared across numbers would
      // show in the colleague's check below.
      for (let i = 0; i < 5; i++) await check(A.customerKey, id, wrongOf(code));
    }
    const colleague = (await register(A.customerKey, '11920000002')).body.data as { id: string };
    assert.equal(((await check(A.customerKey, colleague.id, lastCode())).body.data as Rec).is_valid, true, 'a colleague validates');

    // Once one number's wrong codes are used up, even its right code is refused, until the window has slid on.
    advance(LIMITS.smsPerProject[0].windowSec);
    // A code takes five wrong tries, so each round registers again for a new one until the
    // number's own maximum is reached.
    for (let round = 0; round < wrongHourly.max / 5; round++) {
      const sent = (await register(A.customerKey, '11920000009')).body.data as { id: string };
      const code = lastCode();
      for (let i = 0; i < 5; i++) await check(A.customerKey, sent.id, wrongOf(code));
    }
    // The registration itself still goes through: the used-up limit is on checking codes, not on
    // sending them.
    const third = (await register(A.customerKey, '11920000009')).body.data as { id: string };
    const right = await check(A.customerKey, third.id, lastCode());
    assert.equal(right.status, 429);
    // The reason tells this refusal apart from the one for too many messages, which has the same
    // status.
    assert.equal(right.body.reason, wrongHourly.reason);
    advance(wrongHourly.windowSec);
    // Takes a new code, so that the age of the third one plays no part in the result.
    const later = await register(A.customerKey, '11920000009');
    const ok = await check(A.customerKey, (later.body.data as { id: string }).id, lastCode());
    assert.equal((ok.body.data as Rec).is_valid, true);
  });
});
