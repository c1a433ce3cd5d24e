// The checks that stop a build with a malformed setting. Run by the Expo build configuration only (Node), so
// the app's bundle does not carry them; the app itself resolves the checked values with settingsRules.js.
const { isOn, positiveInt, resolveSettings, UUID } = require('./settingsRules');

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
  MAP_TILE_URL: [
    (v) => isAddress(v.replace(/\{[xyzs]\}/g, '0'), ['http:', 'https:']) && ['{z}', '{x}', '{y}'].every((p) => v.includes(p)),
    'is not an http:// or https:// tile address with {z}, {x} and {y}',
  ],
};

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
  // A same-origin build takes every service address from its page; one given as well would be silently unused.
  if (isOn(raw.SAME_ORIGIN)) {
    for (const name of SERVICE_ADDRESSES) {
      const value = raw[name];
      if (value !== undefined && value !== null && String(value).trim() !== '') {
        problems.push(`Build setting ${name} is set, but SAME_ORIGIN=1 takes it from the page's own address.`);
      }
    }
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

module.exports = { resolveBuildSettings, settingProblems };
