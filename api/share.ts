// The live-link endpoint of the core API: a link to a read-only page of one delivery under way.
import { z } from 'zod';

import { Settings } from '../config/settings';

export const SHARE_PATHS = { link: '/share-link' } as const;

export const shareUrl = (): string => `${Settings.CORE_API}${SHARE_PATHS.link}`;

export interface ShareLinkBody {
  /** The truck's code, as the live panel names it. */
  codbt: number;
}

export const shareLinkBody = (codbt: number | string): ShareLinkBody => ({ codbt: Number(codbt) });

const linkAnswer = z.object({ url: z.string().regex(/^https?:\/\//), expires: z.number().optional() });

/** The link of the answer; null for an answer without a usable web address. */
export function parseShareLink(value: unknown): string | null {
  const r = linkAnswer.safeParse(value);
  return r.success ? r.data.url : null;
}
