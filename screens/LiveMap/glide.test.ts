import { GlidePlanner, JUMP_M, MAX_GLIDE_MS, planGlide } from './glide';
import { lineLength } from '../../model/routeLine';

// A road that turns a corner: east 500 m, then north 500 m.
const corner = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 0.0045 },
  { latitude: 0.0045, longitude: 0.0045 },
];
/**
 * Times are in seconds, while a glide's duration is in milliseconds.
 */
const at = (latitude: number, longitude: number, ts: number) => ({ latitude, longitude, ts });

describe('marker glides', () => {
  it('follows the road round the corner between two fixes, over the time between them', () => {
    // About 56 m east and 56 m north in 8 s: some 111 m along the road, but 79 m straight.
    const glide = planGlide(at(0, 0.004, 100), at(0.0005, 0.0045, 108), corner, false);
    expect(glide?.durationMs).toBe(8000);
    // Through the corner, not across it.
    expect(glide?.via).toContainEqual(corner[1]);
    expect(lineLength(glide?.via ?? [])).toBeGreaterThan(100);
  });

  // The 2000 m jump takes 60 s, about 33 m/s, so only the distance limit catches it. The 0.004
  // degree step is about 445 m in 1 s, so only the speed limit does.
  it.each([
    ['a stale truck does not glide', at(0, 0, 100), at(0, 0.001, 103), true, undefined],
    ['the first fix is placed at once', undefined, at(0, 0.001, 103), false, undefined],
    ['a jump moves at once', at(0, 0, 100), at(0, (JUMP_M * 2) / 111_320, 160), false, { via: [], durationMs: 0 }],
    ['faster than a truck goes is a jump', at(0, 0, 100), at(0, 0.004, 101), false, { via: [], durationMs: 0 }],
    ['a fix with the time of the one before moves at once', at(0, 0, 100), at(0, 0.0001, 100), false, { via: [], durationMs: 0 }],
  ])('%s', (_name, before, latest, stale, expected) => {
    expect(planGlide(before, latest, corner, stale)).toEqual(expected);
  });

  it('off the road, or without a road, the glide goes straight; a long quiet glides no longer than the cap', () => {
    // Latitude 0.002 is about 220 m from the nearest leg, well past ON_ROAD_M.
    expect(planGlide(at(0.002, 0.001, 100), at(0.002, 0.0015, 105), corner, false)).toEqual({ via: [], durationMs: 5000 });
    expect(planGlide(at(0, 0.001, 100), at(0, 0.0015, 105), null, false)).toEqual({ via: [], durationMs: 5000 });
    expect(planGlide(at(0, 0.001, 100), at(0, 0.0015, 400), null, false)?.durationMs).toBe(MAX_GLIDE_MS);
  });

  it('hands a marker the same glide until its next fix', () => {
    const planner = new GlidePlanner();
    const latest = at(0, 0.002, 103);
    const first = planner.glideOf('t', at(0, 0.001, 100), latest, corner, false);
    expect(planner.glideOf('t', at(0, 0.001, 100), latest, corner, false)).toBe(first);
    // Both steps run at about 37 m/s, under the jump speed; two jumps would share one constant
    // object and fail this check.
    expect(planner.glideOf('t', latest, at(0, 0.003, 106), corner, false)).not.toBe(first);
  });
});

describe("the glide planner over a truck's fixes", () => {
  it('glides a fix in between, stops a stale truck, moves a jump at once and glides again after it', () => {
    const planner = new GlidePlanner();
    const f1 = at(0, 0.001, 100);
    const f2 = at(0, 0.002, 104);
    const f3 = at(0, 0.0025, 106);
    // The fix between the route's end and the next glides along the road, over the 4 s between them.
    expect(planner.glideOf('t', f1, f2, corner, false)).toEqual({ via: expect.any(Array), durationMs: 4000 });
    // Gone quiet: the same fix now stands still.
    expect(planner.glideOf('t', f1, f2, corner, true)).toBeUndefined();
    // Heard again close by: it glides from where it stood.
    expect(planner.glideOf('t', f2, f3, corner, false)?.durationMs).toBe(2000);
    // A fix 2 km off is a jump: at once, and the next fix after the jump glides again.
    const far = at(0.018, 0.0025, 130);
    expect(planner.glideOf('t', f3, far, corner, false)).toEqual({ via: [], durationMs: 0 });
    expect(planner.glideOf('t', far, at(0.0181, 0.0025, 133), corner, false)?.durationMs).toBe(3000);
  });
});
