// The live-link family: the answer to a request for a link to one delivery under way.
import * as z from 'zod/mini';

const linkAnswer = z.object({
  url: z.string().check(z.regex(/^https?:\/\//)),
  expires: z.optional(z.number()),
});

/** The link of the answer; null for an answer without a usable web address. */
export function parseShareLink(value: unknown): string | null {
  const r = linkAnswer.safeParse(value);
  return r.success ? r.data.url : null;
}
