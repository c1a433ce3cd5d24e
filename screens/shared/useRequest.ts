import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { Outcome } from '../../api/core';
import type { AppDispatch, AppThunk, RootState } from '../../store';

/**
 * The shared request state as a screen draws it, and `run`, which dispatches a thunk and resolves with the
 * outcome the thunk hands back once its request (and whatever the thunk chains after it) has ended; with null
 * when the screen was left meanwhile, as what ended then is no longer this screen's to act on.
 */
export function useRequest(): {
  loading: boolean;
  requestError: string | null;
  run: <T>(thunk: AppThunk<Promise<Outcome<T>>>) => Promise<Outcome<T> | null>;
} {
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector((state: RootState) => state.root.loading);
  const requestError = useSelector((state: RootState) => state.root.requestError);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(<T>(thunk: AppThunk<Promise<Outcome<T>>>) => dispatch(thunk).then((outcome) => (shown.current ? outcome : null)), [dispatch]);
  return { loading, requestError, run };
}
