// The drives to the site that the app's arrival times learn from: the project's trips of today and of the week
// before that reached the site, each with its way as GPS points, the plant and the site, and the planned drive.
import type { FastifyInstance } from 'fastify';

import { type Ctx, nowSec } from '../context';
import { siteDrivesOf } from '../drives';
import { requireProject } from '../http/access';
import { ok } from '../http/envelope';
import { perMinute } from '../http/limits';
import { plannedDriveMinutes } from '../queries/drives';
import { dayRange, localDay } from '../time';

export function driveRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.get('/site-drives', { config: perMinute(30) }, async (req) => {
    const p = requireProject(db, req);
    const now = nowSec(ctx);
    const [from, to] = dayRange(localDay(now, p.tz), p.tz);
    const planned = plannedDriveMinutes(db, p.id, from, to);
    return ok({
      PLANT: { lat: p.plant_lat, lng: p.plant_lng },
      SITE: { lat: p.site_lat, lng: p.site_lng },
      PLAN_IDA: planned === null ? null : Math.round(planned),
      DRIVES: siteDrivesOf(db, p, now, ctx.simSpeed).map((d) => ({ OUTPLANTA: d.outplanta, INOBRA: d.inobra, TODAY: d.today, POINTS: d.points })),
    });
  });
}
