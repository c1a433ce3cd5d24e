// Plannings: the month list, one planning's log with a fresh copy of the planning, and the change requests.
// Failures of the log and the requests leave the marker "ERR" in the global request state; the screens show
// texts of their own for it.
import { GetCore, PostCore } from '../api/core';
import {
  PLANNING_ACTION_ADD_VOLUME,
  PLANNING_ACTION_PAUSE,
  PLANNING_ACTION_UNPAUSE,
  PLANNING_CHANGE_TIME,
  logAnswer,
  monthPlanningsUrl,
  planningActionBody,
  planningActionsUrl,
  planningList,
  planningLogsUrl,
  type ActionDataByCode,
  type PlanningActionCode,
} from '../api/plannings';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { GET_MONTHLY_PLANS, PLAN_ANSWERED, SET_EDITING_PLAN, SET_PLANNINGS_LOADING, SET_PLAN_LOGS } from '../store/actionTypes';
import type { ContratoRecord } from '../store/reducers/contratos';
import type { PlanningRecord } from '../store/reducers/plannings';
import { globalActions } from './globalActions';
import { latestRequest } from './latestRequest';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

/** The failure marker of the planning requests; never shown. */
export const PLANNING_ERROR = 'ERR';

/** Loads the plannings of a period ("YYYY-MM-DD" texts); a failure keeps the list it had. */
const periodRequest = latestRequest();
const logsRequest = latestRequest();
/** Whether the log request made last drives the progress state: a dropped one must not leave it running. */
let latestLogsShowProgress = false;

export function getPlannings(contrato: ContratoRecord, dateStart: string, dateEnd: string): AppThunk {
  log('PlanningsActions.getPlannings', dateStart, dateEnd);
  return (dispatch) => {
    const isLatest = periodRequest();
    dispatch({ type: SET_PLANNINGS_LOADING, data: true });
    GetCore({
      url: monthPlanningsUrl(dateStart, dateEnd),
      key: contrato.CUSTOMER_KEY,
      callbackSuccess: (data: unknown) => {
        // Only the period chosen last is listed; the answer for a month left meanwhile is dropped.
        if (!isLatest()) return;
        // A list is a list even when empty; any other shape is a failure that keeps the old list.
        if (!Array.isArray(data)) {
          dispatch({ type: SET_PLANNINGS_LOADING, data: false });
          return;
        }
        dispatch({ type: GET_MONTHLY_PLANS, data: planningList(data) });
      },
      callbackError: (message) => {
        if (!isLatest()) return;
        log('Error getting plannings', message);
        dispatch({ type: SET_PLANNINGS_LOADING, data: false });
      },
    });
  };
}

/** Loads the log of `plan` and a fresh copy of it; `showProgress` false downloads without the progress state. */
export function downloadLogs(plan: Pick<PlanningRecord, 'id'>, contrato: ContratoRecord, showProgress: boolean): AppThunk {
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
    GetCore({
      url: planningLogsUrl(plan.id),
      key: contrato.CUSTOMER_KEY,
      callbackSuccess: (data: unknown) => {
        if (dropped()) return;
        const answer = logAnswer(data);
        if (answer === null) {
          dispatch(notifyRequestFail(PLANNING_ERROR));
          return;
        }
        if (showProgress) dispatch(notifyRequestSuccess());
        dispatch({ type: SET_PLAN_LOGS, data: answer.logs });
        if (answer.planning !== null) dispatch({ type: SET_EDITING_PLAN, data: answer.planning });
      },
      callbackError: (message) => {
        if (dropped()) return;
        log('Error getting planning logs', message);
        dispatch(notifyRequestFail(PLANNING_ERROR));
      },
    });
  };
}

/** Sends a change request for `plan`; on success the log is downloaded again with progress. */
export function requestAction<C extends PlanningActionCode>(
  plan: Pick<PlanningRecord, 'id'>,
  action_data: ActionDataByCode[C],
  action_type: C,
  contrato: ContratoRecord,
): AppThunk {
  log('PlanningsActions.requestAction', plan.id, action_type);
  return (dispatch) => {
    dispatch(notifyRequestStart());
    PostCore({
      url: planningActionsUrl(plan.id),
      key: contrato.CUSTOMER_KEY,
      data: planningActionBody(action_type, action_data, contrato),
      callbackSuccess: () => {
        dispatch(downloadLogs(plan, contrato, true));
      },
      callbackError: (message) => {
        log('Error sending planning request', message);
        dispatch(notifyRequestFail(PLANNING_ERROR));
      },
    });
  };
}

export function setEditingPlan(plan: PlanningRecord | null): AppThunk {
  return (dispatch) => {
    dispatch({ type: SET_EDITING_PLAN, data: plan });
  };
}

/** Called before a planning is opened, so that no other planning's log shows. */
export function cleanPlanLogs(): AppThunk {
  return (dispatch) => {
    dispatch({ type: SET_PLAN_LOGS, data: [] });
  };
}

/** The plain action that copies an accepted answer into the plannings slice (its records are frozen). */
export function planAnswered(id: number, confirmed: boolean) {
  return { type: PLAN_ANSWERED, id, confirmed };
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
