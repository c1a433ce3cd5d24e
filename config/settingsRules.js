// Resolution of the build settings from raw values: the environment at build time (app.config.ts) and
// `extra` at run time (settings.ts). CommonJS without types because the Expo config loads it with Node's
// own require; its types are in settingsRules.d.ts.
const builds = require('../brands/builds.json');
const { DEFAULT_BRAND, isBrandName } = require('../brands/names');

/** The app's version: the build configuration publishes it and the project list shows it. */
const APP_VERSION = '2.3.1';

const DEFAULT_CORE_API = 'http://127.0.0.1:8080/api';
const DEFAULT_MQTT_HOST = 'ws://127.0.0.1:8080/wss';
const DEFAULT_WEBPAGE_URL = 'https://www.cimbrel.example';
const DEFAULT_PRIVACY_POLICY_URL = 'https://www.cimbrel.example/privacy';
const DEFAULT_ONE_SIGNAL_KEY = '8d3f2b1a-6c4e-4f7a-9b2d-1e5c7a9f0b34';
const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

const HTTP_URL = /^https?:\/\/[^\s/]+\S*$/i;
const WS_URL = /^wss?:\/\/[^\s/]+\S*$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function matching(value, pattern) {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return pattern.test(trimmed) ? trimmed : undefined;
}

function positiveInt(value) {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Every setting is checked and falls back to its default when absent or malformed, so a bad value never
 * reaches a request. API_AUTH and PANEL_URL default to addresses under the resolved CORE_API; the push
 * application and web page default to the resolved brand's own.
 */
function resolveSettings(source) {
  const raw = typeof source === 'object' && source !== null && !Array.isArray(source) ? source : {};
  const brand = isBrandName(raw.brand) ? raw.brand : DEFAULT_BRAND;
  const brandDefaults = builds.brands[brand].settings || {};
  const CORE_API = matching(raw.CORE_API, HTTP_URL) ?? DEFAULT_CORE_API;
  return {
    brand,
    CORE_API,
    API_AUTH: matching(raw.API_AUTH, HTTP_URL) ?? `${CORE_API}/auth`,
    MQTT_HOST: matching(raw.MQTT_HOST, WS_URL) ?? DEFAULT_MQTT_HOST,
    PANEL_URL: matching(raw.PANEL_URL, HTTP_URL) ?? `${CORE_API}/panel`,
    WEBPAGE_URL: matching(raw.WEBPAGE_URL, HTTP_URL) ?? brandDefaults.WEBPAGE_URL ?? DEFAULT_WEBPAGE_URL,
    PRIVACY_POLICY_URL:
      matching(raw.PRIVACY_POLICY_URL, HTTP_URL) ?? brandDefaults.PRIVACY_POLICY_URL ?? DEFAULT_PRIVACY_POLICY_URL,
    ONE_SIGNAL_KEY: matching(raw.ONE_SIGNAL_KEY, UUID) ?? brandDefaults.ONE_SIGNAL_KEY ?? DEFAULT_ONE_SIGNAL_KEY,
    REQUEST_TIMEOUT_MS: positiveInt(raw.REQUEST_TIMEOUT_MS) ?? DEFAULT_REQUEST_TIMEOUT_MS,
    MAP_TILE_URL: matching(raw.MAP_TILE_URL, HTTP_URL) ?? '',
  };
}

// What a malformed value of each setting is told, and how it is recognised.
const WEB = [(v) => isAddress(v, ['http:', 'https:']), 'is not an http:// or https:// address'];
const CHECKS = {
  CORE_API: WEB,
  API_AUTH: WEB,
  MQTT_HOST: [(v) => isAddress(v, ['ws:', 'wss:']), 'is not a ws:// or wss:// address'],
  PANEL_URL: WEB,
  WEBPAGE_URL: WEB,
  PRIVACY_POLICY_URL: WEB,
  ONE_SIGNAL_KEY: [(v) => UUID.test(v), 'is not a push application id (a UUID such as 8d3f2b1a-6c4e-4f7a-9b2d-1e5c7a9f0b34)'],
  REQUEST_TIMEOUT_MS: [(v) => positiveInt(v) !== undefined, 'is not a whole number of milliseconds above 0'],
  MAP_TILE_URL: [
    (v) => isAddress(v.replace(/\{[xyzs]\}/g, '0'), ['http:', 'https:']) && ['{z}', '{x}', '{y}'].every((p) => v.includes(p)),
    'is not an http:// or https:// tile address with {z}, {x} and {y}',
  ],
};

function isAddress(value, protocols) {
  if (/\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return protocols.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

/** One sentence per malformed setting; unset or empty settings are fine (they take the demo default). */
function settingProblems(source) {
  const raw = typeof source === 'object' && source !== null ? source : {};
  const problems = [];
  for (const [name, [valid, problem]] of Object.entries(CHECKS)) {
    const value = raw[name];
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text === '') continue;
    if (!valid(text)) problems.push(`Build setting ${name} "${text}" ${problem}.`);
  }
  return problems;
}

/**
 * The settings of a build: like resolveSettings, except that a malformed value stops the build with a message
 * naming each bad setting, so a typo never ships an app that talks to the demo addresses.
 */
function resolveBuildSettings(source) {
  const problems = settingProblems(source);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return resolveSettings(source);
}

module.exports = {
  APP_VERSION,
  resolveSettings,
  resolveBuildSettings,
  settingProblems,
  DEFAULT_CORE_API,
  DEFAULT_MQTT_HOST,
  DEFAULT_WEBPAGE_URL,
  DEFAULT_PRIVACY_POLICY_URL,
  DEFAULT_ONE_SIGNAL_KEY,
  DEFAULT_REQUEST_TIMEOUT_MS,
};
