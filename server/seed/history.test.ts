/*
 * Checks the seeded year of past deliveries, first by calling the day chooser directly and then
 * through the routes of one demo started for the whole file. The clock is frozen at a single
 * moment, so days chosen relative to it can be asserted as literal dates. Setup stores the demo
 * and the first project's key, which the request helper reads, so that helper works only once
 * setup has run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { specialDaysOf } from './history';
import { type Demo, startDemo } from '../testing';

type Rec = Record<string, unknown>;

// Wednesday 14 January 2026, 12:00 in São Paulo: the past year crosses a year boundary.
const NOW = Date.UTC(2026, 0, 14, 15);
const TZ = 'America/Sao_Paulo';

let demo: Demo;
let key: string;
const post = async (path: string, body: unknown) => {
  const r = await demo.call('POST', path, { key, body });
  assert.equal(r.status, 200, r.text);
  return r.body.data;
};

before(async () => {
  // Milliseconds, like `NOW`; a moving clock would shift the special days away from the dates
  // written out below.
  demo = await startDemo({ clock: () => NOW });
  key = demo.projects[0].customerKey;
});
after(() => demo.close());

describe('seeded history', () => {
  it('picks its special days on past weekdays, the stuck day before the mixed day', () => {
    // Two days before Wednesday the 14th is Monday the 12th; three and four days back fall on the
    // weekend, so the stuck day becomes Friday the 9th.
    assert.deepEqual(specialDaysOf(NOW / 1000, TZ), { stuckDay: '2026-01-09', mixedDay: '2026-01-12' });
    // A Monday: the weekend is skipped; the mixed day is the Friday before, the stuck day the Thursday.
    assert.deepEqual(specialDaysOf(Date.UTC(2026, 0, 19, 15) / 1000, TZ), { stuckDay: '2026-01-15', mixedDay: '2026-01-16' });
  });

  it('marks delivery days in every month of the past year for every project', async () => {
    for (const project of demo.projects) {
      // Calls the demo directly because `post` always sends the first project's key.
      const r = await demo.call('POST', '/days-deliveries', {
        key: project.customerKey,
        body: { start: Date.UTC(2025, 1, 1, 15) / 1000, end: NOW / 1000 },
      });
      // The range runs from February 2025 to January 2026, so twelve distinct pairs mean no month
      // is empty.
      const months = new Set((r.body.data as Rec[]).map((d) => `${String(d.YEAR)}-${String(d.MONTH)}`));
      assert.equal(months.size, 12, `${project.codcontrato}: ${[...months].join(' ')}`);
    }
  });

  it('answers a month summary of an old month with its figures', async () => {
    const rows = (await post('/trips-summary', { codcontrato: demo.projects[0].codcontrato, month: '03', year: '2025' })) as Rec[];
    assert.ok(rows.length > 0, 'rows.length > 0');
    for (const row of rows) {
      assert.match(String(row.DATE_STR), /^2025-03-\d{2}$/);
      assert.ok(Number(row.N_TRIPS) >= 1 && Number(row.VOLUME) > 0, 'Number(row.N_TRIPS) >= 1 && Number(row.VOLUME) > 0');
    }
  });

  it('has a day whose deliveries all reached the site and none left it', async () => {
    const deliveries = (await post('/deliveries-day', { date: '2026-01-09' })) as Rec[];
    assert.equal(deliveries.length, 3);
    for (const d of deliveries) {
      assert.equal(typeof d.INOBRA, 'number');
      // The seed stores a missing departure as null; this route answers it as an empty string.
      assert.equal(d.OUTOBRA, '');
    }
    const rows = (await post('/trips-summary', { codcontrato: demo.projects[0].codcontrato, month: '01', year: '2026' })) as Rec[];
    const stuck = rows.find((r) => r.DATE_STR === '2026-01-09');
    // Without departures there is no discharge time to average, hence null rather than 0, while
    // all three trips still count.
    assert.deepEqual({ n: stuck?.N_TRIPS, avg: stuck?.AVG_DISCHARGE, valid: stuck?.VALID_TRIPS }, { n: 3, avg: null, valid: 0 });
  });

  it('has a day with an untracked delivery next to tracked ones whose track is cut into stages', async () => {
    const trips = (await post('/project-trips', { date: '2026-01-12' })) as Rec[];
    assert.equal(trips.length, 4);
    // The seed gives an untracked delivery a null trip id, which is what tells it apart here.
    assert.equal(trips.filter((t) => t.IDVIAGEM === null).length, 1);
    const tracked = trips.find((t) => typeof t.IDVIAGEM === 'number');
    const detail = (await post('/trip-detail', { tripid: tracked?.IDVIAGEM })) as { route: Rec };
    const steps = new Set((detail.route.trajectory as Rec[]).map((p) => p.step));
    // The default sort compares as text, which orders these steps correctly because they are
    // single digits.
    assert.deepEqual([...steps].sort(), [0, 1, 2, 3]);
    const job = detail.route.job as { coordinates: number[][][] };
    assert.ok(job.coordinates[0].length >= 3, 'job.coordinates[0].length >= 3');
    assert.ok(
      (detail.route.stops as Rec[]).some((s) => s.is_job === true),
      '(detail.route.stops as Rec[]).some((s) => s.is_job === true)',
    );
  });
});
