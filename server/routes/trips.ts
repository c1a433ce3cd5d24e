/*
 * Registers the HTTP routes that answer a project's live trucks, its trips by day and month, and
 * the map data of one trip. Each handler first resolves the project from the request, and the
 * queries then take that project's id, so the caller's body never chooses the project. Day and
 * month bounds are worked out in the project's own zone. The live route also shares serialised
 * tracks between requests through a map that lives as long as the registered app.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Ctx, nowSec } from '../context';
import { siteOutline } from '../geo';
import { type ProjectRow, requireProject, requireSameProject } from '../http/access';
import { HttpError, ok, parse } from '../http/envelope';
import { DEFAULT_LIMITS, perMinute } from '../http/limits';
import { day, id, unixTime } from '../http/schemas';
import { liveTripsOf, tripByIdviagem, tripsBetween } from '../queries/trips';
import { finishedTrip, meanDischarge, placesOf, resumo, sumVolume, type TripRow } from '../records';
import { dayRange, localDay, monthRange } from '../time';
import { liveTrack, stopsOf, trackBetween } from '../track';

/**
 * The two arrays are parallel: entry i of start_time_array is the moment from which the track of
 * truck codbt_array[i] is wanted, and null means from the start of its trip. The schema caps both
 * at 50 but cannot compare their lengths, so the handler does that.
 */
const liveTripsBody = z.object({
  codbt_array: z.array(id).max(50),
  idempresa: id.nullable().optional(),
  start_time_array: z.array(unixTime.nullable()).max(50),
});
const summaryBody = z.object({
  codcontrato: id,
  idempresa: id.nullable().optional(),
  month: z.string().regex(/^(0[1-9]|1[0-2])$/, 'expected a month "01" to "12"'),
  year: z.string().regex(/^\d{4}$/, 'expected a year "YYYY"'),
});
const dayBody = z.object({ date: day });
const routeBody = z.object({ tripid: id });

const outlineOf = (p: ProjectRow) => siteOutline({ lat: p.site_lat, lng: p.site_lng }, p.id * 97);

/** Tracks answered within the current second (as JSON), by trip row and start. */
const MAX_KEPT_TRACKS = 256;

export function tripRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const tracks = new Map<string, string>();
  let tracksSecond = 0;

  app.get('/panel', async (req) => {
    const p = requireProject(db, req);
    return ok(liveTripsOf(db, p.id).map((t) => ({ ident: t.idgps as string, resumo: resumo(t, p) })));
  });

  const limits = { ...DEFAULT_LIMITS, ...ctx.limits };

  app.post('/live-trips', { config: perMinute(limits.liveTripsPerMinute) }, async (req, reply) => {
    const p = requireProject(db, req);
    const body = parse(liveTripsBody, req.body);
    requireSameProject(p, undefined, body.idempresa);
    if (body.start_time_array.length !== body.codbt_array.length) {
      throw new HttpError(400, 'Invalid body: start_time_array: must pair with codbt_array');
    }
    const now = nowSec(ctx);
    const live = liveTripsOf(db, p.id);
    const places = placesOf(p);
    const answered = new Set<number>();
    // A live track runs up to now, so the kept texts hold for one second only. The size is looked
    // at once per request, so a request that starts just under the limit can push the map up to 49
    // entries past it.
    if (tracksSecond !== now || tracks.size >= MAX_KEPT_TRACKS) {
      tracks.clear();
      tracksSecond = now;
    }
    // The i-th list answers the i-th truck; a truck that is not out for this project gets an empty list, and so does
    // a truck asked for again in the same request (its track is in the first list that names it).
    const lists = body.codbt_array.map((codbt, i) => {
      const trip = live.find((t) => t.codbt === codbt);
      if (!trip || answered.has(codbt)) return '[]';
      answered.add(codbt);
      // The caller can shorten the track but not reach back before the trip: with inicio 1000, a
      // start of 900 or null gives 1000, and 1300 gives 1300.
      const from = Math.max(trip.inicio, body.start_time_array[i] ?? trip.inicio);
      // The whole row is in the name, so a stage closed (or any change to the trip) makes a new track.
      const name = `${JSON.stringify(trip)}|${from}`;
      let track = tracks.get(name);
      if (track === undefined) {
        track = JSON.stringify(
          liveTrack(trip, places, from, now, ctx.simSpeed).map((pt) => ({
            latitude: pt.lat,
            longitude: pt.lng,
            TS: pt.ts,
            IDGPS: trip.idgps,
            IDFLESPI: trip.idflespi,
            CODBT: trip.codbt,
          })),
        );
        tracks.set(name, track);
      }
      return track;
    });
    // Written out from the kept texts: many callers of one truck cost neither a track nor its serialisation.
    return reply.type('application/json; charset=utf-8').send(`{"success":true,"data":[${lists.join(',')}]}`);
  });

  app.post('/trips-summary', async (req) => {
    const p = requireProject(db, req);
    const body = parse(summaryBody, req.body);
    requireSameProject(p, body.codcontrato, body.idempresa);
    const [from, to] = monthRange(Number(body.year), Number(body.month), p.tz);
    const byDay = new Map<string, TripRow[]>();
    for (const t of tripsBetween(db, p.id, from, to)) {
      // Days are cut in the same zone as the month bounds. A trip begun at 23:30 in São Paulo
      // counts for that day, although it is already 02:30 of the next day in UTC.
      const d = localDay(t.inicio, p.tz);
      // The map keeps insertion order, so days are answered in the order the query first yields
      // them, and a day without trips has no row.
      byDay.set(d, [...(byDay.get(d) ?? []), t]);
    }
    return ok(
      [...byDay].map(([DATE_STR, trips]) => {
        const mean = meanDischarge(trips);
        return { DATE_STR, VOLUME: sumVolume(trips), N_TRIPS: trips.length, AVG_DISCHARGE: mean.avg, VALID_TRIPS: mean.valid };
      }),
    );
  });

  app.post('/project-trips', async (req) => {
    const p = requireProject(db, req);
    const { date } = parse(dayBody, req.body);
    const [from, to] = dayRange(date, p.tz);
    return ok(tripsBetween(db, p.id, from, to).map(finishedTrip));
  });

  app.post('/trip-detail', async (req) => {
    const p = requireProject(db, req);
    const { tripid } = parse(routeBody, req.body);
    const trip = tripByIdviagem(db, p.id, tripid);
    if (!trip) throw new HttpError(404, 'No such trip for this project');
    const places = placesOf(p);
    // The track runs to inplanta when it is set, else to outobra, else to the present moment for a
    // trip that has neither.
    const end = trip.inplanta ?? trip.outobra ?? nowSec(ctx);
    return ok({
      route: {
        trajectory: trackBetween(trip, places, trip.inicio, end, 60, ctx.simSpeed).map((pt) => ({ lat: pt.lat, lng: pt.lng, step: pt.step })),
        job: { lat: p.site_lat, lng: p.site_lng, coordinates: [outlineOf(p)] },
        stops: stopsOf(trip, places),
      },
    });
  });

  app.get('/trip-detail', async (req) => {
    const p = requireProject(db, req);
    // The outline holds points as longitude first, the order the POST route hands on as
    // coordinates, so the pair is swapped into named fields here.
    return ok({ POLYG: outlineOf(p).map(([lng, lat]) => ({ latitude: lat, longitude: lng })) });
  });
}
