// Live links to one delivery: a token names one trip of one project and when it expires, signed with the server's
// secret (HMAC-SHA256), so the page needs no account and opens nothing else.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface ShareClaim {
  /** The trip's row id. */
  tripId: number;
  projectId: number;
  /** Unix seconds. */
  expires: number;
}

/** A link lives at most this long, even for a truck that never leaves the site. */
export const SHARE_HOURS = 4;
/** Trip, project and expiry in base 36, then the signature: short enough for any address bar and router. */
const TOKEN = /^([0-9a-z]{1,11}\.[0-9a-z]{1,11}\.[0-9a-z]{1,11})\.([A-Za-z0-9_-]{43})$/;
const MIN_SECRET = 32;

/** The secret from the setting, or else the one generated for this database (so links outlive a restart). */
export function shareSecret(setting: string | undefined, kept?: string): string {
  if (setting === undefined) return kept ?? randomBytes(32).toString('base64url');
  if (setting.length < MIN_SECRET) throw new Error(`SHARE_SECRET must be at least ${MIN_SECRET} characters`);
  return setting;
}

export class ShareSigner {
  constructor(private readonly secret: string) {}

  private mac(body: string): Buffer {
    return createHmac('sha256', this.secret).update(`share.v1.${body}`).digest();
  }

  sign(claim: ShareClaim): string {
    const body = [claim.tripId, claim.projectId, claim.expires].map((n) => n.toString(36)).join('.');
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /** The claim of a well-formed, untampered token that has not expired at `nowSec`; null for anything else. */
  verify(token: unknown, nowSec: number): ShareClaim | null {
    if (typeof token !== 'string') return null;
    const m = TOKEN.exec(token);
    if (!m) return null;
    const given = Buffer.from(m[2], 'base64url');
    const expected = this.mac(m[1]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const [tripId, projectId, expires] = m[1].split('.').map((part) => parseInt(part, 36));
    if (![tripId, projectId, expires].every(Number.isSafeInteger)) return null;
    // One string per link: leading zeros or the signature's unused last bits would make others that open it too.
    if (this.sign({ tripId, projectId, expires }) !== token) return null;
    if (expires <= nowSec) return null;
    return { tripId, projectId, expires };
  }
}
