/*
 * Keeps one survey form with its id and link, the loading flag and the outcome of sending it.
 * SET_FORM_LOADING empties the form and SET_FORM fills it, so the offer has to be dispatched after
 * the loading flag is settled. LOGOUT puts the initial state back.
 */
import { createReducer } from '@reduxjs/toolkit';

// The survey offer reaches the reducer read by its reader (`surveyOffer`), so it takes it as it comes.
import type { FormContent } from '../../model/survey';
import { type AppAction, LOGOUT, RESET_FORM_STATUS, SET_FORM, SET_FORM_LINK, SET_FORM_LOADING, SET_FORM_SUCCESS } from '../actionTypes';

export interface FormState {
  form: FormContent | null;
  formId: number | string | null;
  formLoading: boolean;
  /**
   * Null until an outcome arrives; RESET_FORM_STATUS returns it to null but leaves formMessage as
   * it was.
   */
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

export const formReducer = createReducer(initialFormState, (builder) => {
  builder
    .addCase(SET_FORM_LINK, (state, action: AppAction<typeof SET_FORM_LINK>) => {
      state.formLink = action.data;
    })
    .addCase(RESET_FORM_STATUS, (state) => {
      state.formLoading = false;
      state.formSuccess = null;
    })
    .addCase(SET_FORM_SUCCESS, (state, action: AppAction<typeof SET_FORM_SUCCESS>) => {
      state.formSuccess = action.data.success;
      state.formMessage = action.data.message;
      state.formLoading = false;
    })
    .addCase(SET_FORM_LOADING, (state, action: AppAction<typeof SET_FORM_LOADING>) => {
      state.formLoading = action.data;
      // Cleared for false as well as true, while formId keeps its old value until the next
      // SET_FORM.
      state.form = null;
    })
    .addCase(SET_FORM, (state, action: AppAction<typeof SET_FORM>) => {
      state.form = action.data.content;
      state.formId = action.data.id;
    })
    .addCase(LOGOUT, () => initialFormState);
});
