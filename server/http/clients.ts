// Who is asking: a phone that linked a project sends that linking's API token in the `token` header, so limits can
// follow the phone rather than its address (a site office puts thirty phones behind one address). A request
// without a known token is counted by its address, as before.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { addressGroup } from './limits';
import { projectOfLinkHash } from '../queries/projects';

export interface KnownClient {
  /** Hash of the linking's token: the client's name in limits (the token itself is never kept). */
  id: string;
  /** The project the linking was made for. */
  projectId: number;
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{32}$/;
const known = new WeakMap<FastifyRequest, KnownClient | null>();

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** The linking whose token the request carries; null without one, or for a token no kept linking has. */
export function clientOf(db: Db, req: FastifyRequest): KnownClient | null {
  const cached = known.get(req);
  if (cached !== undefined) return cached;
  const token = req.headers.token;
  let client: KnownClient | null = null;
  if (typeof token === 'string' && TOKEN_FORM.test(token)) {
    const id = tokenHash(token);
    const projectId = projectOfLinkHash(db, id);
    if (projectId !== undefined) client = { id, projectId };
  }
  known.set(req, client);
  return client;
}

/** The name a per-minute limit counts the request under: its linking when known, else its address. */
export function limitKey(db: Db, req: FastifyRequest): string {
  const client = clientOf(db, req);
  return client ? `link:${client.id}` : `ip:${addressGroup(req.ip)}`;
}
