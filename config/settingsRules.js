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
/** A placeholder address under the reserved ".example" domain. */
const EXAMPLE_ADDRESS = /^https?:\/\/[^\s/?#]*\.example(:\d+)?([/?#]|$)/i;
const WS_URL = /^wss?:\/\/[^\s/]+\S*$/i;
const PAGE_ORIGIN = /^https?:\/\/[^\s/?#]+$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CHANNEL = /^[a-z]+-[a-z0-9-]+$/;
/** A crash-report address: https://<public key>@<host>/<project number>. */
const DSN = /^https:\/\/[0-9a-f]{16,64}@[a-z0-9.-]+(:\d+)?\/\d+$/i;

function matching(value, pattern) {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return pattern.test(trimmed) ? trimmed : undefined;
}

function positiveInt(value) {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** `SAME_ORIGIN` is on for 1 or true (a text from the environment, or the boolean published in `extra`). */
function isOn(value) {
  return value === true || (typeof value === 'string' && /^\s*(1|true)\s*$/i.test(value));
}

/** "http(s)://host[:port]" of the page the app runs in, or undefined (no page: phones, the build itself). */
function pageOrigin(origin) {
  const text = typeof origin === 'string' ? origin.trim() : '';
  return PAGE_ORIGIN.test(text) ? text : undefined;
}

/**
 * Every setting is checked and falls back to its default when absent or malformed, so a bad value never
 * reaches a request. API_AUTH and PANEL_URL default to addresses under the resolved CORE_API; the push
 * application and web page default to the resolved brand's own.
 *
 * A web build with SAME_ORIGIN on (the one `npm start` serves from the demo backend) talks to the server that
 * served its page, whatever port or host it runs on: `origin` is that page's origin at run time, and the core,
 * linking, panel and broker addresses are taken under it. Without a page (phones, the build configuration) the
 * addresses resolve as usual.
 */
function resolveSettings(source, origin) {
  const raw = typeof source === 'object' && source !== null && !Array.isArray(source) ? source : {};
  const brand = isBrandName(raw.brand) ? raw.brand : DEFAULT_BRAND;
  const brandDefaults = builds.brands[brand].settings || {};
  const SAME_ORIGIN = isOn(raw.SAME_ORIGIN);
  const page = SAME_ORIGIN ? pageOrigin(origin) : undefined;
  const CORE_API = page ? `${page}/api` : (matching(raw.CORE_API, HTTP_URL) ?? DEFAULT_CORE_API);
  // The demo build opens its web page and privacy policy on the demo backend, which serves a page for each,
  // rather than at a placeholder address that does not exist.
  const onPage = (url, path) => (page && EXAMPLE_ADDRESS.test(url) ? `${page}${path}` : url);
  return {
    brand,
    SAME_ORIGIN,
    CORE_API,
    API_AUTH: (!page && matching(raw.API_AUTH, HTTP_URL)) || `${CORE_API}/auth`,
    MQTT_HOST: page ? `${page.replace(/^http/i, 'ws')}/wss` : (matching(raw.MQTT_HOST, WS_URL) ?? DEFAULT_MQTT_HOST),
    PANEL_URL: (!page && matching(raw.PANEL_URL, HTTP_URL)) || `${CORE_API}/panel`,
    WEBPAGE_URL: onPage(matching(raw.WEBPAGE_URL, HTTP_URL) ?? brandDefaults.WEBPAGE_URL ?? DEFAULT_WEBPAGE_URL, '/demo/webpage'),
    PRIVACY_POLICY_URL: onPage(matching(raw.PRIVACY_POLICY_URL, HTTP_URL) ?? brandDefaults.PRIVACY_POLICY_URL ?? DEFAULT_PRIVACY_POLICY_URL, '/demo/privacy'),
    ONE_SIGNAL_KEY: matching(raw.ONE_SIGNAL_KEY, UUID) ?? brandDefaults.ONE_SIGNAL_KEY ?? DEFAULT_ONE_SIGNAL_KEY,
    REQUEST_TIMEOUT_MS: positiveInt(raw.REQUEST_TIMEOUT_MS) ?? DEFAULT_REQUEST_TIMEOUT_MS,
    MAP_TILE_URL: matching(raw.MAP_TILE_URL, HTTP_URL) ?? '',
    // Off: the token goes as the user name alone, as the telematics platform's broker expects. On for a broker
    // that admits only logins with a password (Mosquitto's dynamic security): the token goes as both.
    MQTT_TOKEN_AS_PASSWORD: isOn(raw.MQTT_TOKEN_AS_PASSWORD),
    // Empty: crash reporting stays off (the demo, development builds, the tests).
    SENTRY_DSN: matching(raw.SENTRY_DSN, DSN) ?? '',
    // The update channel the build (or the update) was made for: published with every update so that a phone
    // refuses one meant for another channel, and the crash reports' environment. Empty outside a release profile.
    updatesChannel: matching(raw.UPDATES_CHANNEL ?? raw.updatesChannel, CHANNEL) ?? '',
  };
}

module.exports = {
  APP_VERSION,
  HTTP_URL,
  UUID,
  DSN,
  isOn,
  positiveInt,
  resolveSettings,
  DEFAULT_CORE_API,
  DEFAULT_MQTT_HOST,
  DEFAULT_WEBPAGE_URL,
  DEFAULT_PRIVACY_POLICY_URL,
  DEFAULT_ONE_SIGNAL_KEY,
  DEFAULT_REQUEST_TIMEOUT_MS,
};
