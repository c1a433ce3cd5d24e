/*
 * Runs the whole seed on an in-memory database at awkward moments and queries the rows for what
 * the demo has to show: a live trip in each stage, today's four plannings, tickets in each state
 * and no trip time in the future. A last test seeds twice at one moment and compares the trips.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDb } from '../db';
import { localDay } from '../time';
import { seed } from './index';

/** Moments where a calendar edge could empty "today": month ends, leap day, near midnight, clock changes. */
const MOMENTS = [
  '2025-03-12T14:00:00Z',
  '2025-01-31T02:55:00Z',
  '2024-02-29T15:00:00Z',
  '2025-03-31T23:30:00Z',
  '2025-10-26T01:30:00Z',
  '2025-03-09T09:00:00Z',
  '2025-03-02T03:10:00Z',
];

describe('demo seeds hold what the app shows, whatever the day', () => {
  for (const at of MOMENTS) {
    it(at, () => {
      const db = openDb(':memory:');
      try {
        const now = Date.parse(at);
        seed(db, now);
        // The seed takes milliseconds, while the trip columns hold seconds.
        const sec = Math.floor(now / 1000);
        // Plannings are seeded only for projects with this flag, so the checks on them need such a
        // project.
        const a = db.prepare('SELECT id, tz FROM projects WHERE extension_module = 1').get() as { id: number; tz: string };
        const stages = db.prepare('SELECT etapa FROM trips WHERE project_id = ? AND live = 1 ORDER BY etapa').all(a.id) as { etapa: number }[];
        assert.deepEqual(
          stages.map((s) => s.etapa),
          [0, 1, 2, 3],
        );
        // The day is the project's own: 02:55 UTC on 31 January is still 30 January in Sao Paulo.
        const today = localDay(sec, a.tz);
        const plans = db.prepare('SELECT id, confirmed FROM plannings WHERE project_id = ? AND substr(first_arrival_at, 1, 10) = ?').all(a.id, today) as {
          id: number;
          confirmed: number | null;
        }[];
        assert.equal(plans.length, 4, "today's plannings");
        assert.equal(plans.filter((p) => p.confirmed === null).length, 2, 'two awaiting approval');
        // Reads the state back from the columns, and the order of the cases matters: a dispatched
        // load has no outobra either, so tracked is tested first. json_each lets the list of ids
        // bind as one parameter.
        const states = db
          .prepare(
            `SELECT DISTINCT CASE WHEN delivery_start IS NULL THEN 'none' WHEN tracked = 0 THEN 'dispatched'
            WHEN outobra IS NULL THEN 'at_site' ELSE 'done' END AS s FROM tickets WHERE planning_id IN (SELECT value FROM json_each(?))`,
          )
          .all(JSON.stringify(plans.map((p) => p.id))) as { s: string }[];
        assert.deepEqual(states.map((s) => s.s).sort(), ['at_site', 'dispatched', 'done', 'none']);
        // Every live trip began before now and ends no stage in the future.
        const future = db.prepare('SELECT COUNT(*) AS n FROM trips WHERE inicio > ? OR outplanta > ? OR inobra > ? OR outobra > ?').get(sec, sec, sec, sec) as {
          n: number;
        };
        assert.equal(future.n, 0, 'no trip stage in the future');
      } finally {
        db.close();
      }
    });
  }

  it('lays out the same data for the same moment', () => {
    // Customer keys are left out of the comparison because they are drawn from the system's
    // generator and differ on each run.
    const rows = () => {
      const db = openDb(':memory:');
      seed(db, Date.parse('2025-03-12T14:00:00Z'));
      const out = db.prepare('SELECT codbt, inicio, volume, produto FROM trips ORDER BY id').all();
      db.close();
      return out;
    };
    assert.deepEqual(rows(), rows());
  });
});
