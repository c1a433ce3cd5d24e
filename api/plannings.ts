// The plannings family of the core API: the month list, one planning's log, change requests and the
// customer's answer. Bodies have a type and a builder each, written in the order the server reads them; the
// answers' readers are in model/planning.ts.
import { translate } from '../locales';
import type { Outcome } from './core';
import { coreUrl, endpoint } from './endpoint';
import { approvalAccepted, type LogAnswer, logAnswer, planningList, type PlanningRecord } from '../model/planning';
import type { ContratoRecord } from '../model/project';

/** The change requests the app sends (`action_type`). */
export const PLANNING_ACTION_PAUSE = 1;
/** Defined by the server; the app resumes with code 1 and false instead. */
export const PLANNING_ACTION_UNPAUSE = 2;
export const PLANNING_CHANGE_TIME = 3;
export const PLANNING_ACTION_ADD_VOLUME = 4;
/** The most one planning holds, in m³, added volume included: the core API refuses a request past it. */
export const PLANNING_MAX_M3 = 50_000;

export type PlanningActionCode =
  typeof PLANNING_ACTION_PAUSE | typeof PLANNING_ACTION_UNPAUSE | typeof PLANNING_CHANGE_TIME | typeof PLANNING_ACTION_ADD_VOLUME;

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

export function planningActionBody<C extends PlanningActionCode>(code: C, data: ActionDataByCode[C], contrato: ContratoRecord): PlanningActionBody<C> {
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

// ---- the endpoint table -------------------------------------------------------------------------

/** The plannings endpoints: each with its body type and its answer's reader. */
export const planningEndpoints = {
  /** The month list; null when the answer is not a list at all (the old list is kept). */
  month: (dateStart: string, dateEnd: string) =>
    endpoint<undefined, PlanningRecord[] | null>('GET', coreUrl('/plannings', { date_start: dateStart, date_end: dateEnd }), (data) =>
      Array.isArray(data) ? planningList(data) : null,
    ),
  logs: (planId: number) => endpoint<undefined, LogAnswer | null>('GET', coreUrl(['/planning', planId, 'logs']), logAnswer),
  /** A change request; its answer carries nothing the app reads. */
  action: <C extends PlanningActionCode>(planId: number) =>
    endpoint<PlanningActionBody<C>, null>('POST', coreUrl(['/planning', planId, 'actions']), () => null),
  /** The customer's answer: true only when the server accepted it. */
  approval: () => endpoint<ApprovalBody, boolean>('POST', coreUrl('/plannings'), approvalAccepted),
};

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
 * The approval's outcome as the card reads it: accepted only when the server accepted it; every failure
 * (transport, refusal, a reply without `success` true) is refused, with the text to show.
 */
export function approvalOutcome(outcome: Outcome<boolean>): ApprovalOutcome {
  if (outcome.ok) {
    return outcome.data ? { accepted: true } : { accepted: false, reason: translate('internet_error'), phoneNotValidated: false };
  }
  return { accepted: false, reason: outcome.message, phoneNotValidated: outcome.failure === 'unvalidated' };
}
