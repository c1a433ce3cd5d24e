import * as fc from 'fast-check';

import { LiveTracks, parsePositionMessage, truckMarkerLabel } from './positions';
import type { TripSummary } from '../../model/trip';
import { FUZZED } from '../../test/fuzz';

const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

describe('position messages', () => {
  it('position messages of any shape are read or refused, never thrown', () => {
    const message = fc.record(
      {
        ident: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        timestamp: fc.oneof(fc.double(), fc.string()),
        'position.valid': fc.oneof(fc.boolean(), fc.string(), fc.constant(1)),
        'position.latitude': fc.oneof(fc.double(), fc.string()),
        'position.longitude': fc.oneof(fc.double(), fc.string()),
        'position.direction': fc.oneof(fc.double(), fc.constant(undefined)),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.string(), message.map((m) => JSON.stringify(m)), fc.anything()), (payload) => {
        const read = parsePositionMessage(payload);
        if (read !== null) {
          expect(Math.abs(read.latitude)).toBeLessThanOrEqual(90);
          expect(isFiniteNumber(read.timestamp)).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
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
    const ident = typeof r.ident === 'number' ? String(r.ident) : r.ident;
    return (
      r['position.valid'] === true &&
      typeof lat === 'number' && Number.isFinite(lat) && Math.abs(lat) <= 90 &&
      typeof lng === 'number' && Number.isFinite(lng) && Math.abs(lng) <= 180 &&
      typeof r.timestamp === 'number' && Number.isFinite(r.timestamp) &&
      typeof ident === 'string' && known.has(ident) &&
      payload.length <= 16 * 1024
    );
  }

  it('a payload that is no valid fix of a truck on the map never throws and moves no marker', () => {
    const known = new Set(['dev-1', '42']);
    const field = fc.oneof(fc.double(), fc.integer(), fc.string({ maxLength: 5 }), fc.boolean(), fc.constant(null));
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
        const tracks = new LiveTracks();
        tracks.setKnown(known);
        for (const p of payloads) {
          const before = JSON.stringify([...tracks.additional.entries()]);
          const moved = tracks.apply(p);
          expect(moved).toBe(movesATruck(p, known));
          if (!moved) expect(JSON.stringify([...tracks.additional.entries()])).toBe(before);
        }
      }),
      FUZZED,
    );
  });
});

describe('truckMarkerLabel', () => {
  const truck = { BTNOME: 'BT-102', VOLUME: 8 } as TripSummary;
  it.each([
    ['on its way: the drawn name and arrival first, then the load', truck, 'arrives ~10:42', null, 'BT-102 arrives ~10:42, 8 m³'],
    ['no arrival shown', truck, null, null, 'BT-102, 8 m³'],
    ['stale: the arrival from its last progress, the mark said in words', truck, 'arrives ~10:42', 'No recent position', 'BT-102 arrives ~10:42, 8 m³, No recent position'],
    ['no summary yet', undefined, null, null, ''],
    ['a volume that is not a number is left out', { BTNOME: 'BT-7', VOLUME: Number.NaN } as TripSummary, null, null, 'BT-7'],
  ])('%s', (_case, summary, arrival, stale, label) => {
    expect(truckMarkerLabel(summary, arrival, stale)).toBe(label);
  });
});
