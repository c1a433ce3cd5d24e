// The service family of the core API: the deliveries calendar, the survey offer and phone validation.
// Request bodies have a type and a builder each; the answers' readers are in model/ (dayDeliveries.ts,
// survey.ts, phone.ts).
import { coreUrl, endpoint } from './endpoint';
import { dayDeliveries, type DayDelivery, dayKeys } from '../model/dayDeliveries';
import { asText } from '../model/guards';
import { phoneCodeCheck, type PhoneCodeCheck, phoneRegistrationId } from '../model/phone';
import type { ContratoRecord } from '../model/project';
import { surveyOffer, type SurveyOffer } from '../model/survey';
import { DAY_FORMAT, dayjs } from '../platform/dates';

export const SERVICE_PATHS = {
  daysDeliveries: '/days-deliveries',
  deliveriesDay: '/deliveries-day',
  form: '/form',
  answerForm: '/answer-form',
  phoneValidation: '/phone-validation',
} as const;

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
  /** The app's language, so the survey's offer reads in it where the server has its texts. */
  lang?: string;
}

export function formBody(contrato: ContratoRecord, date: string | null, deviceId: string | null, lang?: string): FormBody {
  const body: FormBody = { idempresa: contrato.companyID ?? null, codcontrato: contrato.CODCONTRATO, date, pushid: deviceId };
  return lang === undefined ? body : { ...body, lang };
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

export function phoneCodeRequestBody(input: { phoneNumber: string; countryCode: string; name: string; lang: string | null }): PhoneCodeRequestBody {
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

// ---- the endpoint table ---------------------------------------------------------------------------

/** The service endpoints: each with its body type and its answer's reader. */
export const serviceEndpoints = {
  daysDeliveries: () => endpoint<DaysDeliveriesBody, string[]>('POST', coreUrl(SERVICE_PATHS.daysDeliveries), dayKeys),
  deliveriesDay: () => endpoint<DeliveriesDayBody, DayDelivery[]>('POST', coreUrl(SERVICE_PATHS.deliveriesDay), dayDeliveries),
  form: () => endpoint<FormBody, SurveyOffer>('POST', coreUrl(SERVICE_PATHS.form), surveyOffer),
  /** The answer is the server's thank-you text. */
  answerForm: () => endpoint<AnswerFormBody, string>('POST', coreUrl(SERVICE_PATHS.answerForm), asText),
  /** Stage 1 of phone validation: the registration id, or null when the answer has none. */
  phoneCodeRequest: () => endpoint<PhoneCodeRequestBody, number | string | null>('POST', coreUrl(SERVICE_PATHS.phoneValidation), phoneRegistrationId),
  /** Stage 2: whether the typed code is valid (only the boolean true counts). */
  phoneCodeCheck: () => endpoint<PhoneCodeCheckBody, PhoneCodeCheck>('POST', coreUrl(SERVICE_PATHS.phoneValidation), phoneCodeCheck),
};
