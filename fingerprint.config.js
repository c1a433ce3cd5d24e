// What the runtime version (a hash of the native side) leaves out, so that routine work never strands the store
// apps from their updates:
// - the version and build numbers, which change with every store upload, and `extra`, the settings the JavaScript
//   reads (servers, the brand's web pages), which an update may change;
// - the npm scripts and the ignore file, which no native build reads;
// - the files the app config is computed from (eas.json with every brand's servers, the table of every brand's
//   build data, the settings rules with the app's version): what they give this brand's native side is already
//   hashed as the resolved app config, so another brand's edit, a new brand or a server moved in eas.json leaves
//   this brand's runtime alone, while a changed icon, permission or plugin option still changes it.
const { SourceSkips } = require('expo/fingerprint');

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: SourceSkips.ExpoConfigVersions | SourceSkips.ExpoConfigExtraSection | SourceSkips.PackageJsonScriptsAll | SourceSkips.GitIgnore,
  ignorePaths: ['eas.json', 'brands/builds.json', 'brands/names.js', 'config/settingsRules.js', 'config/buildSettings.js'],
};
