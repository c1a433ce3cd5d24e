/*
 * Drives the simulator by hand against a seeded in-memory database: a test moves the shared clock
 * forward, calls tick and reads the trips back or looks at the published messages. The tests share
 * one database, one clock and one message list, so they depend on their order, and each starts
 * from the state the previous one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Db, openDb } from './db';
import type { ProjectRow } from './http/access';
import { placesOf } from './records';
import { seed } from './seed';
import { Simulator } from './simulator';
import { driveSecondsOf } from './track';

/**
 * The trip columns these tests read. Moments such as `inicio` and `inobra` are in Unix seconds,
 * and the four end moments stay null until their stage closes. The `plan_` and `tempo_` values are
 * minutes of simulated time.
 */
interface Row {
  id: number;
  codbt: number;
  etapa: number;
  live: number;
  inicio: number;
  outplanta: number | null;
  inobra: number | null;
  outobra: number | null;
  inplanta: number | null;
  tempo_ida: number | null;
  plan_carga: number;
  plan_ida: number;
  plan_obra: number;
  plan_volta: number;
}

describe('truck simulator', () => {
  let db: Db;
  // Milliseconds, as the simulator's clock expects. The simulator reads this variable through a
  // closure, so changing it is all a test does to pass time.
  let now: number;
  const sent: [number, Record<string, unknown>][] = [];
  let sim: Simulator;
  const speed = 10;
  // A fixed working-day moment, so every stage has room before midnight.
  const start = Date.parse('2025-03-12T14:00:00Z');

  before(() => {
    db = openDb(':memory:');
    seed(db, start);
    now = start;
    sim = new Simulator({ db, clock: () => now, speed, publish: (d, m) => sent.push([d, m]) });
  });
  after(() => db.close());

  const trip = (id: number) => db.prepare('SELECT * FROM trips WHERE id = ?').get(id) as Row;

  it('takes a loading truck through every stage at the set speed, then loads it again', () => {
    const t0 = db.prepare('SELECT t.* FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND t.etapa = 0 AND k.idgps IS NOT NULL').get() as Row;
    const follow = (id: number) => {
      const seen: number[] = [trip(id).etapa];
      // The cap of 2000 steps of 5 s gives 10,000 s, nearly 28 simulated hours at speed 10, so a
      // stuck trip fails an assertion and does not loop forever.
      for (let i = 0; i < 2000 && trip(id).live === 1; i++) {
        now += 5_000;
        sim.tick();
        const e = trip(id).etapa;
        if (e !== seen.at(-1)) seen.push(e);
      }
      return seen;
    };
    // The seeded trip began at real speed, so at ten times the speed it may skip ahead; it still ends in stage 3.
    assert.equal(follow(t0.id).at(-1), 3);
    const done = trip(t0.id);
    assert.equal(done.live, 0);
    for (const f of ['outplanta', 'inobra', 'outobra', 'inplanta'] as const) assert.equal(typeof done[f], 'number', f);
    // The drive lasts what its roads make it (lights, the day's bottleneck, a stop) divided by the speed; the
    // recorded minutes are simulated ones.
    const project = db.prepare('SELECT p.* FROM projects p JOIN trips t ON t.project_id = p.id WHERE t.id = ?').get(done.id) as ProjectRow;
    const driveS = driveSecondsOf({ ...done, outobra: done.outobra, inplanta: done.inplanta }, placesOf(project));
    assert.equal((done.inobra as number) - (done.outplanta as number), Math.round(driveS / speed));
    // Rounds twice, as the simulator does. For a drive of 1466 s the clock shows 147 s, which is
    // 1470 simulated seconds or 24.5 minutes, stored as 25; rounding 1466 s directly would give
    // 24.
    assert.equal(done.tempo_ida, Math.max(1, Math.round((Math.round(driveS / speed) * speed) / 60)));
    assert.ok(Math.abs(driveS - done.plan_ida * 60) < done.plan_ida * 60, 'a drive near its plan, not set by it');
    const next = db.prepare('SELECT * FROM trips WHERE codbt = ? AND live = 1').get(done.codbt) as Row | undefined;
    assert.ok(next, 'the truck starts a new load');
    // The new load begins at the computed arrival, not at the later tick that noticed it.
    assert.equal(next.inicio, done.inplanta);
    assert.equal(next.etapa, 0);
    // The new load runs wholly under the simulator: every stage in turn.
    assert.deepEqual(follow(next.id), [0, 1, 2, 3]);
  });

  it('closes several due stages in one step after a long pause', () => {
    const t = db.prepare('SELECT t.* FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND t.etapa = 1 AND k.idgps IS NOT NULL').get() as
      Row | undefined;
    if (!t) return assert.fail('a truck on its way in the seeds');
    // Three hours at speed 10 are 30 simulated hours, enough for the drive, the unloading and the
    // return to fall due in a single tick.
    now += 3 * 3600_000;
    sim.tick();
    const r = trip(t.id);
    assert.equal(r.live, 0);
    // Each stage ends at its own computed moment. Were the tick's time stored, both values would
    // be equal.
    assert.ok((r.outobra as number) < (r.inplanta as number), 'left the site before reaching the plant');
  });

  it('publishes a position per tracked live truck, never for the untracked one', () => {
    // Emptied in place, because the publish callback keeps pushing to this same array.
    sent.length = 0;
    now += 5_000;
    sim.tick();
    const live = db.prepare('SELECT COUNT(*) AS n FROM trips t JOIN trucks k ON k.codbt = t.codbt WHERE t.live = 1 AND k.idflespi IS NOT NULL').get() as {
      n: number;
    };
    assert.equal(sent.length, live.n);
    const devices = new Set(sent.map(([d]) => d));
    assert.ok(!devices.has(4_810_108), 'nothing published for the truck without GPS');
    for (const [, m] of sent) {
      assert.equal(m.timestamp, Math.floor(now / 1000));
      assert.equal(m['position.valid'], true);
    }
  });

  it('leaves the untracked open delivery where it is', () => {
    // A truck without `idgps` is skipped before any stage closes, so even the three-hour jump
    // leaves its loading stage open.
    const open = db.prepare('SELECT * FROM trips WHERE codbt = 108 AND outobra IS NULL').get() as Row;
    assert.equal(open.outplanta, null);
  });
});
