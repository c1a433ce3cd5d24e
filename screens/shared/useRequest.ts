import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../store';
import { usePreviousValue } from '../../ui/Hooks';

/**
 * The shared request state as a screen draws it, and the end of a request: `onEnd` runs once each time
 * `root.loading` falls from true to false, with the error the request chain ended with (null when it went well).
 * The fall is what ends a whole chain (a save and the reload it starts), so screens wait for it rather than
 * for the first answer.
 */
export function useRequest(onEnd?: (requestError: string | null) => void): {
  loading: boolean;
  requestError: string | null;
} {
  const loading = useSelector((state: RootState) => state.root.loading);
  const requestError = useSelector((state: RootState) => state.root.requestError);
  const wasLoading = usePreviousValue(loading);
  const ended = wasLoading && !loading;
  // The drawing that saw the fall decides, with its own values.
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    if (ended) latest.current?.(requestError);
  }, [ended, requestError]);
  return { loading, requestError };
}
