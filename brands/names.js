// The one place that decides which brand names exist and which brand a build takes. CommonJS so that the Expo
// build configuration (run by Node) and the app share it; its types are in names.d.ts.
const builds = require('./builds.json');

function isBrandName(value) {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(builds.brands, value);
}

const BRAND_NAMES = Object.keys(builds.brands);

/** The brand built when APP_BRAND is not given. */
const DEFAULT_BRAND = isBrandName(builds.defaultBrand) ? builds.defaultBrand : 'generic';

/**
 * The brand an APP_BRAND value asks for: unset or empty gives the default. An unknown name stops the build,
 * because a typo would otherwise ship another supplier's app.
 */
function brandFromSetting(requested) {
  const name = typeof requested === 'string' ? requested.trim() : '';
  if (name === '') return DEFAULT_BRAND;
  if (!isBrandName(name)) {
    throw new Error(`Build setting APP_BRAND "${name}" is not a known brand; the brands are: ${BRAND_NAMES.join(', ')}.`);
  }
  return name;
}

/** The kinds of build each brand has: a debug build, a release for testers, the store release. */
const PROFILE_KINDS = ['development', 'preview', 'production'];

/** Every brand's builds of one kind share a name: it names the release profile and its update channel. */
function channelName(kind, brand) {
  return `${kind}-${brand}`;
}

/** The brand an update channel serves, or undefined for a name that is not kind-brand. */
function brandOfChannel(channel) {
  if (typeof channel !== 'string') return undefined;
  const dash = channel.indexOf('-');
  if (dash < 0 || !PROFILE_KINDS.includes(channel.slice(0, dash))) return undefined;
  const brand = channel.slice(dash + 1);
  return isBrandName(brand) ? brand : undefined;
}

module.exports = { isBrandName, brandFromSetting, brandOfChannel, channelName, BRAND_NAMES, DEFAULT_BRAND, PROFILE_KINDS };
