import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { clientOf } from './clients';
import { HttpError } from './envelope';
import type { KeyGuard } from './limits';
import { projectByKey, type ProjectRow } from '../queries/projects';

declare module 'fastify' {
  interface FastifyInstance {
    /** Wrong customer keys per client address; absent in a bare app, which then guards nothing. */
    keyGuard?: KeyGuard;
    /**
     * Wrong customer keys of requests that carry a known linking's token, counted per project of that linking:
     * such a phone never meets the address guard (its colleagues' or a guesser's mistakes cost it nothing), and
     * whoever holds a project's linkings shares one allowance however many tokens they fetch.
     */
    linkGuard?: { db: Db; guard: KeyGuard };
  }
}

/** The guard a request's wrong keys count against, and the name it counts them under. */
function guardOf(req: FastifyRequest): { guard: KeyGuard; name: string } | undefined {
  const links = req.server.linkGuard;
  const client = links ? clientOf(links.db, req) : null;
  if (links && client) return { guard: links.guard, name: `project${client.projectId}` };
  return req.server.keyGuard ? { guard: req.server.keyGuard, name: req.ip } : undefined;
}

/** Refuses (429) a client that has used up its wrong keys, before any key of its request is looked up. */
export function guardKeys(req: FastifyRequest): void {
  const g = guardOf(req);
  g?.guard.check(g.name);
}

/** Counts keys of the request that opened nothing. */
export function countWrongKeys(req: FastifyRequest, count = 1): void {
  const g = guardOf(req);
  g?.guard.failed(g.name, count);
}

/**
 * The projects a list request's pins open, looked up in order within the address's allowance of wrong keys: once
 * the wrong ones have used it up, the pins after them are not looked up (a right one among them would tell the
 * wrong ones apart) and the request gets a 429. A null pin (a project kept without a key) opens nothing and costs
 * nothing.
 */
export function openPins(db: Db, req: FastifyRequest, pins: (string | null)[]): (ProjectRow | undefined)[] {
  const g = guardOf(req);
  const left = g ? g.guard.allowance(g.name) : Infinity;
  const opened: (ProjectRow | undefined)[] = [];
  let wrong = 0;
  for (let i = 0; i < pins.length; i++) {
    const pin = pins[i];
    const p = pin === null ? undefined : projectByKey(db, pin);
    if (pin !== null && !p && ++wrong >= left && pins.slice(i + 1).some((rest) => rest !== null)) {
      countWrongKeys(req, wrong);
      throw g?.guard.refuse(g.name) ?? new HttpError(429, 'Too many customer keys that open nothing');
    }
    opened.push(p);
  }
  countWrongKeys(req, wrong);
  return opened;
}

// Route files read the project row and the key lookup from here, beside the checks that use them.
export { projectByKey, type ProjectRow };

/** The project that the request's `key` header opens; 401 without a key, 403 for a key that opens nothing. */
export function requireProject(db: Db, req: FastifyRequest): ProjectRow {
  const key = req.headers.key;
  if (key === undefined || key === '') throw new HttpError(401, 'The customer key is missing');
  guardKeys(req);
  const project = projectByKey(db, key);
  if (!project) {
    countWrongKeys(req);
    throw new HttpError(403, 'The customer key is not valid');
  }
  return project;
}

/** A body that names a project must name the one the key opens. */
export function requireSameProject(project: ProjectRow, codcontrato: number | undefined, idempresa?: number | null): void {
  if (codcontrato !== undefined && codcontrato !== project.codcontrato) {
    throw new HttpError(403, 'The customer key does not open this project');
  }
  if (idempresa !== undefined && idempresa !== null && idempresa !== project.company_id) {
    throw new HttpError(403, 'The customer key does not open this project');
  }
}
