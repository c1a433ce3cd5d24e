import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { a11y } from '../platform/a11y';

export interface DialogFrameProps {
  /** What the dialog is called by a screen reader: its title. */
  label: string;
  /** Closing as a tap outside the buttons does: also run on Escape. */
  onClose: () => void;
  testID?: string;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The frame every dialog of the app is drawn in: a dimmed backdrop that closes it on a tap, and the card, which is
 * a modal dialog for the screen reader. While it shows, focus stays inside it (Tab wraps, the screen below is out
 * of reach), Escape closes it, and when it goes focus returns to whatever opened it.
 */
export function DialogFrame({ label, onClose, testID, backdropStyle, cardStyle, children }: DialogFrameProps) {
  const card = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const release = a11y.holdFocusIn(card.current);
    const stopEscape = a11y.onEscape(() => close.current());
    return () => {
      stopEscape();
      release();
    };
  }, []);

  return (
    <Pressable
      testID={testID ? `${testID}-backdrop` : undefined}
      // The backdrop is a pointer target only; keyboard and screen reader users close with Escape or a button.
      accessible={false}
      focusable={false}
      style={[styles.backdrop, backdropStyle]}
      onPress={onClose}
    >
      <View ref={card} testID={testID} role="dialog" aria-modal accessibilityViewIsModal aria-label={label} style={cardStyle}>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The margin keeps a dialog off the edges of a narrow (or zoomed) column.
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
