import { UIManager } from 'react-native';

// The old Android architecture needs layout animations switched on; the new one always has them and only
// warns when asked, so ask only without it.
export function enableLayoutAnimation(): void {
  const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
  if (!bridgeless) UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
