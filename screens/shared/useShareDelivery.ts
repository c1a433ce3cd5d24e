import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { shareActions } from '../../actions/shareActions';
import { translate } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import { share } from '../../platform/share';
import type { AppDispatch } from '../../store';

/** A live link is offered while the truck is out and has not left the site (stages 0 to 2). */
export const canShare = (stage: unknown): boolean => stage === 0 || stage === 1 || stage === 2;

/**
 * Shares a live link to the delivery a truck is on: the backend issues the link, the platform's share sheet (or the
 * clipboard) takes it. `tell` shows what the user needs to know: the link was copied, or why there is none.
 */
export function useShareDelivery(contrato: ContratoRecord, tell: (text: string) => void): (codbt: number | string) => Promise<void> {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(
    async (codbt: number | string) => {
      const outcome = await dispatch(shareActions.createShareLink(contrato, codbt, translate('share_failed')));
      if ('error' in outcome) return tell(outcome.error);
      const result = await share.shareLink({ url: outcome.url, message: translate('share_message'), title: translate('share_link') });
      if (result === 'copied') tell(translate('share_copied'));
      else if (result === 'failed') tell(translate('share_failed'));
    },
    [contrato, dispatch, tell],
  );
}
