/*
 * Pins down how loaded routes and live broker messages combine into the positions of the trucks.
 * Routes enter through keepRoutes with a project key and a time; messages enter through apply,
 * which answers the truck's ident or null and takes only trucks named by setKnown. Points heard
 * after the end of a loaded route are held in additional until a later load covers them. The last
 * part feeds random payloads to apply and compares its verdict with a separately written rule.
 */
import * as fc from 'fast-check';

import { Fleet, type FleetTruck } from './fleet';
import type { LiveRoutePoint } from '../model/trip';
import { FUZZED } from '../test/fuzz';

const point = (ident: string, lat: number, TS: number): LiveRoutePoint => ({ latitude: lat, longitude: -46, TS, IDGPS: ident, IDFLESPI: 1, CODBT: 1 });
const truck = (ident: string, startTime: number | undefined = 100): FleetTruck => ({ ident, code: 1, startTime });
const fix = (ident: string, lat: number, timestamp: number) =>
  JSON.stringify({ ident, timestamp, 'position.valid': true, 'position.latitude': lat, 'position.longitude': -46 });

describe('the fleet', () => {
  it('hands back the routes it keeps, for the same project and start, while they are fresh', () => {
    const fleet = new Fleet();
    const both = [truck('a'), truck('b')];
    fleet.keepRoutes('7/1', both, [[point('a', 1, 10)], [point('b', 2, 10)]], 1000);
    // Routes stay fresh for less than 60,000 ms from the time given to keepRoutes: 59,999 later
    // they are returned, at 60,000 the answer is null.
    expect(fleet.routesOf('7/1', both, 1000 + 59_999)?.map((r) => r[0].latitude)).toEqual([1, 2]);
    expect(fleet.routesOf('7/1', [truck('b')], 1000)?.map((r) => r[0].latitude)).toEqual([2]);
    expect(fleet.routesOf('7/1', both, 1000 + 60_000)).toBeNull();
    expect(fleet.routesOf('7/2', both, 1000)).toBeNull();
    // A changed start time, 200 against the 100 kept, or one truck that was never kept makes the
    // whole answer null, not a shorter list.
    expect(fleet.routesOf('7/1', [truck('a', 200)], 1000)).toBeNull();
    expect(fleet.routesOf('7/1', [truck('a'), truck('c')], 1000)).toBeNull();
    // A truck whose answer had no route keeps its place as an empty route.
    fleet.keepRoutes('7/1', both, [[point('a', 1, 10)]], 2000);
    expect(fleet.routesOf('7/1', both, 2000)?.map((r) => r.length)).toEqual([1, 0]);
  });

  it('keeps the routes of the later request when the answers to two overlap arrive out of order', () => {
    const fleet = new Fleet();
    fleet.keepRoutes('p', [truck('a')], [[point('a', 2, 20)]], 200);
    // Carries the earlier time 100 but arrives after the answer of 200, so it is ignored.
    fleet.keepRoutes('p', [truck('a')], [[point('a', 1, 10)]], 100);
    expect(fleet.routesOf('p', [truck('a')])?.[0][0].latitude).toBe(2);
    fleet.keepRoutes('p', [truck('a')], [[point('a', 3, 30)]], 300);
    expect(fleet.routesOf('p', [truck('a')])?.[0][0].latitude).toBe(3);
  });

  it('merges a new route with the broker positions after it: none twice, the latest time kept', () => {
    const fleet = new Fleet();
    fleet.keepRoutes('p', [truck('a')], [[point('a', 1, 10)]], 0);
    // apply answers null for a truck not named here, so this has to come before the messages.
    fleet.setKnown(['a']);
    for (const [lat, ts] of [
      [2, 20],
      [3, 30],
      [4, 40],
    ])
      expect(fleet.apply(fix('a', lat, ts))).toBe('a');
    expect(fleet.lastTimeStamp('a')).toBe(40);
    // The next load already holds the fixes up to 30 s: only the one after stays with the broker's.
    fleet.keepRoutes('p', [truck('a')], [[point('a', 1, 10), point('a', 2, 20), point('a', 3, 30)]], 1);
    // Route points carry TS, heard points ts. The route ends at 30, so 20 and 30 go and 40 stays,
    // which also remains the latest time.
    expect(fleet.additional.get('a')?.map((p) => p.ts)).toEqual([40]);
    expect(fleet.lastTimeStamp('a')).toBe(40);
    // A route newer than anything heard sets the time.
    fleet.keepRoutes('p', [truck('a')], [[point('a', 5, 50)]], 2);
    expect(fleet.additional.get('a')).toEqual([]);
    expect(fleet.lastTimeStamp('a')).toBe(50);
  });

  it('gives a screen the same routes until a load changes them, and only those loaded since it asked', () => {
    const fleet = new Fleet();
    fleet.keepRoutes('p', [truck('a')], [[point('a', 1, 10)]], 100);
    const trucks = [truck('a')];
    const first = fleet.heldRoutes('p', trucks, 100);
    expect(first).not.toBeNull();
    fleet.notify();
    // toBe asks for the very same array, so a notify without a load looks unchanged to a caller
    // that compares references.
    expect(fleet.heldRoutes('p', trucks, 100)).toBe(first);
    expect(fleet.heldRoutes('p', trucks, 101)).toBeNull();
    fleet.keepRoutes('p', trucks, [[point('a', 2, 20)]], 101);
    expect(fleet.heldRoutes('p', trucks, 101)?.[0][0].latitude).toBe(2);
  });

  it('turns a heading on a message with a direction other than 0 and bumps its version on a change', () => {
    const fleet = new Fleet();
    const listener = jest.fn();
    fleet.subscribe(listener);
    fleet.setHeadings([['a', 45]]);
    fleet.setKnown(['a']);
    fleet.apply(JSON.stringify({ ident: 'a', timestamp: 1, 'position.valid': true, 'position.latitude': 0, 'position.longitude': 0, 'position.direction': 0 }));
    expect(fleet.directions.get('a')).toBe(45);
    fleet.apply(
      JSON.stringify({ ident: 'a', timestamp: 2, 'position.valid': true, 'position.latitude': 0, 'position.longitude': 0, 'position.direction': 90 }),
    );
    expect(fleet.directions.get('a')).toBe(90);
    const before = fleet.getVersion();
    fleet.notify();
    expect(fleet.getVersion()).toBe(before + 1);
    // One call in total: setHeadings, setKnown and both apply calls have not called the listener,
    // only notify has.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the live map handler with garbage from the broker', () => {
  // What a position message must be to move a truck, written out on its own: a JSON text of a record with a valid
  // fix inside the globe, a finite time and the id of a truck on the map.
  function movesATruck(payload: unknown, known: ReadonlySet<string>): boolean {
    if (typeof payload !== 'string') return false;
    let m: unknown;
    try {
      m = JSON.parse(payload);
    } catch {
      return false;
    }
    if (typeof m !== 'object' || m === null || Array.isArray(m)) return false;
    const r = m as Record<string, unknown>;
    const lat = r['position.latitude'];
    const lng = r['position.longitude'];
    // A numeric ident is matched by its text, so 42 finds the known '42'.
    const ident = typeof r.ident === 'number' ? String(r.ident) : r.ident;
    // The finite checks matter even after JSON.parse, which reads 1e999 as Infinity. The limits of
    // the globe and of the text's length are inclusive.
    return (
      r['position.valid'] === true &&
      typeof lat === 'number' &&
      Number.isFinite(lat) &&
      Math.abs(lat) <= 90 &&
      typeof lng === 'number' &&
      Number.isFinite(lng) &&
      Math.abs(lng) <= 180 &&
      typeof r.timestamp === 'number' &&
      Number.isFinite(r.timestamp) &&
      typeof ident === 'string' &&
      known.has(ident) &&
      payload.length <= 16 * 1024
    );
  }

  it('a payload that is no valid fix of a truck on the map never throws and moves no marker', () => {
    const known = new Set(['dev-1', '42']);
    const field = fc.oneof(fc.double(), fc.integer(), fc.string({ maxLength: 5 }), fc.boolean(), fc.constant(null));
    // With no required keys a message may lack some or all fields; the valid choices beside field
    // let whole fixes come up as well.
    const message = fc.record(
      {
        ident: fc.oneof(fc.constantFrom('dev-1', '42', 42, 'dev-2', ''), field),
        timestamp: fc.oneof(fc.integer({ min: 0, max: 2e9 }), field),
        'position.valid': fc.oneof(fc.constant(true), field),
        'position.latitude': fc.oneof(fc.double({ min: -90, max: 90 }), field),
        'position.longitude': fc.oneof(fc.double({ min: -180, max: 180 }), field),
        'position.direction': field,
      },
      { requiredKeys: [] },
    );
    const payload = fc.oneof(
      message.map((m) => JSON.stringify(m)),
      fc.string(),
      fc.uint8Array({ maxLength: 32 }),
      fc.anything(),
      fc.constant('{"ident":"dev-1"'),
    );
    fc.assert(
      fc.property(fc.array(payload, { minLength: 1, maxLength: 5 }), (payloads) => {
        // A new fleet for each run keeps the cases independent, so a failing one can be replayed
        // and shrunk; within a run the payloads build on each other.
        const tracks = new Fleet();
        tracks.setKnown(known);
        for (const p of payloads) {
          // Taken before apply can change the map; the entries are spread because a Map itself
          // serialises as {}.
          const before = JSON.stringify([...tracks.additional.entries()]);
          const moved = tracks.apply(p);
          // Checks both directions: garbage must give null and a valid fix must be taken. The rule
          // sees no earlier payloads, so a fix older than the one before it still counts as a
          // move.
          expect(moved !== null).toBe(movesATruck(p, known));
          if (moved !== null) expect(known).toContain(moved);
          else expect(JSON.stringify([...tracks.additional.entries()])).toBe(before);
        }
      }),
      FUZZED,
    );
  });
});
