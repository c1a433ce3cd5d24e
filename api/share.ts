// The live-link endpoint of the core API: a link to a read-only page of one delivery under way. The answer's
// reader is in model/share.ts.
import { coreUrl, endpoint } from './endpoint';
import { parseShareLink } from '../model/share';

export const SHARE_PATHS = { link: '/share-link' } as const;

export interface ShareLinkBody {
  /** The truck's code, as the live panel names it. */
  codbt: number;
}

export const shareLinkBody = (codbt: number | string): ShareLinkBody => ({ codbt: Number(codbt) });

/** The share endpoint, with its body type and its answer's reader: the link, or null for none usable. */
export const shareEndpoints = {
  link: () => endpoint<ShareLinkBody, string | null>('POST', coreUrl(SHARE_PATHS.link), parseShareLink),
};
