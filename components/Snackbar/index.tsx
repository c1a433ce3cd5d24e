import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Themes } from '../../config/themes';
import { a11y } from '../../platform/a11y';
import { BaseText } from '../../ui/Typo';

/** How long a message stays. */
export const SNACKBAR_MS = 3500;

export interface SnackbarColors {
  background: string;
  text: string;
}

/**
 * A short message at the bottom of the screen that goes away by itself, without a button to press: "Link copied".
 * Returns the function that shows a message and the element to draw, last, over the screen.
 */
export function useSnackbar(colors: SnackbarColors): { show: (text: string) => void; snackbar: ReactNode } {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((next: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setText(next);
    // Read out through the app's one live region (the system's announcement on a phone), each time it shows.
    a11y.announce(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, SNACKBAR_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const snackbar =
    text === null ? null : (
      <View pointerEvents="none" style={styles.holder}>
        <View testID="snackbar" style={[styles.bar, { backgroundColor: colors.background }]}>
          <BaseText style={[styles.text, { color: colors.text }]}>{text}</BaseText>
        </View>
      </View>
    );
  return { show, snackbar };
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    maxWidth: 560,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 6,
    shadowColor: Themes.Colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 14 },
});
