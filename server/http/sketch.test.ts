/*
 * Drives CountSketch with a clock the tests own, so a half turns over by assigning a variable
 * instead of waiting. The cases cover the lower bound of an estimate, forgetting across the two
 * halves, and the ceiling of a cell.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CountSketch } from './sketch';

describe('the day memory of wrong keys', () => {
  it('never counts an address below what it sent, and keeps quiet addresses at zero beside many others', () => {
    const now = 0;
    const sketch = new CountSketch(12 * 3600_000, () => now);
    const sent = new Map<string, number>();
    for (let i = 0; i < 20_000; i++) {
      const address = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
      const n = 1 + (i % 5);
      sketch.add(address, n);
      sent.set(address, n);
    }
    for (const [address, n] of sent) assert.ok(sketch.estimate(address) >= n, `${address}: at least ${n}`);
    let overCounted = 0;
    for (let i = 0; i < 2_000; i++) if (sketch.estimate(`192.168.${i >> 8}.${i & 255}`) > 0) overCounted++;
    assert.ok(overCounted <= 2, `${overCounted} of 2,000 quiet addresses seen as guessing`);
  });

  it('keeps a count for one to two halves, then forgets it', () => {
    let now = 0;
    const half = 12 * 3600_000;
    const sketch = new CountSketch(half, () => now);
    sketch.add('a', 3);
    for (const [at, expected] of [
      [half - 1, 3],
      [half + 1, 3],
      [2 * half - 1, 3],
      [2 * half + 1, 0],
    ] as const) {
      now = at;
      assert.equal(sketch.estimate('a'), expected, `at ${at / 3600_000} h`);
    }
    sketch.add('b', 2);
    // Ten halves exceed the two that turn() tolerates, so both arrays are cleared instead of
    // swapped.
    now += 10 * half;
    assert.equal(sketch.estimate('b'), 0, 'a long quiet time forgets everything');
    assert.ok(sketch.msToTurn() > 0 && sketch.msToTurn() <= half, 'the next turn is within a half');
  });

  it('saturates instead of wrapping around', () => {
    const sketch = new CountSketch(3600_000, () => 0);
    // A byte cell would wrap 300 to 44; add() caps it at 255.
    for (let i = 0; i < 300; i++) sketch.add('busy', 1);
    assert.equal(sketch.estimate('busy'), 255);
  });
});
