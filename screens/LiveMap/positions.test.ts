/*
 * Checks two pure functions of the live map: the spoken label of a truck marker, and the choice of
 * the truck's current, previous and latest positions. Both tables pass hand-made values straight
 * in, with no screen, store or broker.
 */
import { truckMarkerLabel, truckNow } from './positions';
import type { LiveRoutePoint, TripSummary } from '../../model/trip';

describe('truckMarkerLabel', () => {
  const truck = { BTNOME: 'BT-102', VOLUME: 8 } as TripSummary;
  it.each([
    ['on its way: the drawn name and arrival first, then the load', truck, 'arrives ~10:42', null, 'BT-102 arrives ~10:42, 8 m³'],
    ['no arrival shown', truck, null, null, 'BT-102, 8 m³'],
    [
      'stale: the arrival from its last progress, the mark said in words',
      truck,
      'arrives ~10:42',
      'No recent position',
      'BT-102 arrives ~10:42, 8 m³, No recent position',
    ],
    ['no summary yet', undefined, null, null, ''],
    ['a volume that is not a number is left out', { BTNOME: 'BT-7', VOLUME: Number.NaN } as TripSummary, null, null, 'BT-7'],
  ])('%s', (_case, summary, arrival, stale, label) => {
    expect(truckMarkerLabel(summary, arrival, stale)).toBe(label);
  });
});

describe('truckNow', () => {
  const route: LiveRoutePoint[] = [
    { latitude: 1, longitude: 0, TS: 100, IDGPS: 'a' },
    { latitude: 2, longitude: 0, TS: 110, IDGPS: 'a' },
  ];
  // The same two points in the shape of a fix. With no broker position, `current` stays the raw
  // route point while `latest` is its fix, so the expectations need both forms.
  const own = route.map((p) => ({ latitude: p.latitude, longitude: p.longitude, ts: p.TS as number }));
  const heard = (latitude: number, ts: number) => ({ latitude, longitude: 0, ts });

  it.each([
    ['only the route: at its last point, nothing to glide from', [], 110, { current: route[1], before: undefined, latest: own[1], stale: false }],
    ['one broker fix: glides from the route end', [heard(3, 120)], 120, { current: heard(3, 120), before: own[1], latest: heard(3, 120), stale: false }],
    [
      'two broker fixes: glides between them',
      [heard(3, 120), heard(4, 130)],
      130,
      { current: heard(4, 130), before: heard(3, 120), latest: heard(4, 130), stale: false },
    ],
    ['silent for more than three minutes: stale', [heard(3, 120)], 120 - 181, { current: heard(3, 120), before: own[1], latest: heard(3, 120), stale: true }],
  ])('%s', (_name, extra, lastSeen, expected) => {
    // The clock is fixed at 120. In the stale row, 120 - 181 = -61 was last heard 181 seconds ago,
    // one second past three minutes.
    expect(truckNow(route, own, extra, lastSeen, 120)).toEqual(expected);
  });

  it('a truck never heard of is not stale', () => {
    // At 1e9 a small last-seen time would count as silent, so the false comes from the missing
    // value.
    expect(truckNow(route, own, [], undefined, 1e9).stale).toBe(false);
  });
});
