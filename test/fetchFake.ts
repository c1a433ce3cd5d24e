// A scripted stand-in for global fetch: queue answers per method and URL, then
// read back what was sent. Unscripted requests fail loudly in `unmatched`.

export type FakeReply =
  /** A response; `json` is serialised, `body` is sent as is (to script non-JSON). */
  | { status?: number; json?: unknown; body?: string; headers?: Record<string, string>; delayMs?: number }
  /** fetch rejects, as on no network, DNS or TLS failure. */
  | { networkError: string }
  /** fetch never settles until the request is aborted. */
  | { hang: true }
  /** Headers arrive, the body never does (until aborted). */
  | { hangBody: true; status?: number };

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | undefined;
  /** The body parsed as JSON, or undefined. */
  json: unknown;
  signal: AbortSignal | undefined;
}

type UrlMatcher = string | RegExp | ((url: string) => boolean);

interface Script {
  method: string;
  url: UrlMatcher;
  replies: FakeReply[];
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function whenAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal?.aborted) reject(abortError());
    signal?.addEventListener('abort', () => reject(abortError()));
  });
}

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  if (typeof Headers !== 'undefined' && init instanceof Headers) {
    init.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return out;
  }
  const entries = Array.isArray(init) ? init : Object.entries(init as Record<string, string>);
  for (const [name, value] of entries) out[name.toLowerCase()] = value;
  return out;
}

function fakeHeaders(values: Record<string, string>) {
  const lower = Object.fromEntries(Object.entries(values).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    get: (name: string) => lower[name.toLowerCase()] ?? null,
    has: (name: string) => name.toLowerCase() in lower,
    forEach: (fn: (value: string, name: string) => void) => {
      for (const [name, value] of Object.entries(lower)) fn(value, name);
    },
  };
}

function matches(matcher: UrlMatcher, url: string): boolean {
  if (typeof matcher === 'string') return matcher === url;
  if (matcher instanceof RegExp) return matcher.test(url);
  return matcher(url);
}

export interface FetchFake {
  /** The fake itself, to install as global fetch. */
  fetch: typeof fetch;
  /** Queues replies for method + URL, used in order; the last one keeps answering. */
  on(method: string, url: UrlMatcher, ...replies: FakeReply[]): FetchFake;
  /** Every request sent, in order. */
  requests: RecordedRequest[];
  /** Requests that found no scripted reply (they were rejected). */
  unmatched: RecordedRequest[];
  /** Replaces global fetch with the fake; returns the function that puts the old one back. */
  install(): () => void;
  /** Forgets every script and recorded request, as a fresh fake would. */
  reset(): void;
}

export function createFetchFake(): FetchFake {
  const scripts: Script[] = [];
  const requests: RecordedRequest[] = [];
  const unmatched: RecordedRequest[] = [];

  const reply = async (spec: FakeReply, signal: AbortSignal | undefined): Promise<Response> => {
    if ('networkError' in spec) throw new TypeError(spec.networkError);
    if ('hang' in spec) return whenAborted(signal);
    if ('hangBody' in spec) {
      const status = spec.status ?? 200;
      return {
        ok: status >= 200 && status < 300,
        status,
        headers: fakeHeaders({ 'content-type': 'application/json' }),
        text: () => whenAborted(signal),
        json: () => whenAborted(signal),
      } as unknown as Response;
    }
    if (spec.delayMs) {
      await Promise.race([new Promise((resolve) => setTimeout(resolve, spec.delayMs)), whenAborted(signal)]);
    }
    const status = spec.status ?? 200;
    const text = spec.body ?? (spec.json === undefined ? '' : JSON.stringify(spec.json));
    const headers = fakeHeaders({
      'content-type': spec.body === undefined ? 'application/json' : 'text/html',
      ...spec.headers,
    });
    return {
      ok: status >= 200 && status < 300,
      status,
      headers,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  };

  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const body = typeof init?.body === 'string' ? init.body : undefined;
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const signal = init?.signal ?? undefined;
    const request: RecordedRequest = { method, url, headers: headerRecord(init?.headers), body, json, signal };
    requests.push(request);
    const script = scripts.find((s) => s.method === method && matches(s.url, url) && s.replies.length > 0);
    if (!script) {
      unmatched.push(request);
      throw new TypeError(`fetchFake: no scripted reply for ${method} ${url}`);
    }
    const spec = script.replies.length > 1 ? script.replies.shift()! : script.replies[0];
    return reply(spec, signal);
  }) as typeof fetch;

  const fake: FetchFake = {
    fetch: fakeFetch,
    requests,
    unmatched,
    on(method, url, ...replies) {
      scripts.push({ method: method.toUpperCase(), url, replies });
      return fake;
    },
    install() {
      const previous = globalThis.fetch;
      globalThis.fetch = fakeFetch;
      return () => {
        globalThis.fetch = previous;
      };
    },
    reset() {
      scripts.length = 0;
      requests.length = 0;
      unmatched.length = 0;
    },
  };
  return fake;
}

/** One fake for the whole file, emptied and installed before each test and taken out after it. */
export function scriptedFetch(): FetchFake {
  const fake = createFetchFake();
  let restore = () => {};
  beforeEach(() => {
    fake.reset();
    restore = fake.install();
  });
  afterEach(() => restore());
  return fake;
}
