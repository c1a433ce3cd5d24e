// Arrival-time benchmark: replays drives from its own generator (./generate.ts, seeded, nothing from the demo's
// simulator) and asks at a quarter, half and three quarters of each drive of the day when the truck will arrive.
// The app's estimate is fed the way the panel feeds it: asked again every minute (the panel's refresh) with the
// fixes received so far, the drives that reached the site before that moment (the day's and earlier days') and the
// plant and site. Two baselines get the same information at the same moments: a straight line at 30 km/h from
// the last fix, and the day's typical drive scaled by the straight-line share of the way left. Prints median and
// 90th percentile absolute error (minutes) and the share of checkpoints that showed an estimate.
import { appArrivals, type Checkpoint } from './app';
import { type GenDrive, generate, type GenPoint, type GenSite } from './generate';

const SEEDS = (process.env.BENCH_SEEDS ?? '11,12,13').split(',').map(Number);
/** Seeds never used while the estimator was tuned: the same figures on drives it has never seen. */
const UNSEEN = (process.env.BENCH_UNSEEN ?? '9001,9002').split(',').map(Number);
const SITES = Number(process.env.BENCH_SITES ?? 40);
const NAIVE_KMH = 30;
const SHARES = [0.25, 0.5, 0.75];
const REFRESH_S = 60;

const R = 6371000;
const rad = (d: number) => (d * Math.PI) / 180;
function metres(a: GenPoint, b: GenPoint): number {
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};
const median = (values: number[]) => percentile(values, 50);

interface Tally {
  app: number[][];
  naive: number[][];
  typical: number[][];
  shown: number[];
  asked: number[];
  drives: number;
}

const tally = (): Tally => ({
  app: SHARES.map(() => []),
  naive: SHARES.map(() => []),
  typical: SHARES.map(() => []),
  shown: SHARES.map(() => 0),
  asked: SHARES.map(() => 0),
  drives: 0,
});

function replaySite(site: GenSite, into: Tally): void {
  const today = site.drives.filter((d) => d.day === 0);
  const earlier = site.drives.filter((d) => d.day > 0);
  const whole = metres(site.plant, site.site);
  for (const drive of today) {
    into.drives += 1;
    const checkpoints = SHARES.map((s) => drive.outplanta + s * (drive.inobra - drive.outplanta));
    // The panel asks every minute from when the truck left; the checkpoint reads the latest answer.
    const asks: number[] = [];
    for (let t = drive.outplanta + 5; t <= checkpoints[checkpoints.length - 1] + REFRESH_S; t += REFRESH_S) asks.push(t);
    const moments: Checkpoint[] = asks.map((now) => ({
      now,
      fixes: drive.fixes.filter((f) => f.ts <= now),
      finished: [...earlier, ...today].filter((d) => d.inobra <= now),
    }));
    const estimates = appArrivals(site, drive, moments);
    checkpoints.forEach((at, c) => {
      // The latest answer before the checkpoint is what the card shows at that moment.
      let k = -1;
      for (let i = 0; i < asks.length; i++) if (asks[i] <= at) k = i;
      if (k < 0) return;
      const { now, fixes, finished } = moments[k];
      into.asked[c] += 1;
      const eta = estimates[k];
      if (eta !== null) {
        into.shown[c] += 1;
        into.app[c].push(Math.abs(eta - drive.inobra) / 60);
      }
      const last = fixes[fixes.length - 1];
      const from = last ?? { ...site.plant, ts: drive.outplanta };
      const left = metres(from, site.site);
      into.naive[c].push(Math.abs(Math.max(now, from.ts + left / ((NAIVE_KMH * 1000) / 3600)) - drive.inobra) / 60);
      const typical = typicalOf(finished.filter((d) => d.day === 0)) ?? typicalOf(finished) ?? site.plannedMin * 60;
      into.typical[c].push(Math.abs(Math.max(now, from.ts + typical * Math.min(1, left / whole)) - drive.inobra) / 60);
    });
  }
}

function typicalOf(drives: GenDrive[]): number | null {
  return drives.length === 0 ? null : median(drives.map((d) => d.inobra - d.outplanta));
}

function table(title: string, t: Tally): void {
  console.log(title);
  console.log('  way done   app median / p90   straight 30 km/h   typical x share left   shown');
  SHARES.forEach((s, i) => {
    const f = (v: number[]) => `${median(v).toFixed(1).padStart(5)} / ${percentile(v, 90).toFixed(1).padStart(4)}`;
    console.log(
      `  ${String(s * 100).padStart(3)} %      ${f(t.app[i])}       ${f(t.naive[i])}       ${f(t.typical[i])}         ${((100 * t.shown[i]) / t.asked[i]).toFixed(0).padStart(3)} %`,
    );
  });
}

function run(seeds: number[]): Tally {
  const t = tally();
  for (const seed of seeds) for (const site of generate({ seed, sites: SITES })) replaySite(site, t);
  return t;
}

const own = run(SEEDS);
const unseen = run(UNSEEN);
table(`arrival times, ${own.drives} generated drives of the day at ${SEEDS.length * SITES} sites (seeds ${SEEDS.join(',')}), absolute error in minutes`, own);
table(`the same on drives never used to tune the estimator, ${unseen.drives} drives (seeds ${UNSEEN.join(',')})`, unseen);
const half = (t: Tally) => ({
  a: median(t.app[1]),
  b: percentile(t.app[1], 90),
  c: median(t.typical[1]),
  d: percentile(t.typical[1], 90),
  e: (100 * t.shown[1]) / t.asked[1],
});
const u = half(unseen);
console.log(`  unseen, half way: app ${u.a.toFixed(1)} / ${u.b.toFixed(1)} min against ${u.c.toFixed(1)} / ${u.d.toFixed(1)}; shown ${u.e.toFixed(0)} %`);
const h = half(own);
console.log(
  `half way: app median ${h.a.toFixed(1)} p90 ${h.b.toFixed(1)} min; typical-share median ${h.c.toFixed(1)} p90 ${h.d.toFixed(1)} min; shown ${h.e.toFixed(0)} %`,
);
