import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Ctx, nowSec } from '../context';
import { kept } from '../db';
import { requireProject, requireSameProject } from '../http/access';
import { DAY, enforce, HOUR, type Limit, spend } from '../http/budgets';
import { HttpError, ok, parse } from '../http/envelope';
import { perKeyPerMinute } from '../http/limits';
import { day, id, phoneRef, unixTime } from '../http/schemas';
import {
  addEvent,
  answerCharsOf,
  expirePendingCodes,
  hasAnswered,
  insertAnswer,
  insertPhone,
  phoneOf,
  pruneEvents,
  recordAttempt,
  tripsBetween,
} from '../queries/service';
import { codeText, reviewCodeFor } from '../sms';
import { dayRange, localDay } from '../time';

const rangeBody = z.object({ start: unixTime, end: unixTime });
const dayBody = z.object({ date: day });
const formBody = z.object({
  idempresa: id.nullable().optional(),
  codcontrato: id,
  date: z.string().max(32).nullable().optional(),
  pushid: z.string().max(200).nullable().optional(),
  lang: z.string().max(10).nullable().optional(),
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
    phone: z
      .string()
      .trim()
      .regex(/^[\d\s().-]{6,20}$/, 'expected a phone number of digits'),
    country_code: z
      .string()
      .trim()
      .regex(/^\+\s?\d{1,4}$/, 'expected a calling code such as "+55"'),
    name: z.string().trim().min(1, 'the name is required').max(100),
    lang: z.string().max(10).nullable().optional(),
  }),
  z.object({
    type: z.literal(2),
    code: z
      .union([z.string(), z.number().int()])
      .transform(String)
      .pipe(z.string().regex(/^\d{5}$/, 'expected five digits')),
    id_phone: phoneRef,
  }),
]);

/**
 * A code created at second 1000 expires at 1600 and is already refused in that second, since the
 * check is now >= code_expires.
 */
const CODE_TTL_SEC = 10 * 60;
/** Wrong codes one registration may take before it is dead. */
const MAX_ATTEMPTS = 5;

// Sliding windows. With five digits, five tries per code, ten wrong codes an hour (thirty a day) per phone number
// and ten registrations an hour per project leave a guesser with the key about one chance in two thousand per hour;
// the wrong codes count per number, not per project, so no one holding a project's key can use them up to stop
// every colleague's validation. Codes sent are capped per project and per number so that the customer key alone
// cannot register phones without end or flood a number with SMS.
export const LIMITS = {
  smsPerPhone: [
    { event: 'sms_phone', max: 5, windowSec: HOUR, reason: 'Too many codes were sent to this phone number; try again later' },
    { event: 'sms_phone', max: 10, windowSec: DAY, reason: 'Too many codes were sent to this phone number today; try again tomorrow' },
  ],
  smsPerProject: [
    { event: 'sms_project', max: 10, windowSec: HOUR, reason: 'Too many phone registrations for this project; try again later' },
    { event: 'sms_project', max: 30, windowSec: DAY, reason: 'Too many phone registrations for this project today; try again tomorrow' },
  ],
  wrongCodesPerPhone: [
    { event: 'wrong_code_phone', max: 10, windowSec: HOUR, reason: 'Too many wrong codes for this phone number; try again later' },
    { event: 'wrong_code_phone', max: 30, windowSec: DAY, reason: 'Too many wrong codes for this phone number today; try again tomorrow' },
  ],
  // A project's people answer a survey once each; a key holder looping on it would otherwise fill the disk.
  answersPerForm: [
    { event: 'answer_form', max: 10, windowSec: HOUR, reason: 'Too many answers to this survey; try again later' },
    { event: 'answer_form', max: 30, windowSec: DAY, reason: 'Too many answers to this survey today; try again tomorrow' },
  ],
} satisfies Record<string, Limit[]>;

/** The calendar asks from the first of the month eleven months back to today: at most 366 days (and a day's slack). */
export const MAX_CALENDAR_DAYS = 367;
/** Range requests per key a minute: a calendar asks on opening and on each change of month. */
export const HEAVY_PER_MINUTE = 60;

/** What one project may keep of survey answers, in characters of their JSON. */
export const MAX_ANSWER_CHARS_PER_PROJECT = 1_000_000;

/**
 * The row id is hashed along with the code, so the same five digits give different digests for two
 * registrations.
 */
const hashCode = (phoneId: number, code: string) => createHash('sha256').update(`${phoneId}:${code}`).digest();

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first; stored
 * text that is not full hex decodes shorter and gives false instead of an error.
 */
function sameHash(storedHex: string, phoneId: number, code: string): boolean {
  const stored = Buffer.from(storedHex, 'hex');
  const given = hashCode(phoneId, code);
  return stored.length === given.length && timingSafeEqual(stored, given);
}

/**
 * The survey's offer in the app's language where its texts are kept (the exact tag, then its language), with a
 * link of this server made absolute; the stored texts by language are not sent.
 */
export function surveyIn(stored: unknown, lang: string | null, origin: string): unknown {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return stored;
  const { texts, ...content } = stored as Record<string, unknown>;
  const byLang = typeof texts === 'object' && texts !== null ? (texts as Record<string, Record<string, string> | undefined>) : {};
  const tag = (lang ?? '').trim();
  const picked = byLang[tag] ?? byLang[tag.split(/[-_]/)[0].toLowerCase()] ?? {};
  const link = content.external_survey_link;
  const absolute = typeof link === 'string' && link.startsWith('/') ? { external_survey_link: `${origin}${link}` } : {};
  return { ...content, ...picked, ...absolute };
}

export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/days-deliveries', { config: perKeyPerMinute(HEAVY_PER_MINUTE) }, async (req) => {
    const p = requireProject(db, req);
    const body = parse(rangeBody, req.body);
    if (body.end < body.start) throw new HttpError(400, 'Invalid body: end: must not be before start');
    if (body.end - body.start > MAX_CALENDAR_DAYS * 86400) throw new HttpError(400, `Invalid body: start: the range is limited to ${MAX_CALENDAR_DAYS} days`);
    // The calendar of every phone of a project asks the same range: one answer per data version serves them all.
    return ok(
      kept(db, `delivery-days:${p.id}:${p.figures_version}:${body.start}:${body.end}`, () =>
        [...new Set(tripsBetween(db, p.id, body.start, body.end + 1).map((t) => localDay(t.inicio, p.tz)))].map((d) => {
          const [YEAR, MONTH, DAY] = d.split('-').map(Number);
          return { YEAR, MONTH, DAY };
        }),
      ),
    );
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
    if (hasAnswered(db, p.id, p.survey_id)) return ok({});
    return ok({ id: p.survey_id, content: surveyIn(JSON.parse(p.survey) as unknown, body.lang ?? null, `${req.protocol}://${req.host}`) });
  });

  app.post('/answer-form', async (req, reply) => {
    const p = requireProject(db, req);
    const body = parse(answerBody, req.body);
    requireSameProject(p, body.codcontrato, body.idempresa);
    if (body.formId !== null && body.formId !== p.survey_id) throw new HttpError(404, 'No such survey for this project');
    const content = JSON.stringify(body.formContent);
    if (content.length > 16_000) throw new HttpError(400, 'Invalid body: formContent: too long');
    const now = nowSec(ctx);
    const scope = `${p.id}:${body.formId ?? 'none'}`;
    enforce(db, reply, LIMITS.answersPerForm, scope, now);
    if (answerCharsOf(db, p.id) + content.length > MAX_ANSWER_CHARS_PER_PROJECT) {
      throw new HttpError(429, 'This project keeps no more survey answers');
    }
    insertAnswer(db, { projectId: p.id, formId: body.formId, content, pushId: body.pushId ?? null, at: now });
    spend(db, LIMITS.answersPerForm, scope, now);
    return ok('Thank you for your answer');
  });

  app.post('/phone-validation', async (req, reply) => {
    const p = requireProject(db, req);
    const body = parse(phoneBody, req.body);
    const now = nowSec(ctx);
    pruneEvents(db, now - DAY);
    const projectScope = String(p.id);

    if (body.type === 1) {
      const phone = body.phone.replace(/\D/g, '');
      const countryCode = body.country_code.replace(/\s/g, '');
      const number = `${countryCode}${phone}`;
      enforce(db, reply, LIMITS.smsPerPhone, number, now);
      enforce(db, reply, LIMITS.smsPerProject, projectScope, now);
      const review = reviewCodeFor(ctx.reviewPhone, number);
      const code = review ?? String(randomInt(0, 100_000)).padStart(5, '0');
      expirePendingCodes(db, p.id, countryCode, phone, now);
      // The id is the only thing that later ties approvals to this registration: it is handed to this client alone
      // and cannot be guessed from another one's.
      const publicId = randomBytes(16).toString('base64url');
      insertPhone(
        db,
        { projectId: p.id, publicId, name: body.name, countryCode, phone, lang: body.lang ?? null, expires: now + CODE_TTL_SEC, at: now },
        (rowId) => hashCode(rowId, code).toString('hex'),
      );
      addEvent(db, 'sms_phone', number, now);
      addEvent(db, 'sms_project', projectScope, now);
      // The reviewers' phone takes its fixed code: no SMS goes to a number nobody holds.
      if (review === undefined) await ctx.sms.send({ to: number, text: codeText(body.lang, code) });
      else ctx.log('[sms] review phone: no SMS sent, its code is the fixed REVIEW_CODE');
      return ok({ id: publicId });
    }

    const row = phoneOf(db, body.id_phone, p.id);
    if (!row) throw new HttpError(404, 'No such phone registration');
    // A code is checked only while it is pending: once confirmed (or dead) a registration takes no code again.
    if (row.verified || row.attempts >= MAX_ATTEMPTS || now >= row.code_expires) return ok({ is_valid: false, attempts_left: 0 });
    // Once the number's wrong codes are used up, no code for it is checked at all, the right one included.
    const numberScope = `${row.country_code}${row.phone}`;
    enforce(db, reply, LIMITS.wrongCodesPerPhone, numberScope, now);
    const valid = sameHash(row.code_hash, row.id, body.code);
    recordAttempt(db, row.id, valid);
    if (!valid) addEvent(db, 'wrong_code_phone', numberScope, now);
    // The tries left let the app say how many remain, rather than only "try again".
    return ok(valid ? { is_valid: true, id_phone: body.id_phone } : { is_valid: false, attempts_left: Math.max(0, MAX_ATTEMPTS - row.attempts - 1) });
  });
}
