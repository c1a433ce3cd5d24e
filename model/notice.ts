// The project's notices: what the supplier's system told the site (a truck left the plant, is about to arrive,
// the pour started or ended, a change request was answered, a planning awaits approval), as the activity list
// reads them. A row without an id, a kind or a title is dropped; the rest is defaulted. The dashboard's bell reads
// them too, so the schema library is loaded with the first answer rather than with the first screen.
import type * as Z from 'zod/mini';

import { isNoticeKind, type NoticeKind } from './noticeKinds';
import { loadSchemaLibrary } from './schemaLibrary';

export type { NoticeKind } from './noticeKinds';

export interface NoticeRecord {
  id: number;
  kind: NoticeKind;
  title: string;
  body: string;
  /** The app address the notice opens; "" when none. */
  address: string;
  /** When it happened, Unix seconds; 0 when unknown. */
  at: number;
}

function buildSchema(z: typeof Z) {
  return z.object({
    id: z.number().check(z.int(), z.nonnegative()),
    kind: z.custom<NoticeKind>(isNoticeKind),
    title: z.string().check(z.minLength(1)),
    body: z.catch(z.string(), ''),
    address: z.catch(z.string(), ''),
    at: z.catch(z.number(), 0),
  });
}

let schema: Promise<ReturnType<typeof buildSchema>> | null = null;

/** The answer's usable rows, newest first as the server sends them; anything but a list gives none. */
export async function noticeList(value: unknown): Promise<NoticeRecord[]> {
  if (!Array.isArray(value)) return [];
  if (!schema) {
    const loading = loadSchemaLibrary().then(buildSchema);
    loading.catch(() => {
      if (schema === loading) schema = null;
    });
    schema = loading;
  }
  const row = await schema;
  const out: NoticeRecord[] = [];
  for (const item of value) {
    const parsed = row.safeParse(item);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

/** How many of `list` came after the newest one the user has seen. */
export function unreadCount(list: readonly Pick<NoticeRecord, 'id'>[], seen: number | undefined): number {
  const mark = typeof seen === 'number' && Number.isFinite(seen) ? seen : -1;
  return list.filter((n) => n.id > mark).length;
}
