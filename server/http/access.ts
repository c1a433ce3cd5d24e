import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError } from './envelope';

export interface ProjectRow {
  id: number;
  company_id: number;
  codcontrato: number;
  customer_key: string;
  clinome: string;
  cliendereco: string;
  customer_name: string | null;
  seller_name: string;
  phone_number: string | null;
  detached: number;
  tz: string;
  extension_module: number;
  site_lat: number;
  site_lng: number;
  plant_lat: number;
  plant_lng: number;
  survey_id: number | null;
  survey: string | null;
}

const KEY_FORM = /^\d{6,12}$/;

export function projectByKey(db: Db, key: unknown): ProjectRow | undefined {
  if (typeof key !== 'string' || !KEY_FORM.test(key)) return undefined;
  return db.prepare('SELECT * FROM projects WHERE customer_key = ?').get(key) as ProjectRow | undefined;
}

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
