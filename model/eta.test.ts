import { dayRouteLine, estimateArrivals, type EtaInput, type FinishedDrive, type Fix, ROAD_FACTOR, type TruckEta, TYPICAL_SHARE, URBAN_KMH } from './eta';
import { distanceM, type LatLng, lineLength, pointAlong, projectOnLine, sliceAlong } from './routeLine';

// A straight road due east along the equator: 0.01 degree of longitude is about 1113 m.
const road: LatLng[] = [0, 0.01, 0.02, 0.03, 0.04, 0.05].map((longitude) => ({ latitude: 0, longitude }));
/**
 * Measured with the module's own lineLength, about 5565 m, so the metres used by fixAt agree with
 * the geometry under test.
 */
const ROAD_M = lineLength(road);
const M_PER_DEG = ROAD_M / 0.05;

/** A fix `metres` along the road at `ts`, `sideways` metres north of it. */
const fixAt = (metres: number, ts: number, sideways = 0): Fix => ({ latitude: sideways / 110540, longitude: metres / M_PER_DEG, ts });

/** A truck driving at `speed` m/s from the start, a fix every `every` seconds up to `until`. */
const drive = (speed: number, until: number, every = 10, jitter: (i: number) => number = () => 0): Fix[] => {
  const out: Fix[] = [];
  // The end is included: drive(8, 600) gives 61 fixes, stamped 1000 to 1600, the last one 4800 m
  // along.
  for (let ts = 0, i = 0; ts <= until; ts += every, i++) out.push(fixAt(speed * ts, 1000 + ts, jitter(i)));
  return out;
};

describe('route line geometry', () => {
  it('finds where a position falls on the line, how far off it is, and the point a distance along', () => {
    const on = projectOnLine(road, fixAt(2500, 0, 40));
    // A precision of -1 allows a difference below 5, and a precision of 0 one below 0.5.
    expect(on?.along).toBeCloseTo(2500, -1);
    expect(on?.off).toBeCloseTo(40, 0);
    expect(projectOnLine([], fixAt(0, 0))).toBeNull();
    expect(distanceM(pointAlong(road, 1000) as LatLng, fixAt(1000, 0))).toBeLessThan(1);
    // Past either end: the end itself.
    expect(pointAlong(road, -5)).toEqual(road[0]);
    expect(pointAlong(road, ROAD_M * 2)).toEqual(road[5]);
  });

  it("cuts the stretch between two distances, in the direction asked, through the line's own corners", () => {
    const forth = sliceAlong(road, 500, 2500);
    expect(forth).toHaveLength(4); // start, the corners at 1113 m and 2226 m, the end
    expect(distanceM(forth[0], fixAt(500, 0))).toBeLessThan(1);
    expect(distanceM(forth[3], fixAt(2500, 0))).toBeLessThan(1);
    expect(sliceAlong(road, 2500, 500)).toEqual([...forth].reverse());
  });
});

describe("the day's route line", () => {
  const leg = (outplanta: number, inobra: number, points: Fix[]) => ({ outplanta, inobra, points });
  // drive stamps from 1000, so the shift puts the trip at 0 to 560, matching the leg times used
  // below.
  const straight = drive(10, 560, 20).map((f) => ({ ...f, ts: f.ts - 1000 }));
  // Fixes 9 to 19 move about 440 m north, which lengthens the way at both jumps while the times
  // stay the same.
  const detour = straight.map((f, i) => (i > 8 && i < 20 ? { ...f, latitude: 0.004 } : f));

  it('takes the shortest way of the three latest trips that reached the site, leaving detours out', () => {
    // The straight trip arrived first of the three, so it is chosen for its length and not for
    // being the latest.
    const line = dayRouteLine([leg(0, 560, straight), leg(0, 570, detour), leg(0, 580, detour)]);
    expect(line).toEqual(straight);
  });

  it('keeps only the points between leaving the plant and reaching the site', () => {
    // Points count from 15 s before leaving to 15 s after arriving, here -15 to 575, so the stamps
    // -300 and 900 fall outside.
    const withStay = [fixAt(0, -300), ...straight, fixAt(5600, 900)];
    expect(dayRouteLine([leg(0, 560, withStay)])).toEqual(straight);
  });

  it('has no line before a trip reached the site', () => {
    expect(dayRouteLine([leg(0, Number.NaN, straight), { outplanta: 0, inobra: null, points: straight }])).toBeNull();
    expect(dayRouteLine([])).toBeNull();
  });
});

describe('estimateArrivals', () => {
  // Positions in metres east (x) and north (y) of the plant, near the equator.
  const at = (x: number, y: number, ts: number): Fix => ({ latitude: y / 110540, longitude: x / 111320, ts });
  const PLANT = at(0, 0, 0);
  const SITE = at(10000, 0, 0);
  /** The straight road east to the site; the other road goes 2 km north round a block. */
  const ROAD_A: [number, number][] = [
    [0, 0],
    [10000, 0],
  ];
  const ROAD_B: [number, number][] = [
    [0, 0],
    [1000, 0],
    [1000, 2000],
    [9000, 2000],
    [9000, 0],
    [10000, 0],
  ];
  const lengthOf = (path: [number, number][]) => path.slice(1).reduce((s, p, i) => s + Math.hypot(p[0] - path[i][0], p[1] - path[i][1]), 0);
  const pointOf = (path: [number, number][], along: number): [number, number] => {
    let left = along;
    for (let i = 1; i < path.length; i++) {
      const d = Math.hypot(path[i][0] - path[i - 1][0], path[i][1] - path[i - 1][1]);
      if (left <= d) return [path[i - 1][0] + ((path[i][0] - path[i - 1][0]) * left) / d, path[i - 1][1] + ((path[i][1] - path[i - 1][1]) * left) / d];
      left -= d;
    }
    return path[path.length - 1];
  };

  /**
   * A drive along `path` leaving at `outplanta`, at `speed(along)` m/s, standing `stops` (along -> seconds): its
   * fixes every `every` seconds up to `until`, and when it reached the site.
   */
  function driveOn(
    path: [number, number][],
    outplanta: number,
    speed: (along: number) => number,
    opts: { stops?: [number, number][]; every?: number; until?: number } = {},
  ) {
    const { stops = [], every = 20, until = Infinity } = opts;
    const total = lengthOf(path);
    const fixes: Fix[] = [];
    let along = 0;
    let t = outplanta;
    let nextFix = outplanta;
    const pending = [...stops];
    while (along < total) {
      if (t >= nextFix && t <= until) {
        const [x, y] = pointOf(path, along);
        fixes.push(at(x, y, t));
        nextFix += every;
      }
      if (pending.length > 0 && along >= pending[0][0]) {
        const [, seconds] = pending.shift() as [number, number];
        for (let s = 0; s < seconds; s++) {
          t += 1;
          if (t >= nextFix && t <= until) {
            const [x, y] = pointOf(path, along);
            fixes.push(at(x, y, t));
            nextFix += every;
          }
        }
        continue;
      }
      along += speed(along);
      t += 1;
    }
    return { fixes, outplanta, inobra: t };
  }
  const steady = () => 10;
  /** The day's bottleneck: from 6 to 8 km every truck crawls at 2 m/s. */
  const jammed = (along: number) => (along >= 6000 && along < 8000 ? 2 : 10);

  const ask = (trucks: { ident?: string; outplanta: number | null; fixes: Fix[] }[], drives: FinishedDrive[], over: Partial<EtaInput> = {}) =>
    estimateArrivals({
      now: Math.max(0, ...trucks.flatMap((t) => t.fixes.map((f) => f.ts))),
      trucks: trucks.map((t, i) => ({ ident: t.ident ?? `t${i}`, ...t })),
      drives,
      plant: PLANT,
      site: SITE,
      plannedS: 1800,
      ...over,
    });
  const etaOf = (answer: Map<string, TruckEta>, ident = 't0') => {
    const a = answer.get(ident);
    if (!a || a.eta === null) throw new Error(`no arrival for ${ident}`);
    return a;
  };

  it("knows the day's bottleneck before the truck gets there, from the time earlier trucks took from its point", () => {
    const earlier = [0, 3600].map((start) => ({ ...driveOn(ROAD_A, start, jammed), today: true }));
    // Free road ahead for 4 km, then the jam: 400 s + 1000 s + 200 s.
    const truck = driveOn(ROAD_A, 10000, steady, { until: 10200 });
    const a = etaOf(ask([truck], earlier));
    const trueArrival = driveOn(ROAD_A, 10000, jammed).inobra;
    expect(a.source).toBe('drives');
    expect(Math.abs(a.eta - trueArrival)).toBeLessThan(40);
    // The share of the way left of the typical drive misses the jam still ahead by minutes.
    const typicalShare = 10200 + (earlier[0].inobra - earlier[0].outplanta) * 0.8;
    expect(Math.abs(typicalShare - trueArrival)).toBeGreaterThan(150);
  });

  it('a truck standing at a light moves its arrival later by the time it stands, no more', () => {
    const drives = [{ ...driveOn(ROAD_A, 0, steady), today: true }];
    const moving = driveOn(ROAD_A, 5000, steady, { stops: [[3000, 90]], until: 5300 + 90 });
    const standingFrom = moving.fixes.filter((f) => f.ts <= 5305);
    const stillStanding = moving.fixes.filter((f) => f.ts <= 5385);
    const before = etaOf(ask([{ outplanta: 5000, fixes: standingFrom }], drives)).eta;
    const after = etaOf(ask([{ outplanta: 5000, fixes: stillStanding }], drives)).eta;
    expect(after - before).toBeGreaterThanOrEqual(70);
    expect(after - before).toBeLessThanOrEqual(90);
  });

  it('goes by the drives on the road the truck is on when trucks use two', () => {
    // Road B is 4 km longer: 1400 s in all, against 1000 s on road A.
    const drives = [
      { ...driveOn(ROAD_A, 0, steady), today: true },
      { ...driveOn(ROAD_A, 2000, steady), today: true },
      { ...driveOn(ROAD_B, 4000, steady), today: false },
    ];
    const onB = driveOn(ROAD_B, 10000, steady, { until: 10400 });
    const a = etaOf(ask([onB], drives));
    expect(Math.abs(a.eta - (10000 + 1400))).toBeLessThan(40);
    // Still on the streets both roads share, both count.
    const onA = driveOn(ROAD_A, 10000, steady, { until: 10400 });
    expect(Math.abs(etaOf(ask([onA], drives)).eta - 11000)).toBeLessThan(40);
  });

  it("today's drives weigh more than earlier days'", () => {
    const drives = [{ ...driveOn(ROAD_A, 0, jammed), today: true }, ...[1, 2, 3].map((d) => ({ ...driveOn(ROAD_A, -86400 * d, steady), today: false }))];
    const truck = driveOn(ROAD_A, 10000, steady, { until: 10200 });
    // Today's jam costs 800 s more than the earlier days' free road: the arrival stays near today's.
    const byToday = 10200 + driveOn(ROAD_A, 0, jammed).inobra - 200;
    const eta = etaOf(ask([truck], drives)).eta;
    expect(Math.abs(eta - byToday)).toBeLessThan(160);
    expect(etaOf(ask([truck], drives.slice(1))).eta).toBeLessThan(byToday - 700);
  });

  it('leaves out a long stop an earlier truck made further on, and adds what is likely left of one under way', () => {
    const stopped = { ...driveOn(ROAD_A, 0, steady, { stops: [[7000, 600]] }), today: true };
    const truck = driveOn(ROAD_A, 10000, steady, { until: 10200 });
    // 800 s of road left; the stop counts only through the typical whole drive's share (1600 s, 80 % of it left).
    const expected = 10200 + (1 - TYPICAL_SHARE) * 800 + TYPICAL_SHARE * 1600 * 0.8;
    expect(Math.abs(etaOf(ask([truck], [stopped])).eta - expected)).toBeLessThan(40);
    // Standing for four minutes: some of an earlier truck's ten-minute stop is still ahead.
    const standing = driveOn(ROAD_A, 10000, steady, { stops: [[3000, 240]], until: 10540 });
    const a = etaOf(ask([standing], [stopped]));
    expect(a.eta - (10540 + 700)).toBeGreaterThan(300);
  });

  it.each([
    ["no drive today: earlier days' typical drive", [{ outplanta: -86400, inobra: -86400 + 1200, fixes: [], today: false }], {}, 'typical', 1200],
    ["no drive at all: the planning's drive", [], {}, 'planned', 1800],
    ['no drive and no planning: the distance at an urban speed', [], { plannedS: null }, 'distance', (10000 * ROAD_FACTOR) / (URBAN_KMH / 3.6)],
  ] as const)('a truck that left with no fix yet, %s', (_name, drives, over, source, seconds) => {
    const a = etaOf(ask([{ outplanta: 100, fixes: [] }], [...drives], { now: 200, ...over }));
    expect(a.source).toBe(source);
    expect(a.eta).toBeCloseTo(100 + seconds, -1);
  });

  it('with no drive to go by, scales the typical drive by the straight share of the way left', () => {
    const truck = driveOn(ROAD_A, 0, steady, { until: 500 });
    const a = etaOf(ask([truck], [], { plannedS: 1200 }));
    expect(a.source).toBe('planned');
    expect(a.eta).toBeCloseTo(500 + 1200 * 0.5, -1);
  });

  it('says why there is none: a truck that has not left, or nothing to go by', () => {
    const answer = ask(
      [
        { outplanta: null, fixes: [] },
        { ident: 'x', outplanta: 100, fixes: [] },
      ],
      [],
      { now: 200, plannedS: null, plant: null, site: null },
    );
    expect(answer.get('t0')).toEqual({ ident: 't0', eta: null, reason: 'not-left' });
    expect(answer.get('x')).toEqual({ ident: 'x', eta: null, reason: 'nothing-known' });
  });

  it('in a GPS gap goes by the last known progress, marked stale, never in the past', () => {
    const drives = [{ ...driveOn(ROAD_A, 0, steady), today: true }];
    const truck = driveOn(ROAD_A, 10000, steady, { until: 10500 });
    const fresh = etaOf(ask([truck], drives, { now: 10500 }));
    const inGap = etaOf(ask([truck], drives, { now: 10500 + 240 }));
    expect(fresh.stale).toBe(false);
    expect(inGap.stale).toBe(true);
    expect(inGap.eta).toBe(fresh.eta);
    // Long past its arrival and still silent: a minute from now.
    expect(etaOf(ask([truck], drives, { now: 13000 })).eta).toBe(13060);
  });

  it('skips fixes and drives it cannot read, and fixes from before the truck left', () => {
    const drives: FinishedDrive[] = [
      { ...driveOn(ROAD_A, 0, steady), today: true },
      { outplanta: 500, inobra: 400, fixes: [at(0, 0, 450)], today: true },
      { outplanta: Number.NaN, inobra: 900, fixes: [], today: true },
    ];
    const truck = driveOn(ROAD_A, 10000, steady, { until: 10500 });
    const noisy = [at(9000, 0, 9000), ...truck.fixes, { latitude: Number.NaN, longitude: 0, ts: 10510 }];
    const a = etaOf(ask([{ outplanta: 10000, fixes: noisy }], drives, { now: 10500 }));
    expect(Math.abs(a.eta - 11000)).toBeLessThan(30);
  });
});
