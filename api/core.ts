// The one way to the core API: one JSON request, the envelope unwrapped and the answer read by the endpoint's
// reader, ending in exactly one outcome, handed back as a value. Never throws.
import type { Endpoint, Method } from './endpoint';
import { Settings } from '../config/settings';
import { languageTag, translate } from '../locales';
import { asFlag, isRecord } from '../model/guards';
import { log, redact } from '../platform/log';

/**
 * Why a request failed: the server answered and declined ("refused"); no usable answer came at all ("transport":
 * no connection, timeout, an HTTP error status, a body that is not JSON, or an answer the reader could not read);
 * the server is holding this client back for asking too often ("limited", status 429); or it declined because the
 * phone sent is not (or no longer) validated for the project ("unvalidated": a refusal with the code
 * "phone_not_validated").
 */
export type CoreFailure = 'refused' | 'transport' | 'limited' | 'unvalidated';

/** The refusal code of a request sent with a phone the project has not validated. */
export const PHONE_NOT_VALIDATED = 'phone_not_validated';

/**
 * How a request ended: the endpoint's reading of the envelope's `data`, or a text ready to show (the server's
 * `reason` or the translated `internet_error`) and its kind. `reason` is the server's own text of a refusal
 * answered with a 4xx status, which `message` never carries; a screen that knows the endpoint's refusals may show it.
 */
export type Outcome<T> = { ok: true; data: T } | { ok: false; message: string; failure: CoreFailure; reason?: string };

export interface RequestOptions {
  /** The project's customer key; sent as the `key` header when it is a non-empty text. */
  key?: string | null;
}

const failedLine = (method: Method): string => `The ${method} request to the core API failed.`;

const DEFAULT_TIMEOUT_MS = 30000;

function timeoutMs(): number {
  const value: unknown = Settings?.REQUEST_TIMEOUT_MS;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT_MS;
}

function internetError(): string {
  try {
    const text = translate('internet_error');
    if (typeof text === 'string' && text !== '') return text;
  } catch {
    // fall through to the built-in text
  }
  return 'Internet Error';
}

let linkToken = '';

/**
 * The API token of the device's latest linking, sent as the `token` header of every request: the server then
 * counts this phone on its own, not by the address its network shares with others (a site office behind one).
 */
export function setLinkToken(token: unknown): void {
  linkToken = typeof token === 'string' ? token : '';
}

function buildHeaders(method: Method, key: unknown): Record<string, string> {
  const token: Record<string, string> = linkToken === '' ? {} : { token: linkToken };
  if (typeof key === 'string' && key !== '') {
    // The app's own language (a build may force one), for the texts the server writes: notes, survey, SMS.
    return { key, ...token, 'Content-Type': 'application/json', 'Accept-Language': languageTag() };
  }
  // Without a key the app sets no header of its own, but a JSON body still has
  // to say so: servers (fastify among them) parse a body only by its type.
  return method === 'POST' ? { ...token, 'Content-Type': 'application/json' } : token;
}

function headersToRecord(headers: Headers | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    headers?.forEach((value, name) => {
      out[name] = value;
    });
  } catch {
    // headers are only for the log
  }
  return out;
}

function bodyForLog(text: string): unknown {
  try {
    return redact(JSON.parse(text));
  } catch {
    return text.length > 500 ? `${text.slice(0, 500)}...` : text;
  }
}

interface Exchange {
  url: string;
  data?: unknown;
  key?: string | null;
}

async function exchange(method: Method, req: Exchange, signal: AbortSignal): Promise<Outcome<unknown>> {
  const tag = failedLine(method);
  let response: Response;
  try {
    const init: RequestInit = { method, headers: buildHeaders(method, req.key), signal };
    if (method === 'POST') init.body = JSON.stringify(req.data ?? {});
    response = await globalThis.fetch(req.url, init);
  } catch (error) {
    log(tag, error);
    return { ok: false, message: internetError(), failure: 'transport' };
  }

  log(`The core API answered the ${method} request with status`, response.status);

  let text = '';
  let envelope: unknown;
  try {
    text = await response.text();
    envelope = JSON.parse(text);
  } catch (error) {
    if (method === 'POST') {
      log(tag, error, bodyForLog(text), response.status, headersToRecord(response.headers));
    } else {
      log(tag, error);
    }
    return { ok: false, message: internetError(), failure: 'transport' };
  }

  const fail = (reason: string, message: string, failure: CoreFailure, serverReason?: string): Outcome<unknown> => {
    if (method === 'POST') {
      log(tag, reason, redact(envelope), response.status, headersToRecord(response.headers));
    } else {
      log(tag, reason, response.status);
    }
    return serverReason === undefined ? { ok: false, message, failure } : { ok: false, message, failure, reason: serverReason };
  };

  // A refusal's reason is shown only when the server answered 2xx.
  if (response.status < 200 || response.status > 299) {
    // A 4xx with an envelope is the server declining the request; any other status is a fault on the way.
    const declined = response.status >= 400 && response.status < 500 && isRecord(envelope);
    const failure: CoreFailure = response.status === 429 ? 'limited' : declined ? 'refused' : 'transport';
    const given = isRecord(envelope) ? envelope.reason : undefined;
    const said = declined && typeof given === 'string' && given.trim() !== '' ? given : undefined;
    return fail(`HTTP ${response.status}`, internetError(), failure, said);
  }
  if (isRecord(envelope) && asFlag(envelope.success) && envelope.data != null) {
    return { ok: true, data: envelope.data };
  }
  const reason = isRecord(envelope) ? envelope.reason : undefined;
  if (typeof reason === 'string' && reason.trim() !== '') {
    return fail('refused', reason, isRecord(envelope) && envelope.code === PHONE_NOT_VALIDATED ? 'unvalidated' : 'refused');
  }
  return fail('no data', internetError(), 'refused');
}

/** The outcome of a request that got no usable answer, in the language current now. */
export const transportFailure = (): Extract<Outcome<never>, { ok: false }> => ({ ok: false, message: internetError(), failure: 'transport' });

/** The envelope's `data` as it came, or the failure; a request that hangs ends like a lost connection. */
function exchangeInTime(method: Method, req: Exchange, shown: object): Promise<Outcome<unknown>> {
  const tag = failedLine(method);
  return new Promise((resolve) => {
    let settled = false;
    const controller = new AbortController();
    const settle = (outcome: Outcome<unknown>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(() => {
      log(tag, 'No answer within the time limit.', req?.url);
      controller.abort();
      settle(transportFailure());
    }, timeoutMs());

    if (method === 'GET') log('Sending a GET request to the core API.', req?.url, redact(shown));

    try {
      exchange(method, req, controller.signal).then(settle, (error: unknown) => {
        log(tag, error);
        settle(transportFailure());
      });
    } catch (error) {
      log(tag, error);
      settle(transportFailure());
    }
  });
}

/**
 * Sends `body` to `endpoint` and resolves with the reader's reading of the answer, or with the failure. Never
 * rejects. The request goes out at once (before this returns), so two calls in a row reach the server in order.
 */
export async function request<Body, Answer>(endpoint: Endpoint<Body, Answer>, body: Body, options: RequestOptions = {}): Promise<Outcome<Answer>> {
  const req = { url: endpoint.url, data: body, key: options.key };
  const outcome = await exchangeInTime(endpoint.method, req, { url: req.url, data: body });
  if (!outcome.ok) return outcome;
  try {
    return { ok: true, data: await endpoint.read(outcome.data) };
  } catch (error) {
    log(failedLine(endpoint.method), 'The answer could not be read.', error);
    return transportFailure();
  }
}
