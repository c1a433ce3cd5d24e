// The project's notices: what the supplier's system told the site (a truck left the plant, is about to arrive,
// the pour started or ended, a change request was answered, a planning awaits approval), as the activity list
// reads them. A row without an id, a kind or a title is dropped; the rest is defaulted.
import * as z from 'zod/mini';

import { lenientList } from './lenient';
import { isNoticeKind, type NoticeKind } from './noticeKinds';

export { isNoticeKind, NOTICE_KINDS, type NoticeKind } from './noticeKinds';

const notice = z.object({
  id: z.number().check(z.int(), z.nonnegative()),
  kind: z.string().check(z.refine(isNoticeKind)),
  title: z.string().check(z.minLength(1)),
  body: z.catch(z.string(), ''),
  /** The app address the notice opens. */
  address: z.catch(z.string(), ''),
  /** When it happened, Unix seconds. */
  at: z.catch(z.number(), 0),
});

export type NoticeRecord = Omit<z.infer<typeof notice>, 'kind'> & { kind: NoticeKind };

/** The answer's usable rows, newest first as the server sends them. */
export function noticeList(value: unknown): NoticeRecord[] {
  return lenientList(value, notice) as NoticeRecord[];
}

/** How many of `list` came after the newest one the user has seen. */
export function unreadCount(list: readonly Pick<NoticeRecord, 'id'>[], seen: number | undefined): number {
  const mark = typeof seen === 'number' && Number.isFinite(seen) ? seen : -1;
  return list.filter((n) => n.id > mark).length;
}
