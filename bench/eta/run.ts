// Arrival-time benchmark: replays the demo simulator's drives to the site and asks, at a quarter, half and three
// quarters of each drive, when the truck will arrive: the app's estimate (route line, recent speed, the day's
// typical drive, kept steady fix after fix) beside a naive one (straight line to the site at a fixed speed), in the
// same run. Prints the median and 90th percentile of the absolute error in minutes.
import { ArrivalKeeper, type DayLeg, dayRouteLine, estimateArrival, type Fix, typicalTravelSeconds } from '../../model/eta';
import { distanceM } from '../../model/geo';
import { PROJECTS } from '../../server/seed/projects';
import { type Places, positionAt, type TripTiming } from '../../server/track';

/** Fixes come every few seconds over the broker; the map's first route points every 30 s. */
const FIX_EVERY_S = Number(process.env.BENCH_FIX_S ?? 10);
const TRIPS_PER_PROJECT = Number(process.env.BENCH_TRIPS ?? 60);
/** The naive estimate's speed: a loaded mixer truck in town. */
const NAIVE_KMH = 30;
const SHARES = [0.25, 0.5, 0.75];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** The trips of a day for one project: one leaves the plant every few minutes, each with its own planned drive. */
function dayOf(projectIndex: number, start: number): TripTiming[] {
  const trips: TripTiming[] = [];
  for (let k = 0; k < TRIPS_PER_PROJECT; k++) {
    const id = projectIndex * 1000 + k + 1;
    const inicio = start + k * 600;
    const planIda = 24 + (id % 9);
    const outplanta = inicio + 12 * 60;
    trips.push({
      id,
      inicio,
      outplanta,
      inobra: outplanta + planIda * 60,
      outobra: null,
      inplanta: null,
      plan_carga: 12,
      plan_ida: planIda,
      plan_obra: 30,
      plan_volta: 25,
    });
  }
  return trips;
}

/** What the simulator publishes for a trip between two times, every `every` seconds. */
function fixesOf(trip: TripTiming, places: Places, from: number, to: number, every: number): Fix[] {
  const out: Fix[] = [];
  for (let ts = from; ts <= to; ts += every) {
    const { point } = positionAt(trip, places, ts);
    out.push({ latitude: point.lat, longitude: point.lng, ts });
  }
  return out;
}

const app: number[][] = SHARES.map(() => []);
const naive: number[][] = SHARES.map(() => []);
const start = Date.parse('2025-03-12T10:00:00Z') / 1000;
let drives = 0;

PROJECTS.forEach((project, pi) => {
  const places: Places = { plant: project.plant, site: project.site };
  const site = { latitude: places.site.lat, longitude: places.site.lng };
  const trips = dayOf(pi, start);
  for (let k = 0; k < trips.length; k++) {
    const trip = trips[k];
    const outplanta = trip.outplanta as number;
    const arrival = trip.inobra as number;
    // What the app knows: the trips that reached the site before this one left, with their routes.
    const before = trips.slice(0, k).filter((t) => (t.inobra as number) <= outplanta);
    const legs: DayLeg[] = before.slice(-3).map((t) => ({
      points: fixesOf(t, places, t.outplanta as number, t.inobra as number, 30),
      outplanta: t.outplanta,
      inobra: t.inobra,
    }));
    const line = dayRouteLine(legs);
    const typicalS = typicalTravelSeconds(before.map((t) => ({ OUTPLANTA: t.outplanta, INOBRA: t.inobra })));
    const keeper = new ArrivalKeeper();
    const all = fixesOf(trip, places, outplanta, arrival, FIX_EVERY_S);
    let shown: number | null = null;
    let share = 0;
    for (let i = 0; i < all.length && share < SHARES.length; i++) {
      const fix = all[i];
      shown = keeper.next('truck', estimateArrival({ now: fix.ts, outplanta, fixes: all.slice(0, i + 1), line, typicalS }), fix.ts);
      const at = outplanta + SHARES[share] * (arrival - outplanta);
      if (fix.ts + FIX_EVERY_S > at) {
        if (shown !== null) app[share].push(Math.abs(shown - arrival) / 60);
        const straight = distanceM(fix, site);
        naive[share].push(Math.abs(fix.ts + straight / ((NAIVE_KMH * 1000) / 3600) - arrival) / 60);
        share += 1;
      }
    }
    drives += 1;
  }
});

console.log(`arrival times, ${drives} simulated drives to the site (${PROJECTS.length} projects), a fix every ${FIX_EVERY_S} s`);
console.log('  way done   app median  app p90   naive median  naive p90   (absolute error, minutes)');
SHARES.forEach((s, i) => {
  const row = [percentile(app[i], 50), percentile(app[i], 90), percentile(naive[i], 50), percentile(naive[i], 90)].map((v) => v.toFixed(1).padStart(6));
  console.log(`  ${String(s * 100).padStart(3)} %      ${row[0]}      ${row[1]}     ${row[2]}        ${row[3]}     (${app[i].length} estimates)`);
});
console.log(`median error ${percentile(app[1], 50).toFixed(1)} min at half way, naive ${percentile(naive[1], 50).toFixed(1)} min`);
