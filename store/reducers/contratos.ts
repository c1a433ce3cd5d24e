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

/** A linked project as kept on the device. */
export interface ContratoRecord {
  /** Project number, as the server sends it; the project's identity. */
  CODCONTRATO: number | string;
  /** Same value as CODCONTRATO; finds the record for removal and replacement. */
  key?: number | string;
  CLINOME?: string;
  CLIENDERECO?: string;
  CUSTOMER_NAME?: string | null;
  /** The supplier's seller for the project. */
  NAME?: string;
  PHONE_NUMBER?: string | null;
  /** 1: the project number is not shown in the list. */
  DETACHED?: number;
  /** Sent as the `key` header of the project's requests. */
  CUSTOMER_KEY?: string;
  /** The key the server last accepted; absent until a dashboard load succeeds. */
  PIN?: string;
  companyID?: number;
  ID?: number;
  /** IANA time zone of the project. */
  tz?: string;
  notifications?: boolean;
  validated?: boolean;
  phoneId?: unknown;
  [field: string]: unknown;
}

/** The contacts of the open project, as the server sends them, plus the seller. */
export type ContactsList = UnknownRecord;

export interface ContratosState {
  /** Linked projects, newest first. */
  contratosList: ContratoRecord[];
  udid: string;
  token: string;
  mqtt_t: string;
  contactsList: ContactsList | null;
}

export const initialContratosState: ContratosState = {
  contratosList: [],
  udid: '',
  token: '',
  mqtt_t: '',
  contactsList: null,
};

export function isContratoRecord(value: unknown): value is ContratoRecord {
  if (!isRecord(value)) return false;
  const id = value.CODCONTRATO;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Keeps only entries that are project records. */
export function contratoList(value: unknown): ContratoRecord[] {
  return Array.isArray(value) ? value.filter(isContratoRecord) : [];
}

export const contratosReducer = createReducer(initialContratosState, (builder) => {
  builder
    .addCase(ADD_CONTRATO, (state, action: AppAction<typeof ADD_CONTRATO>) => {
      const data = action.data;
      // Same type and value: a project linked again keeps its stored record.
      if (
        isContratoRecord(data) &&
        !state.contratosList.some((c) => c.CODCONTRATO === data.CODCONTRATO)
      ) {
        state.contratosList.unshift(data);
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
  return {
    contratosList: contratoList(value.contratosList),
    udid: asText(value.udid),
    token: asText(value.token),
    mqtt_t: asText(value.mqtt_t),
    contactsList: asRecordOrNull(value.contactsList),
  };
}
