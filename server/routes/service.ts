import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { nowSec, type Ctx } from '../context';
import { requireProject, requireSameProject } from '../http/access';
import { HttpError, ok, parse } from '../http/envelope';
import { day, id, unixTime } from '../http/schemas';
import { tripsBetween } from '../records';
import { dayRange, localDay } from '../time';

const rangeBody = z.object({ start: unixTime, end: unixTime });
const dayBody = z.object({ date: day });
const formBody = z.object({
  idempresa: id.nullable().optional(),
  codcontrato: id,
  date: z.string().max(32).nullable().optional(),
  pushid: z.string().max(200).nullable().optional(),
});
const answerBody = z.object({
  idempresa: id.nullable().optional(),
  codcontrato: id,
  formContent: z.unknown().refine((v) => v !== undefined && v !== null, 'the answer is required'),
  formId: id.nullable(),
  date: z.string().max(32).nullable().optional(),
  pushId: z.string().max(200).nullable().optional(),
});
const phoneBody = z.discriminatedUnion('type', [
  z.object({
    type: z.literal(1),
    phone: z.string().trim().regex(/^[\d\s().-]{6,20}$/, 'expected a phone number of digits'),
    country_code: z.string().trim().regex(/^\+\s?\d{1,4}$/, 'expected a calling code such as "+55"'),
    name: z.string().trim().min(1, 'the name is required').max(100),
    lang: z.string().max(10).nullable().optional(),
  }),
  z.object({
    type: z.literal(2),
    code: z.union([z.string(), z.number().int()]).transform(String).pipe(z.string().regex(/^\d{5}$/, 'expected five digits')),
    id_phone: id,
  }),
]);

const CODE_TTL_SEC = 10 * 60;
const MAX_ATTEMPTS = 5;
const hashCode = (phoneId: number, code: string) => createHash('sha256').update(`${phoneId}:${code}`).digest('hex');

export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/days-deliveries', async (req) => {
    const p = requireProject(db, req);
    const body = parse(rangeBody, req.body);
    if (body.end < body.start) throw new HttpError(400, 'Invalid body: end: must not be before start');
    if (body.end - body.start > 400 * 86400) throw new HttpError(400, 'Invalid body: start: the range is limited to 400 days');
    const days = new Set(tripsBetween(db, p.id, body.start, body.end + 1).map((t) => localDay(t.inicio, p.tz)));
    return ok([...days].map((d) => {
      const [YEAR, MONTH, DAY] = d.split('-').map(Number);
      return { YEAR, MONTH, DAY };
    }));
  });

  app.post('/deliveries-day', async (req) => {
    const p = requireProject(db, req);
    const { date } = parse(dayBody, req.body);
    const [from, to] = dayRange(date, p.tz);
    return ok(
      tripsBetween(db, p.id, from, to).map((t) => ({
        ID: t.id,
        CODBT: t.codbt,
        BTNOME: t.btnome,
        VOLUME: t.volume,
        INICIO: t.inicio,
        INOBRA: t.inobra ?? '',
        OUTOBRA: t.outobra ?? '',
      })),
    );
  });

  app.post('/form', async (req) => {
    const p = requireProject(db, req);
    const body = parse(formBody, req.body);
    requireSameProject(p, body.codcontrato, body.idempresa);
    if (!p.survey || p.survey_id === null) return ok({});
    const answered = db.prepare('SELECT 1 FROM form_answers WHERE project_id = ? AND form_id = ?').get(p.id, p.survey_id);
    return ok(answered ? {} : { id: p.survey_id, content: JSON.parse(p.survey) as unknown });
  });

  app.post('/answer-form', async (req) => {
    const p = requireProject(db, req);
    const body = parse(answerBody, req.body);
    requireSameProject(p, body.codcontrato, body.idempresa);
    if (body.formId !== null && body.formId !== p.survey_id) throw new HttpError(404, 'No such survey for this project');
    const content = JSON.stringify(body.formContent);
    if (content.length > 16_000) throw new HttpError(400, 'Invalid body: formContent: too long');
    db.prepare('INSERT INTO form_answers (project_id, form_id, content, push_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      p.id,
      body.formId,
      content,
      body.pushId ?? null,
      nowSec(ctx),
    );
    return ok('Thank you for your answer');
  });

  app.post('/phone-validation', async (req) => {
    const p = requireProject(db, req);
    const body = parse(phoneBody, req.body);
    const now = nowSec(ctx);
    if (body.type === 1) {
      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      const phone = body.phone.replace(/\D/g, '');
      const countryCode = body.country_code.replace(/\s/g, '');
      const insert = db.prepare(`INSERT INTO phones (project_id, name, country_code, phone, lang, code_hash, code_expires,
        created_at) VALUES (?, ?, ?, ?, ?, '', ?, ?)`);
      const phoneId = Number(insert.run(p.id, body.name, countryCode, phone, body.lang ?? null, now + CODE_TTL_SEC, now).lastInsertRowid);
      db.prepare('UPDATE phones SET code_hash = ? WHERE id = ?').run(hashCode(phoneId, code), phoneId);
      await ctx.sms.send({ to: `${countryCode}${phone}`, text: `Your verification code is ${code}` });
      return ok({ id: phoneId });
    }
    const row = db.prepare('SELECT * FROM phones WHERE id = ? AND project_id = ?').get(body.id_phone, p.id) as
      | { id: number; code_hash: string; code_expires: number; attempts: number; verified: number }
      | undefined;
    if (!row) throw new HttpError(404, 'No such phone registration');
    if (row.verified) return ok({ is_valid: true, id_phone: row.id });
    if (row.attempts >= MAX_ATTEMPTS || now > row.code_expires) return ok({ is_valid: false });
    const valid = hashCode(row.id, body.code) === row.code_hash;
    db.prepare('UPDATE phones SET attempts = attempts + 1, verified = ? WHERE id = ?').run(valid ? 1 : 0, row.id);
    return ok(valid ? { is_valid: true, id_phone: row.id } : { is_valid: false });
  });
}
