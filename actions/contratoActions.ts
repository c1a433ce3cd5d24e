// The project family: linking, refreshing, loading and removing projects, and keeping the device's
// push tags in line with the linked projects. Failures end as store state or a log line, never a throw.
// Request bodies and answer readers: api/projects.ts; record mapping: contratoMapping.ts; tags: contratoTags.ts.
import { ask, nothingSent } from './ask';
import type { Outcome } from '../api/core';
import { dashboardBody, linkingBody, projectEndpoints, projectsDataBody, projectsStatusBody, type StatusRead } from '../api/projects';
import { translate } from '../locales';
import { acceptedKey, contratoFromLinking, mergeProjectData, withSeller } from './contratoMapping';
import { applyTag, callPush, setContratoTag, strayTags, tagsFromStatus } from './contratoTags';
import { globalActions } from './globalActions';
import { latestRequest } from './latestRequest';
import type { DashboardAnswer } from '../model/dashboard';
import { isRecord, looseEquals, type UnknownRecord } from '../model/guards';
import type { ContratoRecord } from '../model/project';
import type { LinkingAnswer, ProjectDataRow } from '../model/projectAnswers';
import { log } from '../platform/log';
import { push } from '../platform/push';
import type { AppDispatch, AppThunk, Persistence } from '../store';
import { type PhoneId, plain } from '../store/actionTypes';

const { notifyRequestFail, notifyRequestStart, notifyRequestSuccess } = globalActions;

export type { ContratoRecord } from '../model/project';
export { dateArray } from '../api/projects';

function storedList(list: unknown): ContratoRecord[] {
  return Array.isArray(list) ? (list as ContratoRecord[]) : [];
}

/**
 * Links the project of a typed customer key. A refused key says `not_found` (the server's own refusal text is
 * never shown); no answer at all says `internet_error`, so a user offline is not told the key is wrong.
 */
export function addContrato(customerKey: string): AppThunk<Promise<Outcome<LinkingAnswer | null>>> {
  log('ContratoActions.addContrato');
  return (dispatch) => {
    dispatch(notifyRequestStart());
    return ask(
      projectEndpoints.linking(),
      linkingBody(customerKey),
      {},
      {
        success: (answer) => {
          if (answer === null) {
            log('The linking answer names no project.');
            dispatch(notifyRequestFail(translate('not_found')));
            return;
          }
          dispatch(notifyRequestSuccess());
          const contrato = contratoFromLinking(answer, customerKey);
          setContratoTag(contrato, false);
          dispatch(
            plain.addContrato({
              data: contrato,
              key: answer.UDID ?? '',
              token: answer.TOKEN ?? '',
              mqtt_t: answer.MQTT_T ?? '',
            }),
          );
        },
        error: (_message, failure) => {
          // Held back for trying too many keys: saying the key is wrong would send the user to try more.
          const text = failure === 'limited' ? 'too_many_attempts' : failure === 'transport' ? 'internet_error' : 'not_found';
          dispatch(notifyRequestFail(translate(text)));
        },
      },
    );
  };
}

/** Loads the project's contacts, with its seller added when the project has the seller's phone. */
export function getContactsList(contrato: ContratoRecord): AppThunk<Promise<Outcome<UnknownRecord | null>>> {
  log('ContratoActions.getContactsList');
  return (dispatch) =>
    ask(
      projectEndpoints.contacts(),
      undefined,
      { key: contrato.CUSTOMER_KEY },
      {
        success: (contacts) => {
          if (contacts === null) throw new Error('The contacts answer is not a record.');
          dispatch(plain.setContactsList(withSeller(contacts, contrato)));
        },
        error: (message) => {
          log('Getting the list of contacts failed.', message);
        },
      },
    );
}

/** Refreshes names, addresses and time zones of the projects whose dashboard has loaded once (they have a PIN). */
export function getContratoData(contratos: ContratoRecord[]): AppThunk<Promise<Outcome<ProjectDataRow[] | null>>> {
  log('ContratoActions.getContratoData');
  return async (dispatch, getState) => {
    const body = projectsDataBody(storedList(contratos));
    if (body === null) return nothingSent;

    dispatch(notifyRequestStart());
    return ask(
      projectEndpoints.data(),
      body,
      {},
      {
        success: (rows) => {
          if (rows === null) throw new Error('The project data answer is not a list.');
          dispatch(notifyRequestSuccess());
          // The list as it is now: projects linked or removed while the request was out stay so.
          const updated = [...storedList(getState().contratos.contratosList)];
          for (const row of rows) {
            const at = updated.findIndex((c) => looseEquals(c.ID, row.ID));
            if (at >= 0) updated[at] = mergeProjectData(updated[at], row);
          }
          dispatch(plain.setContratos(updated));
        },
        error: (message) => {
          // A failed refresh leaves the old names; the user is not told.
          dispatch(notifyRequestSuccess());
          log('Fetching the project data failed.', message);
        },
      },
    );
  };
}

type StatusOutcome = Outcome<StatusRead | null>;

/**
 * Status requests in flight, per store, by body: two callers that ask the same at once (the restored list, and the
 * list drawn with the restored projects) share one request and its outcome.
 */
const statusInFlight = new WeakMap<object, Map<string, Promise<StatusOutcome>>>();

/** Today's status of every project; tags follow what the server accepts, whatever the notification switch. */
export function getContratosStatus(contratos: ContratoRecord[]): AppThunk<Promise<StatusOutcome>> {
  log('ContratoActions.getContratosStatus');
  return async (dispatch) => {
    const list = storedList(contratos);
    if (list.length === 0) {
      log('No linked projects, so no status is fetched.');
      return nothingSent;
    }
    const body = projectsStatusBody(list, new Date());
    const sameStore = statusInFlight.get(dispatch) ?? new Map<string, Promise<StatusOutcome>>();
    statusInFlight.set(dispatch, sameStore);
    const key = JSON.stringify(body);
    const pending = sameStore.get(key);
    if (pending) return pending;
    const request = ask(
      projectEndpoints.status(),
      body,
      {},
      {
        success: (status) => {
          if (status === null) throw new Error('The status answer is not a record.');
          const { entries } = status;
          const { add, remove } = tagsFromStatus(entries);
          for (const name of remove) applyTag(name, true);
          log('Sending the push tags of the authorised projects.', add);
          for (const name of add) applyTag(name, false);
          dispatch(plain.contratoStatus(Object.fromEntries(entries)));
        },
        error: (message) => {
          log('Getting the project statuses failed.', message);
        },
      },
    );
    sameStore.set(key, request);
    try {
      return await request;
    } finally {
      if (sameStore.get(key) === request) sameStore.delete(key);
    }
  };
}

const dashboardRequest = latestRequest();

/**
 * Loads the dashboard of one day. `mode` 0 is a quiet reload (the dashboard's own flag instead of the
 * global request state). A key accepted by the server becomes the project's key, and the figures are kept on the
 * device as the project's last dashboard. Until the answer comes, a visit's first load draws the kept one.
 */
export function getDashboard(
  contrato: ContratoRecord,
  date: string,
  customerKey: string | null | undefined,
  mode: number,
): AppThunk<Promise<Outcome<DashboardAnswer | null>>> {
  log('ContratoActions.getDashboard');
  return (dispatch, getState, { dashboards, now }) => {
    const isLatest = dashboardRequest();
    const givenKey = typeof customerKey === 'string' && customerKey !== '' ? customerKey : null;
    let answered = false;
    if (mode !== 0) {
      dispatch(notifyRequestStart());
    } else {
      dispatch(plain.setDashLoading(true));
      // Only before this visit's first figures: a reload keeps to the placeholders it always showed.
      if (getState().dashboard.fetchedAt === null) {
        void dashboards.read(contrato.CODCONTRATO).then((kept) => {
          if (kept !== null && !answered && isLatest()) dispatch(plain.setDashCached({ data: kept.record, fetchedAt: kept.fetchedAt }));
        });
      }
    }
    return ask(
      projectEndpoints.dashboard(),
      dashboardBody(contrato, date, customerKey),
      { key: givenKey },
      {
        success: (read) => {
          answered = true;
          // A reload over a reload, a key saved while the old one was being refused, another project opened: the
          // answer to the request made last is the dashboard's; an older one would show stale figures or a
          // refusal of a key already replaced.
          if (!isLatest()) return;
          dispatch(notifyRequestSuccess());
          if (read === null) throw new Error('The dashboard answer has no dash_data.');
          if (read.authorized) {
            const accepted = acceptedKey(givenKey, read.pin);
            if (accepted !== null) setContratoTag(contrato, false);
            // Without an accepted key the stored one is kept rather than blanked.
            if (accepted !== null) dispatch(plain.updatePin({ pin: accepted, codContrato: contrato.CODCONTRATO }));
            const fetchedAt = now();
            dispatch(plain.setDashboard({ data: read.dashboard, fetchedAt }));
            dashboards.write(contrato.CODCONTRATO, read.dashboard, fetchedAt);
          } else {
            setContratoTag(contrato, true);
            dispatch(plain.setDashAuth(true));
            // The load has ended, refused: a key typed again starts a new one the screen can see end.
            dispatch(plain.setDashLoading(false));
          }
        },
        error: () => {
          answered = true;
          if (!isLatest()) return;
          dispatch(plain.setDashLoading(false));
          dispatch(notifyRequestFail(translate('connection_problem')));
        },
      },
    );
  };
}

/** Unlinks a project and stops its notifications. */
export function removeContrato(contrato: ContratoRecord): AppThunk {
  log('ContratoActions.removeContrato');
  return (dispatch, getState) => {
    const list = storedList(getState().contratos.contratosList).filter((c) => !looseEquals(c.key, contrato.key));
    setContratoTag(contrato, true);
    dispatch(plain.setContratos(list));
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
      log('The project is no longer linked, so its notifications switch is not saved.');
      if (!notifications) setContratoTag(contrato, true);
    } else {
      setContratoTag(stored, !notifications);
      // The user asked for this project's notifications: the one moment to ask again, or to offer the system
      // settings when the permission was declined before.
      if (notifications) push.requestPermission(true).catch((error: unknown) => log('Asking for the notification permission failed.', error));
    }
    dispatch(plain.setContratos(list));
  };
}

/** Marks the project's phone as validated and remembers the validated phone for this run. */
export function validateContratoPhoneNumber(contrato: ContratoRecord, phoneId: PhoneId): AppThunk {
  log('ContratoActions.validateContratoPhoneNumber');
  return (dispatch, getState) => {
    const { list } = mergeStored(storedList(getState().contratos.contratosList), contrato, {
      validated: true,
      phoneId,
    });
    dispatch(plain.setContratos(list));
    dispatch(plain.sessionPhoneVerified(phoneId));
  };
}

/**
 * The server no longer knows the project's phone as validated (its data was reset, or the phone removed): the
 * device drops its mark, so the dashboard asks for the phone again instead of offering approvals that fail.
 */
export function phoneNoLongerValidated(contrato: ContratoRecord): AppThunk {
  log('ContratoActions.phoneNoLongerValidated');
  return (dispatch, getState) => {
    const { list } = mergeStored(storedList(getState().contratos.contratosList), contrato, {
      validated: false,
      phoneId: null,
    });
    dispatch(plain.setContratos(list));
    // A phone validated during this run would otherwise be laid over the record again.
    dispatch(plain.setState({ payload: { sessionPhoneVerified: false, sessionPhoneId: null } }));
  };
}

/** Removes every push tag of the device that belongs to none of the given projects; adds none. */
export function updateOneSignalTags(contratos: ContratoRecord[]): AppThunk {
  log('ContratoActions.updateOneSignalTags');
  return () => {
    const failed = (error: unknown) => log('Reading the push tags failed.', error);
    callPush(async () => {
      const tags: unknown = await push.getTags();
      if (!isRecord(tags)) return;
      for (const name of strayTags(tags, storedList(contratos))) applyTag(name, true);
    }, failed);
  };
}

export function resetContactsList(): AppThunk {
  log('ContratoActions.resetContactsList');
  return (dispatch) => {
    dispatch(plain.setContactsList(null));
  };
}

export function resetDash(): AppThunk {
  log('ContratoActions.resetDash');
  return (dispatch) => {
    dispatch(plain.resetDash());
  };
}

/**
 * Fills the store's restoration slot: once the saved projects are back, fetch today's status of each
 * (re-adding the tags of authorised ones), then drop every device tag that belongs to no linked project.
 */
export function installContratoRestoration(target: { dispatch: AppDispatch } & Pick<Persistence, 'setRestorationCallback'>): void {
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
  phoneNoLongerValidated,
  resetContactsList,
  resetDash,
};
