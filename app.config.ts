// Expo build configuration. APP_BRAND picks the brand (default: the shipped proprietary brand; "generic"
// gives the app's defaults alone); service addresses and ids come from the environment at build time and
// reach the app through `extra` (read by config/settings.ts). A malformed setting stops the build, and so does
// a release (APP_ENV=production) that lacks a setting or points at the demo.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Only JSON and CommonJS modules here: the config is evaluated by Node, which cannot load our .ts files.
import builds from './brands/builds.json';
import { brandFromSetting } from './brands/names';
import { resolveBuildSettings, resolveNativeSettings } from './config/buildSettings';
import { LINK_SCHEMES } from './config/linkQueriesPlugin';
import { APP_VERSION } from './config/settingsRules';

// Permissions of the native template that nothing in the app uses (no overlay windows, no shared files).
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const brand = brandFromSetting(env.APP_BRAND);
  const build = builds.brands[brand];
  const source = {
    brand,
    APP_ENV: env.APP_ENV,
    CORE_API: env.CORE_API,
    API_AUTH: env.API_AUTH,
    MQTT_HOST: env.MQTT_HOST,
    PANEL_URL: env.PANEL_URL,
    WEBPAGE_URL: env.WEBPAGE_URL,
    PRIVACY_POLICY_URL: env.PRIVACY_POLICY_URL,
    ONE_SIGNAL_KEY: env.ONE_SIGNAL_KEY,
    REQUEST_TIMEOUT_MS: env.REQUEST_TIMEOUT_MS,
    MAP_TILE_URL: env.MAP_TILE_URL,
    MAPS_KEY_ANDROID: env.MAPS_KEY_ANDROID,
    MAPS_KEY_IOS: env.MAPS_KEY_IOS,
    UPDATES_URL: env.UPDATES_URL,
    UPDATES_CHANNEL: env.UPDATES_CHANNEL,
    EAS_PROJECT_ID: env.EAS_PROJECT_ID,
    BUILD_NUMBER: env.BUILD_NUMBER,
    SAME_ORIGIN: env.SAME_ORIGIN,
    SENTRY_DSN: env.SENTRY_DSN,
    SENTRY_ORG: env.SENTRY_ORG,
    SENTRY_PROJECT: env.SENTRY_PROJECT,
  };
  const settings = resolveBuildSettings(source);
  const native = resolveNativeSettings(source, APP_VERSION);

  return {
    ...config,
    name: build.displayName,
    slug: build.slug,
    version: APP_VERSION,
    orientation: 'portrait',
    icon: build.icon,
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    // The native side's own hash (see fingerprint.config.js): an update only reaches binaries built from the
    // same native code and native settings, whatever the version says.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: native.updatesUrl !== undefined,
      ...(native.updatesUrl !== undefined ? { url: native.updatesUrl } : {}),
      // The app checks at start itself (app/startup.ts), so that it can refuse another brand's update first.
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      ...(native.updatesUrl !== undefined
        ? {
            // Every update must be signed with the supplier's private key (a release setting, never in the
            // repository); the phone checks it against the brand's public certificate.
            codeSigningCertificate: build.updatesCertificate,
            codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' as const },
            // The binary asks for its own channel's updates, also when it was not built by EAS.
            ...(native.channel !== undefined ? { requestHeaders: { 'expo-channel-name': native.channel } } : {}),
          }
        : {}),
    },
    ios: {
      ...config.ios,
      bundleIdentifier: build.bundleId,
      buildNumber: String(native.buildNumber),
      // The screens are one phone column: no tablet layout to review on an iPad.
      supportsTablet: false,
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      infoPlist: {
        ...config.ios?.infoPlist,
        LSApplicationQueriesSchemes: LINK_SCHEMES,
        // Debug builds load their code from the developer's machine over plain http; a release talks https only.
        ...(native.release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false } } : {}),
      },
    },
    android: {
      ...config.android,
      package: build.bundleId,
      versionCode: native.buildNumber,
      adaptiveIcon: {
        foregroundImage: build.adaptiveIcon,
        monochromeImage: build.monochromeIcon,
        backgroundColor: build.splashBackground,
      },
      // Backed up under expo-secure-store's rules, which leave the secure store out (its keys stay on the phone).
      allowBackup: true,
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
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
      ['expo-splash-screen', { image: build.splash, backgroundColor: build.splashBackground, imageWidth: 200, resizeMode: 'contain' }],
      ['react-native-maps', { androidGoogleMapsApiKey: native.mapsKeyAndroid, iosGoogleMapsApiKey: native.mapsKeyIos }],
      // The secure store holds one key without biometrics: no Face ID prompt text.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      [
        'onesignal-expo-plugin',
        {
          mode: native.release ? 'production' : 'development',
          // The app never asks for the phone's location: the SDK's location module stays out of the binary.
          disableLocation: true,
          smallIcons: [build.notificationIcon],
          smallIconAccentColor: build.splashBackground,
        },
      ],
      './config/linkQueriesPlugin.js',
      // A release build uploads its source maps and native debug symbols for the crash reports (the upload
      // token, SENTRY_AUTH_TOKEN, is a secret of the builder's environment and never part of the config).
      ...(native.release && native.sentryOrg !== undefined && native.sentryProject !== undefined
        ? [['@sentry/react-native/expo', { organization: native.sentryOrg, project: native.sentryProject }] as [string, unknown]]
        : []),
    ],
    extra: {
      ...config.extra,
      ...settings,
      ...(native.projectId !== undefined ? { eas: { projectId: native.projectId } } : {}),
    },
  };
};
