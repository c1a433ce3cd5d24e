import type { TranslationKey } from '../../locales';
import type { NoticeKind } from '../../model/noticeKinds';
import { dayjs, inZone } from '../../platform/dates';

/** The settings' label of each kind. */
export const KIND_LABELS: Readonly<Record<NoticeKind, TranslationKey>> = {
  left_plant: 'kind_left_plant',
  arriving: 'kind_arriving',
  pour_started: 'kind_pour_started',
  pour_ended: 'kind_pour_ended',
  request_answered: 'kind_request_answered',
  awaiting_approval: 'kind_awaiting_approval',
};

/** The icon of each kind in the list. */
export const KIND_ICONS: Readonly<Record<NoticeKind, string>> = {
  left_plant: 'factory',
  arriving: 'truck',
  pour_started: 'ray-start',
  pour_ended: 'ray-end',
  request_answered: 'forum',
  awaiting_approval: 'thumbs-up-down',
};

/**
 * When a notice happened, on the site's clock: the time alone today, the day and time before. `now` and `at` in
 * Unix seconds; a zone the date library does not know falls back to the device's.
 */
export function noticeTime(at: number, now: number, tz: string | undefined): string {
  if (!Number.isFinite(at) || at <= 0) return '';
  const zoned = (sec: number) => inZone(dayjs.unix(sec), tz);
  const when = zoned(at);
  return when.format('YYYY-MM-DD') === zoned(now).format('YYYY-MM-DD') ? when.format('HH:mm') : when.format('DD/MM HH:mm');
}
