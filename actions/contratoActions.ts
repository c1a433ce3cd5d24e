// The project family: linking, refreshing, loading and removing projects, and keeping the device's
// push tags in line with the linked projects. Failures end as store state or a log line, never a throw.
import { GetCore, PostCore } from '../api/core';
import { Settings } from '../config/settings';
import { translate } from '../locales';
import { dayjs } from '../platform/dates';
import { log } from '../platform/log';
import { push } from '../platform/push';
import {
  ADD_CONTRATO,
  GET_CONTRATO_STATUS,
  RESET_DASH,
  SET_CONTACTS_LIST,
  SET_CONTRATOS,
  SET_DASHBOARD,
  SET_DASH_AUTH,
  SET_DASH_LOADING,
  SET_SESSION_PHONE_VERIFIED,
  SET_STATE,
  UPDATE_PIN,
} from '../store/actionTypes';
import { asFlag, asText, isRecord, looseEquals, type UnknownRecord } from '../store/guards';
import type { AppDispatch, AppThunk, Persistence } from '../store';
import type { ContratoRecord } from '../store/reducers/contratos';
import { globalActions } from './globalActions';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

export type { ContratoRecord } from '../store/reducers/contratos';

/** The value of every project tag; the server addresses devices by the tag's name only. */
export const PUSH_TAG_VALUE = '_';
const PUSH_FAILED = 'Erro ao setar tag, modo de DEV';


function isIdPart(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** Company 7 and project 1234 give "7_1234"; null when either part is missing, so no stray tag is made. */
export function pushTagName(companyId: unknown, codContrato: unknown): string | null {
  return isIdPart(companyId) && isIdPart(codContrato) ? `${companyId}_${codContrato}` : null;
}

export function contratoTagName(contrato: Pick<ContratoRecord, 'companyID' | 'CODCONTRATO'>): string | null {
  return pushTagName(contrato.companyID, contrato.CODCONTRATO);
}

// The push service may be missing (development builds) or fail at any time; the actions go on regardless.
function callPush(run: () => Promise<unknown>, onFailure: (error: unknown) => void): void {
  try {
    Promise.resolve(run()).catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}

function applyTag(name: string | null, remove: boolean): void {
  if (name === null) {
    log('No tag for a project without company or project number');
    return;
  }
  const failed = (error: unknown) => log(PUSH_FAILED, error);
  if (remove) {
    log('Removing Tag ', name);
    callPush(() => push.removeTag(name), failed);
  } else {
    log('Adding Tag ', name);
    callPush(() => push.addTag(name, PUSH_TAG_VALUE), failed);
  }
}

function setContratoTag(contrato: Pick<ContratoRecord, 'companyID' | 'CODCONTRATO'>, remove: boolean): void {
  applyTag(contratoTagName(contrato), remove);
}

const DAY_FORMAT = 'YYYY-MM-DD';

/**
 * The first days of the two months before `date`, then `date` itself: "2024-03-15" gives 2024-01-01,
 * 2024-02-01, 2024-03-15. Stepping from the first of the month keeps a 31st from skipping a month.
 */
export function dateArray(date: string): string[] {
  const day = dayjs(date, DAY_FORMAT, true);
  if (!day.isValid()) return [date];
  const first = day.startOf('month');
  return [first.subtract(2, 'month').format(DAY_FORMAT), first.subtract(1, 'month').format(DAY_FORMAT), date];
}

function coreUrl(path: string): string {
  return `${Settings.CORE_API}${path}`;
}

function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

function numberOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

function storedList(list: unknown): ContratoRecord[] {
  return Array.isArray(list) ? (list as ContratoRecord[]) : [];
}

/** Links the project of a typed customer key; the server's own refusal text is never shown. */
export function addContrato(customerKey: string): AppThunk {
  log('ContratoActions.addContrato');
  return (dispatch) => {
    dispatch(notifyRequestStart());
    PostCore({
      url: Settings.API_AUTH,
      data: { app: 'appcli', pin: customerKey, customer_key: customerKey },
      callbackSuccess: (payload: unknown) => {
        const codContrato: unknown = isRecord(payload) ? payload.CODCONTRATO : undefined;
        if (!isRecord(payload) || !isIdPart(codContrato)) {
          throw new Error('linking answer without a project number');
        }
        const r = payload;
        dispatch(notifyRequestSuccess());
        const contrato: ContratoRecord = {
          CLINOME: textOr(r.CLINOME, ''),
          CODCONTRATO: codContrato,
          CLIENDERECO: textOr(r.CLIENDERECO, ''),
          CUSTOMER_NAME: textOr(r.CUSTOMER_NAME, null),
          NAME: textOr(r.NAME, ''),
          DETACHED: numberOrUndefined(r.DETACHED) ?? 0,
          PHONE_NUMBER: textOr(r.PHONE_NUMBER, null),
          ID: numberOrUndefined(r.ID),
          CUSTOMER_KEY: customerKey,
          key: codContrato,
          companyID: numberOrUndefined(r.IDEMPRESA),
          tz: textOr(r.TZ, undefined),
          notifications: true,
          validated: false,
          phoneId: null,
        };
        setContratoTag(contrato, false);
        dispatch({
          type: ADD_CONTRATO,
          data: contrato,
          key: asText(r.UDID),
          token: asText(r.TOKEN),
          mqtt_t: asText(r.MQTT_T),
        });
      },
      callbackError: () => {
        dispatch(notifyRequestFail(translate('not_found')));
      },
    });
  };
}

/** Loads the project's contacts, with its seller added when the project has the seller's phone. */
export function getContactsList(contrato: ContratoRecord): AppThunk {
  log('ContratoActions.getContactsList');
  return (dispatch) => {
    GetCore({
      url: coreUrl('/contacts-list'),
      key: contrato.CUSTOMER_KEY,
      callbackSuccess: (payload: unknown) => {
        if (!isRecord(payload)) throw new Error('contacts answer is not a record');
        const contacts: UnknownRecord = { ...payload };
        if (contrato.PHONE_NUMBER) {
          contacts.seller_contact = {
            name: 'Vendedor',
            icon_name: 'tie',
            detailed_name: contrato.NAME,
            phone_number: contrato.PHONE_NUMBER,
          };
        }
        dispatch({ type: SET_CONTACTS_LIST, data: contacts });
      },
      callbackError: (message) => {
        log('Error getting list of contacts ', message);
      },
    });
  };
}

/** Refreshes names, addresses and time zones of the projects whose dashboard has loaded once (they have a PIN). */
export function getContratoData(contratos: ContratoRecord[]): AppThunk {
  log('ContratoActions.getContratoData');
  return (dispatch, getState) => {
    const list = storedList(contratos);
    if (list.length === 0) return;
    const project_ids: unknown[] = [];
    const pins: unknown[] = [];
    for (const contrato of list) {
      if (contrato?.ID != null && contrato.PIN != null) {
        project_ids.push(contrato.ID);
        pins.push(contrato.PIN);
      }
    }
    if (project_ids.length === 0) return;

    dispatch(notifyRequestStart());
    PostCore({
      url: coreUrl('/projects-data'),
      data: { project_ids, pins },
      callbackSuccess: (rows: unknown) => {
        if (!Array.isArray(rows)) throw new Error('project data answer is not a list');
        dispatch(notifyRequestSuccess());
        // The list as it is now: projects linked or removed while the request was out stay so.
        const updated = [...storedList(getState().contratos.contratosList)];
        for (const row of rows) {
          if (!isRecord(row) || row.ID == null) continue;
          const at = updated.findIndex((c) => looseEquals(c.ID, row.ID));
          if (at < 0) continue;
          const current = updated[at];
          const codContrato = isIdPart(row.CODCONTRATO) ? row.CODCONTRATO : current.CODCONTRATO;
          // A field missing from the row keeps its stored value.
          updated[at] = {
            ...current,
            CLINOME: textOr(row.CLINOME, current.CLINOME),
            CODCONTRATO: codContrato,
            CLIENDERECO: textOr(row.CLIENDERECO, current.CLIENDERECO),
            CUSTOMER_NAME: row.CUSTOMER_NAME === null ? null : textOr(row.CUSTOMER_NAME, current.CUSTOMER_NAME),
            NAME: textOr(row.NAME, current.NAME),
            key: isIdPart(row.CODCONTRATO) ? row.CODCONTRATO : current.key,
            tz: textOr(row.TZ, current.tz),
          };
        }
        dispatch({ type: SET_CONTRATOS, data: updated });
      },
      callbackError: (message) => {
        // A failed refresh leaves the old names; the user is not told.
        dispatch(notifyRequestSuccess());
        log('Error fethicng contrato data', message);
      },
    });
  };
}

/** Today's status of every project; tags follow what the server accepts, whatever the notification switch. */
export function getContratosStatus(contratos: ContratoRecord[]): AppThunk {
  log('ContratoActions.getContratosStatus');
  return (dispatch) => {
    const list = storedList(contratos);
    if (list.length === 0) {
      log('CONTRATOS EMPTY, NOT DOWNLOADING STATUS...');
      return;
    }
    PostCore({
      url: coreUrl('/projects-trips'),
      data: {
        cod_contrato_array: list.map((c) => c?.CODCONTRATO ?? null),
        // A project linked moments ago has no accepted PIN yet; its customer key is what the server knows it by,
        // and without it the status would come back refused and drop the tag that linking has just added.
        pin_array: list.map((c) => c?.PIN ?? c?.CUSTOMER_KEY ?? null),
        date: dayjs().format(DAY_FORMAT),
        id_empresa_array: list.map((c) => c?.companyID ?? null),
        idempresa: null,
      },
      callbackSuccess: (status: unknown) => {
        if (!isRecord(status)) throw new Error('status answer is not a record');
        const noted: string[] = [];
        for (const [codContrato, entry] of Object.entries(status)) {
          if (!isRecord(entry)) continue;
          const name = pushTagName(entry.COMPANY_ID, codContrato);
          if (asFlag(entry.AUTHORIZED)) {
            if (name !== null) noted.push(name);
          } else {
            applyTag(name, true);
          }
        }
        log('Sending Tags.. ', noted);
        for (const name of noted) applyTag(name, false);
        dispatch({ type: GET_CONTRATO_STATUS, data: status });
      },
      callbackError: (message) => {
        log('Error getting contratos status', message);
      },
    });
  };
}

/**
 * Loads the dashboard of one day. `mode` 0 is a quiet reload (the dashboard's own flag instead of the
 * global request state). A key accepted by the server becomes the project's key.
 */
export function getDashboard(
  contrato: ContratoRecord,
  date: string,
  customerKey: string | null | undefined,
  mode: number,
): AppThunk {
  log('ContratoActions.getDashboard');
  return (dispatch) => {
    const givenKey = typeof customerKey === 'string' && customerKey !== '' ? customerKey : null;
    const data = {
      customer_key: customerKey,
      codcontrato: contrato.CODCONTRATO,
      idempresa: contrato.companyID,
      pin: customerKey,
      date,
      date_array: dateArray(date),
    };
    if (mode !== 0) {
      dispatch(notifyRequestStart());
    } else {
      dispatch({ type: SET_DASH_LOADING, data: true });
    }
    PostCore({
      url: coreUrl('/dashboardv2'),
      key: givenKey,
      data,
      callbackSuccess: (payload: unknown) => {
        dispatch(notifyRequestSuccess());
        if (!isRecord(payload) || !isRecord(payload.dash_data)) throw new Error('dashboard answer without dash_data');
        const dashData = payload.dash_data;
        if (asFlag(dashData.AUTHORIZED)) {
          const serverPin = textOr(dashData.PIN, '');
          const accepted = givenKey ?? (serverPin !== '' ? serverPin : null);
          if (accepted !== null) setContratoTag(contrato, false);
          // Without an accepted key the stored one is kept rather than blanked.
          if (accepted !== null) dispatch({ type: UPDATE_PIN, pin: accepted, codContrato: contrato.CODCONTRATO });
          dispatch({ type: SET_DASHBOARD, data: { ...dashData, PLANNINGS: dashData.PLANNINGS ?? [] } });
          dispatch({ type: SET_STATE, payload: { customization: payload.customization } });
        } else {
          setContratoTag(contrato, true);
          dispatch({ type: SET_DASH_AUTH, data: true });
        }
      },
      callbackError: () => {
        dispatch({ type: SET_DASH_LOADING, data: false });
        dispatch(notifyRequestFail(translate('connection_problem')));
      },
    });
  };
}

/** Unlinks a project and stops its notifications. */
export function removeContrato(contrato: ContratoRecord): AppThunk {
  log('ContratoActions.removeContrato');
  return (dispatch, getState) => {
    const list = storedList(getState().contratos.contratosList).filter((c) => !looseEquals(c.key, contrato.key));
    setContratoTag(contrato, true);
    dispatch({ type: SET_CONTRATOS, data: list });
  };
}

// The screen's copy of a project may be older than the stored one (a refreshed name or key), so changes
// are merged onto the stored record and only the changed fields are taken from the caller.
function mergeStored(
  list: ContratoRecord[],
  contrato: ContratoRecord,
  changes: Partial<ContratoRecord>,
): { list: ContratoRecord[]; stored: ContratoRecord | null } {
  let stored: ContratoRecord | null = null;
  const next = list.map((c) => {
    if (!looseEquals(c.key, contrato.key)) return c;
    const merged = { ...c, ...changes };
    stored ??= merged;
    return merged;
  });
  return { list: next, stored };
}

/** Switches a project's notifications; its push tag follows the switch. */
export function setNotifications(contrato: ContratoRecord, notifications: boolean): AppThunk {
  log('ContratoActions.setNotifications');
  return (dispatch, getState) => {
    const { list, stored } = mergeStored(storedList(getState().contratos.contratosList), contrato, {
      notifications,
    });
    if (stored === null) {
      // The project was removed meanwhile: no tag for a project that is not linked.
      log('setNotifications: project no longer linked');
      if (!notifications) setContratoTag(contrato, true);
    } else {
      setContratoTag(stored, !notifications);
    }
    dispatch({ type: SET_CONTRATOS, data: list });
  };
}

/** Marks the project's phone as validated and remembers the validated phone for this run. */
export function validateContratoPhoneNumber(contrato: ContratoRecord, phoneId: unknown): AppThunk {
  log('ContratoActions.validateContratoPhoneNumber');
  return (dispatch, getState) => {
    const { list } = mergeStored(storedList(getState().contratos.contratosList), contrato, {
      validated: true,
      phoneId,
    });
    dispatch({ type: SET_CONTRATOS, data: list });
    dispatch({ type: SET_SESSION_PHONE_VERIFIED, data: phoneId });
  };
}

/** Removes every push tag of the device that belongs to none of the given projects; adds none. */
export function updateOneSignalTags(contratos: ContratoRecord[]): AppThunk {
  log('ContratoActions.updateOneSignalTags');
  return () => {
    const wanted = new Set<string>();
    for (const contrato of storedList(contratos)) {
      const name = contrato ? contratoTagName(contrato) : null;
      if (name !== null) wanted.add(name);
    }
    const failed = (error: unknown) => log('getting tags erro', error);
    callPush(async () => {
      const tags: unknown = await push.getTags();
      if (!isRecord(tags)) return;
      for (const name of Object.keys(tags)) {
        if (!wanted.has(name)) applyTag(name, true);
      }
    }, failed);
  };
}

export function resetContactsList(): AppThunk {
  log('ContratoActions.resetContactsList');
  return (dispatch) => {
    dispatch({ type: SET_CONTACTS_LIST, data: null });
  };
}

export function resetDash(): AppThunk {
  log('ContratoActions.resetDash');
  return (dispatch) => {
    dispatch({ type: RESET_DASH });
  };
}

/**
 * Fills the store's restoration slot: once the saved projects are back, fetch today's status of each
 * (re-adding the tags of authorised ones), then drop every device tag that belongs to no linked project.
 */
export function installContratoRestoration(
  target: { dispatch: AppDispatch } & Pick<Persistence, 'setRestorationCallback'>,
): void {
  target.setRestorationCallback((contratosList) => {
    target.dispatch(getContratosStatus(contratosList));
    target.dispatch(updateOneSignalTags(contratosList));
  });
}

export const contratoActions = {
  addContrato,
  getContactsList,
  getContratoData,
  getContratosStatus,
  getDashboard,
  removeContrato,
  setNotifications,
  updateOneSignalTags,
  validateContratoPhoneNumber,
  resetContactsList,
  resetDash,
};
