// The one global request state: start, success, failure.
import { plain } from '../store/actionTypes';

export const globalActions = {
  notifyRequestStart: plain.requestPending,
  notifyRequestSuccess: plain.requestSuccess,
  /** `requestError`: the message to show, as a rule already translated. */
  notifyRequestFail: plain.requestFail,
};

export const { notifyRequestStart, notifyRequestSuccess, notifyRequestFail } = globalActions;
