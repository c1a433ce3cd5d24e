// The one global request state: start, success, failure.
import { REQUEST_FAIL, REQUEST_PENDING, REQUEST_SUCCESS } from '../store/actionTypes';

export const globalActions = {
  notifyRequestStart: () => ({ type: REQUEST_PENDING }),
  notifyRequestSuccess: () => ({ type: REQUEST_SUCCESS, requestError: null }),
  /** `requestError`: the message to show, as a rule already translated. */
  notifyRequestFail: (requestError: string) => ({ type: REQUEST_FAIL, requestError }),
};

export const { notifyRequestStart, notifyRequestSuccess, notifyRequestFail } = globalActions;
