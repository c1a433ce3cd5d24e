// How a thunk sends a request: through PostCore/GetCore (the callback wrappers over `request`), with the body its
// endpoint takes, the answer read by the endpoint's reader, and exactly one of its handlers run on the outcome.
// The outcome goes back to whoever dispatched the thunk, so a screen can await what it asked for.
import { type CoreFailure, GetCore, type Outcome, PostCore, type RequestOptions } from '../api/core';
import type { Endpoint } from '../api/endpoint';

export interface Handlers<T> {
  /** Gets the endpoint's reading of the answer. A throw (or rejection) here ends in `error`, after what it did. */
  success: (data: T) => void | Promise<void>;
  /** Gets a text ready to show and the kind of failure, as PostCore's error callback does (and a 4xx's own reason). */
  error: (message: string, failure?: CoreFailure, reason?: string) => void;
}

const quiet: Handlers<unknown> = { success: () => {}, error: () => {} };

/** Sends `body` to `endpoint`; resolves with the outcome once its handler (if any) has run. Never rejects. */
export function ask<Body, Answer>(
  endpoint: Endpoint<Body, Answer>,
  body: Body,
  options: RequestOptions,
  handlers: Handlers<Answer> = quiet,
): Promise<Outcome<Answer>> {
  return new Promise((resolve) => {
    const send = endpoint.method === 'GET' ? GetCore : PostCore;
    send({
      url: endpoint.url,
      ...(endpoint.method === 'POST' ? { data: body } : {}),
      key: options.key,
      // Synchronous readers and handlers run at once, within the answer's own turn, as the callbacks always did;
      // a promise is handed back so that PostCore turns its rejection into the error callback.
      callbackSuccess: (payload: unknown) => {
        const finish = (data: Answer): void | Promise<void> => {
          const handled = handlers.success(data);
          if (handled instanceof Promise) return handled.then(() => resolve({ ok: true, data }));
          resolve({ ok: true, data });
        };
        const read = endpoint.read(payload);
        return read instanceof Promise ? read.then(finish) : finish(read);
      },
      callbackError: (message, failure, reason) => {
        try {
          if (reason === undefined) handlers.error(message, failure);
          else handlers.error(message, failure, reason);
        } finally {
          resolve(
            reason === undefined ? { ok: false, message, failure: failure ?? 'transport' } : { ok: false, message, failure: failure ?? 'transport', reason },
          );
        }
      },
    });
  });
}

/** A thunk that sends nothing resolves with this, so its caller can await it like the others. */
export const nothingSent: Outcome<null> = { ok: true, data: null };
