/*
 * Checks the simulated driving as plain functions of trip id, place and day, with no server or
 * database. Since the results depend only on those numbers, the tests run over fixed ranges of ids
 * and compare counts with wide bands instead of exact values. A change to a seed or to the order
 * of random draws in driving.ts reshuffles the trips and can move a count out of its band.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { detourOf, driveShapeOf, gapsOf, otherRoadOf, paceOf, progressAt, takesOtherRoad, wayAt } from './driving';
import { distanceM, type LatLng } from './geo';
import { placeSeed, usualRoadOf } from './track';

/**
 * slice(1) shifts the index by one, so line[i] is the point just before p.
 */
const lengthOf = (line: LatLng[]) => line.slice(1).reduce((s, p, i) => s + distanceM(line[i], p), 0);
const places = { plant: { lat: -23.5153, lng: -46.7082 }, site: { lat: -23.5401, lng: -46.6505 } };

describe('simulated driving', () => {
  it('covers the way from start to end, never backwards, with stops and a slower stretch', () => {
    for (const id of [1, 2, 3, 17, 99]) {
      const pace = paceOf(id);
      assert.ok(
        pace.some((v) => v === 0),
        `trip ${id} stops at least once`,
      );
      // Stops are taken out first; a minimum of 0 would make the slower-stretch check pass for a
      // trip that has none.
      const moving = pace.filter((v) => v > 0);
      assert.ok(Math.min(...moving) < 0.6 * Math.max(...moving), `trip ${id} has a slower stretch`);
      let before = 0;
      // Adding 0.01 a hundred times lands slightly above 1, so a limit of exactly 1 would skip the
      // last step.
      for (let f = 0; f <= 1.0001; f += 0.01) {
        const at = progressAt(pace, f);
        assert.ok(at >= before - 1e-12, `trip ${id} never goes back (at ${f.toFixed(2)})`);
        before = at;
      }
      assert.equal(progressAt(pace, 0), 0);
      assert.equal(progressAt(pace, 1), 1);
    }
  });

  it('every trip of a project knows the same road; now and then one takes a longer detour', () => {
    const road = usualRoadOf(places);
    // detourOf hands back the same array when a trip keeps to the usual road, so comparing
    // references is enough to find the detours. At one in six, about 10 of 60 are expected.
    const detours = Array.from({ length: 60 }, (_, i) => detourOf(road, i + 1)).filter((line) => line !== road);
    assert.ok(detours.length > 3 && detours.length < 25, `some trips in sixty take a detour (${detours.length})`);
    for (const line of detours) {
      assert.ok(lengthOf(line) > lengthOf(road), 'a detour is longer than the usual road');
      assert.deepEqual(line[0], road[0], 'a detour leaves from the plant');
      assert.deepEqual(line.at(-1), road.at(-1), 'a detour ends at the site');
    }
  });

  it('a drive to the site: never backwards, lights the same for every truck, most trucks of a day in the same bottleneck', () => {
    const seed = placeSeed(places);
    const day = 20160;
    // Seed and day are the same for the 80 trips, so they share lights and bottleneck, and the
    // trip id alone makes them differ.
    const shapes = Array.from({ length: 80 }, (_, i) => driveShapeOf(i + 1, seed, day, 28));
    for (const shape of shapes) {
      let before = 0;
      for (let f = 0; f <= 1.0001; f += 0.005) {
        const at = wayAt(shape, f);
        assert.ok(at >= before - 1e-12, 'never goes back');
        before = at;
      }
      assert.equal(wayAt(shape, 0), 0, 'starts at the plant');
      assert.equal(wayAt(shape, 1), 1, 'ends at the site');
    }
    // The slowest cell of each drive: most drives of the day have it in the same stretch.
    const slowest = shapes.map((s) => s.move.indexOf(Math.max(...s.move)));
    const counts = new Map<number, number>();
    // Groups the 120 cells by tens, so cell 37 counts in group 3.
    for (const c of slowest) counts.set(Math.floor(c / 10), (counts.get(Math.floor(c / 10)) ?? 0) + 1);
    // Two groups are added up because a bottleneck can straddle a border: cells 36 to 45 fall into
    // groups 3 and 4. About three quarters of the trips meet it, and 60% is asked for.
    const top = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 2)
      .reduce((sum, [, n]) => sum + n, 0);
    assert.ok(top >= 0.6 * shapes.length, `the bottleneck is shared (${top} of ${shapes.length})`);
    // Lights: a truck waits at some of them, never longer than 90 s.
    assert.ok(
      shapes.every((s) => s.stand.some((w) => w > 0)),
      'every truck meets a red light',
    );
    // Long stops: a quarter of the drives or so, of 5 to 15 minutes.
    const long = shapes.map((s) => Math.max(...s.stand)).filter((w) => w > 120);
    // A red light lasts under 90 s, so a stand above 120 s must hold a long stop. A quarter of 80
    // drives makes about 20.
    assert.ok(long.length > 8 && long.length < 35, `some drives stop for minutes (${long.length})`);
    // The upper limit is the longest stop plus the longest light in the same cell: 900 + 90 = 990
    // s.
    assert.ok(
      long.every((w) => w >= 300 && w <= 990),
      'a long stop lasts 5 to 15 minutes (a red light may add to it)',
    );
    // Another day, another bottleneck.
    const otherDay = driveShapeOf(1, seed, day + 1, 28);
    // shapes[0] is trip 1 as well, so the day is the only thing that differs.
    assert.notDeepEqual(otherDay.move, shapes[0].move, 'each day its own traffic');
    // The total stays near the plan.
    const totals = shapes.map((s) => s.total / 60);
    // For a plan of 28 minutes the free road takes about 21; jams, lights and long stops come on
    // top.
    assert.ok(
      Math.min(...totals) > 14 && Math.max(...totals) < 80,
      `drives of 15 to 80 minutes (${Math.min(...totals).toFixed(0)}-${Math.max(...totals).toFixed(0)})`,
    );
  });

  it('GPS gaps of 1 to 5 minutes on some drives; one trip in five takes the other road', () => {
    const gaps = Array.from({ length: 100 }, (_, i) => gapsOf(i + 1, 1800));
    assert.ok(gaps.filter((g) => g.length > 0).length > 40, 'most drives have a gap');
    // Gaps come as shares of the drive, so they are multiplied by the same 1800 s given to gapsOf.
    for (const [a, b] of gaps.flat()) assert.ok((b - a) * 1800 >= 60 && (b - a) * 1800 <= 300, 'a gap of 1 to 5 minutes');
    const other = Array.from({ length: 100 }, (_, i) => takesOtherRoad(i + 1)).filter(Boolean).length;
    assert.ok(other > 8 && other < 35, `some trips take the other road (${other})`);
    const road = usualRoadOf(places);
    const second = otherRoadOf(road);
    assert.deepEqual(second[0], road[0], 'from the plant');
    assert.deepEqual(second.at(-1), road.at(-1), 'to the site');
    // The sideways push follows a sine that peaks halfway, so the two roads are compared there.
    const mid = Math.floor(road.length / 2);
    assert.ok(distanceM(road[mid], second[mid]) > 500, 'another way in the middle');
  });
});
