import type { Db } from './db';
import type { Limits } from './http/limits';
import type { ReviewPhone, SmsSender } from './sms';

/** What every route group needs. */
export interface Ctx {
  db: Db;
  /** Milliseconds since 1970, injectable so tests can move time. */
  clock: () => number;
  sms: SmsSender;
  /** The store reviewers' phone, whose code is fixed; none unless set. */
  reviewPhone?: ReviewPhone;
  simSpeed: number;
  log: (line: string) => void;
  /** Request and wrong-key limits per client address; the defaults where absent. */
  limits?: Partial<Limits>;
}

export const nowSec = (ctx: Ctx) => Math.floor(ctx.clock() / 1000);
