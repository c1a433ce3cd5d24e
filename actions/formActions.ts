// The satisfaction-survey offer of a project, and sending an answer to it.
import { PostCore } from '../api/core';
import { surveyOffer } from '../model/survey';
import { SERVICE_PATHS, answerFormBody, formBody, serviceUrl } from '../api/service';
import { asText } from '../model/guards';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { plain } from '../store/actionTypes';
import type { AppThunk } from '../store';
import type { ContratoRecord } from '../model/project';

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
export function downloadForm(contrato: ContratoRecord, date: string | null = null): AppThunk<Promise<void>> {
  log('FormActions.downloadForm');
  return async (dispatch) => {
    dispatch(plain.setFormLoading(true));
    const deviceId = await readDeviceId();
    PostCore({
      url: serviceUrl(SERVICE_PATHS.form),
      key: contrato.CUSTOMER_KEY,
      data: formBody(contrato, date, deviceId),
      callbackSuccess: (payload: unknown) => {
        const offer = surveyOffer(payload);
        if (offer.offered) dispatch(plain.setForm({ content: offer.content, id: offer.id }));
        dispatch(plain.setFormSuccess({ success: true, message: '' }));
      },
      callbackError: (message) => {
        dispatch(plain.setFormSuccess({ success: false, message }));
      },
    });
  };
}

/** Sends a survey answer; the offer is cleared while it goes, until the next download. */
export function postForm(
  formContent: unknown,
  contrato: ContratoRecord,
  date: string | null = null,
): AppThunk<Promise<void>> {
  log('FormActions.postForm');
  return async (dispatch, getState) => {
    const { formId } = getState().form;
    const deviceId = await readDeviceId();
    dispatch(plain.setFormLoading(true));
    PostCore({
      url: serviceUrl(SERVICE_PATHS.answerForm),
      key: contrato.CUSTOMER_KEY,
      data: answerFormBody(formContent, contrato, formId, date, deviceId),
      callbackSuccess: (payload: unknown) => {
        dispatch(plain.setFormSuccess({ success: true, message: asText(payload) }));
      },
      callbackError: (message) => {
        dispatch(plain.setFormSuccess({ success: false, message }));
      },
    });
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
