import { createReducer } from '@reduxjs/toolkit';

import { looseEquals } from '../../model/guards';
// Types only: the schema itself is loaded where saved data enters and leaves (store/persist.ts), so that the
// schema library stays out of the first screen's code. Records reach the reducer already read (from storage by
// the saved list's reader, from the server by the answer readers), so it takes them as they come.
import type { ContratosState } from '../../model/project';
import { ADD_CONTRATO, type AppAction, RESTORE_CONTRATOS, SET_CONTACTS_LIST, SET_CONTRATOS, UPDATE_PIN } from '../actionTypes';

export const initialContratosState: ContratosState = {
  contratosList: [],
  udid: '',
  token: '',
  mqtt_t: '',
  contactsList: null,
};

export const contratosReducer = createReducer(initialContratosState, (builder) => {
  builder
    .addCase(ADD_CONTRATO, (state, action: AppAction<typeof ADD_CONTRATO>) => {
      const data = action.data;
      // Same type and value: a project linked again keeps its stored record, but takes the fresh broker token.
      const at = state.contratosList.findIndex((c) => c.CODCONTRATO === data.CODCONTRATO);
      if (at < 0) {
        state.contratosList.unshift(data);
      } else if (typeof data.mqttToken === 'string' && data.mqttToken !== '') {
        state.contratosList[at] = { ...state.contratosList[at], mqttToken: data.mqttToken };
      }
      state.udid = action.key;
      state.token = action.token;
      state.mqtt_t = action.mqtt_t;
    })
    .addCase(SET_CONTRATOS, (state, action: AppAction<typeof SET_CONTRATOS>) => {
      state.contratosList = action.data;
    })
    .addCase(UPDATE_PIN, (state, action: AppAction<typeof UPDATE_PIN>) => {
      const { pin } = action;
      if (pin === '') return;
      state.contratosList = state.contratosList.map((c) => (looseEquals(c.CODCONTRATO, action.codContrato) ? { ...c, PIN: pin, CUSTOMER_KEY: pin } : c));
    })
    .addCase(SET_CONTACTS_LIST, (state, action: AppAction<typeof SET_CONTACTS_LIST>) => {
      state.contactsList = action.data;
    })
    .addCase(RESTORE_CONTRATOS, (_state, action: AppAction<typeof RESTORE_CONTRATOS>) => action.data);
});
