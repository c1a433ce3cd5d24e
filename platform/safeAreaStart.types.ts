import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics the app's first drawing takes, before the provider has measured (null: wait for it). */
export type SafeAreaStart = () => Metrics | null;
