// The runtime version (the native fingerprint) of a store build before and after each routine edit, and after
// native changes: routine work must leave it alone (else an update published afterwards reaches no phone), a
// native change must move it (else an update could call native code the phone lacks).
// FINGERPRINT_FIGURES=<file> writes the runtime versions measured there.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const run = promisify(execFile);

// What the runtime version is computed from: the config and what it reads, package.json and the native modules.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'eas.json',
  'fingerprint.config.js',
  'tsconfig.json',
  '.gitignore',
  'brands',
  'config',
  'assets/images',
];
/**
 * runtimeVersions deletes these names from the inherited environment, so a setting held by the
 * machine that runs the test cannot shift a fingerprint.
 */
const SETTING_NAMES = require('../config/buildSettings.js').BUILD_SETTING_NAMES;
const PLATFORMS = ['android', 'ios'];
const BRAND = 'andes';
const PROFILE = `production-${BRAND}`;

// A supplier's eas.json: real servers in every release profile, as the README tells it to keep them.
function supplierEas(eas) {
  // require hands the same cached eas.json object to each copyProject call, so the addresses are
  // replaced in a clone.
  const copy = structuredClone(eas);
  for (const [name, profile] of Object.entries(copy.build)) {
    // Looks at the profile's own env alone: a profile that takes APP_ENV from the one it extends
    // is left as it is.
    if (!profile.env?.APP_ENV || profile.env.APP_ENV !== 'production') continue;
    for (const [key, value] of Object.entries(profile.env)) {
      // The first .example in a value becomes .com, or -staging.com in a profile whose name starts
      // with preview, so a preview host stays different from its production host.
      if (typeof value === 'string') profile.env[key] = value.replace(/\.example\b/, name.startsWith('preview') ? '-staging.com' : '.com');
    }
  }
  return copy;
}
/**
 * Merged last by runtimeVersions and the same for the baseline and the edited copies, so these
 * values cannot account for a difference between two hashes. The map keys are 39 characters long:
 * the 4 of AIza and a name padded to 35.
 */
const TOOLING = {
  MAPS_KEY_ANDROID: `AIza${'AndroidMapsKey'.padEnd(35, '0')}`,
  MAPS_KEY_IOS: `AIza${'IosMapsKey'.padEnd(35, '1')}`,
  ONE_SIGNAL_KEY: '3c1e7a52-90b4-4d6f-8e21-5a7b9c0d1e2f',
  UPDATES_URL: 'https://u.expo.dev/0f0e0d0c-0b0a-4908-8706-050403020100',
  EAS_PROJECT_ID: '0f0e0d0c-0b0a-4908-8706-050403020100',
  BUILD_NUMBER: '4217',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1234.ingest.sentry.io/5678',
  SENTRY_ORG: 'concrete-supplier',
  SENTRY_PROJECT: 'customer-app',
};

/**
 * Filled by copyProject; the hook below deletes the folders once the tests end, passed or failed.
 */
const folders = [];
after(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function copyProject() {
  const dir = mkdtempSync(path.join(tmpdir(), 'fingerprint-'));
  folders.push(dir);
  for (const file of PROJECT_FILES) cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  // The copies share one install through this link, and the cleanup removes the link without
  // touching the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Must follow the copy loop, which brings in the committed eas.json that this overwrites. The
  // two-space layout is the one editJson writes, so a later edit of eas.json differs in the edited
  // value alone.
  writeFileSync(path.join(dir, 'eas.json'), JSON.stringify(supplierEas(require('../eas.json')), null, 2));
  return dir;
}

function edit(dir, file, change) {
  const full = path.join(dir, file);
  const before = readFileSync(full, 'utf8');
  const after = change(before);
  // A replace whose pattern no longer matches returns the text unchanged. Without this check a
  // routine case would then pass having tested nothing.
  assert.notEqual(after, before, `the edit changes ${file}`);
  writeFileSync(full, after);
}
const editJson = (dir, file, change) =>
  edit(dir, file, (text) => {
    const value = JSON.parse(text);
    // The callback changes the parsed object in place and its return value is ignored, which is
    // why the edits below can be bare assignments.
    change(value);
    return JSON.stringify(value, null, 2);
  });

/** The runtime version of the release profile's build, per platform, with that profile's settings. */
async function runtimeVersions(dir) {
  // Read from the copy and not through require, so that an edit of eas.json reaches the
  // environment of the build.
  const eas = JSON.parse(readFileSync(path.join(dir, 'eas.json'), 'utf8'));
  const profile = eas.build[PROFILE];
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of SETTING_NAMES) delete env[name];
  // Later sources win: base profile, own profile, then tooling. One level of extends is followed,
  // and a profile without a base adds nothing because Object.assign skips undefined. The deletion
  // above has to come first, or it would remove these values too.
  Object.assign(env, eas.build[profile.extends]?.env, profile.env, TOOLING);
  const versions = {};
  // The platforms run side by side and may finish in either order. Each fills its own key, and
  // deepEqual ignores key order.
  await Promise.all(
    PLATFORMS.map(async (platform) => {
      // A non-zero exit, a run over two minutes or output beyond 64 MiB (execFile's default is 1
      // MiB) rejects the promise and fails the test.
      const { stdout } = await run(path.join(root, 'node_modules/.bin/expo-updates'), ['fingerprint:generate', '--platform', platform], {
        cwd: dir,
        env,
        maxBuffer: 64 * 1024 * 1024,
        timeout: 120000,
      });
      versions[platform] = JSON.parse(stdout).hash;
    }),
  );
  return versions;
}

/**
 * Pairs of a label and an edit of a project copy. These must leave the hash of both platforms as
 * it was.
 */
const ROUTINE = [
  [
    'a server of this brand edited in eas.json',
    (dir) => editJson(dir, 'eas.json', (e) => (e.build[PROFILE].env.CORE_API = 'https://core2.hormigones-andes.com/api')),
  ],
  [
    "another brand's staging address changed",
    (dir) => editJson(dir, 'eas.json', (e) => (e.build['preview-generic'].env.CORE_API = 'https://core2.cimbrel-staging.com/api')),
  ],
  ['an npm script added', (dir) => editJson(dir, 'package.json', (p) => (p.scripts['report:weekly'] = 'node scripts/weekly.mjs'))],
  [
    "the app's marketing version bumped",
    (dir) => edit(dir, 'config/settingsRules.js', (t) => t.replace(/const APP_VERSION = '[^']+'/, "const APP_VERSION = '2.4.0'")),
  ],
  [
    'a brand added',
    (dir) =>
      editJson(
        dir,
        'brands/builds.json',
        (b) => (b.brands.sur = { ...b.brands.generic, displayName: 'Hormigones Sur', slug: 'hormigones-sur', bundleId: 'com.hormigonessur.app' }),
      ),
  ],
  [
    'one URL in brands/builds.json changed',
    (dir) => editJson(dir, 'brands/builds.json', (b) => (b.brands[BRAND].settings.WEBPAGE_URL = 'https://www.hormigones-andes.com/clientes')),
  ],
];

/**
 * The same pairs for edits that must move the hash. The test compares the last label by its text,
 * so renaming it there means renaming it in the loop too.
 */
const NATIVE = [
  ['a permission no longer blocked', (dir) => edit(dir, 'app.config.ts', (t) => t.replace("  'android.permission.SYSTEM_ALERT_WINDOW',\n", ''))],
  [
    "a config plugin's output (one more link scheme asked about)",
    (dir) => edit(dir, 'config/linkQueriesPlugin.js', (t) => t.replace("'whatsapp'];", "'whatsapp', 'sms'];")),
  ],
  [
    'a native module added',
    (dir) => {
      // Expo's autolinking looks for local modules under modules/, a folder the copy does not have
      // yet. The stubs cover Android and iOS because this is the one case expected to move both
      // hashes; they are fingerprinted, not compiled.
      const module = path.join(dir, 'modules/site-camera');
      mkdirSync(path.join(module, 'android/src/main/java/site/camera'), { recursive: true });
      writeFileSync(
        path.join(module, 'expo-module.config.json'),
        JSON.stringify({ platforms: ['android', 'apple'], android: { modules: ['site.camera.SiteCameraModule'] }, apple: { modules: ['SiteCameraModule'] } }),
      );
      writeFileSync(path.join(module, 'package.json'), JSON.stringify({ name: 'site-camera', version: '1.0.0' }));
      writeFileSync(path.join(module, 'android/build.gradle'), "apply plugin: 'com.android.library'\n");
      writeFileSync(path.join(module, 'android/src/main/java/site/camera/SiteCameraModule.kt'), 'package site.camera\n');
      mkdirSync(path.join(module, 'ios'), { recursive: true });
      writeFileSync(path.join(module, 'ios/SiteCamera.podspec'), "Pod::Spec.new do |s| s.name = 'SiteCamera' end\n");
      writeFileSync(path.join(module, 'ios/SiteCameraModule.swift'), 'import ExpoModulesCore\n');
    },
  ],
];

test('routine edits keep the runtime version; native changes move it', async () => {
  const baseline = await runtimeVersions(copyProject());
  // Six routine and three native edits on two platforms start 18 fingerprint processes at once.
  // Each edit gets a copy of its own, so none sees another's change.
  const measured = await Promise.all(
    [...ROUTINE, ...NATIVE].map(async ([label, change]) => {
      const dir = copyProject();
      change(dir);
      return { label, versions: await runtimeVersions(dir) };
    }),
  );
  // Written before the assertions, so the figures are there to read when one of them fails.
  if (process.env.FINGERPRINT_FIGURES) {
    const lines = [`baseline: ${JSON.stringify(baseline)}`, ...measured.map(({ label, versions }) => `${label}: ${JSON.stringify(versions)}`)];
    writeFileSync(process.env.FINGERPRINT_FIGURES, `${lines.join('\n')}\n`);
  }
  // Promise.all keeps the order of its input, so the first six results are the routine edits and
  // the rest the native ones.
  for (const { label, versions } of measured.slice(0, ROUTINE.length)) {
    assert.deepEqual(versions, baseline, `${label}: the runtime version stays`);
  }
  for (const { label, versions } of measured.slice(ROUTINE.length)) {
    for (const platform of PLATFORMS) {
      // The local module has sources for both platforms, the blocked permission and the queries are Android's own.
      if (platform === 'ios' && label !== 'a native module added') continue;
      assert.notEqual(versions[platform], baseline[platform], `${label}: the ${platform} runtime version moves`);
    }
  }
});
