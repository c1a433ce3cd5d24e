// The build's settings, read once from the Expo config's `extra`. Without a config (tests) the defaults apply.
import Constants from 'expo-constants';

import { APP_VERSION as BUILD_VERSION, resolveSettings, type SettingsRecord } from './settingsRules';

export type { SettingsRecord } from './settingsRules';
export { resolveSettings } from './settingsRules';

// The page's origin, which a same-origin web build takes its addresses from; on phones it is no http address
// and changes nothing.
export const Settings: Readonly<SettingsRecord> = Object.freeze(resolveSettings(Constants.expoConfig?.extra, Constants.experienceUrl));

/** The version the build configuration published (the same constant when there is no config, as in tests). */
export const APP_VERSION: string =
  typeof Constants.expoConfig?.version === 'string' && Constants.expoConfig.version !== '' ? Constants.expoConfig.version : BUILD_VERSION;
