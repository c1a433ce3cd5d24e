import type { SafeAreaStart } from './safeAreaStart.types';

// Phones draw once the provider has measured, behind the splash screen, as they always have.
export const safeAreaStart: SafeAreaStart = () => null;
