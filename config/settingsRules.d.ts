import type { BrandName } from '../brands/names';

export interface SettingsRecord {
  /** Name of the brand this build carries. */
  brand: BrandName;
  /** A web build that takes its service addresses from the page's origin (the demo backend's build). */
  SAME_ORIGIN: boolean;
  CORE_API: string;
  API_AUTH: string;
  MQTT_HOST: string;
  /** Address of the live operational panel. */
  PANEL_URL: string;
  WEBPAGE_URL: string;
  PRIVACY_POLICY_URL: string;
  ONE_SIGNAL_KEY: string;
  REQUEST_TIMEOUT_MS: number;
  /** Map tile address template; empty for none. */
  MAP_TILE_URL: string;
  /** Crash-report address; empty: reporting off. */
  SENTRY_DSN: string;
  /** The release profile's update channel ("production-andes"); empty outside one. */
  updatesChannel: string;
}

/** `origin`: the page's origin at run time ("http://host:port"); without one, SAME_ORIGIN changes nothing. */
export function resolveSettings(source: unknown, origin?: unknown): SettingsRecord;
export const HTTP_URL: RegExp;
export const UUID: RegExp;
export const DSN: RegExp;
export function positiveInt(value: unknown): number | undefined;
export function isOn(value: unknown): boolean;

export const APP_VERSION: string;

export const DEFAULT_CORE_API: string;
export const DEFAULT_MQTT_HOST: string;
export const DEFAULT_WEBPAGE_URL: string;
export const DEFAULT_PRIVACY_POLICY_URL: string;
export const DEFAULT_ONE_SIGNAL_KEY: string;
export const DEFAULT_REQUEST_TIMEOUT_MS: number;
