import type { SettingsRecord } from './settingsRules';

/** Throws an Error naming every malformed setting; unset settings take their defaults (except in a release). */
export function resolveBuildSettings(source: unknown): SettingsRecord;

export interface NativeSettings {
  /** APP_ENV=production: release settings, production push entitlement. */
  release: boolean;
  mapsKeyAndroid?: string;
  mapsKeyIos?: string;
  updatesUrl?: string;
  projectId?: string;
  /** The release profile's update channel (UPDATES_CHANNEL). */
  channel?: string;
  /** Where the release build uploads source maps and native symbols (SENTRY_ORG, SENTRY_PROJECT). */
  sentryOrg?: string;
  sentryProject?: string;
  /** versionCode and buildNumber: BUILD_NUMBER, or derived from the version. */
  buildNumber: number;
}

/** Throws like resolveBuildSettings. */
export function resolveNativeSettings(source: unknown, version: string): NativeSettings;
/** One sentence per malformed setting. */
export function settingProblems(source: unknown): string[];
/** 2.3.1 gives 20301; throws for a version that is not major.minor.patch with minor and patch below 100. */
export function buildNumberFromVersion(version: string): number;
/** True for every host that is not a public DNS name. */
export function isDemoHost(hostname: string): boolean;
/** "demo" for loopback and example names, "local" for IP literals and local-network names, else undefined. */
export function hostProblem(hostname: string): 'demo' | 'local' | undefined;
/** Every setting the build configuration reads from the environment. */
export const BUILD_SETTING_NAMES: readonly string[];
export const MAX_BUILD_NUMBER: number;
