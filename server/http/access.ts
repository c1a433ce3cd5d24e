import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { projectByKey, type ProjectRow } from '../queries/projects';
import { HttpError } from './envelope';

// Route files read the project row and the key lookup from here, beside the checks that use them.
export { projectByKey, type ProjectRow };

/** The project that the request's `key` header opens; 401 without a key, 403 for a key that opens nothing. */
export function requireProject(db: Db, req: FastifyRequest): ProjectRow {
  const key = req.headers.key;
  if (key === undefined || key === '') throw new HttpError(401, 'The customer key is missing');
  const project = projectByKey(db, key);
  if (!project) throw new HttpError(403, 'The customer key is not valid');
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
