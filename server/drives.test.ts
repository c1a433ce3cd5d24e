/*
 * Checks the /site-drives answer against a running demo server, which is started once, shared by
 * the tests and closed after the last. One test asks with a project's customer key and examines
 * each drive, another asks without a key and expects a refusal. The estimator check runs a script
 * in a child process and does not touch the demo.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import { type Demo, startDemo } from './testing';

interface DrivesAnswer {
  PLANT: { lat: number; lng: number };
  SITE: { lat: number; lng: number };
  PLAN_IDA: number | null;
  DRIVES: { OUTPLANTA: number; INOBRA: number; TODAY: boolean; POINTS: [number, number, number][] }[];
}

describe('drives to the site for arrival times', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
  });
  after(() => demo.close());

  it("answers the project's drives of today and earlier days that reached the site, each with its way in time order", async () => {
    const [p] = demo.projects;
    const res = await demo.call('GET', '/site-drives', { key: p.customerKey });
    assert.equal(res.status, 200, res.text);
    const data = res.body.data as DrivesAnswer;
    // Drive times are Unix seconds while the demo's clock counts milliseconds, hence the division.
    const now = demo.now() / 1000;
    assert.ok(data.DRIVES.length > 0, 'some drives');
    assert.ok(data.DRIVES.some((d) => d.TODAY) && data.DRIVES.some((d) => !d.TODAY), 'drives of today and of earlier days');
    for (const d of data.DRIVES) {
      assert.ok(d.OUTPLANTA < d.INOBRA && d.INOBRA <= now, 'a finished drive');
      // drives.ts spaces points a fortieth of the drive apart, but at least 30 s: a 40-minute
      // drive gets one each 60 s. The limit of 45 leaves some slack above 40.
      assert.ok(d.POINTS.length >= 3 && d.POINTS.length <= 45, `a way in a few points (${d.POINTS.length})`);
      assert.ok(
        d.POINTS.every((pt, i) => i === 0 || pt[2] >= d.POINTS[i - 1][2]),
        'oldest point first',
      );
    }
    assert.ok(Math.abs(data.SITE.lat) > 0 && Math.abs(data.PLANT.lat) > 0, 'plant and site');
  });

  it("tells nothing without the project's key", async () => {
    const res = await demo.call('GET', '/site-drives');
    assert.ok(res.status === 401 || res.status === 403, `refused (${res.status})`);
  });

  it("the backend's copy of the app's estimator is the app's own", () => {
    // Throws (exit 1) when server/estimator differs from model/.
    execFileSync(process.execPath, ['scripts/copy-estimator.mjs', '--check'], { stdio: 'pipe' });
  });
});
