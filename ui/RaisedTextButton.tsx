import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Themes } from '../config/themes';

export interface RaisedTextButtonProps {
  title: string;
  titleColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** A raised button with a text label: used by the retry and key re-entry panels. */
export function RaisedTextButton({ title, titleColor, color, style, onPress }: RaisedTextButtonProps) {
  const { Styles } = Themes;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [Styles.basicButton, styles.button, { backgroundColor: color }, style, pressed && Styles.pressedButton]}
    >
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16 },
  title: { fontFamily: 'Roboto-Medium', fontSize: 14, textAlign: 'center', textTransform: 'uppercase' },
});
