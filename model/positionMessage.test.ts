/*
 * Runs the parser on 1000 generated payloads: raw strings, near-valid messages as JSON, and
 * arbitrary values. A null result passes; anything else must have a latitude within 90 degrees and
 * a finite timestamp.
 */
import * as fc from 'fast-check';

import { parsePositionMessage } from './positionMessage';

const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

describe('position messages', () => {
  it('position messages of any shape are read or refused, never thrown', () => {
    // With no required keys, any field may be missing. The 1 offered for the valid flag is
    // refused, as the parser wants the boolean true.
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
      fc.property(
        fc.oneof(
          fc.string(),
          message.map((m) => JSON.stringify(m)),
          fc.anything(),
        ),
        (payload) => {
          // A throw here fails the property.
          const read = parsePositionMessage(payload);
          if (read !== null) {
            expect(Math.abs(read.latitude)).toBeLessThanOrEqual(90);
            expect(isFiniteNumber(read.timestamp)).toBe(true);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
