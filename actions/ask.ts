// How a thunk sends a request: `request` with the body its endpoint takes, the answer read by the endpoint's
// reader, and exactly one of its handlers run on the outcome. The outcome goes back to whoever dispatched the
// thunk, so a screen can await what it asked for.
import { type CoreFailure, type Outcome, request, type RequestOptions, transportFailure } from '../api/core';
import type { Endpoint } from '../api/endpoint';
import { log } from '../platform/log';

export interface Handlers<T> {
  /** Gets the endpoint's reading of the answer. A throw (or rejection) here ends in `error`, after what it did. */
  success: (data: T) => void | Promise<void>;
  /** Gets a text ready to show and the kind of failure (and a 4xx's own reason, when the server gave one). */
  error: (message: string, failure?: CoreFailure, reason?: string) => void;
}

const quiet: Handlers<unknown> = { success: () => {}, error: () => {} };

type Failure = Extract<Outcome<never>, { ok: false }>;

function runError<T>(handlers: Handlers<T>, failure: Failure): void {
  try {
    if (failure.reason === undefined) handlers.error(failure.message, failure.failure);
    else handlers.error(failure.message, failure.failure, failure.reason);
  } catch (error) {
    log('A request failed and its error handler failed too.', error);
  }
}

/** Sends `body` to `endpoint`; resolves with the outcome once its handler (if any) has run. Never rejects. */
export async function ask<Body, Answer>(
  endpoint: Endpoint<Body, Answer>,
  body: Body,
  options: RequestOptions,
  handlers: Handlers<Answer> = quiet,
): Promise<Outcome<Answer>> {
  const outcome = await request(endpoint, body, options);
  if (!outcome.ok) {
    runError(handlers, outcome);
    return outcome;
  }
  try {
    await handlers.success(outcome.data);
    return outcome;
  } catch (error) {
    // A success handler's own failure (an answer it could not apply) ends as a failure on the way, after
    // whatever it did before failing.
    log('The answer could not be applied.', error);
    const failure = transportFailure();
    runError(handlers, failure);
    return failure;
  }
}

/** A thunk that sends nothing resolves with this, so its caller can await it like the others. */
export const nothingSent: Outcome<null> = { ok: true, data: null };
