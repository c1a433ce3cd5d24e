// What the dashboard shows, decided from the store's values alone.
import type { TranslationKey } from '../../locales/keys';
import type { MonthSummary } from '../../model/dashboard';
import type { DayDeliveryRecord } from '../../model/dayDeliveries';
import { isRecord, looseEquals } from '../../model/guards';
import type { ContratoRecord } from '../../model/project';
import type { FormContent } from '../../model/survey';
import { DAY_FORMAT, dayjs } from '../../platform/dates';

export type BodyState = 'reentry' | 'error' | 'normal';

/**
 * A refused key wins over an error, an error over the content; but a project's last figures, kept on the device,
 * stay in view when the fresh ones could not be had (their mark then says so), rather than giving way to the error.
 */
export function bodyState(unauthorized: boolean, requestError: string | null | undefined, keptShown = false): BodyState {
  if (unauthorized) return 'reentry';
  if (requestError && !keptShown) return 'error';
  return 'normal';
}

/**
 * The screen's project: the stored record of the same project, so that an accepted new key or a switched
 * notifications flag is what the screen shows and passes on; the route's record only while the project is
 * not (or no longer) in the list. A phone validated during this visit is laid over it.
 */
export function screenContrato(
  param: ContratoRecord,
  stored: readonly ContratoRecord[] | null | undefined,
  session: { sessionPhoneVerified: boolean; sessionPhoneId: unknown },
): ContratoRecord {
  const list = Array.isArray(stored) ? stored : [];
  const found = list.find((c) => isRecord(c) && looseEquals(c.CODCONTRATO, param.CODCONTRATO)) ?? param;
  if (session.sessionPhoneVerified && found.validated !== true) {
    return { ...found, validated: true, phoneId: session.sessionPhoneId };
  }
  return found;
}

/**
 * Whether the body is drawn with its answers: the figures are in, and so is the survey offer (or it is late, after
 * `offerLate`). Until then the placeholders stay, so that an offer or a prompt arriving after the cards never
 * pushes them down while the user reads them.
 */
export function answersIn(dashboardLoading: boolean, formLoading: boolean, offerLate: boolean): boolean {
  return !dashboardLoading && (!formLoading || offerLate);
}

export function showPhonePrompt(contrato: ContratoRecord, extensionModule: boolean): boolean {
  return contrato.validated !== true && extensionModule;
}

export function showApprovalBanner(pending: readonly unknown[], contrato: ContratoRecord, extensionModule: boolean): boolean {
  return pending.length > 0 && contrato.validated === true && extensionModule;
}

export function canApprove(contrato: ContratoRecord, extensionModule: boolean): boolean {
  return contrato.validated === true && extensionModule;
}

export function showSurvey(form: FormContent | null | undefined): form is FormContent & { external_survey_link: string } {
  return isRecord(form) && typeof form.external_survey_link === 'string' && form.external_survey_link !== '';
}

export interface DeliveryList {
  rows: DayDeliveryRecord[];
  header: TranslationKey;
  toggle: TranslationKey;
  /** The ongoing count handed to the operational panel: 0 while the list is expanded. */
  ongoing: number;
}

/** The collapsed list holds the ongoing deliveries, or the first one when none is ongoing. */
export function deliveryList(deliveries: readonly DayDeliveryRecord[], showAll: boolean): DeliveryList {
  if (showAll) return { rows: [...deliveries], header: 'label_all_deliveries', toggle: 'hide', ongoing: 0 };
  const ongoing = deliveries.filter((d) => d.OUTOBRA == null);
  if (ongoing.length === 0) {
    return { rows: deliveries.slice(0, 1), header: 'last_delivery', toggle: 'see_all', ongoing: 0 };
  }
  return { rows: ongoing, header: 'ongoing_deliveries', toggle: 'see_all', ongoing: ongoing.length };
}

export type EndText = { kind: 'offline' } | { kind: 'load' } | { kind: 'left'; time: string } | { kind: 'ongoing' };

/** Offline wins over loading, loading over the time of leaving the site. */
export function endText(row: DayDeliveryRecord): EndText {
  if (row.IS_OFFLINE === true) return { kind: 'offline' };
  if (row.IS_LOADING === true) return { kind: 'load' };
  if (row.OUTOBRA != null) return { kind: 'left', time: clockTime(row.DATE_OUTOBRA) };
  return { kind: 'ongoing' };
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss" text; "" for anything else. */
export function clockTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const t = dayjs(value, 'YYYY-MM-DD HH:mm:ss', true);
  return t.isValid() ? t.format('HH:mm') : '';
}

export type PlanningIcon =
  { name: 'thumb-up'; color: 'approve_icon' } | { name: 'thumb-down'; color: 'error' } | { name: 'thumbs-up-down'; color: 'icon_active' };

export function planningIcon(confirmed: unknown): PlanningIcon {
  if (confirmed === true) return { name: 'thumb-up', color: 'approve_icon' };
  if (confirmed === false) return { name: 'thumb-down', color: 'error' };
  return { name: 'thumbs-up-down', color: 'icon_active' };
}

export interface MonthColumn {
  key: string;
  year: string;
  month: string;
  volume: string;
  discharge: string;
}

/** A history month: year, title-cased month name in the current language, volume, rounded mean time. */
export function monthColumn(m: MonthSummary, index: number, titleCase: (text: string) => string): MonthColumn | null {
  const year = typeof m.YEAR === 'number' ? m.YEAR : Number(m.YEAR);
  const month = typeof m.MONTH === 'number' ? m.MONTH : Number(m.MONTH);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return null;
  const first = dayjs(`${year}-${month < 10 ? `0${month}` : month}-01`, DAY_FORMAT, true);
  if (!first.isValid()) return null;
  const volume = typeof m.VOLUME === 'number' && Number.isFinite(m.VOLUME) ? m.VOLUME : 0;
  const avg = typeof m.AVG_DISCHARGE === 'number' && Number.isFinite(m.AVG_DISCHARGE) ? Math.round(m.AVG_DISCHARGE) : 0;
  return {
    key: `${year}-${month}-${index}`,
    year: first.format('YYYY'),
    month: titleCase(first.format('MMMM')),
    volume: String(volume),
    discharge: String(avg),
  };
}

/** The confirmation text is chosen from the value before the switch. */
export function notificationToggle(current: boolean): { next: boolean; text: TranslationKey } {
  return current ? { next: false, text: 'notification_off' } : { next: true, text: 'notification_on' };
}

/** A figure as received; anything that is not a finite number shows as 0. */
export function figure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/**
 * When kept figures were fetched, as the mark beside them reads it: the time alone on the day it is, the date too on
 * another day ("10:42", "Jan 1, 2027 10:42" in the current language). Both instants in ms since the epoch.
 */
export function fetchedTime(fetchedAt: number, now: number): string {
  const at = dayjs(fetchedAt);
  return at.format(at.isSame(dayjs(now), 'day') ? 'LT' : 'lll');
}
