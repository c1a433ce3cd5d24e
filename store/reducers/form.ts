import { createReducer } from '@reduxjs/toolkit';

import { asRecordOrNull, asText, isRecord } from '../../model/guards';
import type { FormContent } from '../../model/survey';
import { type AppAction, LOGOUT, RESET_FORM_STATUS, SET_FORM, SET_FORM_LINK, SET_FORM_LOADING, SET_FORM_SUCCESS } from '../actionTypes';

export interface FormState {
  form: FormContent | null;
  formId: number | string | null;
  formLoading: boolean;
  formSuccess: boolean | null;
  formMessage: string;
  formLink: string | null;
}

export const initialFormState: FormState = {
  form: null,
  formId: null,
  formLoading: false,
  formSuccess: null,
  formMessage: '',
  formLink: null,
};

// The plain actions are typed; a malformed one (from a test, or an old sender) still reads as empty fields.
function fields(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {};
}

function idOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

export const formReducer = createReducer(initialFormState, (builder) => {
  builder
    .addCase(SET_FORM_LINK, (state, action: AppAction<typeof SET_FORM_LINK>) => {
      state.formLink = typeof action.data === 'string' ? action.data : null;
    })
    .addCase(RESET_FORM_STATUS, (state) => {
      state.formLoading = false;
      state.formSuccess = null;
    })
    .addCase(SET_FORM_SUCCESS, (state, action: AppAction<typeof SET_FORM_SUCCESS>) => {
      const { success, message } = fields(action.data);
      state.formSuccess = typeof success === 'boolean' ? success : null;
      state.formMessage = asText(message);
      state.formLoading = false;
    })
    .addCase(SET_FORM_LOADING, (state, action: AppAction<typeof SET_FORM_LOADING>) => {
      state.formLoading = action.data === true;
      state.form = null;
    })
    .addCase(SET_FORM, (state, action: AppAction<typeof SET_FORM>) => {
      const { content, id } = fields(action.data);
      state.form = asRecordOrNull<FormContent>(content);
      state.formId = idOf(id);
    })
    .addCase(LOGOUT, () => initialFormState);
});
