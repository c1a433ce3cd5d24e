import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { metaValue, type Db } from './db';
import { insertLink } from './queries/projects';

/**
 * One broker token per company, the same at every linking: the app keeps only the token of its last linking and
 * uses it for the live map of every project it follows. Derived from a per-database secret, so no token is stored.
 */
export function companyToken(db: Db, companyId: number): string {
  const secret = metaValue(db, 'token_secret');
  if (!secret) throw new Error('token secret missing');
  return createHmac('sha256', secret).update(`mqtt:${companyId}`).digest('base64url');
}

export function issueCompanyToken(db: Db, companyId: number): string {
  db.prepare('UPDATE companies SET mqtt_issued = 1 WHERE id = ?').run(companyId);
  return companyToken(db, companyId);
}

/** The company whose issued token this is, if any. */
export function companyOfToken(db: Db, token: string): number | undefined {
  const companies = db.prepare('SELECT id FROM companies WHERE mqtt_issued = 1').all() as { id: number }[];
  const given = Buffer.from(token);
  for (const { id } of companies) {
    const expected = Buffer.from(companyToken(db, id));
    if (expected.length === given.length && timingSafeEqual(expected, given)) return id;
  }
  return undefined;
}

/** Device id and API token of one linking; only a hash of the token is kept. */
export function newLink(db: Db, projectId: number, nowSec: number): { udid: string; token: string } {
  const udid = randomUUID();
  const token = randomBytes(24).toString('base64url');
  const hash = createHash('sha256').update(token).digest('hex');
  insertLink(db, projectId, udid, hash, nowSec);
  return { udid, token };
}
