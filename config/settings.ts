// The build's settings, read once from the Expo config's `extra`. Without a config (tests) the defaults apply.
import Constants from 'expo-constants';
import { resolveSettings, type SettingsRecord } from './settingsRules';

export type { SettingsRecord } from './settingsRules';
export { resolveSettings } from './settingsRules';

export const Settings: Readonly<SettingsRecord> = Object.freeze(resolveSettings(Constants.expoConfig?.extra));
