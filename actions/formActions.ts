// The satisfaction-survey offer of a project, and sending an answer to it.
import { ask } from './ask';
import type { Outcome } from '../api/core';
import { answerFormBody, formBody, serviceEndpoints } from '../api/service';
import { languageTag } from '../locales';
import type { ContratoRecord } from '../model/project';
import type { SurveyOffer } from '../model/survey';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import type { AppThunk } from '../store';
import { plain } from '../store/actionTypes';

/** Storage key of the device id sent with survey requests; something outside the app may have set it. */
export const DEVICE_ID_KEY = 'deviceID';

/** The stored device id, or null; a storage failure is no reason to drop the request. Only ever read. */
export async function readDeviceId(): Promise<string | null> {
  try {
    const value = await storage.getItem(DEVICE_ID_KEY);
    return typeof value === 'string' ? value : null;
  } catch (error) {
    log('Error reading the device id', error);
    return null;
  }
}

/** Loads the survey offer; the survey button is hidden from the start until the answer is back. */
export function downloadForm(contrato: ContratoRecord, date: string | null = null): AppThunk<Promise<Outcome<SurveyOffer>>> {
  log('FormActions.downloadForm');
  return async (dispatch) => {
    dispatch(plain.setFormLoading(true));
    const deviceId = await readDeviceId();
    return ask(
      serviceEndpoints.form(),
      formBody(contrato, date, deviceId, languageTag()),
      { key: contrato.CUSTOMER_KEY },
      {
        success: (offer) => {
          if (offer.offered) dispatch(plain.setForm({ content: offer.content, id: offer.id }));
          dispatch(plain.setFormSuccess({ success: true, message: '' }));
        },
        error: (message) => {
          dispatch(plain.setFormSuccess({ success: false, message }));
        },
      },
    );
  };
}

/** Sends a survey answer; the offer is cleared while it goes, until the next download. */
export function postForm(formContent: unknown, contrato: ContratoRecord, date: string | null = null): AppThunk<Promise<Outcome<string>>> {
  log('FormActions.postForm');
  return async (dispatch, getState) => {
    const { formId } = getState().form;
    const deviceId = await readDeviceId();
    dispatch(plain.setFormLoading(true));
    const body = answerFormBody(formContent, contrato, formId, date, deviceId);
    return ask(
      serviceEndpoints.answerForm(),
      body,
      { key: contrato.CUSTOMER_KEY },
      {
        success: (thanks) => {
          dispatch(plain.setFormSuccess({ success: true, message: thanks }));
        },
        error: (message) => {
          dispatch(plain.setFormSuccess({ success: false, message }));
        },
      },
    );
  };
}

export function clearForm(): AppThunk {
  return (dispatch) => {
    dispatch(plain.setFormLink(null));
    dispatch(plain.setForm({ content: null, id: null }));
  };
}

export function resetFormState(): AppThunk {
  return (dispatch) => {
    dispatch(plain.resetFormStatus());
  };
}

export const formActions = { downloadForm, postForm, clearForm, resetFormState };
