// Drives to a construction site made up on their own, with nothing taken from the demo's simulator: urban roads of
// 5 to 25 km built from streets, avenues and expressways, lights every 200 to 900 m with 20 to 90 s reds, one
// congestion stretch per drive (at the day's bottleneck on most drives), a 5 to 15 minute stop on a quarter of the
// drives, GPS fixes every 10 to 30 s with 5 to 15 m of noise and gaps of 1 to 5 minutes, a second road between the
// same plant and site, and days whose first trucks took that other road. Every draw comes from one seed.

export interface GenPoint {
  latitude: number;
  longitude: number;
}

export interface GenFix extends GenPoint {
  ts: number;
}

/** One drive from the plant to the site as the GPS saw it, and when it really left and arrived. */
export interface GenDrive {
  day: number;
  road: 0 | 1;
  outplanta: number;
  inobra: number;
  fixes: GenFix[];
  stopped: boolean;
  /** When the truck stood for minutes on the way, Unix seconds; null on a drive without such a stop. */
  stop: [number, number] | null;
  gaps: number;
}

export interface GenSite {
  plant: GenPoint;
  site: GenPoint;
  /** The planning's drive, minutes. */
  plannedMin: number;
  /** Earlier days first, today (`day` 0) last; each day's drives in the order they left the plant. */
  drives: GenDrive[];
  roadKm: [number, number];
}

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (r: () => number, lo: number, hi: number) => lo + r() * (hi - lo);
const gauss = (r: () => number) => Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());

interface Xy {
  x: number;
  y: number;
}

type Kind = 'street' | 'avenue' | 'expressway';
const KMH: Record<Kind, [number, number]> = { street: [22, 32], avenue: [38, 52], expressway: [60, 80] };

/** A road as cells of 25 m: where each lies, its free speed and the light at its end, if any. */
interface Road {
  cells: Xy[];
  speed: number[];
  /** Red length, seconds, for a cell ending at a light; 0 elsewhere. */
  red: number[];
}

const CELL_M = 25;

/** A road from `a` to `b` through a few bends, `side` pushing its middle to one side of the straight line. */
function buildRoad(r: () => number, a: Xy, b: Xy, side: number, shared: Xy[] | null): Road {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.hypot(dx, dy);
  const nx = -dy / d;
  const ny = dx / d;
  const bends = 4 + Math.floor(r() * 5);
  const ctrl: Xy[] = [a];
  for (let i = 1; i < bends; i++) {
    const f = i / bends;
    const off = (side * Math.sin(Math.PI * f) * between(r, 0.12, 0.3) + between(r, -0.06, 0.06)) * d;
    ctrl.push({ x: a.x + dx * f + nx * off, y: a.y + dy * f + ny * off });
  }
  ctrl.push(b);
  // Streets run in blocks: each bend is reached along one axis, then the other.
  const corners: Xy[] = [ctrl[0]];
  for (let i = 1; i < ctrl.length; i++) {
    const p = ctrl[i - 1];
    const q = ctrl[i];
    corners.push(r() < 0.5 ? { x: q.x, y: p.y } : { x: p.x, y: q.y }, q);
  }
  const cells: Xy[] = [];
  for (let i = 1; i < corners.length; i++) {
    const p = corners[i - 1];
    const q = corners[i];
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    const n = Math.max(1, Math.round(len / CELL_M));
    for (let k = 1; k <= n; k++) cells.push({ x: p.x + ((q.x - p.x) * k) / n, y: p.y + ((q.y - p.y) * k) / n });
  }
  // The other road leaves by the same streets and reaches the site by the same streets.
  if (shared) {
    const head = Math.floor(shared.length * 0.08);
    const tail = Math.floor(shared.length * 0.06);
    const mid = cells.slice(Math.floor(cells.length * 0.12), cells.length - Math.floor(cells.length * 0.1));
    cells.length = 0;
    cells.push(...shared.slice(0, head), ...mid, ...shared.slice(shared.length - tail));
  }
  const speed: number[] = [];
  const red: number[] = [];
  let kind: Kind = 'street';
  let left = 0;
  let toLight = between(r, 200, 900);
  let kmh = 30;
  for (let i = 0; i < cells.length; i++) {
    if (left <= 0) {
      const f = i / cells.length;
      const roll = r();
      // Streets at either end, faster roads in between.
      kind = f < 0.1 || f > 0.92 ? 'street' : roll < 0.35 ? 'street' : roll < 0.75 ? 'avenue' : 'expressway';
      left = between(r, 500, 3000);
      kmh = between(r, ...KMH[kind]);
    }
    left -= CELL_M;
    speed.push(kmh / 3.6);
    toLight -= CELL_M;
    if (kind !== 'expressway' && toLight <= 0) {
      red.push(between(r, 20, 90));
      toLight = between(r, 200, 900);
    } else red.push(0);
  }
  return { cells, speed, red };
}

const lengthOf = (road: Road) => road.cells.length * CELL_M;

interface Congestion {
  from: number;
  cells: number;
  factor: number;
}

/** Seconds to each cell's end, second by second positions, for one drive along a road. */
function driveTimes(r: () => number, road: Road, jam: Congestion, stop: { cell: number; seconds: number } | null, driver: number): number[] {
  const at: number[] = [];
  let t = 0;
  for (let i = 0; i < road.cells.length; i++) {
    let v = road.speed[i] * driver * between(r, 0.85, 1.1);
    if (i >= jam.from && i < jam.from + jam.cells) v = Math.min(v, (road.speed[i] * jam.factor) / (0.7 + 0.6 * r()));
    t += CELL_M / Math.max(0.5, v);
    if (road.red[i] > 0 && r() < 0.55) t += r() * road.red[i];
    if (stop && i === stop.cell) t += stop.seconds;
    at.push(t);
  }
  return at;
}

export interface GenOptions {
  seed: number;
  sites: number;
  /** Days before today at each site. */
  earlierDays?: number;
}

const M_PER_DEG_LAT = 110540;

/** The sites, their earlier days and today, drawn from the seed. */
export function generate({ seed, sites, earlierDays = 3 }: GenOptions): GenSite[] {
  const r = seeded(seed);
  const out: GenSite[] = [];
  for (let s = 0; s < sites; s++) {
    const lat0 = between(r, -35, 45);
    const lng0 = between(r, -120, 40);
    const kx = Math.cos((lat0 * Math.PI) / 180) * 111320;
    const toLatLng = (p: Xy): GenPoint => ({ latitude: lat0 + p.y / M_PER_DEG_LAT, longitude: lng0 + p.x / kx });
    const straight = between(r, 3500, 17000);
    const angle = r() * 2 * Math.PI;
    const a = { x: 0, y: 0 };
    const b = { x: Math.cos(angle) * straight, y: Math.sin(angle) * straight };
    const side = r() < 0.5 ? -1 : 1;
    const main = buildRoad(r, a, b, side, null);
    const other = buildRoad(r, a, b, -side, main.cells);
    const roads = [main, other];
    const freeMin = main.cells.reduce((sum, _c, i) => sum + CELL_M / main.speed[i], 0) / 60;
    const plannedMin = Math.round(freeMin * between(r, 1.1, 1.6));
    const drives: GenDrive[] = [];
    const days = earlierDays + 1;
    let clock = Date.parse('2026-05-04T06:00:00Z') / 1000 + s * 86400 * 10;
    for (let day = earlierDays; day >= 0; day--) {
      const dayStart = clock + (earlierDays - day) * 86400;
      // The day's bottleneck: the same stretch of each road for every truck that meets it.
      const jamOf = roads.map((road) => ({
        from: Math.floor(road.cells.length * between(r, 0.2, 0.75)),
        cells: Math.floor(between(r, 500, 2000) / CELL_M),
        factor: between(r, 0.15, 0.35),
      }));
      const otherFirst = r() < 0.35 ? 1 + Math.floor(r() * 2) : 0;
      const count = 8 + Math.floor(r() * 7);
      let leave = dayStart + between(r, 0, 1800);
      for (let k = 0; k < count; k++) {
        const roadIndex: 0 | 1 = k < otherFirst || r() < 0.12 ? 1 : 0;
        const road = roads[roadIndex];
        const n = road.cells.length;
        const atBottleneck = r() < 0.75;
        const base = jamOf[roadIndex];
        const jam: Congestion = atBottleneck
          ? { from: base.from, cells: Math.round(base.cells * between(r, 0.7, 1.3)), factor: base.factor * between(r, 0.8, 1.25) }
          : { from: Math.floor(n * between(r, 0.1, 0.85)), cells: Math.floor(between(r, 300, 1500) / CELL_M), factor: between(r, 0.2, 0.45) };
        const stop = r() < 0.25 ? { cell: Math.floor(n * between(r, 0.1, 0.9)), seconds: between(r, 300, 900) } : null;
        const times = driveTimes(r, road, jam, stop, between(r, 0.9, 1.1));
        const total = times[times.length - 1];
        // GPS: a fix every 10 to 30 s, 5 to 15 m off, with a few gaps of 1 to 5 minutes.
        const every = Math.round(between(r, 10, 30));
        const noise = between(r, 5, 15);
        const gapCount = Math.floor(r() * 3);
        const gaps: [number, number][] = [];
        for (let g = 0; g < gapCount; g++) {
          const from = between(r, 0.05, 0.95) * total;
          gaps.push([from, from + between(r, 60, 300)]);
        }
        const fixes: GenFix[] = [];
        let cell = 0;
        for (let t = 0; t <= total; t += every) {
          if (gaps.some(([g0, g1]) => t >= g0 && t < g1)) continue;
          while (cell < n - 1 && times[cell] < t) cell++;
          const before = cell > 0 ? times[cell - 1] : 0;
          const g = times[cell] > before ? Math.min(1, Math.max(0, (t - before) / (times[cell] - before))) : 1;
          const from = cell > 0 ? road.cells[cell - 1] : road.cells[0];
          const to = road.cells[cell];
          // At a light or in a stop the truck stands at the cell's end: the time is spent there.
          const p = { x: from.x + (to.x - from.x) * Math.min(1, g * 1.5), y: from.y + (to.y - from.y) * Math.min(1, g * 1.5) };
          const q = toLatLng({ x: p.x + gauss(r) * noise, y: p.y + gauss(r) * noise });
          fixes.push({ latitude: q.latitude, longitude: q.longitude, ts: Math.round(leave + t) });
        }
        const stoodUntil = stop ? leave + times[stop.cell] : 0;
        drives.push({
          day,
          road: roadIndex,
          outplanta: Math.round(leave),
          inobra: Math.round(leave + total),
          fixes,
          stopped: stop !== null,
          stop: stop ? [Math.round(stoodUntil - stop.seconds), Math.round(stoodUntil)] : null,
          gaps: gapCount,
        });
        leave += between(r, 900, 3000);
      }
    }
    clock += days * 86400;
    out.push({
      plant: toLatLng(a),
      site: toLatLng(b),
      plannedMin,
      drives,
      roadKm: [lengthOf(main) / 1000, lengthOf(other) / 1000],
    });
  }
  return out;
}
