// The notices family of the core API: a project's activity list and what its devices receive. The list's reader
// is in model/notice.ts.
import { endpoint } from './endpoint';
import { Settings } from '../config/settings';
import { type NoticeKind, noticeList, type NoticeRecord } from '../model/notice';

/** The list's words come in `language`, the app's own (a table code such as "es" or "ptPt"). */
export function noticesUrl(language: string): string {
  return `${Settings.CORE_API}/notices?lang=${encodeURIComponent(language)}`;
}

export function noticeSettingsUrl(): string {
  return `${Settings.CORE_API}/notice-settings`;
}

export interface NoticeSettingsBody {
  /** The project's notifications switch. */
  enabled: boolean;
  /** The language the notices are worded in. */
  language: string;
  kinds: NoticeKind[];
}

export const noticeEndpoints = {
  list: (language: string) => endpoint<undefined, NoticeRecord[]>('GET', noticesUrl(language), noticeList),
  settings: () => endpoint<NoticeSettingsBody, null>('POST', noticeSettingsUrl(), () => null),
};
