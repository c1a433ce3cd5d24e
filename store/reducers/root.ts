import { createReducer } from '@reduxjs/toolkit';

import { type AppAction, REQUEST_FAIL, REQUEST_PENDING, REQUEST_SUCCESS, RESET_ROUTE } from '../actionTypes';

export interface RootSliceState {
  /** A request started with notifyRequestStart is in progress. */
  loading: boolean;
  /** Message of the last failed request; null when none. */
  requestError: string | null;
}

export const initialRootState: RootSliceState = { loading: false, requestError: null };

/** A failure must never read as "no error": a missing message becomes the generic marker. */
function failureText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'ERR';
}

export const rootReducer = createReducer(initialRootState, (builder) => {
  builder
    .addCase(REQUEST_PENDING, () => ({ loading: true, requestError: null }))
    .addCase(REQUEST_SUCCESS, () => ({ loading: false, requestError: null }))
    .addCase(REQUEST_FAIL, (_state, action: AppAction<typeof REQUEST_FAIL>) => ({
      loading: false,
      requestError: failureText(action.requestError),
    }))
    .addCase(RESET_ROUTE, (state) => {
      state.loading = false;
    });
});
