// What the runtime version (a hash of the native side) leaves out: the version and build numbers, which change
// with every store upload, and `extra`, the settings the JavaScript reads, which an update may change.
const { SourceSkips } = require('expo/fingerprint');

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: SourceSkips.ExpoConfigVersions | SourceSkips.ExpoConfigExtraSection,
};
