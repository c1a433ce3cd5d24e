/*
 * Checks paces and detours over fixed trip ids, whose seeded randomness gives the same numbers on
 * each run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { detourOf, paceOf, progressAt } from './driving';
import { distanceM, type LatLng } from './geo';
import { usualRoadOf } from './track';

const lengthOf = (line: LatLng[]) => line.slice(1).reduce((s, p, i) => s + distanceM(line[i], p), 0);
const places = { plant: { lat: -23.5153, lng: -46.7082 }, site: { lat: -23.5401, lng: -46.6505 } };

describe('simulated driving', () => {
  it('covers the way from start to end, never backwards, with stops and a slower stretch', () => {
    for (const id of [1, 2, 3, 17, 99]) {
      const pace = paceOf(id);
      assert.ok(pace.some((v) => v === 0), `trip ${id} stops at least once`);
      // Stops are left out, since a minimum of 0 would let the next check pass without a slower
      // stretch.
      const moving = pace.filter((v) => v > 0);
      assert.ok(Math.min(...moving) < 0.6 * Math.max(...moving), `trip ${id} has a slower stretch`);
      let before = 0;
      // Adding 0.01 a hundred times drifts slightly off 1, so the bound leaves room for the last
      // sample.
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
    // detourOf returns the same array when a trip keeps to the road, so identity picks out the
    // detours.
    const detours = Array.from({ length: 60 }, (_, i) => detourOf(road, i + 1)).filter((line) => line !== road);
    // At one in six, sixty trips give about ten.
    assert.ok(detours.length > 3 && detours.length < 25, `some trips in sixty take a detour (${detours.length})`);
    for (const line of detours) {
      assert.ok(lengthOf(line) > lengthOf(road), 'a detour is longer than the usual road');
      // Bending stays between 0.3 and 0.75 of the way, so both ends keep their points.
      assert.deepEqual(line[0], road[0], 'a detour leaves from the plant');
      assert.deepEqual(line.at(-1), road.at(-1), 'a detour ends at the site');
    }
  });
});
