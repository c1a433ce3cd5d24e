import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { type Db, metaValue } from './db';
import { insertLink, markBrokerTokenIssued, projectHasBrokerToken } from './queries/projects';

/**
 * One broker token per project, the same at every linking of it: a phone keeps the token in each project's record
 * and the broker lets it follow that project's trucks only. Derived from a per-database secret, so no token is
 * stored; the project id travels in clear in front so the broker checks a token with one hash, not one per project.
 */
export function projectToken(db: Db, projectId: number): string {
  const secret = metaValue(db, 'token_secret');
  if (!secret) throw new Error('token secret missing');
  return `p${projectId}.${createHmac('sha256', secret).update(`mqtt:project:${projectId}`).digest('base64url')}`;
}

export function issueProjectToken(db: Db, projectId: number): string {
  markBrokerTokenIssued(db, projectId);
  return projectToken(db, projectId);
}

const TOKEN_FORM = /^p(\d{1,12})\.[A-Za-z0-9_-]{43}$/;

/** The project whose issued token this is, if any. */
export function projectOfToken(db: Db, token: string): number | undefined {
  const m = TOKEN_FORM.exec(token);
  if (!m) return undefined;
  const projectId = Number(m[1]);
  const expected = Buffer.from(projectToken(db, projectId));
  const given = Buffer.from(token);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  return projectHasBrokerToken(db, projectId) ? projectId : undefined;
}

/** Device id and API token of one linking; only a hash of the token is kept. */
export function newLink(db: Db, projectId: number, nowSec: number): { udid: string; token: string } {
  const udid = randomUUID();
  const token = randomBytes(24).toString('base64url');
  const hash = createHash('sha256').update(token).digest('hex');
  insertLink(db, projectId, udid, hash, nowSec);
  return { udid, token };
}
