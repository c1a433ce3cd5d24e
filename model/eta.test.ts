import { ArrivalKeeper, dayRouteLine, estimateArrival, type Fix, OFF_ROUTE_M, recentSpeed, typicalTravelSeconds } from './eta';
import { distanceM, type LatLng, lineLength, pointAlong, projectOnLine, sliceAlong } from './geo';

// A straight road due east along the equator: 0.01 degree of longitude is about 1113 m.
const road: LatLng[] = [0, 0.01, 0.02, 0.03, 0.04, 0.05].map((longitude) => ({ latitude: 0, longitude }));
const ROAD_M = lineLength(road);
const M_PER_DEG = ROAD_M / 0.05;

/** A fix `metres` along the road at `ts`, `sideways` metres north of it. */
const fixAt = (metres: number, ts: number, sideways = 0): Fix => ({ latitude: sideways / 110540, longitude: metres / M_PER_DEG, ts });

/** A truck driving at `speed` m/s from the start, a fix every `every` seconds up to `until`. */
const drive = (speed: number, until: number, every = 10, jitter: (i: number) => number = () => 0): Fix[] => {
  const out: Fix[] = [];
  for (let ts = 0, i = 0; ts <= until; ts += every, i++) out.push(fixAt(speed * ts, 1000 + ts, jitter(i)));
  return out;
};

describe('route line geometry', () => {
  it('finds where a position falls on the line, how far off it is, and the point a distance along', () => {
    const on = projectOnLine(road, fixAt(2500, 0, 40));
    expect(on?.along).toBeCloseTo(2500, -1);
    expect(on?.off).toBeCloseTo(40, 0);
    expect(projectOnLine([], fixAt(0, 0))).toBeNull();
    expect(distanceM(pointAlong(road, 1000) as LatLng, fixAt(1000, 0))).toBeLessThan(1);
    // Past either end: the end itself.
    expect(pointAlong(road, -5)).toEqual(road[0]);
    expect(pointAlong(road, ROAD_M * 2)).toEqual(road[5]);
  });

  it('cuts the stretch between two distances, in the direction asked, through the line\'s own corners', () => {
    const forth = sliceAlong(road, 500, 2500);
    expect(forth).toHaveLength(4); // start, the corners at 1113 m and 2226 m, the end
    expect(distanceM(forth[0], fixAt(500, 0))).toBeLessThan(1);
    expect(distanceM(forth[3], fixAt(2500, 0))).toBeLessThan(1);
    expect(sliceAlong(road, 2500, 500)).toEqual([...forth].reverse());
  });
});

describe('recent speed', () => {
  it.each([
    ['steady at 8 m/s', drive(8, 600), 8],
    // GPS jitter of 25 m either side of the road does not add speed: only progress along the line counts.
    ['steady at 8 m/s with sideways jitter', drive(8, 600, 10, (i) => (i % 2 === 0 ? 25 : -25)), 8],
  ])('%s', (_name, fixes, expected) => {
    expect(recentSpeed(fixes, road)).toBeCloseTo(expected, 0);
  });

  it('a minute at a light in ten minutes of driving slows it by about a tenth, not to nothing', () => {
    const fixes: Fix[] = [];
    let at = 0;
    for (let ts = 0; ts <= 600; ts += 10) {
      if (ts < 300 || ts >= 360) at += 80;
      fixes.push(fixAt(at, 1000 + ts));
    }
    const speed = recentSpeed(fixes, road) as number;
    expect(speed).toBeGreaterThan(6.5);
    expect(speed).toBeLessThan(7.8);
  });

  it('one far-off fix at the end of the window does not move it', () => {
    const fixes = drive(8, 600);
    fixes[fixes.length - 1] = fixAt(100, fixes[fixes.length - 1].ts);
    expect(recentSpeed(fixes, road)).toBeCloseTo(8, 0);
  });

  it('needs a minute of fixes', () => {
    expect(recentSpeed(drive(10, 50), road)).toBeNull();
    expect(recentSpeed([fixAt(0, 0)], road)).toBeNull();
  });
});

describe('the day\'s route line and typical drive', () => {
  const leg = (outplanta: number, inobra: number, points: Fix[]) => ({ outplanta, inobra, points });
  const straight = drive(10, 560, 20).map((f) => ({ ...f, ts: f.ts - 1000 }));
  const detour = straight.map((f, i) => (i > 8 && i < 20 ? { ...f, latitude: 0.004 } : f));

  it('takes the shortest way of the three latest trips that reached the site, leaving detours out', () => {
    const line = dayRouteLine([leg(0, 560, straight), leg(0, 570, detour), leg(0, 580, detour)]);
    expect(line).toEqual(straight);
  });

  it('keeps only the points between leaving the plant and reaching the site', () => {
    const withStay = [fixAt(0, -300), ...straight, fixAt(5600, 900)];
    expect(dayRouteLine([leg(0, 560, withStay)])).toEqual(straight);
  });

  it('has no line before a trip reached the site', () => {
    expect(dayRouteLine([leg(0, Number.NaN, straight), { outplanta: 0, inobra: null, points: straight }])).toBeNull();
    expect(dayRouteLine([])).toBeNull();
  });

  it.each([
    ['median of the drives that reached the site', [{ OUTPLANTA: 0, INOBRA: 1200 }, { OUTPLANTA: 100, INOBRA: 1900 }, { OUTPLANTA: 0, INOBRA: 1500 }], 1500],
    ['even count: the mean of the middle two', [{ OUTPLANTA: 0, INOBRA: 1200 }, { OUTPLANTA: 0, INOBRA: 1800 }], 1500],
    ['the driving minutes where the times are missing', [{ TEMPOIDA: 25 }, { OUTPLANTA: 0, INOBRA: null, TEMPOIDA: null }], 1500],
    ['nothing reached the site', [{ OUTPLANTA: 10, INOBRA: null }], null],
  ])('typical drive: %s', (_name, trips, expected) => {
    expect(typicalTravelSeconds(trips)).toBe(expected);
  });
});

describe('arrival estimate', () => {
  it('half way at 10 m/s with the typical drive agreeing: the other half of the way at that speed', () => {
    const fixes = drive(10, ROAD_M / 20);
    const last = fixes[fixes.length - 1];
    const arrival = estimateArrival({ now: last.ts, outplanta: 1000, fixes, line: road, typicalS: ROAD_M / 10 });
    expect(arrival?.source).toBe('route');
    expect(arrival!.eta - last.ts).toBeCloseTo((ROAD_M - 10 * (last.ts - 1000)) / 10, -1);
    expect(arrival?.detour).toBe(false);
  });

  it('a standing truck is given the typical drive for the share of the way left', () => {
    const fixes = [0, 60, 120, 180].map((s) => fixAt(ROAD_M / 2, 2000 + s));
    const arrival = estimateArrival({ now: 2180, outplanta: 1000, fixes, line: road, typicalS: 1800 });
    expect(arrival!.eta).toBeCloseTo(2180 + 900, -1);
  });

  it('without a route line: the typical drive from leaving the plant, never in the past', () => {
    expect(estimateArrival({ now: 1300, outplanta: 1000, fixes: [], line: null, typicalS: 1800 })).toEqual({ eta: 2800, detour: false, source: 'typical' });
    expect(estimateArrival({ now: 5000, outplanta: 1000, fixes: [], line: null, typicalS: 1800 })?.eta).toBe(5060);
    expect(estimateArrival({ now: 1300, outplanta: 1000, fixes: [], line: null, typicalS: null })).toBeNull();
  });

  it('off the line it is a detour, and the way back to the line counts', () => {
    const fixes = drive(10, 300).map((f, i, all) => (i === all.length - 1 ? fixAt(3000, f.ts, OFF_ROUTE_M + 350) : f));
    const arrival = estimateArrival({ now: 1300, outplanta: 1000, fixes, line: road, typicalS: null });
    expect(arrival?.detour).toBe(true);
  });
});

describe('steady arrival', () => {
  it.each([
    ['moves later by no more than the time between fixes', { eta: 5000, at: 1000 }, { eta: 5600, detour: false }, 1060, 5060],
    ['moves earlier at once', { eta: 5000, at: 1000 }, { eta: 4500, detour: false }, 1060, 4500],
    ['moves later at once on a detour', { eta: 5000, at: 1000 }, { eta: 5600, detour: true }, 1060, 5600],
  ])('%s', (_name, first, next, at, expected) => {
    const keeper = new ArrivalKeeper();
    keeper.next('t', { ...first, detour: false, source: 'route' }, first.at);
    expect(keeper.next('t', { ...next, source: 'route' }, at)).toBe(expected);
  });

  it('each truck on its own; no estimate forgets the truck', () => {
    const keeper = new ArrivalKeeper();
    keeper.next('a', { eta: 5000, detour: false, source: 'route' }, 1000);
    expect(keeper.next('b', { eta: 9000, detour: false, source: 'route' }, 1010)).toBe(9000);
    expect(keeper.next('a', null, 1010)).toBeNull();
    expect(keeper.next('a', { eta: 9000, detour: false, source: 'route' }, 1020)).toBe(9000);
  });
});
