import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { nowSec, type Ctx } from '../context';
import { requireProject, type ProjectRow } from '../http/access';
import { HttpError, ok, parse } from '../http/envelope';
import { day, id } from '../http/schemas';
import { planningOf, planningRecords, planningsBetween } from '../records';
import { isValidDay, localText } from '../time';

const periodQuery = z.object({ date_start: day, date_end: day });
const planParams = z.object({ id });
const approvalBody = z.object({ id_plan: id, confirmed: z.boolean(), phone_id: id.nullable() });
const actionBody = z.discriminatedUnion('action_type', [
  z.object({ action_type: z.literal(1), action_data: z.boolean(), phone_id: id.nullable() }),
  z.object({ action_type: z.literal(2), action_data: z.unknown().optional(), phone_id: id.nullable() }),
  z.object({
    action_type: z.literal(3),
    action_data: z.object({
      new_time: z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'expected a time "HH:mm"'),
      minutes_diff: z.number().int().min(-1440).max(1440),
    }),
    phone_id: id.nullable(),
  }),
  z.object({ action_type: z.literal(4), action_data: z.number().positive().max(500), phone_id: id.nullable() }),
]);

const MAX_PERIOD_DAYS = 93;

export function planningRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** Answers and requests count only from a phone validated for the project. */
  const requireValidatedPhone = (p: ProjectRow, phoneId: number | null) => {
    const ok =
      phoneId !== null && db.prepare('SELECT 1 FROM phones WHERE id = ? AND project_id = ? AND verified = 1').get(phoneId, p.id);
    if (!ok) throw new HttpError(403, 'A phone number validated for this project is required');
  };
  const plan = (p: ProjectRow, planId: number) => {
    const row = planningOf(db, p.id, planId);
    if (!row) throw new HttpError(404, 'No such planning for this project');
    return row;
  };

  app.get('/plannings', async (req) => {
    const p = requireProject(db, req);
    const q = parse(periodQuery, req.query, 'query');
    if (!isValidDay(q.date_start) || !isValidDay(q.date_end)) throw new HttpError(400, 'Invalid query: not a calendar date');
    const span = (Date.parse(q.date_end) - Date.parse(q.date_start)) / 86_400_000;
    if (span < 0) throw new HttpError(400, 'Invalid query: date_end: must not be before date_start');
    if (span > MAX_PERIOD_DAYS) throw new HttpError(400, `Invalid query: the period is limited to ${MAX_PERIOD_DAYS} days`);
    return ok(planningRecords(db, planningsBetween(db, p.id, q.date_start, q.date_end)));
  });

  app.post('/plannings', async (req) => {
    const p = requireProject(db, req);
    const body = parse(approvalBody, req.body);
    const row = plan(p, body.id_plan);
    requireValidatedPhone(p, body.phone_id);
    db.prepare('UPDATE plannings SET confirmed = ? WHERE id = ?').run(body.confirmed ? 1 : 0, row.id);
    return ok({ success: true, id_plan: row.id, confirmed: body.confirmed });
  });

  app.get('/planning/:id/logs', async (req) => {
    const p = requireProject(db, req);
    const row = plan(p, parse(planParams, req.params, 'path').id);
    const logs = db
      .prepare('SELECT id, user_id, user_name, created_at, keylang_type, value, description FROM planning_logs WHERE planning_id = ? ORDER BY created_at, id')
      .all(row.id) as { id: number; user_id: number | null; user_name: string | null; created_at: string; keylang_type: string; value: string | null; description: string }[];
    return ok({
      planning: planningRecords(db, [row])[0],
      logs: logs.map((l) => ({
        id: l.id,
        user: l.user_id === null ? null : { id: l.user_id, name: l.user_name },
        created_at: l.created_at,
        keylang_type: l.keylang_type,
        value: l.value === null ? null : (JSON.parse(l.value) as unknown),
        description: l.description,
      })),
    });
  });

  app.post('/planning/:id/actions', async (req) => {
    const p = requireProject(db, req);
    const row = plan(p, parse(planParams, req.params, 'path').id);
    const body = parse(actionBody, req.body);
    requireValidatedPhone(p, body.phone_id);
    const resume = body.action_type === 2 || (body.action_type === 1 && body.action_data === false);
    let flag: string;
    let event: string;
    let value: unknown = null;
    if (body.action_type === 3) {
      flag = 'pending_change_time';
      event = 'planning.request_change_time';
      value = body.action_data.new_time;
    } else if (body.action_type === 4) {
      flag = 'pending_change_volume';
      event = 'planning.request_add_volume';
      value = body.action_data;
    } else if (resume) {
      if (!row.paused) throw new HttpError(409, 'The planning is not paused');
      flag = 'pending_unpause';
      event = 'planning.request_unpause';
    } else {
      if (row.paused) throw new HttpError(409, 'The planning is already paused');
      flag = 'pending_pause';
      event = 'planning.pause_request';
    }
    const logId = db.transaction(() => {
      // `flag` comes from the fixed list above, never from the request.
      db.prepare(`UPDATE plannings SET ${flag} = 1 WHERE id = ?`).run(row.id);
      return Number(
        db
          .prepare('INSERT INTO planning_logs (planning_id, user_id, user_name, created_at, keylang_type, value, description) VALUES (?, NULL, NULL, ?, ?, ?, ?)')
          .run(row.id, localText(nowSec(ctx), p.tz), event, value === null ? null : JSON.stringify(value), '').lastInsertRowid,
      );
    })();
    return ok({ id: logId, planning_id: row.id });
  });
}
