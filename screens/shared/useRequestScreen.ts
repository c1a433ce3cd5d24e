import { useCallback, useEffect } from 'react';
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
  const { loading, requestError, run } = useRequest();

  /**
   * Sends a change request; once it and the log download it starts have ended well, the screen goes back. A phone
   * the server no longer knows opens phone validation, which comes back here once the phone is validated again, so
   * the request can be saved with it.
   */
  const send = useCallback(
    (thunk: AppThunk<Promise<Outcome<null>>>, contrato: ContratoRecord) => {
      void run(thunk).then((outcome) => {
        if (outcome === null) return;
        if (outcome.ok) void Navigation.pop();
        else if (outcome.failure === 'unvalidated') void NavigationLegacy.navigationWithPush(null, 'PhoneNumberValidator', '', { contrato });
      });
    },
    [run],
  );

  // An error left by an earlier screen must not show here.
  useEffect(() => {
    dispatch(globalActions.notifyRequestSuccess());
  }, [dispatch]);

  return { dispatch, plan, loading, requestError, palette, send };
}
