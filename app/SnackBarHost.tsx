import { useEffect } from 'react';

import { useSnackbar } from '../components/Snackbar';
import { Themes } from '../config/themes';
import { SnackBar } from '../navigation';

/** Draws the app's snackbar messages over whatever screen is open. */
export function SnackBarHost() {
  const { show, snackbar } = useSnackbar({ background: Themes.Colors.primary_text, text: Themes.Colors.card });
  useEffect(() => SnackBar.subscribe(show), [show]);
  return <>{snackbar}</>;
}
