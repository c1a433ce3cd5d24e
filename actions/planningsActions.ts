// Plannings: the month list, one planning's log with a fresh copy of the planning, and the change requests.
// Failures of the log and the requests leave the marker "ERR" in the global request state; the screens show
// texts of their own for it.
import { GetCore, PostCore } from '../api/core';
import { logAnswer, planningList } from '../model/planning';
import { PLANNING_ACTION_ADD_VOLUME, PLANNING_ACTION_PAUSE, PLANNING_ACTION_UNPAUSE, PLANNING_CHANGE_TIME, monthPlanningsUrl, planningActionBody, planningActionsUrl, planningLogsUrl, type ActionDataByCode, type PlanningActionCode } from '../api/plannings';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { plain } from '../store/actionTypes';
import type { ContratoRecord } from '../model/project';
import type { PlanningRecord } from '../model/planning';
import { globalActions } from './globalActions';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

/** The failure marker of the planning requests; never shown. */
export const PLANNING_ERROR = 'ERR';

/** Loads the plannings of a period ("YYYY-MM-DD" texts); a failure keeps the list it had. */
export function getPlannings(contrato: ContratoRecord, dateStart: string, dateEnd: string): AppThunk {
  log('PlanningsActions.getPlannings', dateStart, dateEnd);
  return (dispatch) => {
    dispatch(plain.setPlanningsLoading(true));
    GetCore({
      url: monthPlanningsUrl(dateStart, dateEnd),
      key: contrato.CUSTOMER_KEY,
      callbackSuccess: (data: unknown) => {
        // A list is a list even when empty; any other shape is a failure that keeps the old list.
        if (!Array.isArray(data)) {
          dispatch(plain.setPlanningsLoading(false));
          return;
        }
        dispatch(plain.monthlyPlans(planningList(data)));
      },
      callbackError: (message) => {
        log('Error getting plannings', message);
        dispatch(plain.setPlanningsLoading(false));
      },
    });
  };
}

/** Loads the log of `plan` and a fresh copy of it; `showProgress` false downloads without the progress state. */
export function downloadLogs(plan: Pick<PlanningRecord, 'id'>, contrato: ContratoRecord, showProgress: boolean): AppThunk {
  log('PlanningsActions.downloadLogs', plan.id, showProgress);
  return (dispatch) => {
    if (showProgress) dispatch(notifyRequestStart());
    GetCore({
      url: planningLogsUrl(plan.id),
      key: contrato.CUSTOMER_KEY,
      callbackSuccess: (data: unknown) => {
        const answer = logAnswer(data);
        if (answer === null) {
          dispatch(notifyRequestFail(PLANNING_ERROR));
          return;
        }
        if (showProgress) dispatch(notifyRequestSuccess());
        dispatch(plain.setPlanLogs(answer.logs));
        if (answer.planning !== null) dispatch(plain.setEditingPlan(answer.planning));
      },
      callbackError: (message) => {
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
