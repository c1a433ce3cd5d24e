import { createReducer } from '@reduxjs/toolkit';

import { asRecordOrNull, asText, isRecord, looseEquals, type UnknownRecord } from '../../model/guards';
// Types only: the schema itself is loaded where saved data enters and leaves (store/persist.ts), so that the
// schema library stays out of the first screen's code. Records reach the reducer already checked (from storage
// or from the answer readers); here they only need a project number.
import type { ContratoRecord, ContratosState } from '../../model/project';
import { ADD_CONTRATO, type AppAction, RESTORE_CONTRATOS, SET_CONTACTS_LIST, SET_CONTRATOS, UPDATE_PIN } from '../actionTypes';

export function isContratoRecord(value: unknown): value is ContratoRecord {
  if (!isRecord(value)) return false;
  const id = value.CODCONTRATO;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export const initialContratosState: ContratosState = {
  contratosList: [],
  udid: '',
  token: '',
  mqtt_t: '',
  contactsList: null,
};

/** Keeps only entries that are project records. */
export function contratoList(value: unknown): ContratoRecord[] {
  return Array.isArray(value) ? value.filter(isContratoRecord) : [];
}

export const contratosReducer = createReducer(initialContratosState, (builder) => {
  builder
    .addCase(ADD_CONTRATO, (state, action: AppAction<typeof ADD_CONTRATO>) => {
      const data = action.data;
      if (isContratoRecord(data)) {
        // Same type and value: a project linked again keeps its stored record, but takes the fresh broker token.
        const at = state.contratosList.findIndex((c) => c.CODCONTRATO === data.CODCONTRATO);
        if (at < 0) {
          state.contratosList.unshift(data);
        } else if (typeof data.mqttToken === 'string' && data.mqttToken !== '') {
          state.contratosList[at] = { ...state.contratosList[at], mqttToken: data.mqttToken };
        }
      }
      state.udid = asText(action.key);
      state.token = asText(action.token);
      state.mqtt_t = asText(action.mqtt_t);
    })
    .addCase(SET_CONTRATOS, (state, action: AppAction<typeof SET_CONTRATOS>) => {
      // A malformed list must not wipe the linked projects.
      if (Array.isArray(action.data)) state.contratosList = contratoList(action.data);
    })
    .addCase(UPDATE_PIN, (state, action: AppAction<typeof UPDATE_PIN>) => {
      const pin = asText(action.pin);
      if (pin === '') return;
      state.contratosList = state.contratosList.map((c) => (looseEquals(c.CODCONTRATO, action.codContrato) ? { ...c, PIN: pin, CUSTOMER_KEY: pin } : c));
    })
    .addCase(SET_CONTACTS_LIST, (state, action: AppAction<typeof SET_CONTACTS_LIST>) => {
      state.contactsList = asRecordOrNull(action.data);
    })
    .addCase(RESTORE_CONTRATOS, (_state, action: AppAction<typeof RESTORE_CONTRATOS>) => {
      const saved = action.data;
      return isRecord(saved) ? normalizeContratos(saved) : initialContratosState;
    });
});

/** A saved or received slice in the current shape; records without a project number are dropped. */
export function normalizeContratos(value: UnknownRecord): ContratosState {
  return {
    contratosList: contratoList(value.contratosList),
    udid: asText(value.udid),
    token: asText(value.token),
    mqtt_t: asText(value.mqtt_t),
    contactsList: asRecordOrNull(value.contactsList),
  };
}
