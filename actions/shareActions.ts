// The live-link family: a link the customer can send to the foreman or the pump operator, to one delivery under way.
import { parseShareLink, shareLinkBody, shareUrl } from '../api/share';
import { PostCore } from '../api/core';
import type { AppThunk } from '../store';
import type { ContratoRecord } from '../store/reducers/contratos';

/** The link to the delivery the truck is on, or the message of why there is none. */
export type ShareLinkOutcome = { url: string } | { error: string };

function createShareLink(contrato: ContratoRecord, codbt: number | string, fallbackError: string): AppThunk<Promise<ShareLinkOutcome>> {
  return () =>
    new Promise((resolve) => {
      PostCore({
        url: shareUrl(),
        key: contrato?.CUSTOMER_KEY,
        data: shareLinkBody(codbt),
        callbackSuccess: (answer: unknown) => {
          const url = parseShareLink(answer);
          resolve(url === null ? { error: fallbackError } : { url });
        },
        callbackError: (message: string) => resolve({ error: message || fallbackError }),
      });
    });
}

export const shareActions = { createShareLink };
