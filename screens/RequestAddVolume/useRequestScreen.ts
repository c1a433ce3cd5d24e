import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { globalActions } from '../../actions/globalActions';
import { Navigation } from '../../app/navigation';
import { projectPalette } from '../../config/palette';
import type { AppDispatch, RootState } from '../../store';
import { useSaveEnd } from './useSaveEnd';

/**
 * What the two request screens share: the open planning, the request state and the project's colours;
 * an error left by an earlier screen is cleared on opening, and the screen goes back once a save ends well.
 */
export function useRequestScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const plan = useSelector((state: RootState) => state.plannings.editingPlan);
  const loading = useSelector((state: RootState) => state.root.loading);
  const requestError = useSelector((state: RootState) => state.root.requestError);
  const palette = projectPalette(useSelector((state: RootState) => state.dashboard.customization));
  const goBack = useCallback(() => void Navigation.pop(), []);
  const [, startSending] = useSaveEnd(loading, requestError, goBack);

  // An error left by an earlier screen must not show here.
  useEffect(() => {
    dispatch(globalActions.notifyRequestSuccess());
  }, [dispatch]);

  return { dispatch, plan, loading, requestError, palette, startSending };
}
