// Plannings: the month list, one planning's log with a fresh copy of the planning, and the change requests.
// Failures of the log and the requests leave the marker "ERR" in the global request state; the screens show
// texts of their own for it.
import { ask, nothingSent } from './ask';
import { contratoActions } from './contratoActions';
import { globalActions } from './globalActions';
import { latestRequest } from './latestRequest';
import type { CoreFailure, Outcome } from '../api/core';
import {
  type ActionDataByCode,
  PLANNING_ACTION_ADD_VOLUME,
  PLANNING_ACTION_PAUSE,
  PLANNING_ACTION_UNPAUSE,
  PLANNING_CHANGE_TIME,
  planningActionBody,
  type PlanningActionCode,
  planningEndpoints,
} from '../api/plannings';
import { translate } from '../locales';
import { looseEquals } from '../model/guards';
import type { LogAnswer, PlanningRecord } from '../model/planning';
import type { ContratoRecord } from '../model/project';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { plain } from '../store/actionTypes';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

/** The failure marker of the planning requests; never shown. */
export const PLANNING_ERROR = 'ERR';

const periodRequest = latestRequest();
const logsRequest = latestRequest();
/** Whether the log request made last drives the progress state: a dropped one must not leave it running. */
let latestLogsShowProgress = false;

/** Loads the plannings of a period ("YYYY-MM-DD" texts); a failure keeps the list it had. */
export function getPlannings(contrato: ContratoRecord, dateStart: string, dateEnd: string): AppThunk<Promise<Outcome<PlanningRecord[] | null>>> {
  log('PlanningsActions.getPlannings', dateStart, dateEnd);
  return (dispatch) => {
    const isLatest = periodRequest();
    dispatch(plain.setPlanningsLoading(true));
    return ask(
      planningEndpoints.month(dateStart, dateEnd),
      undefined,
      { key: contrato.CUSTOMER_KEY },
      {
        success: (plannings) => {
          // Only the period chosen last is listed; the answer for a month left meanwhile is dropped.
          if (!isLatest()) return;
          // A list is a list even when empty; any other shape is a failure that keeps the old list.
          if (plannings === null) {
            dispatch(plain.setPlanningsLoading(false));
            return;
          }
          dispatch(plain.monthlyPlans(plannings));
        },
        error: (message) => {
          if (!isLatest()) return;
          log('Error getting plannings', message);
          dispatch(plain.setPlanningsLoading(false));
        },
      },
    );
  };
}

/** Loads the log of `plan` and a fresh copy of it; `showProgress` false downloads without the progress state. */
export function downloadLogs(plan: Pick<PlanningRecord, 'id'>, contrato: ContratoRecord, showProgress: boolean): AppThunk<Promise<Outcome<LogAnswer | null>>> {
  log('PlanningsActions.downloadLogs', plan.id, showProgress);
  return (dispatch) => {
    const isLatest = logsRequest();
    latestLogsShowProgress = showProgress;
    // A poll or a pull over another request, or another planning opened: the older answer is dropped, and
    // only ends its own progress state when the newer request shows none.
    const dropped = () => {
      if (isLatest()) return false;
      if (showProgress && !latestLogsShowProgress) dispatch(notifyRequestSuccess());
      return true;
    };
    if (showProgress) dispatch(notifyRequestStart());
    return ask(
      planningEndpoints.logs(plan.id),
      undefined,
      { key: contrato.CUSTOMER_KEY },
      {
        success: (answer) => {
          if (dropped()) return;
          if (answer === null) {
            dispatch(notifyRequestFail(PLANNING_ERROR));
            return;
          }
          if (showProgress) dispatch(notifyRequestSuccess());
          dispatch(plain.setPlanLogs(answer.logs));
          if (answer.planning !== null) dispatch(plain.setEditingPlan(answer.planning));
        },
        error: (message) => {
          if (dropped()) return;
          log('Error getting planning logs', message);
          dispatch(notifyRequestFail(PLANNING_ERROR));
        },
      },
    );
  };
}

/**
 * What a failed request leaves in the request state: the server's own reason when it declined (whatever the
 * status, as its reasons say what to change), the marker otherwise.
 */
export function refusalText(message: string, failure: CoreFailure | undefined, reason?: string): string {
  if (reason !== undefined && reason.trim() !== '') return reason;
  if ((failure === 'refused' || failure === 'unvalidated') && message.trim() !== '' && message !== translate('internet_error')) return message;
  return PLANNING_ERROR;
}

/**
 * Sends a change request for `plan`; on success the log is downloaded again with progress. The outcome is the
 * whole chain's: a request saved whose log could not be read again ends as that failure.
 */
export function requestAction<C extends PlanningActionCode>(
  plan: Pick<PlanningRecord, 'id'>,
  action_data: ActionDataByCode[C],
  action_type: C,
  contrato: ContratoRecord,
): AppThunk<Promise<Outcome<null>>> {
  log('PlanningsActions.requestAction', plan.id, action_type);
  return (dispatch, getState) => {
    dispatch(notifyRequestStart());
    // The phone validated last is the one to send: a screen's copy of the project may predate a new validation.
    const stored = getState().contratos.contratosList.find((c) => looseEquals(c.CODCONTRATO, contrato.CODCONTRATO));
    const sender = stored ? { ...contrato, phoneId: stored.phoneId ?? null } : contrato;
    const body = planningActionBody(action_type, action_data, sender);
    return ask(
      planningEndpoints.action<C>(plan.id),
      body,
      { key: contrato.CUSTOMER_KEY },
      {
        success: () => {},
        error: (message, failure, reason) => {
          log('Error sending planning request', message);
          // A phone the server no longer knows is dropped, so validation is asked for again instead of failing for ever.
          if (failure === 'unvalidated') dispatch(contratoActions.phoneNoLongerValidated(stored ?? contrato));
          dispatch(notifyRequestFail(refusalText(message, failure, reason)));
        },
      },
    ).then(async (sent): Promise<Outcome<null>> => {
      if (!sent.ok) return sent;
      const reloaded = await dispatch(downloadLogs(plan, contrato, true));
      if (!reloaded.ok) return reloaded;
      return reloaded.data === null ? { ok: false, message: PLANNING_ERROR, failure: 'refused' } : nothingSent;
    });
  };
}

export function setEditingPlan(plan: PlanningRecord | null): AppThunk {
  return (dispatch) => {
    dispatch(plain.setEditingPlan(plan));
  };
}

/** Called before a planning is opened, so that no other planning's log shows. */
export function cleanPlanLogs(): AppThunk {
  return (dispatch) => {
    dispatch(plain.setPlanLogs([]));
  };
}

/** The plain action that copies an accepted answer into the plannings slice (its records are frozen). */
export function planAnswered(id: number, confirmed: boolean) {
  return plain.planAnswered({ id, confirmed });
}

export const planningsActions = {
  getPlannings,
  downloadLogs,
  requestAction,
  setEditingPlan,
  cleanPlanLogs,
  PLANNING_ACTION_PAUSE,
  PLANNING_ACTION_UNPAUSE,
  PLANNING_CHANGE_TIME,
  PLANNING_ACTION_ADD_VOLUME,
} as const;
