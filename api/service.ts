// The service family of the core API: the deliveries calendar, the survey offer and phone validation.
// Request bodies have a type and a builder each; answers are narrowed leniently (a bad row is dropped,
// a bad field defaulted), so a screen never sees a shape it cannot draw and nothing here throws.
import { z } from 'zod';

import { Settings } from '../config/settings';
import { PostCore, type CoreRequest } from './core';
import { dayjs } from '../platform/dates';
import type { ContratoRecord } from '../store/reducers/contratos';
import { lenientList, numeric } from './lenient';

export const SERVICE_PATHS = {
  daysDeliveries: '/days-deliveries',
  deliveriesDay: '/deliveries-day',
  form: '/form',
  answerForm: '/answer-form',
  phoneValidation: '/phone-validation',
} as const;

export type ServicePath = (typeof SERVICE_PATHS)[keyof typeof SERVICE_PATHS];

export function serviceUrl(path: ServicePath): string {
  return `${Settings.CORE_API}${path}`;
}

const DAY_FORMAT = 'YYYY-MM-DD';

/** Anything a caller may hand as a day or an instant. */
export type DateInput = Date | number | string | dayjs.Dayjs;

// ---- request bodies -------------------------------------------------------------------------------

export interface DaysDeliveriesBody {
  /** Unix seconds. */
  start: number;
  /** Unix seconds. */
  end: number;
}

/**
 * The year before `reference`: from the first day of the month eleven months back (at the same time of
 * day) up to `reference` itself. 15 March 10:20 gives 1 April of the year before at 10:20.
 */
export function daysDeliveriesBody(reference: DateInput): DaysDeliveriesBody {
  const end = dayjs(reference);
  const start = end.subtract(11, 'month').date(1);
  return { start: start.unix(), end: end.unix() };
}

export interface DeliveriesDayBody {
  /** "YYYY-MM-DD". */
  date: string;
}

/** The day's text; a "YYYY-MM-DD" text is taken as it is, so no time zone can move it. */
export function dayText(day: DateInput): string {
  if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)) return day;
  return dayjs(day).format(DAY_FORMAT);
}

export function deliveriesDayBody(day: DateInput): DeliveriesDayBody {
  return { date: dayText(day) };
}

export interface FormBody {
  idempresa: number | null;
  codcontrato: number | string;
  date: string | null;
  pushid: string | null;
}

export function formBody(contrato: ContratoRecord, date: string | null, deviceId: string | null): FormBody {
  return { idempresa: contrato.companyID ?? null, codcontrato: contrato.CODCONTRATO, date, pushid: deviceId };
}

export interface AnswerFormBody {
  idempresa: number | null;
  codcontrato: number | string;
  formContent: unknown;
  formId: number | string | null;
  date: string | null;
  pushId: string | null;
}

export function answerFormBody(
  formContent: unknown,
  contrato: ContratoRecord,
  formId: number | string | null,
  date: string | null,
  deviceId: string | null,
): AnswerFormBody {
  return {
    idempresa: contrato.companyID ?? null,
    codcontrato: contrato.CODCONTRATO,
    formContent,
    formId,
    date,
    pushId: deviceId,
  };
}

/** Stage 1: ask for an SMS with a code. Name and number go as typed. */
export interface PhoneCodeRequestBody {
  type: 1;
  phone: string;
  country_code: string;
  name: string;
  lang: string | null;
}

export function phoneCodeRequestBody(input: {
  phoneNumber: string;
  countryCode: string;
  name: string;
  lang: string | null;
}): PhoneCodeRequestBody {
  return { type: 1, phone: input.phoneNumber, country_code: input.countryCode, name: input.name, lang: input.lang };
}

/** Stage 2: check the code of a registration. */
export interface PhoneCodeCheckBody {
  type: 2;
  code: string;
  id_phone: number | string;
}

export function phoneCodeCheckBody(code: string, phoneRegId: number | string): PhoneCodeCheckBody {
  return { type: 2, code, id_phone: phoneRegId };
}

// ---- answers ----------------------------------------------------------------------------------------

const wholeNumber = z.union([
  z.number().int(),
  z
    .string()
    .regex(/^\d{1,4}$/)
    .transform(Number),
]);

const dayWithDeliveries = z.object({
  YEAR: wholeNumber.pipe(z.number().min(1000).max(9999)),
  MONTH: wholeNumber.pipe(z.number().min(1).max(12)),
  DAY: wholeNumber.pipe(z.number().min(1).max(31)),
});

export type DayWithDeliveries = z.output<typeof dayWithDeliveries>;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" keys of the days with deliveries; rows that name no real day are dropped. */
export function dayKeys(value: unknown): string[] {
  return lenientList(value, dayWithDeliveries).map((d) => `${d.YEAR}-${pad2(d.MONTH)}-${pad2(d.DAY)}`);
}

const timeOrEmpty = z.union([z.number(), z.string(), z.null()]).optional().catch(undefined);

const dayDelivery = z
  .object({
    ID: numeric.optional().catch(undefined),
    VOLUME: numeric.optional().catch(undefined),
    INICIO: numeric.optional().catch(undefined),
    INOBRA: timeOrEmpty,
    OUTOBRA: timeOrEmpty,
  })
  .passthrough();

export type DayDelivery = z.output<typeof dayDelivery>;

/** The day's deliveries; anything that is not a record is dropped, wrong-typed fields left out. */
export function dayDeliveries(value: unknown): DayDelivery[] {
  return lenientList(value, dayDelivery);
}

export interface SurveyOffer {
  /** False for the empty record that means "no survey". */
  offered: boolean;
  id: number | string | null;
  content: Record<string, unknown> | null;
}

const idValue = z.union([z.number(), z.string()]).nullable().optional().catch(null);
const surveyContent = z.record(z.string(), z.unknown()).nullable().optional().catch(null);
const surveyLink = z.string().nullable().optional().catch(null);

/** "/form" answers an empty record when no survey is offered, else `id` and `content`. */
export function surveyOffer(value: unknown): SurveyOffer {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || Object.keys(value).length === 0) {
    return { offered: false, id: null, content: null };
  }
  const record = value as Record<string, unknown>;
  const content = surveyContent.parse(record.content) ?? null;
  // Only the fields the dashboard reads are checked; a link that is not a text counts as absent.
  const narrowed =
    content === null
      ? null
      : {
          ...content,
          external_survey_link: surveyLink.parse(content.external_survey_link) ?? null,
          titulo_botao: typeof content.titulo_botao === 'string' ? content.titulo_botao : '',
          subtitulo_botao: typeof content.subtitulo_botao === 'string' ? content.subtitulo_botao : '',
        };
  return { offered: true, id: idValue.parse(record.id) ?? null, content: narrowed };
}

/** The registration id of stage 1, or null when the answer has none. */
export function phoneRegistrationId(value: unknown): number | string | null {
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as Record<string, unknown>).id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/** Only the boolean true counts: the text "true" or the number 1 do not validate a phone. */
export function phoneCodeIsValid(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>).is_valid === true;
}

// ---- phone validation requests ------------------------------------------------------------------------

export type PhoneCodeRequestOutcome = { ok: true; id: number | string } | { ok: false; message: string };
export type PhoneCodeCheckOutcome = { ok: true; valid: boolean } | { ok: false; message: string };

type Post = (req: CoreRequest) => void;

/** Stage 1: sends the SMS. Resolves with the registration id, or a failure text; never rejects. */
export function requestPhoneCode(
  contrato: ContratoRecord,
  body: PhoneCodeRequestBody,
  post: Post = PostCore,
): Promise<PhoneCodeRequestOutcome> {
  return new Promise((resolve) => {
    post({
      url: serviceUrl(SERVICE_PATHS.phoneValidation),
      key: contrato.CUSTOMER_KEY,
      data: body,
      callbackSuccess: (payload: unknown) => {
        const id = phoneRegistrationId(payload);
        resolve(id === null ? { ok: false, message: 'no registration id' } : { ok: true, id });
      },
      callbackError: (message) => resolve({ ok: false, message }),
    });
  });
}

/** Stage 2: checks the typed code. Only the boolean true counts as valid. */
export function checkPhoneCode(
  contrato: ContratoRecord,
  body: PhoneCodeCheckBody,
  post: Post = PostCore,
): Promise<PhoneCodeCheckOutcome> {
  return new Promise((resolve) => {
    post({
      url: serviceUrl(SERVICE_PATHS.phoneValidation),
      key: contrato.CUSTOMER_KEY,
      data: body,
      callbackSuccess: (payload: unknown) => resolve({ ok: true, valid: phoneCodeIsValid(payload) }),
      callbackError: (message) => resolve({ ok: false, message }),
    });
  });
}
