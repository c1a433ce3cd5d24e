/**
 * What every pressable button of the app sets: read as a button, and a disabled one is
 * off for touch and announced as such by the screen reader.
 */
export function buttonProps({ testID, disabled, onPress }: { testID?: string; disabled: boolean; onPress?: () => void }) {
  return { testID, accessibilityRole: 'button', accessibilityState: { disabled }, disabled, onPress } as const;
}
