// Builds or publishes one brand's phone app through EAS, with the settings of that brand's release profile:
//
//   node scripts/release.mjs build  <brand> <development|preview|production> [--platform all|android|ios]
//   node scripts/release.mjs update <brand> <development|preview|production> --message "..." [--platform ...]
//
// The profile (eas.json, `<kind>-<brand>`) gives the brand, the settings kind, the update channel and the
// servers; from the shell only the release tooling's own settings pass (map keys, push id, update service,
// project id, build number), so a publish from a machine that last built another brand or the demo cannot carry
// that brand or 127.0.0.1 to the store apps. The settings are checked before EAS is called. --dry-run prints
// the command and the settings instead of running it.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const eas = require(path.join(root, 'eas.json'));
const { BRAND_NAMES, PROFILE_KINDS, channelName } = require(path.join(root, 'brands/names.js'));
const { settingProblems } = require(path.join(root, 'config/buildSettings.js'));

// Every setting the build configuration reads: none comes from the shell unless listed in TOOLING_SETTINGS.
const BUILD_SETTINGS = [
  'APP_BRAND', 'APP_ENV', 'UPDATES_CHANNEL', 'CORE_API', 'API_AUTH', 'MQTT_HOST', 'PANEL_URL', 'WEBPAGE_URL',
  'PRIVACY_POLICY_URL', 'REQUEST_TIMEOUT_MS', 'MAP_TILE_URL', 'ONE_SIGNAL_KEY', 'MAPS_KEY_ANDROID', 'MAPS_KEY_IOS',
  'UPDATES_URL', 'EAS_PROJECT_ID', 'BUILD_NUMBER',
];
// What the supplier's release tooling sets outside the repository.
const TOOLING_SETTINGS = ['MAPS_KEY_ANDROID', 'MAPS_KEY_IOS', 'ONE_SIGNAL_KEY', 'UPDATES_URL', 'EAS_PROJECT_ID', 'BUILD_NUMBER'];
const MASKED = new Set(['MAPS_KEY_ANDROID', 'MAPS_KEY_IOS']);

function fail(message) {
  console.error(message);
  process.exit(1);
}

function parse(argv) {
  const [action, brand, kind, ...rest] = argv;
  const usage = 'usage: release.mjs build|update <brand> <development|preview|production> [--platform all|android|ios] [--message text] [--dry-run]';
  if (!['build', 'update'].includes(action)) fail(usage);
  if (!BRAND_NAMES.includes(brand)) fail(`Unknown brand "${brand ?? ''}"; the brands are: ${BRAND_NAMES.join(', ')}.\n${usage}`);
  if (!PROFILE_KINDS.includes(kind)) fail(`Unknown kind "${kind ?? ''}"; the kinds are: ${PROFILE_KINDS.join(', ')}.\n${usage}`);
  const options = { action, brand, kind, platform: 'all', message: undefined, dryRun: false };
  for (let i = 0; i < rest.length; i += 1) {
    if (rest[i] === '--dry-run') options.dryRun = true;
    else if (rest[i] === '--platform') options.platform = rest[(i += 1)];
    else if (rest[i] === '--message' || rest[i] === '-m') options.message = rest[(i += 1)];
    else fail(`Unknown option "${rest[i]}".\n${usage}`);
  }
  if (!['all', 'android', 'ios'].includes(options.platform)) fail(`Unknown platform "${options.platform}".\n${usage}`);
  if (action === 'update' && !options.message) fail('An update needs --message "what it changes".');
  return options;
}

/** The environment EAS runs with: the shell less its build settings, the tooling's settings, then the profile's. */
function releaseEnv(profile, shell) {
  const env = { ...shell };
  for (const name of BUILD_SETTINGS) delete env[name];
  for (const name of TOOLING_SETTINGS) if (shell[name] !== undefined) env[name] = shell[name];
  return { ...env, ...(eas.build[profile.extends]?.env ?? {}), ...profile.env };
}

const options = parse(process.argv.slice(2));
const name = channelName(options.kind, options.brand);
const profile = eas.build[name];
if (!profile || profile.channel !== name) fail(`eas.json has no build profile ${name} with the channel ${name}.`);
const env = releaseEnv(profile, process.env);

const problems = settingProblems({ brand: env.APP_BRAND, ...env });
if (env.APP_BRAND !== options.brand) problems.push(`The profile ${name} builds the brand ${env.APP_BRAND}, not ${options.brand}.`);
if (problems.length > 0) fail(`Not publishing ${name}:\n${problems.join('\n')}`);

const command =
  options.action === 'build'
    ? ['eas', 'build', '--profile', name, '--platform', options.platform]
    : ['eas', 'update', '--channel', name, '--environment', options.kind, '--platform', options.platform, '--message', options.message];

if (options.dryRun) {
  const settings = Object.fromEntries(
    BUILD_SETTINGS.filter((key) => env[key] !== undefined).map((key) => [key, MASKED.has(key) ? `…${env[key].slice(-4)}` : env[key]]),
  );
  console.log(JSON.stringify({ command, settings }, null, 2));
} else {
  const result = spawnSync(command[0], command.slice(1), { cwd: root, env, stdio: 'inherit' });
  if (result.error) fail(`Could not run eas (${result.error.message}); install it with: npm install --global eas-cli`);
  process.exitCode = result.status ?? 1;
}
