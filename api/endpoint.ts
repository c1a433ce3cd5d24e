// An endpoint of the core API as the endpoint tables of each family describe it. Kept apart from core.ts, which
// sends, so that a table can be read (and a test can replace the sending) without the other.
import { Settings } from '../config/settings';

export type Method = 'GET' | 'POST';

/**
 * One endpoint: its method, its full address, and the reader of its answer's `data`. `Body` is the type of what
 * it is sent, so a body of the wrong shape for its path does not compile. A reader that throws (or rejects) ends
 * the request as a failure on the way ("transport"), like an answer that is not JSON.
 */
export interface Endpoint<Body, Answer> {
  method: Method;
  url: string;
  read: (data: unknown) => Answer | Promise<Answer>;
  /** Never set: ties the body type to the endpoint. */
  readonly body?: Body;
}

/**
 * The address of a core API path, from the configured base. Path pieces and query values are encoded, so a value
 * cannot change the path or add a parameter.
 */
export function coreUrl(path: readonly (string | number)[] | string, query?: Readonly<Record<string, string>>): string {
  const pieces = typeof path === 'string' ? path : path.map((piece, i) => (i === 0 ? String(piece) : encodeURIComponent(String(piece)))).join('/');
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  return `${Settings.CORE_API}${pieces}${search}`;
}

/** An endpoint of a table, by its method, address and reader. */
export function endpoint<Body, Answer>(method: Method, url: string, read: (data: unknown) => Answer | Promise<Answer>): Endpoint<Body, Answer> {
  return { method, url, read };
}
