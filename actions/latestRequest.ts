// For requests a screen can make again before the first answer is back (another month, another day, another
// trip, a refresh over a refresh): only the answer to the request made last is used, whatever order the answers
// arrive in, so a screen never shows one request's data under another's choice.

/** Each call starts a request of the family and returns the check to run when its answer arrives. */
export type LatestRequest = () => () => boolean;

export function latestRequest(): LatestRequest {
  let latest = 0;
  return () => {
    latest += 1;
    const mine = latest;
    return () => mine === latest;
  };
}
