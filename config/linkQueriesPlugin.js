// Android 11 and later answer canOpenURL only for links the manifest says the app looks for (`<queries>`), and
// iOS only for schemes listed in LSApplicationQueriesSchemes: the contact dialog's phone and WhatsApp links and
// the web pages would otherwise never open. Build-time only (a config plugin run by Node).
const { withAndroidManifest } = require('expo/config-plugins');

/** The link schemes the app asks the system about before opening them. */
const LINK_SCHEMES = ['tel', 'telprompt', 'https', 'whatsapp'];

const VIEW = 'android.intent.action.VIEW';

function asksFor(intent, scheme) {
  const views = (intent.action || []).some((action) => action.$ && action.$['android:name'] === VIEW);
  return views && (intent.data || []).some((data) => data.$ && data.$['android:scheme'] === scheme);
}

/** Adds one VIEW intent per scheme to the manifest's `<queries>`, keeping those already there. */
function addLinkQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  for (const scheme of schemes) {
    if (queries.intent.some((intent) => asksFor(intent, scheme))) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

function withLinkQueries(config, schemes = LINK_SCHEMES) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
module.exports.addLinkQueries = addLinkQueries;
