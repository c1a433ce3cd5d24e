import { useEffect, useState } from 'react';

import { usePreviousValue } from '../../ui/Hooks';

/**
 * The end of a save on the request screens: once a save has started, the fall of `loading` to false ends
 * the whole request chain; `onSuccess` runs when it ended without an error. Returns [sending, startSending].
 */
export function useSaveEnd(loading: boolean, requestError: string | null, onSuccess: () => void): [boolean, () => void] {
  const [sending, setSending] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const wasLoading = usePreviousValue(loading);
  if (sending && wasLoading && !loading) {
    setSending(false);
    if (requestError === null) setSucceeded(true);
  }
  useEffect(() => {
    if (succeeded) onSuccess();
  }, [succeeded, onSuccess]);
  return [sending, () => setSending(true)];
}
