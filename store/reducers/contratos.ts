import { createReducer } from '@reduxjs/toolkit';

import {
  ADD_CONTRATO,
  RESTORE_CONTRATOS,
  SET_CONTACTS_LIST,
  SET_CONTRATOS,
  UPDATE_PIN,
  type AppAction,
} from '../actionTypes';
import { asRecordOrNull, asText, isRecord, looseEquals, type UnknownRecord } from '../guards';
import {
  parseContrato,
  parseContratoList,
  parseContratosState,
  type ContratoRecord,
  type ContratosState,
} from '../schemas/contrato';

export type { ContactsList, ContratoRecord, ContratosState } from '../schemas/contrato';
export { isContratoRecord } from '../schemas/contrato';

export const initialContratosState: ContratosState = {
  contratosList: [],
  udid: '',
  token: '',
  mqtt_t: '',
  contactsList: null,
};

/** Keeps only entries that are project records. */
export function contratoList(value: unknown): ContratoRecord[] {
  return parseContratoList(value);
}

export const contratosReducer = createReducer(initialContratosState, (builder) => {
  builder
    .addCase(ADD_CONTRATO, (state, action: AppAction<typeof ADD_CONTRATO>) => {
      const data = parseContrato(action.data);
      if (data !== null) {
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
      state.contratosList = state.contratosList.map((c) =>
        looseEquals(c.CODCONTRATO, action.codContrato) ? { ...c, PIN: pin, CUSTOMER_KEY: pin } : c,
      );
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
  return parseContratosState(value);
}
