import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { SnackBar } from '../../navigation';
import { buttonProps } from '../../ui/buttonProps';

interface OffSaysWhyProps {
  testID: string;
  /** Why the button is off; null when it can be pressed. */
  why: string | null;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A button that is a disabled button, as the system knows them, while it is off, and says why on a press: the
 * press reaches the wrapper, because a browser's disabled button takes none.
 */
export function OffSaysWhy({ testID, why, onPress, style, children }: OffSaysWhyProps) {
  return (
    <Pressable
      testID={`${testID}-why`}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      // Never disabled itself: a disabled wrapper would mark the button inside it off too.
      onPress={() => {
        if (why !== null) SnackBar.show({ title: why, duration: SnackBar.LENGTH_LONG });
      }}
    >
      <Pressable {...buttonProps({ testID, disabled: why !== null, onPress })} accessibilityHint={why ?? undefined} style={style}>
        {children}
      </Pressable>
    </Pressable>
  );
}
