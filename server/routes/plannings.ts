import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Ctx, nowSec } from '../context';
import { kept } from '../db';
import { noteIn } from '../demo/notes';
import { type ProjectRow, requireProject } from '../http/access';
import { DAY, enforce, HOUR, type Limit, spend } from '../http/budgets';
import { HttpError, ok, parse, refuse } from '../http/envelope';
import { perKeyPerMinute } from '../http/limits';
import { day, id, MAX_PLANNING_M3, phoneRef } from '../http/schemas';
import {
  addCustomerRequest,
  customerRequestsOf,
  isValidatedPhone,
  logsOf,
  planningOf,
  planningRecords,
  planningsBetween,
  type RequestKind,
  setConfirmed,
  ticketsOf,
} from '../queries/plannings';
import { isValidDay, localText } from '../time';

const periodQuery = z.object({ date_start: day, date_end: day });
const planParams = z.object({ id });
const phoneId = phoneRef.nullable();
const approvalBody = z.object({ id_plan: id, confirmed: z.boolean(), phone_id: phoneId });
const actionBody = z.discriminatedUnion('action_type', [
  z.object({ action_type: z.literal(1), action_data: z.boolean(), phone_id: phoneId }),
  z.object({ action_type: z.literal(2), action_data: z.unknown().optional(), phone_id: phoneId }),
  z.object({
    action_type: z.literal(3),
    action_data: z.object({
      new_time: z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'expected a time "HH:mm"'),
      minutes_diff: z.number().int('expected whole minutes').min(-1440).max(1440),
    }),
    phone_id: phoneId,
  }),
  z.object({
    action_type: z.literal(4),
    action_data: z.number().positive('expected a volume above 0').max(MAX_PLANNING_M3, `expected at most ${MAX_PLANNING_M3} m³`),
    phone_id: phoneId,
  }),
]);

const MAX_PERIOD_DAYS = 93;
/** Period requests per key a minute: the list asks on opening, on each change of month and on pulling down. */
const PLANNINGS_PER_MINUTE = 60;

/**
 * A customer pauses, resumes or changes a planning a few times a day; each request is a log entry the planners
 * answer with another, so a key holder looping on it would otherwise fill the disk.
 */
export const REQUEST_LIMITS = [
  { event: 'planning_request', max: 10, windowSec: HOUR, reason: 'Too many change requests for this planning; try again later' },
  { event: 'planning_request', max: 40, windowSec: DAY, reason: 'Too many change requests for this planning today; try again tomorrow' },
] satisfies Limit[];

/** Change requests one project keeps in its plannings' logs, all plannings together. */
export const MAX_REQUESTS_PER_PROJECT = 20_000;

/** The refusal code of an approval sent with a phone the project has not validated. */
export const PHONE_NOT_VALIDATED = 'phone_not_validated';

export function planningRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Every refusal below is a 400 with the envelope and changes nothing: a planning of another project is
  // not told apart from one that does not exist.
  const plan = (p: ProjectRow, planId: number) => {
    const row = planningOf(db, p.id, planId);
    if (!row) throw new HttpError(400, 'No such planning for this project');
    return row;
  };

  app.get('/plannings', { config: perKeyPerMinute(PLANNINGS_PER_MINUTE) }, async (req) => {
    const p = requireProject(db, req);
    const q = parse(periodQuery, req.query, 'query');
    if (!isValidDay(q.date_start) || !isValidDay(q.date_end)) throw new HttpError(400, 'Invalid query: not a calendar date');
    const span = (Date.parse(q.date_end) - Date.parse(q.date_start)) / 86_400_000;
    if (span < 0) throw new HttpError(400, 'Invalid query: date_end: must not be before date_start');
    if (span > MAX_PERIOD_DAYS) throw new HttpError(400, `Invalid query: the period is limited to ${MAX_PERIOD_DAYS} days`);
    // Every phone of a project asks the same months: one answer per plannings version serves them all.
    return ok(
      kept(db, `plannings:${p.id}:${p.plans_version}:${q.date_start}:${q.date_end}`, () =>
        planningRecords(db, planningsBetween(db, p.id, q.date_start, q.date_end)),
      ),
    );
  });

  app.post('/plannings', async (req, reply) => {
    const p = requireProject(db, req);
    const body = parse(approvalBody, req.body);
    const row = plan(p, body.id_plan);
    // A phone the project does not (or no longer) know, as after a reset of the data, is refused the way the
    // core API refuses with a reason to show, and named by a code, so the app can ask for the phone again.
    if (body.phone_id === null || !isValidatedPhone(db, p.id, body.phone_id)) {
      return reply.code(200).send({ ...refuse('A phone number validated for this project is required'), code: PHONE_NOT_VALIDATED });
    }
    setConfirmed(db, row.id, body.confirmed);
    return ok({ success: true, id_plan: row.id, confirmed: body.confirmed });
  });

  app.get('/planning/:id/logs', async (req) => {
    const p = requireProject(db, req);
    const row = plan(p, parse(planParams, req.params, 'path').id);
    return ok({
      planning: planningRecords(db, [row])[0],
      logs: logsOf(db, row.id).map((l) => ({
        id: l.id,
        user: l.user_id === null ? null : { id: l.user_id, name: l.user_name },
        created_at: l.created_at,
        keylang_type: l.keylang_type,
        value: l.value === null ? null : (JSON.parse(l.value) as unknown),
        description: noteIn(l.description, req.headers['accept-language']),
      })),
    });
  });

  app.post('/planning/:id/actions', async (req, reply) => {
    const p = requireProject(db, req);
    const row = plan(p, parse(planParams, req.params, 'path').id);
    const body = parse(actionBody, req.body);
    // Refused as approvals are, with the code that lets the app ask for the phone again.
    if (body.phone_id === null || !isValidatedPhone(db, p.id, body.phone_id)) {
      return reply.code(200).send({ ...refuse('A phone number validated for this project is required'), code: PHONE_NOT_VALIDATED });
    }
    const now = nowSec(ctx);
    enforce(db, reply, REQUEST_LIMITS, String(row.id), now);
    if (customerRequestsOf(db, p.id) >= MAX_REQUESTS_PER_PROJECT) throw new HttpError(429, 'This project keeps no more change requests');
    let kind: RequestKind;
    let value: unknown = null;
    if (body.action_type === 3) {
      if (!ticketsOf(db, row.id).some((t) => t.delivery_start === null)) throw new HttpError(400, 'The planning has no delivery left to move');
      kind = 'time';
      value = body.action_data.new_time;
    } else if (body.action_type === 4) {
      if (row.quantity + body.action_data > MAX_PLANNING_M3) {
        throw new HttpError(400, `Invalid body: action_data: a planning holds at most ${MAX_PLANNING_M3} m³`);
      }
      kind = 'volume';
      value = body.action_data;
    } else if (body.action_type === 2 || body.action_data === false) {
      if (!row.paused) throw new HttpError(400, 'The planning is not paused');
      kind = 'unpause';
    } else {
      if (row.paused) throw new HttpError(400, 'The planning is already paused');
      kind = 'pause';
    }
    const logId = addCustomerRequest(db, row.id, kind, value, localText(now, p.tz));
    spend(db, REQUEST_LIMITS, String(row.id), now);
    return ok({ id: logId, planning_id: row.id });
  });
}
