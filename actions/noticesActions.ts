// A project's notices: its activity list (read from the server, held by the screen that shows it), the kinds of
// notice it receives and the newest one seen, both kept in the project's record in the saved list, and what its
// devices receive, told to the server.
import { ask } from './ask';
import type { Outcome } from '../api/core';
import { noticeEndpoints, type NoticeSettingsBody } from '../api/notices';
import { getLocale } from '../locales';
import type { NoticeRecord } from '../model/notice';
import { kindsOf, type NoticeKind } from '../model/noticeKinds';
import type { ContratoRecord } from '../model/project';
import { log } from '../platform/log';
import type { AppThunk } from '../store';
import { plain } from '../store/actionTypes';

const sameProject = (a: ContratoRecord, b: ContratoRecord) => String(a.CODCONTRATO) === String(b.CODCONTRATO);

/** The project's notices, newest first, worded in the app's language. Touches no shared state. */
export function loadNotices(contrato: ContratoRecord): AppThunk<Promise<Outcome<NoticeRecord[]>>> {
  log('NoticesActions.loadNotices');
  return () => ask(noticeEndpoints.list(getLocale()), undefined, { key: contrato.CUSTOMER_KEY });
}

/** What the server is told about the project's devices: the switch, the language and the kinds. */
export function settingsBody(contrato: ContratoRecord, language: string): NoticeSettingsBody {
  return { enabled: contrato.notifications !== false, language, kinds: kindsOf(contrato) };
}

/** Tells the server what the project's devices receive; a failure is logged and tried again at the next change. */
export function sendNoticeSettings(contrato: ContratoRecord, language: string = getLocale()): AppThunk<Promise<Outcome<null>>> {
  return () => {
    const key = contrato.CUSTOMER_KEY;
    return ask(
      noticeEndpoints.settings(),
      settingsBody(contrato, language),
      { key },
      {
        success: () => {},
        error: (message) => log('Error sending notice settings', message),
      },
    );
  };
}

/** Changes one project's record in the saved list; the record as stored, never an older copy, is the base. */
function updateRecord(contrato: ContratoRecord, change: (stored: ContratoRecord) => ContratoRecord): AppThunk {
  return (dispatch, getState) => {
    const list = getState().contratos.contratosList;
    if (!list.some((c) => sameProject(c, contrato))) return;
    dispatch(plain.setContratos(list.map((c) => (sameProject(c, contrato) ? change(c) : c))));
  };
}

/** Turns one kind of notice on or off for the project. */
export function setNoticeKind(contrato: ContratoRecord, kind: NoticeKind, on: boolean): AppThunk {
  return updateRecord(contrato, (stored) => {
    const kinds = kindsOf(stored).filter((k) => k !== kind);
    return { ...stored, noticeKinds: on ? [...kinds, kind] : kinds };
  });
}

/** Marks every notice up to `newestId` as seen; never moves the mark back. */
export function markNoticesSeen(contrato: ContratoRecord, newestId: number): AppThunk {
  return (dispatch, getState) => {
    const stored = getState().contratos.contratosList.find((c) => sameProject(c, contrato));
    if (!stored || (typeof stored.noticesSeen === 'number' && stored.noticesSeen >= newestId)) return;
    dispatch(updateRecord(contrato, (s) => ({ ...s, noticesSeen: newestId })));
  };
}

export const noticesActions = { loadNotices, sendNoticeSettings, setNoticeKind, markNoticesSeen };
