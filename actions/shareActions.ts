// The live-link family: a link the customer can send to the foreman or the pump operator, to one delivery under way.
import { shareEndpoints, shareLinkBody } from '../api/share';
import type { ContratoRecord } from '../model/project';
import type { AppThunk } from '../store';
import { ask } from './ask';

/** The link to the delivery the truck is on, or the message of why there is none. */
export type ShareLinkOutcome = { url: string } | { error: string };

function createShareLink(contrato: ContratoRecord, codbt: number | string, fallbackError: string): AppThunk<Promise<ShareLinkOutcome>> {
  return async () => {
    const outcome = await ask(shareEndpoints.link(), shareLinkBody(codbt), { key: contrato?.CUSTOMER_KEY });
    if (!outcome.ok) return { error: outcome.message || fallbackError };
    return outcome.data === null ? { error: fallbackError } : { url: outcome.data };
  };
}

export const shareActions = { createShareLink };
