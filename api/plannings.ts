// The plannings family of the core API: the month list, one planning's log, change requests and the
// customer's answer. Bodies have a type and a builder each, written in the order the server reads them;
// answers are narrowed leniently (a row without an id or a day is dropped, a wrong-typed field
// defaulted), so the screens never see a shape they cannot draw and nothing here throws.
import { z } from 'zod';

import { Settings } from '../config/settings';
import { translate } from '../locales';
import type { ContratoRecord } from '../store/reducers/contratos';
import type { PlanningLogEntry, PlanningRecord, TicketRecord } from '../store/reducers/plannings';
import { PostCore, type CoreFailure } from './core';
import { dateTime, lenientList, numeric } from './lenient';

/** The change requests the app sends (`action_type`). */
export const PLANNING_ACTION_PAUSE = 1;
/** Defined by the server; the app resumes with code 1 and false instead. */
export const PLANNING_ACTION_UNPAUSE = 2;
export const PLANNING_CHANGE_TIME = 3;
export const PLANNING_ACTION_ADD_VOLUME = 4;

export type PlanningActionCode =
  | typeof PLANNING_ACTION_PAUSE
  | typeof PLANNING_ACTION_UNPAUSE
  | typeof PLANNING_CHANGE_TIME
  | typeof PLANNING_ACTION_ADD_VOLUME;

// ---- addresses ----------------------------------------------------------------------------------

/** "YYYY-MM-DD" texts go into the query as they are: they hold nothing that needs escaping. */
export function monthPlanningsUrl(dateStart: string, dateEnd: string): string {
  return `${Settings.CORE_API}/plannings?date_start=${dateStart}&date_end=${dateEnd}`;
}

export function planningLogsUrl(planId: number): string {
  return `${Settings.CORE_API}/planning/${planId}/logs`;
}

export function planningActionsUrl(planId: number): string {
  return `${Settings.CORE_API}/planning/${planId}/actions`;
}

export function approvalUrl(): string {
  return `${Settings.CORE_API}/plannings`;
}

// ---- request bodies -----------------------------------------------------------------------------

/** The id of the phone validated for the project, or null when it has none. */
export function phoneIdOf(contrato: ContratoRecord | null | undefined): number | string | null {
  const id = contrato?.phoneId;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

export interface ChangeTimeData {
  /** "HH:mm", 24-hour. */
  new_time: string;
  /** Whole minutes, negative for an earlier time. */
  minutes_diff: number;
}

/** What each request code carries as `action_data`. */
export interface ActionDataByCode {
  [PLANNING_ACTION_PAUSE]: boolean;
  [PLANNING_ACTION_UNPAUSE]: undefined;
  [PLANNING_CHANGE_TIME]: ChangeTimeData;
  [PLANNING_ACTION_ADD_VOLUME]: number;
}

export interface PlanningActionBody<C extends PlanningActionCode = PlanningActionCode> {
  action_type: C;
  action_data: ActionDataByCode[C];
  phone_id: number | string | null;
}

export function planningActionBody<C extends PlanningActionCode>(
  code: C,
  data: ActionDataByCode[C],
  contrato: ContratoRecord,
): PlanningActionBody<C> {
  return { action_type: code, action_data: data, phone_id: phoneIdOf(contrato) };
}

export interface ApprovalBody {
  id_plan: number;
  confirmed: boolean;
  phone_id: number | string | null;
}

export function approvalBody(plan: Pick<PlanningRecord, 'id'>, confirmed: boolean, contrato: ContratoRecord): ApprovalBody {
  return { id_plan: plan.id, confirmed, phone_id: phoneIdOf(contrato) };
}

// ---- answers ------------------------------------------------------------------------------------

const optionalDateTime = dateTime.nullable().optional().catch(null);
const optionalNumber = numeric.optional().catch(undefined);
const optionalFlag = z.boolean().optional().catch(undefined);
const idNumber = z.union([
  z.number().int(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);

const trip = z
  .object({ inobra: optionalDateTime, outobra: optionalDateTime })
  .passthrough()
  .nullable()
  .catch(null);

// A delivery the app cannot read counts as none: the load is drawn as not yet dispatched.
const delivery = z
  .object({ START: dateTime.optional().catch(undefined), idviagem: trip.optional().transform((t) => t ?? null) })
  .passthrough()
  .nullable()
  .optional()
  .catch(null)
  .transform((d) => d ?? null);

const ticket = z
  .object({
    seq: numeric,
    leave_at: dateTime,
    quantity: numeric.catch(0),
    delivery,
  })
  .passthrough();

const record = z.record(z.string(), z.unknown());

const planning = z
  .object({
    id: idNumber,
    first_arrival_at: dateTime,
    // Only the two booleans are an answer; anything else is read as "awaiting".
    confirmed: z.boolean().nullable().optional().catch(null),
    product: z
      .object({ name: z.string().optional().catch(undefined) })
      .passthrough()
      .optional()
      .catch(undefined),
    quantity: optionalNumber,
    delivered_quantity: optionalNumber,
    order: record.nullable().optional().catch(undefined),
    paused: optionalFlag,
    pending_action_pause: optionalFlag,
    pending_action_unpause: optionalFlag,
    pending_action_change_time: optionalFlag,
    pending_action_change_volume: optionalFlag,
    go_time: optionalNumber,
    load_time: optionalNumber,
    unload_time: optionalNumber,
    tickets: z.unknown().optional().transform((t) => lenientList(t, ticket) as TicketRecord[]),
  })
  .passthrough();

/** One planning record, or null when it has no usable id or day. */
export function planningRecord(value: unknown): PlanningRecord | null {
  const parsed = planning.safeParse(value);
  return parsed.success ? (parsed.data as PlanningRecord) : null;
}

/** The month list; rows without an id or a first arrival are dropped. */
export function planningList(value: unknown): PlanningRecord[] {
  return lenientList(value, planning) as PlanningRecord[];
}

const logEntry = z
  .object({
    id: idNumber,
    user: z.unknown().optional().transform((u) => u ?? null),
    created_at: z.string().catch(''),
    keylang_type: z.string().catch(''),
    value: z.unknown().optional().transform((v) => (v === undefined ? null : v)),
    description: z.string().nullable().optional().catch(''),
  })
  .passthrough();

export function planningLogs(value: unknown): PlanningLogEntry[] {
  return lenientList(value, logEntry) as PlanningLogEntry[];
}

export interface LogAnswer {
  /** null when the answer held no readable planning: the one shown is kept. */
  planning: PlanningRecord | null;
  logs: PlanningLogEntry[];
}

/** The log download's answer; null when it is not a record at all (a failure). */
export function logAnswer(value: unknown): LogAnswer | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data = value as Record<string, unknown>;
  return { planning: planningRecord(data.planning), logs: planningLogs(data.logs) };
}

/** Only a reply whose own `success` is the boolean true counts as an accepted answer. */
export function approvalAccepted(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>).success === true;
}

/** How an answer to a planning ended: accepted, or refused with a text to show. */
export type ApprovalOutcome =
  | { accepted: true }
  | {
      accepted: false;
      /** The server's reason, or the translated internet error. */
      reason: string;
      /** The server no longer knows the project's phone as validated: it must be validated again. */
      phoneNotValidated: boolean;
    };

/**
 * Sends the customer's answer to a planning. Resolves accepted only when the server accepted it; every failure
 * (transport, refusal, a reply without `success` true) resolves refused, with the text to show. Never rejects.
 */
export function sendApproval(plan: Pick<PlanningRecord, 'id'>, confirmed: boolean, contrato: ContratoRecord): Promise<ApprovalOutcome> {
  return new Promise((resolve) => {
    PostCore({
      url: approvalUrl(),
      key: contrato.CUSTOMER_KEY,
      data: approvalBody(plan, confirmed, contrato),
      callbackSuccess: (data: unknown) =>
        resolve(approvalAccepted(data) ? { accepted: true } : { accepted: false, reason: translate('internet_error'), phoneNotValidated: false }),
      callbackError: (message: string, failure?: CoreFailure) =>
        resolve({ accepted: false, reason: message, phoneNotValidated: failure === 'unvalidated' }),
    });
  });
}
