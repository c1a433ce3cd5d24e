/*
 * Runs `request` against a faked fetch and fixes what callers can count on: one resolved outcome
 * for each reply, the kind of a failure, the headers and body sent, the time limit and what the
 * log may show. Most tests register a reply on the fake, send through a helper that sorts the
 * result into successes and failure texts, then compare that or the recorded request. The reply
 * has to be registered first, because the request goes out before the call returns. Fake, language
 * and console spy are set anew for each test; the link token outlives a test, so those that set it
 * also reset it.
 */
import { setLocale, translate } from '../locales';
import { request, type RequestOptions, setLinkToken } from './core';
import { endpoint } from './endpoint';
import { createFetchFake, type FakeReply, type FetchFake } from '../test/fetchFake';

const URL_ = 'http://127.0.0.1:8080/api/dashboardv2';
/**
 * The English failure text; the expectations using it hold because beforeEach sets the language to
 * English.
 */
const IE = 'Internet Error';

let fake: FetchFake;
let restore: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Also undoes the switch to Spanish that one test below makes and does not take back.
  setLocale('en');
  // A fresh fake for each test is what lets `requests[0]` mean that test's own first request.
  fake = createFetchFake();
  restore = fake.install();
});

afterEach(() => {
  restore();
  // Done here rather than in the time limit tests, so that a failed expectation there cannot leave
  // fake timers to the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both sides are lists, so a single comparison shows what arrived and also that the other side
 * stayed empty.
 */
type Outcome = { ok: unknown[]; err: string[] };

interface Sent {
  data?: unknown;
  key?: RequestOptions['key'];
}

/** Sends one request; `outcome` fills in when it ends (the answer's `data` as it came, or the text to show). */
function send(method: 'GET' | 'POST', extra: Sent = {}): { outcome: Outcome; done: Promise<Outcome> } {
  const outcome: Outcome = { ok: [], err: [] };
  // The spread comes last, so a key given explicitly as undefined replaces the default one; the
  // cases without a key depend on that. Leaving `key` out of `extra` keeps the default.
  const sent = { data: { codcontrato: 7 }, key: 'K-123456789', ...extra };
  const asIs = endpoint<unknown, unknown>(method, URL_, (data) => data);
  // Just the data or the message is kept; the kind of failure is dropped here and tested through
  // `failureOf`.
  const done = request(asIs, sent.data, { key: sent.key }).then((result) => {
    if (result.ok) outcome.ok.push(result.data);
    else outcome.err.push(result.message);
    return outcome;
  });
  // Returned while the request is still pending, so a test can look at `outcome` before anything
  // has arrived.
  return { outcome, done };
}

describe('outcome of a request', () => {
  // Success has to be true, 1 or '1', and the data must be neither null nor absent. Falsy data is
  // still data: success '1' with data 0 gives ok [0], whereas success 2 with data 1 gives the
  // general text. A server's reason is shown when it is a non-blank text and no error status came
  // with it; on a 401 the same reason gives way to the general text.
  const cases: [string, FakeReply, Outcome][] = [
    ['success with an empty list', { json: { success: true, data: [] } }, { ok: [[]], err: [] }],
    ['success with an empty record', { json: { success: true, data: {} } }, { ok: [{}], err: [] }],
    ['success given as 1', { json: { success: 1, data: { a: 1 } } }, { ok: [{ a: 1 }], err: [] }],
    ['success given as "1"', { json: { success: '1', data: 0 } }, { ok: [0], err: [] }],
    ['success with data null', { json: { success: true, data: null } }, { ok: [], err: [IE] }],
    ['success without data', { json: { success: true } }, { ok: [], err: [IE] }],
    ['success 2 is no success', { json: { success: 2, data: 1 } }, { ok: [], err: [IE] }],
    ['refusal with a reason on 200', { json: { success: false, reason: 'Bad key' } }, { ok: [], err: ['Bad key'] }],
    ['refusal with a reason on 401', { status: 401, json: { success: false, reason: 'Bad key' } }, { ok: [], err: [IE] }],
    ['a good envelope on 500', { status: 500, json: { success: true, data: [1] } }, { ok: [], err: [IE] }],
    ['refusal with an empty reason', { json: { success: false, reason: '  ' } }, { ok: [], err: [IE] }],
    ['refusal with a non-text reason', { json: { success: false, reason: { x: 1 } } }, { ok: [], err: [IE] }],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>' }, { ok: [], err: [IE] }],
    ['an empty body', { body: '' }, { ok: [], err: [IE] }],
    ['JSON that is no envelope', { json: [true] }, { ok: [], err: [IE] }],
    ['no network', { networkError: 'Network request failed' }, { ok: [], err: [IE] }],
  ];

  it.each(cases)('POST: %s', async (_name, reply, expected) => {
    fake.on('POST', URL_, reply);
    expect(await send('POST').done).toEqual(expected);
  });

  // The same table again, because the outcome must not depend on the method.
  it.each(cases)('GET: %s', async (_name, reply, expected) => {
    fake.on('GET', URL_, reply);
    expect(await send('GET').done).toEqual(expected);
  });
});

describe('headers and body', () => {
  // The language goes along with a key, and an empty or null key counts as none. Without a key a
  // GET carries no headers, while a POST keeps its content type.
  it.each([
    ['POST with a key', 'POST', 'K1', { key: 'K1', 'content-type': 'application/json', 'accept-language': 'en' }],
    ['GET with a key', 'GET', 'K1', { key: 'K1', 'content-type': 'application/json', 'accept-language': 'en' }],
    // A JSON body still says it is JSON, or the server would not parse it.
    ['POST without a key', 'POST', undefined, { 'content-type': 'application/json' }],
    ['POST with an empty key', 'POST', '', { 'content-type': 'application/json' }],
    ['GET without a key', 'GET', undefined, {}],
    ['GET with a null key', 'GET', null, {}],
  ] as const)('%s', async (_name, method, key, headers) => {
    fake.on(method, URL_, { json: { success: true, data: 1 } });
    await send(method, { key }).done;
    // Compares the whole set, so an extra header fails as well as a missing one.
    expect(fake.requests[0].headers).toEqual(headers);
  });

  // The token does not depend on the key: it goes out without one too, and does not bring the
  // language header with it.
  it.each([
    ['POST with a key', 'POST', 'K1', { key: 'K1', token: 'link-token', 'content-type': 'application/json', 'accept-language': 'en' }],
    ['POST without a key', 'POST', undefined, { token: 'link-token', 'content-type': 'application/json' }],
    ['GET without a key', 'GET', undefined, { token: 'link-token' }],
  ] as const)('%s names the device linking once one is set', async (_name, method, key, headers) => {
    // The token stays set in the client after the request ends, so the finally block resets it
    // even when an expectation fails; otherwise it would reach the requests of later tests.
    setLinkToken('link-token');
    try {
      fake.on(method, URL_, { json: { success: true, data: 1 } });
      await send(method, { key }).done;
      expect(fake.requests[0].headers).toEqual(headers);
    } finally {
      setLinkToken('');
    }
  });

  it('sends the POST data as JSON and a GET without body', async () => {
    fake.on('POST', URL_, { json: { success: true, data: 1 } });
    fake.on('GET', URL_, { json: { success: true, data: 1 } });
    await send('POST', { data: { date: '2024-03-15', list: [1, 'a'] } }).done;
    await send('GET').done;
    // The GET was also given data, the default of `send`, so undefined here shows that the client
    // leaves it out.
    expect(fake.requests.map((r) => [r.method, r.json])).toEqual([
      ['POST', { date: '2024-03-15', list: [1, 'a'] }],
      ['GET', undefined],
    ]);
  });
});

describe('failures of the caller or of the transport', () => {
  it('a body that cannot be serialised ends as a failure, not a throw', async () => {
    const data: Record<string, unknown> = {};
    // An object holding itself makes JSON.stringify throw, which has to come back as an outcome
    // because callers await the promise without expecting a rejection.
    data.self = data;
    const { done } = send('POST', { data });
    expect(await done).toEqual({ ok: [], err: [IE] });
  });

  it('a fetch that throws at once ends as a failure', async () => {
    // Throws during the call instead of returning a rejected promise, so a handler attached to
    // fetch's promise alone would miss it.
    globalThis.fetch = (() => {
      throw new Error('boom');
    }) as typeof fetch;
    expect(await send('POST').done).toEqual({ ok: [], err: [IE] });
  });

  it('takes the failure text in the language current at failure time', async () => {
    fake.on('POST', URL_, { networkError: 'offline' });
    const { done } = send('POST');
    // The language changes after sending and before the failure is handled. A text picked at
    // sending time would still be English and fail the test.
    setLocale('es');
    const spanish = translate('internet_error');
    // Without this the test would prove nothing if both languages had the same text.
    expect(spanish).not.toBe(IE);
    expect((await done).err).toEqual([spanish]);
  });
});

describe('time limit', () => {
  // The second case shows that the limit also covers reading the body and does not end once the
  // headers are in.
  it.each([
    ['no response at all', { hang: true } as FakeReply],
    ['headers but no body', { hangBody: true } as FakeReply],
  ])('%s ends like a lost connection when the limit passes', async (_name, reply) => {
    // Has to come before sending, or the limit would be set on the real clock and the advances
    // below would not reach it.
    jest.useFakeTimers();
    fake.on('POST', URL_, reply);
    // `done` is not awaited, since it cannot settle until the clock is moved.
    const { outcome } = send('POST');
    // At 29,999 ms nothing has ended; the one millisecond more makes 30,000 and the request fails.
    // The async form also lets promise callbacks run, which is what fills `outcome`.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toEqual({ ok: [], err: [] });
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: [], err: [IE] });
    // The pending fetch is cancelled too, not merely left behind.
    expect(fake.requests[0].signal?.aborted).toBe(true);
  });

  it('an answer after the limit is ignored', async () => {
    jest.useFakeTimers();
    // The reply is due at 40 s, after the limit of 30 s, and the clock runs to 45 s so that both
    // have passed. A late success must neither join the failure nor replace it.
    fake.on('GET', URL_, { json: { success: true, data: 1 }, delayMs: 40_000 });
    const { outcome } = send('GET');
    await jest.advanceTimersByTimeAsync(45_000);
    expect(outcome).toEqual({ ok: [], err: [IE] });
  });
});

describe('log lines', () => {
  // The credentials the tests below send or receive; a new one used there belongs in this list
  // too, or its leak would go unnoticed.
  const SECRETS = ['K-123456789', 'PIN-5555', 'UDID-777', 'TOKEN-888', 'MQTT-999'];

  function logged(spy: jest.SpyInstance): string {
    // Serialises each call's arguments, so a credential deep inside a logged object is found as
    // well.
    return spy.mock.calls.map((args) => JSON.stringify(args)).join('\n');
  }

  it('the GET line leaves out the key and the token', async () => {
    // The method is already spied on by beforeEach, so this gives access to that same spy and its
    // calls.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    fake.on('GET', URL_, { json: { success: true, data: 1 } });
    setLinkToken('TOKEN-888');
    try {
      await send('GET').done;
    } finally {
      setLinkToken('');
    }
    // Shows that the token really was sent; its absence from the log would mean little otherwise.
    expect(fake.requests[0].headers.token).toBe('TOKEN-888');
    const text = logged(spy);
    expect(text).toContain('Sending a GET request to the core API.');
    expect(text).toContain(URL_);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('the failed POST line shows the body with every credential masked', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The reply repeats credentials under names in upper, lower and mixed case, one of them in a
    // record inside a list, so masking has to ignore case and go down through nested values.
    fake.on('POST', URL_, {
      status: 401,
      json: {
        success: false,
        reason: 'refused',
        data: { UDID: 'UDID-777', TOKEN: 'TOKEN-888', mqtt_t: 'MQTT-999', nested: [{ Pin: 'PIN-5555' }] },
        customer_key: 'K-123456789',
      },
    });
    await send('POST', { data: { pin: 'PIN-5555', customer_key: 'K-123456789' } }).done;
    const text = logged(spy);
    expect(text).toContain('The POST request to the core API failed.');
    // The reason and the status must survive the masking, so dropping the body from the line would
    // not pass.
    expect(text).toContain('refused');
    expect(text).toContain('401');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});

describe('kind of failure', () => {
  async function failureOf(reply: FakeReply): Promise<unknown> {
    fake.on('POST', URL_, reply);
    const outcome = await request(
      endpoint<object, unknown>('POST', URL_, (data) => data),
      {},
    );
    // An unexpected success becomes a plain word, so the table reports it as a readable mismatch.
    return outcome.ok ? 'success' : outcome.failure;
  }

  // The status can outweigh the envelope: 503 is transport and 429 is limited although both carry
  // a reason. A 401 with an envelope is refused, but a 404 page that is not JSON is transport. The
  // phone code gives its own kind just when no error status comes with it; on a 400 it is an
  // ordinary refusal.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a reason', { json: { success: false, reason: 'No project' } }, 'refused'],
    ['success without data', { json: { success: true, data: null } }, 'refused'],
    ['a 4xx with an envelope', { status: 401, json: { success: false, reason: 'Unauthorized' } }, 'refused'],
    ['a 5xx', { status: 503, json: { success: false, reason: 'Down' } }, 'transport'],
    ['a rate limit', { status: 429, json: { success: false, reason: 'Too many requests' } }, 'limited'],
    [
      'a refusal naming a phone the project has not validated',
      { json: { success: false, reason: 'Validate again', code: 'phone_not_validated' } },
      'unvalidated',
    ],
    ['the same code on a 4xx', { status: 400, json: { success: false, reason: 'Validate again', code: 'phone_not_validated' } }, 'refused'],
    ['another code', { json: { success: false, reason: 'No', code: 'something_else' } }, 'refused'],
    ['a 4xx page that is not JSON', { status: 404, body: '<html>Not found</html>' }, 'transport'],
    ['no connection', { networkError: 'Network request failed' }, 'transport'],
  ])('%s is %p', async (_name, reply, failure) => {
    await expect(failureOf(reply)).resolves.toBe(failure);
  });
});

describe('request, the awaited form', () => {
  // Gives the length of the list, so a result of 3 for [1, 2, 3] proves that the reader's value is
  // returned and not the raw data.
  const reading = endpoint<{ codcontrato: number }, number>('POST', URL_, (data) => (data as number[]).length);

  it.each([
    ["the reader's reading of a success", { json: { success: true, data: [1, 2, 3] } }, { ok: true, data: 3 }],
    ['a refusal with its reason', { json: { success: false, reason: 'Bad key' } }, { ok: false, message: 'Bad key', failure: 'refused' }],
    ['a rate limit', { status: 429, json: { success: false } }, { ok: false, message: IE, failure: 'limited' }],
    ['no network', { networkError: 'offline' }, { ok: false, message: IE, failure: 'transport' }],
  ])('resolves with %s', async (_name, reply, expected) => {
    fake.on('POST', URL_, reply);
    expect(await request(reading, { codcontrato: 7 }, { key: 'K-1' })).toEqual(expected);
  });

  it('a reader that throws on a good envelope ends as a failure on the way, never a rejection', async () => {
    fake.on('POST', URL_, { json: { success: true, data: { rows: 'x' } } });
    // Stands for a reader meeting data it cannot read. The envelope is good, yet the result is a
    // transport failure with the general text, so callers need no catch of their own.
    const throwing = endpoint<{ codcontrato: number }, never>('POST', URL_, () => {
      throw new TypeError('not a list');
    });
    await expect(request(throwing, { codcontrato: 7 })).resolves.toEqual({ ok: false, message: IE, failure: 'transport' });
  });

  it('sends the body and the key at once, before it returns', async () => {
    fake.on('POST', URL_, { json: { success: true, data: [] } });
    const pending = request(reading, { codcontrato: 7 }, { key: 'K-123456789' });
    // Checked before any await, so it fails if the client puts asynchronous work ahead of its
    // fetch.
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].headers.key).toBe('K-123456789');
    // Lets the request finish inside this test instead of running on into the next.
    await pending;
  });

  it('a body of the wrong shape for its endpoint does not compile', async () => {
    fake.on('POST', URL_, { json: { success: true, data: [] } }, { json: { success: true, data: [] } });
    // The type checker does the work here: each directive turns into an error itself once the line
    // below it compiles. Types are gone at run time, so both requests are still sent, which is why
    // two replies are registered and two requests counted.
    const sent = [
      // @ts-expect-error codcontrato is a number
      request(reading, { codcontrato: '7' }),
      // @ts-expect-error the body has no such field
      request(reading, { codcontrato: 7, extra: true }),
    ];
    await Promise.all(sent);
    expect(fake.requests).toHaveLength(2);
  });
});
