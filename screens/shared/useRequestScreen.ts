import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { useRequest } from './useRequest';
import { globalActions } from '../../actions/globalActions';
import type { Outcome } from '../../api/core';
import { projectPalette } from '../../config/palette';
import type { ContratoRecord } from '../../model/project';
import { Navigation, NavigationLegacy } from '../../navigation';
import type { AppDispatch, AppThunk, RootState } from '../../store';

/**
 * What the two request screens share: the open planning, the request state and the project's colours;
 * an error left by an earlier screen is cleared on opening, and the screen goes back once a save ends well.
 */
export function useRequestScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const plan = useSelector((state: RootState) => state.plannings.editingPlan);
  const palette = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  const [sending, setSending] = useState(false);
  // Once a save has started, the fall of `loading` ends the whole request chain.
  const { loading, requestError } = useRequest((error) => {
    if (!sending) return;
    setSending(false);
    if (error === null) void Navigation.pop();
  });
  const startSending = useCallback(() => setSending(true), []);

  /**
   * Sends a change request. A phone the server no longer knows opens phone validation, which comes back here
   * once the phone is validated again, so the request can be saved with it.
   */
  const send = useCallback(
    (thunk: AppThunk<Promise<Outcome<null>>>, contrato: ContratoRecord) => {
      void dispatch(thunk).then((outcome) => {
        if (!outcome.ok && outcome.failure === 'unvalidated') {
          void NavigationLegacy.navigationWithPush(null, 'PhoneNumberValidator', '', { contrato });
        }
      });
      setSending(true);
    },
    [dispatch],
  );

  // An error left by an earlier screen must not show here.
  useEffect(() => {
    dispatch(globalActions.notifyRequestSuccess());
  }, [dispatch]);

  return { dispatch, plan, loading, requestError, palette, startSending, send };
}
