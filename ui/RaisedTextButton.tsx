/*
 * Draws a pressable box with one centred label, leaving the test id, disabled state and press
 * handler to buttonProps, and the shared looks to the theme.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { buttonProps } from './buttonProps';
import { Faces } from './Typo';
import { Themes } from '../config/themes';

export interface RaisedTextButtonProps {
  title: string;
  titleColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A raised button with a text label: the app's main action buttons, the retry and the key re-entry panels. */
export function RaisedTextButton({ title, titleColor, color, style, onPress, disabled = false, testID }: RaisedTextButtonProps) {
  // Later styles win: the caller's `style` can replace `color`, and the pressed and disabled looks
  // come last so that they show over both.
  const { Styles } = Themes;
  return (
    <Pressable
      {...buttonProps({ testID, disabled, onPress })}
      style={({ pressed }) => [
        Styles.basicButton,
        styles.button,
        { backgroundColor: color },
        style,
        pressed && Styles.pressedButton,
        disabled && Styles.disabledButton,
      ]}
    >
      <Faces.Medium style={[styles.title, { color: titleColor }]}>{title}</Faces.Medium>
    </Pressable>
  );
}

/**
 * The capitals are a matter of display only: the title keeps the case it was passed in.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 16 },
  title: { fontSize: 14, textAlign: 'center', textTransform: 'uppercase' },
});
