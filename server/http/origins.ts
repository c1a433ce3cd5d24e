// Which pages may call the API from a browser, and which bodies it reads. A request a page on another origin can
// send without a CORS preflight (a form or text/plain body, no header of its own) must not reach any lookup, since
// wrong keys and request counts cost the visitor's address its allowance.
import type { FastifyRequest } from 'fastify';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

/** "https://app.example.com/x" -> "https://app.example.com"; undefined for anything that is not an http(s) address. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a page of `origin` may call the API: a loopback page (the app's dev server), the server's own pages (the
 * origin's host is the request's host), the public address's origin and the ones named.
 */
export function originAllowList(named: readonly string[], publicUrl: string | undefined): (origin: string, host: string | undefined) => boolean {
  const listed = new Set([...named, publicUrl].map(originOf).filter((o): o is string => o !== undefined));
  return (origin, host) => {
    if (LOOPBACK_ORIGIN.test(origin) || listed.has(origin)) return true;
    const own = originOf(origin);
    return own !== undefined && host !== undefined && new URL(own).host === host.toLowerCase();
  };
}

/** Whether a request has no body or a JSON one (`application/json`, any parameters). */
export function jsonOrEmpty(req: FastifyRequest): boolean {
  const type = req.headers['content-type'];
  const length = req.headers['content-length'];
  const chunked = req.headers['transfer-encoding'] !== undefined;
  if (type === undefined) return !chunked && (length === undefined || length === '0');
  return /^application\/json\s*(;|$)/i.test(type);
}
