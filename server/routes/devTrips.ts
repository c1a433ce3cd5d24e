import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Ctx, nowSec } from '../context';
import { HttpError, ok, parse } from '../http/envelope';
import { id } from '../http/schemas';
import { liveTripOfTruck } from '../queries/share';
import { closeStage } from '../queries/trips';

const leaveBody = z.object({ codbt: id });

/**
 * Demo helpers that move a trip on at once, for browser tests that cannot wait half an hour for a truck to
 * discharge. Registered with the other dev routes (DEMO_DEV=1, loopback callers only).
 */
export function devTripRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The truck's trip under way reaches the site, if it had not yet, and leaves it now.
  app.post('/leave-site', async (req) => {
    const { codbt } = parse(leaveBody, req.body);
    const trip = liveTripOfTruck(ctx.db, codbt);
    if (!trip || trip.etapa > 2) throw new HttpError(404, 'This truck has no trip before leaving a site');
    const now = nowSec(ctx);
    ctx.db.transaction(() => {
      if (trip.etapa === 0) closeStage(ctx.db, trip.id, 0, now - 2, 1);
      if (trip.etapa <= 1) closeStage(ctx.db, trip.id, 1, now - 1, 1);
      closeStage(ctx.db, trip.id, 2, now, 1);
    })();
    return ok({ left: now });
  });
}
