/*
 * Fills one project's stored data up to its caps and checks that the server then refuses more
 * survey answers and change requests, or drops old linkings. All tests share one demo server, its
 * first project and one hand-moved clock, so rows left behind by one test are seen by the next.
 * The hourly caps are reached through real API calls; the per-project caps are reached by
 * inserting filler rows straight into the database, after which a single call meets the full
 * table.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { MAX_LINKS_PER_PROJECT } from './queries/projects';
import { MAX_REQUESTS_PER_PROJECT, REQUEST_LIMITS } from './routes/plannings';
import { LIMITS, MAX_ANSWER_CHARS_PER_PROJECT } from './routes/service';
import { addPhone, type Demo, startDemo } from './testing';

// A clock the tests move by hand: each test starts a day after the last, so no window carries over.
let now = Date.UTC(2026, 2, 10, 16, 0, 0);
const clock = () => now;

let demo: Demo;
let A: Demo['projects'][number];
let projectId: number;

before(async () => {
  demo = await startDemo({ clock });
  A = demo.projects[0];
  // The API names a project by `codcontrato`, but the direct inserts below need the row id.
  projectId = (demo.server.db.prepare('SELECT id FROM projects WHERE codcontrato = ?').get(A.codcontrato) as { id: number }).id;
});
after(() => demo.close());
beforeEach(() => {
  // The clock only moves forward, two days before each test, so a rate window shorter than that
  // starts empty.
  now += 2 * 86_400_000;
});

const dbBytes = () => {
  const db = demo.server.db;
  // Counts whole pages, including ones freed by deletes, so this measures how far the database
  // grew rather than what its rows hold now.
  return (db.pragma('page_count', { simple: true }) as number) * (db.pragma('page_size', { simple: true }) as number);
};

const answer = (content: unknown) =>
  demo.call('POST', '/answer-form', {
    key: A.customerKey,
    body: { idempresa: A.companyId, codcontrato: A.codcontrato, formId: null, formContent: content, date: null, pushId: null },
  });

describe('survey answers', () => {
  it('a flood of large answers gets 429s and the database stays bounded', async () => {
    const [hourly] = LIMITS.answersPerForm;
    const before = dbBytes();
    const statuses: number[] = [];
    // Sent one after another, so the statuses stand in the order of the requests. Storing all 100
    // would take about 1.5 million characters, far past the 400,000 bytes allowed below.
    for (let i = 0; i < 100; i++) statuses.push((await answer({ i, text: 'x'.repeat(15_000) })).status);
    assert.deepEqual(
      statuses.slice(0, hourly.max),
      statuses.slice(0, hourly.max).map(() => 200),
    );
    assert.deepEqual(
      statuses.slice(hourly.max),
      statuses.slice(hourly.max).map(() => 429),
    );
    const grown = dbBytes() - before;
    assert.ok(grown < 400_000, `the database grew by ${grown} bytes`);
    const refused = await answer({ late: true });
    assert.equal(refused.body.reason, hourly.reason);
    // The window slides: an hour later answers are taken again.
    now += hourly.windowSec * 1000;
    assert.equal((await answer({ later: true })).status, 200);
  });

  it('a project keeps a bounded amount of answers, whatever the windows', async () => {
    const db = demo.server.db;
    const filler = 'y'.repeat(15_000);
    // Rounded up so the filler reaches the cap: a cap of 100,000 would give 7 rows, 105,000
    // characters.
    const rows = Math.ceil(MAX_ANSWER_CHARS_PER_PROJECT / filler.length);
    db.transaction(() => {
      // A creation time of 0 lies outside the recent windows, leaving the project's total as the
      // reason to refuse.
      const add = db.prepare('INSERT INTO form_answers (project_id, form_id, content, created_at) VALUES (?, NULL, ?, 0)');
      for (let i = 0; i < rows; i++) add.run(projectId, filler);
    })();
    try {
      const r = await answer({ one: 'more' });
      assert.equal(r.status, 429);
      assert.deepEqual(Object.keys(r.body).sort(), ['data', 'reason', 'success']);
    } finally {
      // Without this the project would stay at its cap and refuse answers in any later test.
      db.prepare('DELETE FROM form_answers WHERE project_id = ? AND content = ?').run(projectId, filler);
    }
  });
});

describe('change requests', () => {
  let phone: string;
  let planId: number;
  before(() => {
    phone = addPhone(demo.server.db, projectId, 1);
    planId = (demo.server.db.prepare('SELECT id FROM plannings WHERE project_id = ? AND paused = 0 ORDER BY id LIMIT 1').get(projectId) as { id: number }).id;
  });
  // `planId` and `phone` are read when `ask` is called, after the `before` hook has set them.
  const ask = () => demo.call('POST', `/planning/${planId}/actions`, { key: A.customerKey, body: { action_type: 4, action_data: 1, phone_id: phone } });

  it('one planning takes a bounded number of requests an hour, then 429', async () => {
    const [hourly] = REQUEST_LIMITS;
    for (let i = 0; i < hourly.max; i++) assert.equal((await ask()).status, 200, `request ${i + 1}`);
    const refused = await ask();
    assert.equal(refused.status, 429);
    assert.equal(refused.body.reason, hourly.reason);
    now += hourly.windowSec * 1000;
    assert.equal((await ask()).status, 200);
  });

  it('a project keeps a bounded number of requests in its logs', async () => {
    const db = demo.server.db;
    db.transaction(() => {
      const add = db.prepare(
        `INSERT INTO planning_logs (planning_id, user_id, created_at, keylang_type, value) VALUES (?, NULL, '2026-01-01 00:00:00', 'filler', NULL)`,
      );
      for (let i = 0; i < MAX_REQUESTS_PER_PROJECT; i++) add.run(planId);
    })();
    try {
      const r = await ask();
      assert.equal(r.status, 429);
      // The hourly limit answers 429 too, so the text shows which cap refused.
      assert.match(r.body.reason ?? '', /no more change requests/);
    } finally {
      db.prepare("DELETE FROM planning_logs WHERE keylang_type = 'filler'").run();
    }
  });
});

describe('linkings', () => {
  it('a project keeps only its newest linkings', async () => {
    const link = () => demo.call('POST', '/auth', { body: { app: 'appcli', pin: A.customerKey, customer_key: A.customerKey } });
    const db = demo.server.db;
    db.transaction(() => {
      const add = db.prepare("INSERT INTO links (project_id, udid, token_hash, created_at) VALUES (?, 'old', 'x', 0)");
      // The table is filled to the cap first, so the one real linking must push an older row out.
      for (let i = 0; i < MAX_LINKS_PER_PROJECT; i++) add.run(projectId);
    })();
    const udid = ((await link()).body.data as { UDID: string }).UDID;
    const kept = db.prepare('SELECT udid FROM links WHERE project_id = ? ORDER BY id').all(projectId) as { udid: string }[];
    assert.equal(kept.length, MAX_LINKS_PER_PROJECT);
    // The fillers all carry the udid 'old', so a match proves the new linking survived.
    assert.equal(kept.at(-1)?.udid, udid);
  });
});
