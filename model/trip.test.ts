/*
 * Throws generated values at the readers of the trip family and checks that what comes out is
 * usable. Fixed cases then pin what a bad answer reads as, two of them carried on through
 * buildRoute to the route that is drawn.
 */
import * as fc from 'fast-check';

import { buildRoute } from './geo';
import { parseDayTrips, parseLiveRoutes, parseMonthSummary, parsePanel, parseSitePolyg, parseTripDetail } from './trip';

const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

describe('answers of any shape', () => {
  it('never throw and never hand on a row without the fields a screen needs', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The loops pass on empty lists, so a value that yields no rows tests only that nothing is
        // thrown.
        for (const entry of parsePanel(value)) {
          expect(typeof entry.ident).toBe('string');
          expect(entry.resumo.CODBT).toBeDefined();
        }
        for (const route of parseLiveRoutes(value)) {
          for (const p of route) expect(isFiniteNumber(p.latitude) && isFiniteNumber(p.longitude)).toBe(true);
        }
        const detail = parseTripDetail(value);
        for (const p of detail.trajectory) expect(isFiniteNumber(p.lat) && isFiniteNumber(p.lng)).toBe(true);
        // These three results are not inspected: the property fails here only if a reader throws.
        parseMonthSummary(value);
        parseDayTrips(value);
        parseSitePolyg(value);
      }),
      { numRuns: 500 },
    );
  });

  // What the trips reducer once checked again, read here once: a bad answer is an empty one.
  it.each([
    ['a panel answer that is no list', () => parsePanel({ x: 1 }), []],
    ['a month answer that is missing', () => parseMonthSummary(undefined), []],
    [
      'no trip detail',
      () => buildRoute(parseTripDetail(undefined)),
      { route: { usina: [], ida: [], obra: [], volta: [], obra_coords: null }, region: null, stops: [] },
    ],
    [
      'a trip detail whose route is no record',
      () => buildRoute(parseTripDetail({ route: 'x', region: { latitude: 'a' }, stops: 4 })),
      { route: { usina: [], ida: [], obra: [], volta: [], obra_coords: null }, region: null, stops: [] },
    ],
  ])('%s reads as an empty one', (_name, read, expected) => {
    // The rows hold functions, so a reader that throws fails its own case here and not the
    // building of the table.
    expect(read()).toEqual(expected);
  });

  it('route answers with wrong-typed points keep the good ones in place', () => {
    fc.assert(
      fc.property(fc.array(fc.array(fc.oneof(fc.record({ latitude: fc.double(), longitude: fc.double() }), fc.anything()))), (routes) => {
        // One list per truck must come back, even when every point in it was dropped; otherwise
        // later trucks would shift to another index.
        expect(parseLiveRoutes(routes)).toHaveLength(routes.length);
      }),
    );
  });
});
