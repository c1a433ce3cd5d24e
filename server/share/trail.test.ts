/*
 * Lays fixes along one meridian through a fixed site and checks what tidyTrail keeps: the
 * thinning, the stop on arrival and the handling of bad or missing input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { distanceM } from '../geo';
import { SITE_RADIUS_M, tidyTrail, TRAIL_STEP_M } from './trail';

const site = { lat: -23.5, lng: -46.6 };
// About 1.1 m per 0.00001 degree of latitude.
const north = (m: number, jitter = 0) => ({ lat: site.lat + m / 111_000, lng: site.lng + jitter / 111_000 });

describe('the shared page trail', () => {
  it('thins jitter to one fix every few metres and ends at the first fix at the site, leaving no tangle there', () => {
    // Runs from 1200 m down to 20 m out. The fix at i = 53, 140 m out, is the first inside the 150
    // m radius, so nothing after it is kept.
    const road = Array.from({ length: 60 }, (_, i) => north(1200 - i * 20));
    // Standing at the site: fixes hopping a few metres around it.
    const standing = Array.from({ length: 40 }, (_, i) => north((i % 2) * 8 - 4, ((i * 7) % 11) - 5));
    const tidy = tidyTrail([...road, ...standing], site);
    assert.ok(tidy.length < road.length + 1, `${tidy.length} fixes`);
    // Stops before the final pair, because the arriving fix is kept however close it is to the one
    // before.
    for (let i = 1; i < tidy.length - 1; i++) assert.ok(distanceM(tidy[i - 1], tidy[i]) >= TRAIL_STEP_M - 0.01, `fix ${i} is a step from the one before`);
    // Only one fix inside the site, the last one.
    const inside = tidy.filter((p) => distanceM(p, site) <= SITE_RADIUS_M);
    assert.equal(inside.length, 1);
    assert.deepEqual(inside[0], tidy.at(-1));
  });

  it('keeps the first fix, drops unusable ones, and without a site keeps the thinned road', () => {
    assert.deepEqual(tidyTrail([north(500)], site), [north(500)]);
    assert.deepEqual(tidyTrail([{ lat: Number.NaN, lng: 0 }, north(500)], site), [north(500)]);
    const road = Array.from({ length: 10 }, (_, i) => north(1000 - i * 30));
    // Steps of 30 m exceed the 20 m minimum, so all ten stay.
    assert.equal(tidyTrail(road, null).length, 10);
    assert.deepEqual(tidyTrail([], site), []);
  });
});
