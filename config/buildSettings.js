// The checks that stop a build with a malformed setting. Run by the Expo build configuration only (Node), so
// the app's bundle does not carry them; the app itself resolves the checked values with settingsRules.js.
const builds = require('../brands/builds.json');
const { brandOfChannel } = require('../brands/names');
const eas = require('../eas.json');
const { isOn, positiveInt, resolveSettings, DSN, UUID, DEFAULT_ONE_SIGNAL_KEY } = require('./settingsRules');

const MAPS_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
const SLUG = /^[a-z0-9][a-z0-9_-]{0,49}$/;
/** The largest versionCode Google Play accepts. */
const MAX_BUILD_NUMBER = 2100000000;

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
  SAME_ORIGIN: [(v) => /^(0|1|true|false)$/i.test(v), 'is not 1 or 0'],
  MQTT_TOKEN_AS_PASSWORD: [(v) => /^(0|1|true|false)$/i.test(v), 'is not 1 or 0'],
  MAP_TILE_URL: [
    (v) => isAddress(v.replace(/\{[xyzs]\}/g, '0'), ['http:', 'https:']) && ['{z}', '{x}', '{y}'].every((p) => v.includes(p)),
    'is not an http:// or https:// tile address with {z}, {x} and {y}',
  ],
  // The phone builds' own settings: they end up in the native projects, not in the app's `extra`.
  APP_ENV: [(v) => v === 'development' || v === 'production', 'is neither development nor production'],
  MAPS_KEY_ANDROID: [(v) => MAPS_KEY.test(v), 'is not a Google Maps API key (39 characters starting with AIza)'],
  MAPS_KEY_IOS: [(v) => MAPS_KEY.test(v), 'is not a Google Maps API key (39 characters starting with AIza)'],
  UPDATES_URL: WEB,
  EAS_PROJECT_ID: [(v) => UUID.test(v), 'is not a project id (a UUID)'],
  BUILD_NUMBER: [(v) => buildNumberOf(v) !== undefined, `is not a whole number from 1 to ${MAX_BUILD_NUMBER}`],
  UPDATES_CHANNEL: [(v) => releaseProfileOf(v) !== undefined, 'is not the update channel of a build profile in eas.json'],
  SENTRY_DSN: [(v) => DSN.test(v), 'is not a crash-report DSN (https://<key>@<host>/<project number>)'],
  SENTRY_ORG: [(v) => SLUG.test(v), 'is not an organisation slug'],
  SENTRY_PROJECT: [(v) => SLUG.test(v), 'is not a project slug'],
};

// A release must name every server itself: the demo defaults point at this machine.
const RELEASE_SERVERS = {
  CORE_API: 'https:',
  API_AUTH: 'https:',
  MQTT_HOST: 'wss:',
  PANEL_URL: 'https:',
  WEBPAGE_URL: 'https:',
  PRIVACY_POLICY_URL: 'https:',
  UPDATES_URL: 'https:',
  SENTRY_DSN: 'https:',
};
// Checked the same way when given; a release without map tiles draws plain ground in the browser only.
const RELEASE_OPTIONAL_SERVERS = { MAP_TILE_URL: 'https:' };
const RELEASE_REQUIRED = [
  'MAPS_KEY_ANDROID',
  'MAPS_KEY_IOS',
  'ONE_SIGNAL_KEY',
  'EAS_PROJECT_ID',
  'BUILD_NUMBER',
  'UPDATES_CHANNEL',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
];
// The push application ids that ship with the demo: a release that kept one would register with nobody's app.
const DEMO_PUSH_IDS = new Set(
  [DEFAULT_ONE_SIGNAL_KEY, ...Object.values(builds.brands).map((b) => (b.settings || {}).ONE_SIGNAL_KEY)].filter(Boolean).map((id) => id.toLowerCase()),
);
// A same-origin build (the demo's web app) takes these from its page.
const SERVICE_ADDRESSES = ['CORE_API', 'API_AUTH', 'MQTT_HOST', 'PANEL_URL'];

function isAddress(value, protocols) {
  if (/\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return protocols.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

// Names that resolve only inside one network (RFC 6762, 8375, 6761, ICANN's .internal) or on no network at all.
const LOCAL_SUFFIXES = /(^|\.)(internal|local|lan|home\.arpa|localdomain|intranet|corp|home|private)$/;
const DEMO_SUFFIXES = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/;

/** The four numbers of a dotted IPv4 literal, or undefined. */
function ipv4(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return match ? match.slice(1).map(Number) : undefined;
}

/**
 * Why a release may not name a host, or undefined for a public DNS name. "demo" for loopback, unspecified,
 * example and test names (in any form the URL parser folds to them); "local" for every other IP literal
 * (private, link-local, shared and public alike: a phone's server is named, not numbered) and for names that only
 * resolve inside a network or have no dot at all.
 */
function hostProblem(hostname) {
  const host = hostname
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
  if (host === 'localhost' || DEMO_SUFFIXES.test(host)) return 'demo';
  const v4 = ipv4(host);
  if (v4) return v4[0] === 127 || v4.every((n) => n === 0) ? 'demo' : 'local';
  if (host.includes(':')) {
    return host === '::1' || host === '::' || /^::ffff:(7f[0-9a-f]{2}:|127\.|0:0|0\.0\.0\.0)/.test(host) ? 'demo' : 'local';
  }
  if (!host.includes('.') || LOCAL_SUFFIXES.test(host)) return 'local';
  return undefined;
}

/** True for a host no phone in the field can reach on the supplier's behalf: see hostProblem. */
function isDemoHost(hostname) {
  return hostProblem(hostname) !== undefined;
}

function text(source, name) {
  const value = source[name];
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

function buildNumberOf(value) {
  const n = positiveInt(value);
  return n !== undefined && n <= MAX_BUILD_NUMBER ? n : undefined;
}

/** The eas.json build profile that publishes to a channel (its name is the channel's, kind-brand). */
function releaseProfileOf(channel) {
  const profile = eas.build[channel];
  return profile && profile.channel === channel && brandOfChannel(channel) !== undefined ? profile : undefined;
}

/**
 * A build or update for one channel must carry that channel's brand and settings kind: a publish with another
 * brand's settings would turn the store app of one supplier into another's, or a release into the demo.
 */
function channelProblems(raw) {
  const channel = text(raw, 'UPDATES_CHANNEL');
  const profile = releaseProfileOf(channel);
  if (!profile) return [];
  const problems = [];
  const brand = text(raw, 'brand');
  if (brand !== '' && brandOfChannel(channel) !== brand) {
    problems.push(`Update channel ${channel} serves the brand ${brandOfChannel(channel)}, but this build is the brand ${brand} (APP_BRAND).`);
  }
  const wanted = (profile.env || {}).APP_ENV || 'development';
  if ((text(raw, 'APP_ENV') || 'development') !== wanted) {
    problems.push(`Update channel ${channel} takes APP_ENV=${wanted}, but this build has APP_ENV=${text(raw, 'APP_ENV') || 'development'}.`);
  }
  return problems;
}

function isRelease(source) {
  return text(source, 'APP_ENV') === 'production';
}

/** What a release lacks or gets wrong; empty outside a release. Malformed values are told by settingProblems. */
function releaseProblems(raw) {
  if (!isRelease(raw)) return [];
  const problems = [];
  const servers = { ...RELEASE_SERVERS, ...RELEASE_OPTIONAL_SERVERS };
  for (const [name, protocol] of Object.entries(servers)) {
    const value = text(raw, name);
    if (value === '') {
      if (name in RELEASE_SERVERS) problems.push(`Build setting ${name} is required for a release (APP_ENV=production).`);
      continue;
    }
    let url;
    try {
      url = new URL(name === 'MAP_TILE_URL' ? value.replace(/\{[xyzs]\}/g, '0') : value);
    } catch {
      continue;
    }
    if (url.protocol !== protocol) {
      problems.push(`Build setting ${name} "${value}" must be a ${protocol}// address in a release.`);
    } else if (hostProblem(url.hostname) === 'demo') {
      problems.push(`Build setting ${name} "${value}" is a loopback or example address; a release must name the real server.`);
    } else if (hostProblem(url.hostname) === 'local') {
      problems.push(`Build setting ${name} "${value}" is an IP address or a local-network name; a release must name its server by a public DNS name.`);
    }
  }
  for (const name of RELEASE_REQUIRED) {
    if (text(raw, name) === '') problems.push(`Build setting ${name} is required for a release (APP_ENV=production).`);
  }
  const pushId = text(raw, 'ONE_SIGNAL_KEY').toLowerCase();
  if (DEMO_PUSH_IDS.has(pushId)) {
    problems.push(`Build setting ONE_SIGNAL_KEY "${text(raw, 'ONE_SIGNAL_KEY')}" is the demo's push application id; a release needs the brand's own.`);
  }
  return problems;
}

/**
 * One sentence per malformed setting; unset or empty settings are fine (they take the demo default), except
 * in a release (APP_ENV=production), which must set and may not point at the demo.
 */
function settingProblems(source) {
  const raw = typeof source === 'object' && source !== null ? source : {};
  const problems = [];
  for (const [name, [valid, problem]] of Object.entries(CHECKS)) {
    const value = text(raw, name);
    if (value === '') continue;
    if (!valid(value)) problems.push(`Build setting ${name} "${value}" ${problem}.`);
  }
  // A same-origin build takes every service address from its page; one given as well would be silently unused.
  if (isOn(raw.SAME_ORIGIN)) {
    for (const name of SERVICE_ADDRESSES) {
      const value = raw[name];
      if (value !== undefined && value !== null && String(value).trim() !== '') {
        problems.push(`Build setting ${name} is set, but SAME_ORIGIN=1 takes it from the page's own address.`);
      }
    }
  }
  return [...problems, ...channelProblems(raw), ...releaseProblems(raw)];
}

function assertSettings(source) {
  const problems = settingProblems(source);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/**
 * The settings of a build: like resolveSettings, except that a malformed value stops the build with a message
 * naming each bad setting, so a typo never ships an app that talks to the demo addresses.
 */
function resolveBuildSettings(source) {
  assertSettings(source);
  return resolveSettings(source);
}

/** The build number a version gets when none is set: 2.3.1 gives 20301 (minor and patch below 100). */
function buildNumberFromVersion(version) {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(String(version));
  if (!match) throw new Error(`The app version "${version}" is not major.minor.patch with minor and patch below 100.`);
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

/**
 * What the native projects take from the settings: map keys, the update service, the build number and whether
 * this is a release. Checked like resolveBuildSettings.
 */
function resolveNativeSettings(source, version) {
  assertSettings(source);
  const raw = typeof source === 'object' && source !== null ? source : {};
  const optional = (name) => text(raw, name) || undefined;
  return {
    release: isRelease(raw),
    mapsKeyAndroid: optional('MAPS_KEY_ANDROID'),
    mapsKeyIos: optional('MAPS_KEY_IOS'),
    updatesUrl: optional('UPDATES_URL'),
    projectId: optional('EAS_PROJECT_ID'),
    channel: optional('UPDATES_CHANNEL'),
    sentryOrg: optional('SENTRY_ORG'),
    sentryProject: optional('SENTRY_PROJECT'),
    buildNumber: buildNumberOf(text(raw, 'BUILD_NUMBER')) ?? buildNumberFromVersion(version),
  };
}

/** Every setting the build configuration reads from the environment. */
const BUILD_SETTING_NAMES = [
  'APP_BRAND',
  'APP_ENV',
  'UPDATES_CHANNEL',
  'CORE_API',
  'API_AUTH',
  'MQTT_HOST',
  'PANEL_URL',
  'WEBPAGE_URL',
  'PRIVACY_POLICY_URL',
  'REQUEST_TIMEOUT_MS',
  'MAP_TILE_URL',
  'ONE_SIGNAL_KEY',
  'MAPS_KEY_ANDROID',
  'MAPS_KEY_IOS',
  'UPDATES_URL',
  'EAS_PROJECT_ID',
  'BUILD_NUMBER',
  'SAME_ORIGIN',
  'MQTT_TOKEN_AS_PASSWORD',
  'SENTRY_DSN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
];

module.exports = {
  BUILD_SETTING_NAMES,
  resolveBuildSettings,
  resolveNativeSettings,
  settingProblems,
  buildNumberFromVersion,
  isDemoHost,
  hostProblem,
  MAX_BUILD_NUMBER,
};
