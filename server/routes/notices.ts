import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Ctx, nowSec } from '../context';
import { requireProject } from '../http/access';
import { ok, parse } from '../http/envelope';
import { NOTICE_KINDS, type NoticeFacts, noticeLanguage, noticeWords } from '../notices/texts';
import { noticesOf, saveSettings } from '../queries/notices';

const MAX_LIST = 100;

const listQuery = z.object({
  lang: z.string().max(10).optional(),
  limit: z.coerce.number().int().min(1).max(MAX_LIST).optional(),
});

const settingsBody = z.object({
  enabled: z.boolean(),
  language: z.string().min(2).max(10),
  kinds: z.array(z.enum(NOTICE_KINDS)).max(NOTICE_KINDS.length),
});

/** What the activity list shows of one notice. */
export interface NoticeRecord {
  id: number;
  kind: string;
  title: string;
  body: string;
  address: string;
  /** When the stage changed, Unix seconds. */
  at: number;
}

export function noticeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The project's notices, newest first, worded in the reader's language: what a push would have said.
  app.get('/notices', async (req) => {
    const p = requireProject(db, req);
    const q = parse(listQuery, req.query, 'query');
    const language = noticeLanguage(q.lang);
    const list: NoticeRecord[] = noticesOf(db, p.id, q.limit ?? 50).map((n) => {
      let facts: NoticeFacts = {};
      try {
        facts = JSON.parse(n.facts) as NoticeFacts;
      } catch {
        facts = {};
      }
      return { id: n.id, kind: n.kind, ...noticeWords(n.kind, language, facts), address: n.address, at: n.event_at };
    });
    return ok(list);
  });

  // What the project's devices receive: whether notices are on, their language and the kinds they want.
  app.post('/notice-settings', async (req) => {
    const p = requireProject(db, req);
    const b = parse(settingsBody, req.body);
    const saved = { enabled: b.enabled, language: noticeLanguage(b.language), kinds: [...new Set(b.kinds)] };
    saveSettings(db, p.id, saved, nowSec(ctx));
    // The app reads an answer without data as a failure: the settings as kept.
    return ok(saved);
  });
}
