// Expo build configuration. APP_BRAND picks the brand (default: the shipped proprietary brand; "generic"
// gives the app's defaults alone); service addresses and ids come from the environment at build time and
// reach the app through `extra` (read by config/settings.ts). A malformed setting stops the build.
import type { ConfigContext, ExpoConfig } from 'expo/config';
// Only JSON and CommonJS modules here: the config is evaluated by Node, which cannot load our .ts files.
import builds from './brands/builds.json';
import { brandFromSetting } from './brands/names';
import { resolveBuildSettings } from './config/buildSettings';
import { APP_VERSION } from './config/settingsRules';

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const brand = brandFromSetting(env.APP_BRAND);
  const build = builds.brands[brand];
  const settings = resolveBuildSettings({
    brand,
    CORE_API: env.CORE_API,
    API_AUTH: env.API_AUTH,
    MQTT_HOST: env.MQTT_HOST,
    PANEL_URL: env.PANEL_URL,
    WEBPAGE_URL: env.WEBPAGE_URL,
    PRIVACY_POLICY_URL: env.PRIVACY_POLICY_URL,
    ONE_SIGNAL_KEY: env.ONE_SIGNAL_KEY,
    REQUEST_TIMEOUT_MS: env.REQUEST_TIMEOUT_MS,
    MAP_TILE_URL: env.MAP_TILE_URL,
    SAME_ORIGIN: env.SAME_ORIGIN,
  });

  return {
    ...config,
    name: build.displayName,
    slug: build.slug,
    version: APP_VERSION,
    orientation: 'portrait',
    icon: build.icon,
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    runtimeVersion: { policy: 'appVersion' },
    ios: {
      ...config.ios,
      bundleIdentifier: build.bundleId,
      supportsTablet: true,
    },
    android: {
      ...config.android,
      package: build.bundleId,
      adaptiveIcon: { foregroundImage: build.adaptiveIcon, backgroundColor: build.splashBackground },
    },
    web: {
      ...config.web,
      bundler: 'metro',
      output: 'single',
      favicon: build.favicon,
      name: build.displayName,
      splash: { image: build.splash, backgroundColor: build.splashBackground, resizeMode: 'contain' },
    },
    plugins: [
      ['onesignal-expo-plugin', { mode: env.NODE_ENV === 'production' ? 'production' : 'development' }],
    ],
    extra: {
      ...config.extra,
      ...settings,
    },
  };
};
