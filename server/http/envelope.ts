import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

/** A refusal with an HTTP status and a reason the caller may show. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    /** For a 429: seconds until the caller may ask again (sent as Retry-After). */
    readonly retryAfterSec?: number,
  ) {
    super(reason);
  }
}

export function ok<T>(data: T) {
  return { success: true as const, data };
}

export function refuse(reason: string) {
  return { success: false as const, data: null, reason };
}

export function send(reply: FastifyReply, status: number, reason: string) {
  return reply.code(status).send(refuse(reason));
}

/** Parses `value` with `schema`, or throws a 400 naming the first bad field. */
export function parse<S extends z.ZodType>(schema: S, value: unknown, what = 'body'): z.output<S> {
  if (value === undefined || value === null) throw new HttpError(400, `The request ${what} is missing`);
  const r = schema.safeParse(value);
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  const field = issue.path.length ? issue.path.join('.') : what;
  throw new HttpError(400, `Invalid ${what}: ${field}: ${issue.message}`);
}

const FASTIFY_REASONS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Invalid content length'],
};

/** The router's own refusals (an address it cannot read, a path part past its length) leave as the envelope too. */
export function frameworkError(err: FastifyError, _req: unknown, reply: FastifyReply): void {
  if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') void send(reply, 414, 'The address is too long');
  else if (err.code === 'FST_ERR_BAD_URL') void send(reply, 400, 'The address is not valid');
  else void send(reply, err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 400, 'The request could not be read');
}

/** Every failure leaves as the envelope; internals never reach the client. */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      // A client held back is always told when to come back, so it waits instead of retrying in a loop.
      if (err.status === 429 && !reply.hasHeader('Retry-After')) reply.header('Retry-After', String(Math.max(1, Math.ceil(err.retryAfterSec ?? 60))));
      return send(reply, err.status, err.reason);
    }
    const known = err.code ? FASTIFY_REASONS[err.code] : undefined;
    if (known) return send(reply, known[0], known[1]);
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return send(reply, err.statusCode, 'The request could not be read');
    }
    log(`error on ${req.method} ${req.routeOptions.url ?? 'unknown route'}: ${err.message}`);
    return send(reply, 500, 'Internal server error');
  });
}
