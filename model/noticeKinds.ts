// The kinds of notice a project can receive; no schema library here, so the saved list's migration can read it
// without pulling the library into the first screen's code.

/** In the order the settings list them. */
export const NOTICE_KINDS = ['left_plant', 'arriving', 'pour_started', 'pour_ended', 'request_answered', 'awaiting_approval'] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

export const isNoticeKind = (value: unknown): value is NoticeKind => (NOTICE_KINDS as readonly unknown[]).includes(value);

/** The kinds a project receives: all of them unless its record says otherwise. */
export function kindsOf(record: { noticeKinds?: readonly string[] }): NoticeKind[] {
  return Array.isArray(record.noticeKinds) ? record.noticeKinds.filter(isNoticeKind) : [...NOTICE_KINDS];
}
