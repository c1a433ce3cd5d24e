// The core API's `request` held open until the test answers it, as the server would, for screen tests that
// decide when and how each answer comes. Everything else of `api/core` stays real. Each request is recorded in
// `sentPosts` or `sentGets` by its method.
import type * as Core from '../../api/core';
import type { Endpoint, Method } from '../../api/endpoint';

export interface SentRequest {
  method: Method;
  url: string;
  /** What a POST sends; undefined for a GET. */
  data: unknown;
  key: string | null | undefined;
  /** Answers with the envelope's `data`, read by the endpoint's reader; resolves once the asker had its turn. */
  answer(data: unknown): Promise<void>;
  /** Ends the request as a failure: the server's refusal with this text, unless told another kind. */
  fail(message: string, failure?: Core.CoreFailure, reason?: string): Promise<void>;
}

const realCore = () => jest.requireActual<typeof Core>('../../api/core');

export const sentPosts = jest.fn<void, [SentRequest]>();
export const sentGets = jest.fn<void, [SentRequest]>();

// Enough turns for the asker's reader and handlers (and the dispatches they make) to run.
async function turns(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function fakeRequest<Body, Answer>(endpoint: Endpoint<Body, Answer>, body: Body, options: Core.RequestOptions = {}): Promise<Core.Outcome<Answer>> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: Core.Outcome<Answer>) => {
      if (settled) throw new Error(`fakeCore: ${endpoint.method} ${endpoint.url} was already answered`);
      settled = true;
      resolve(outcome);
    };
    const sent: SentRequest = {
      method: endpoint.method,
      url: endpoint.url,
      data: endpoint.method === 'POST' ? body : undefined,
      key: options.key,
      answer: async (data) => {
        let outcome: Core.Outcome<Answer>;
        try {
          outcome = { ok: true, data: await endpoint.read(data) };
        } catch {
          // As the real request: an answer its reader cannot read is a failure on the way.
          outcome = realCore().transportFailure();
        }
        settle(outcome);
        await turns();
      },
      fail: async (message, failure = 'refused', reason) => {
        settle(reason === undefined ? { ok: false, message, failure } : { ok: false, message, failure, reason });
        await turns();
      },
    };
    (endpoint.method === 'GET' ? sentGets : sentPosts)(sent);
  });
}

/** The module to stand in for `api/core`: `jest.mock('../../api/core', () => jest.requireActual(...).coreWithFakeRequest())`. */
export function coreWithFakeRequest(): typeof Core {
  return { ...realCore(), request: fakeRequest };
}
