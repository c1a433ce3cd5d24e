// Generates the native projects of every brand and release profile offline, in throwaway folders, and reads what
// a store would: the Android manifest and the iOS Info.plist, entitlements and splash. Also shows that a release
// whose settings point at the demo, in the clear or at another brand's channel never gets that far.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

// The plist reader the config plugins themselves write with.
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;
const builds = require('../brands/builds.json');
const { LINK_SCHEMES } = require('../config/linkQueriesPlugin.js');
const eas = require('../eas.json');

// What the prebuild reads from the project: the config, its CommonJS helpers and the images it names.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'eas.json', 'fingerprint.config.js', 'tsconfig.json', 'brands', 'config', 'assets/images', 'scripts'];
// Settings the machine running the test may hold: none may reach a prebuild that does not set it itself.
const SETTING_NAMES = [
  'APP_BRAND',
  'APP_ENV',
  'CORE_API',
  'API_AUTH',
  'MQTT_HOST',
  'PANEL_URL',
  'WEBPAGE_URL',
  'PRIVACY_POLICY_URL',
  'ONE_SIGNAL_KEY',
  'REQUEST_TIMEOUT_MS',
  'MAP_TILE_URL',
  'MAPS_KEY_ANDROID',
  'MAPS_KEY_IOS',
  'UPDATES_URL',
  'UPDATES_CHANNEL',
  'EAS_PROJECT_ID',
  'BUILD_NUMBER',
  'NODE_ENV',
  'SENTRY_DSN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_AUTH_TOKEN',
];
/**
 * The suites below are generated from this list, so a brand added to builds.json is tested at once
 * and needs development, preview and production profiles in eas.json.
 */
const BRANDS = Object.keys(builds.brands);

// What a supplier's release tooling sets: its keys and ids, the build number, and its real servers in place of
// the placeholders that the committed release profiles carry.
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
function realServers(brand) {
  // The host is made from the brand's key, so the brands get different servers, and the https and
  // wss schemes pass the release rules that the refusal cases below break one at a time.
  const host = `${brand}-concrete.com`;
  return {
    CORE_API: `https://core.${host}/api`,
    API_AUTH: `https://core.${host}/api/auth`,
    MQTT_HOST: `wss://mqtt.${host}:443/wss`,
    PANEL_URL: `https://core.${host}/api/panel`,
    WEBPAGE_URL: `https://www.${host}`,
    PRIVACY_POLICY_URL: `https://www.${host}/privacy`,
  };
}

/** The environment a release profile gives a build (its base profile's, then its own). */
function profileEnv(name) {
  const profile = eas.build[name];
  // Without this, a brand that lacks a profile would fail with a TypeError that does not name the
  // profile.
  assert.ok(profile, `eas.json has a build profile ${name}`);
  // The profile's own values override those of its base. One level of extends is followed, and a
  // base that is named must have an env.
  return { ...(profile.extends ? eas.build[profile.extends].env : {}), ...profile.env };
}

/**
 * Temporary folders of project copies, keys and certificates, deleted together once the tests end.
 */
const folders = [];
after(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** A fresh copy of the project, with its own eas.json when one is given. */
function copyProject(easJson) {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  folders.push(dir);
  // The android and ios folders are not on the list, so a copy starts without native projects. The
  // refusal tests rely on that when they check that none was written.
  for (const file of PROJECT_FILES) cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  // Linked, so the copies share one install; the cleanup removes the link and leaves the packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Comes after the copy loop to replace the committed file. Without an argument the committed
  // eas.json stays, placeholder addresses included, which the test of refused placeholders needs.
  if (easJson) writeFileSync(path.join(dir, 'eas.json'), JSON.stringify(easJson));
  return dir;
}

/** Runs a command in a project copy with exactly these settings: none of the machine's own. */
function run(dir, command, args, settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // The names are deleted before the given settings are spread in, so a value the caller passes
  // survives and one the machine holds does not. The rest of the environment, such as PATH, goes
  // through.
  for (const name of SETTING_NAMES) delete env[name];
  // spawnSync does not throw when the command fails, which lets the refusal tests read its status
  // and messages. A run killed after two minutes comes back with status null, so it does not count
  // as a success.
  const result = spawnSync(command, args, { cwd: dir, env: { ...env, ...settings }, encoding: 'utf8', timeout: 120000 });
  // stdout is also returned by itself because the publish test parses it as JSON, which text from
  // stderr would break; output joins both for messages.
  return { dir, status: result.status, stdout: result.stdout, output: `${result.stdout}\n${result.stderr}` };
}

/** Runs `expo prebuild` for both platforms in a fresh copy of the project with exactly these settings. */
function prebuild(settings) {
  const dir = copyProject();
  // With --no-install no packages or pods are installed, so the iOS checks read the Podfile and
  // its properties rather than installed pods.
  return run(dir, path.join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', 'all'], settings);
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

/**
 * Compares images by content, since the generated files have the same names for each brand.
 */
const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

async function readAndroid(dir) {
  const main = path.join(dir, 'android/app/src/main');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'))).manifest;
  // The parsed XML holds child elements in arrays and attributes under $, hence the index here and
  // the lookups below.
  const application = manifest.application[0];
  // Turns the meta-data elements into a map from name to value. A missing entry reads as
  // undefined, which the development test uses to show that there is no map key.
  const metaData = Object.fromEntries((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
  // A permission marked tools:node="remove" is still listed in this manifest: it tells the
  // manifest merger to drop what a library asks for. The flag keeps the two meanings apart.
  const permissions = (manifest['uses-permission'] ?? []).map((p) => ({ name: p.$['android:name'], removed: p.$['tools:node'] === 'remove' }));
  // Collects the link schemes of the intents in the first queries element; a manifest without one
  // gives an empty list.
  const queried = (manifest.queries?.[0]?.intent ?? []).flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
  const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  const colors = readFileSync(path.join(main, 'res/values/colors.xml'), 'utf8');
  const splashImages = files(path.join(main, 'res')).filter((f) => path.basename(f) === 'splashscreen_logo.png');
  const notificationIcons = files(path.join(main, 'res')).filter((f) => path.basename(f) === 'ic_stat_onesignal_default.png');
  const launcher = readFileSync(path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  const gradleProperties = readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
  const xml = (name) => path.join(main, 'res/xml', `${name}.xml`);
  return { main, application, metaData, permissions, queried, gradle, colors, splashImages, notificationIcons, launcher, gradleProperties, xml };
}

function readIos(dir, build) {
  // The Xcode project folder is named after the display name with everything but ASCII letters and
  // digits taken out, so Hormigones Sur would become HormigonesSur. The entitlements file and the
  // xcodeproj below reuse that name.
  const project = path.join(dir, 'ios', build.displayName.replace(/[^A-Za-z0-9]/g, ''));
  const read = (file) => plist.parse(readFileSync(path.join(project, file), 'utf8'));
  const splash = path.join(project, 'Images.xcassets/SplashScreenLogo.imageset');
  const background = JSON.parse(readFileSync(path.join(project, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'));
  const rgb = background.colors[0].color.components;
  // A colour component is a fraction from 0 to 1: 0.5 gives 127.5, rounds to 128 and becomes 80. A
  // small one such as 0.02 gives 5, and the padding makes it 05 so that the colour keeps its six
  // digits.
  const hex = (c) =>
    Math.round(Number(c) * 255)
      .toString(16)
      .padStart(2, '0');
  // A missing file throws here and fails the test at once. The splash folder is the exception:
  // without it the list is empty and the count in assertStoreReady reports it.
  return {
    info: read('Info.plist'),
    expo: read('Supporting/Expo.plist'),
    entitlements: read(`${path.basename(project)}.entitlements`),
    appDelegate: readFileSync(path.join(project, 'AppDelegate.swift'), 'utf8'),
    podfile: readFileSync(path.join(dir, 'ios/Podfile'), 'utf8'),
    podfileProperties: JSON.parse(readFileSync(path.join(dir, 'ios/Podfile.properties.json'), 'utf8')),
    pbxproj: readFileSync(path.join(dir, 'ios', `${path.basename(project)}.xcodeproj/project.pbxproj`), 'utf8'),
    splashImages: existsSync(splash)
      ? readdirSync(splash)
          .filter((f) => f.endsWith('.png'))
          .map((f) => path.join(splash, f))
      : [],
    splashBackground: `#${hex(rgb.red)}${hex(rgb.green)}${hex(rgb.blue)}`,
  };
}

/**
 * Brand to hash of its iOS splash logo, shared across tests: assertStoreReady fills it and the
 * test after the brand suites compares the brands.
 */
const splashHashes = new Map();

/** What every build of a brand has, whatever its profile. */
async function assertStoreReady(dir, brand) {
  const build = builds.brands[brand];
  const android = await readAndroid(dir);
  // Android may query further schemes, so each one is looked up, while the iOS list further down
  // must match LINK_SCHEMES exactly, order included.
  for (const scheme of LINK_SCHEMES) assert.ok(android.queried.includes(scheme), `the manifest queries ${scheme}: links`);
  for (const unused of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    const asked = android.permissions.filter((p) => p.name === `android.permission.${unused}`);
    // every() is true for an empty list, so a permission passes when it is absent as well as when
    // it is there as a removal.
    assert.ok(
      asked.every((p) => p.removed),
      `${unused} is not asked for (only removed from the libraries' manifests)`,
    );
  }
  assert.ok(!android.permissions.some((p) => /LOCATION/.test(p.name) && !p.removed), 'the map never shows the user: no location permission');
  // Backup stays on, so both attributes must name the secure store's rules: Android 12 and later
  // reads dataExtractionRules, earlier versions read fullBackupContent.
  assert.equal(android.application.$['android:allowBackup'], 'true');
  assert.equal(android.application.$['android:fullBackupContent'], '@xml/secure_store_backup_rules');
  assert.equal(android.application.$['android:dataExtractionRules'], '@xml/secure_store_data_extraction_rules');
  // Five is one file for each density from mdpi to xxxhdpi. It is a lower bound, so extra variants
  // do not fail the test.
  assert.ok(android.splashImages.length >= 5, 'Android has the splash logo at every density');
  // Compared as text, letter case included, so the colour in builds.json has to be written the way
  // the generated file has it. The iOS comparison ignores case.
  assert.ok(
    android.colors.includes(`<color name="splashscreen_background">${build.splashBackground}</color>`),
    `the Android splash is the brand's colour ${build.splashBackground}`,
  );
  assert.match(android.gradle, new RegExp(`applicationId '${build.bundleId}'`));
  assert.match(android.launcher, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/, 'a themed (monochrome) launcher icon');
  assert.ok(android.notificationIcons.length >= 5, 'the notification icon at every density');
  // The m flag lets ^ and $ match at the ends of a line, so the property must stand on a line of
  // its own with nothing after it.
  assert.match(android.gradleProperties, /^onesignal\.disableLocation=true$/m, "the push SDK's location module is left out");

  const ios = readIos(dir, build);
  // Here the whole list is compared, so an extra scheme or another order fails.
  assert.deepEqual(ios.info.LSApplicationQueriesSchemes, LINK_SCHEMES);
  // A key that is missing would fail too: it must be present and false, which answers the App
  // Store's export question in advance.
  assert.equal(ios.info.ITSAppUsesNonExemptEncryption, false);
  assert.equal(ios.info.NSFaceIDUsageDescription, undefined, 'no Face ID prompt: the secure store uses no biometrics');
  assert.equal(ios.info.NSLocationWhenInUseUsageDescription, undefined, 'no location prompt');
  assert.equal(ios.info.UILaunchStoryboardName, 'SplashScreen');
  // Cuts the project file at the start of each settings block and keeps the pieces that name the
  // brand's bundle id. Blocks of other targets and of the project itself drop out.
  const appTarget = ios.pbxproj.split('buildSettings = {').filter((block) => block.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${build.bundleId}";`));
  // Guards the loop below, which would pass without checking anything if the filter found no
  // block.
  assert.ok(appTarget.length >= 2, "the app target's debug and release settings");
  // 1 stands for iPhone and 2 for iPad, so a value of "1,2" would fail.
  for (const block of appTarget) assert.match(block, /TARGETED_DEVICE_FAMILY = "1";/, 'an iPhone app: no tablet layout to show on an iPad');
  // The switch may be in the Podfile's properties or in the Podfile itself; either one is enough.
  assert.ok(
    JSON.stringify(ios.podfileProperties).includes('ONESIGNAL_DISABLE_LOCATION') || /ONESIGNAL_DISABLE_LOCATION.*true/.test(ios.podfile),
    "the push SDK's location pod is left out",
  );
  assert.equal(ios.splashImages.length, 3, 'the iOS launch screen has its logo at 1x, 2x and 3x');
  // hex() gives lower-case digits, while builds.json may write the colour in capitals.
  assert.equal(ios.splashBackground.toLowerCase(), build.splashBackground.toLowerCase(), "the iOS launch screen is the brand's colour");

  // Takes the file ending in image.png so that builds are compared at the same scale: the larger
  // ones carry their scale before the extension.
  const logo = sha(ios.splashImages.find((f) => f.endsWith('image.png')));
  // The first build of a brand has nothing to compare with and just records its hash; the later
  // ones must match it.
  if (splashHashes.has(brand)) assert.equal(splashHashes.get(brand), logo, `every ${brand} build has the same splash logo`);
  splashHashes.set(brand, logo);
  return { android, ios };
}

for (const brand of BRANDS) {
  describe(`the ${brand} phone apps`, () => {
    test('development: demo settings, no map keys or update service, development push entitlement', async () => {
      // Passes the profile alone, without TOOLING or realServers, so the checks below see what a
      // build gets when no release tooling is present.
      const { dir, status, output } = prebuild(profileEnv(`development-${brand}`));
      assert.equal(status, 0, output);
      const { android, ios } = await assertStoreReady(dir, brand);
      assert.equal(android.metaData['com.google.android.geo.API_KEY'], undefined);
      assert.equal(android.metaData['expo.modules.updates.ENABLED'], 'false');
      // 20301 is the version's 2, 3 and 1 with the last two written as two digits. A new app
      // version means changing this number and the iOS one below. The \b keeps a longer number
      // such as 203010 from matching.
      assert.match(android.gradle, /versionCode 20301\b/, 'the build number comes from the version 2.3.1');
      // The plist holds the build number as a string, and strict equality would refuse the number
      // 20301.
      assert.equal(ios.info.CFBundleVersion, '20301');
      assert.equal(ios.info.GMSApiKey, undefined);
      assert.equal(ios.entitlements['aps-environment'], 'development');
      assert.equal(ios.expo.EXUpdatesEnabled, false);
      assert.ok(!existsSync(path.join(dir, 'android/sentry.properties')), 'a debug build uploads nothing for the crash reports');
    });

    // The two kinds differ in their profile and channel name; what the native projects must
    // contain is otherwise the same.
    for (const kind of ['preview', 'production']) {
      test(`${kind}: map keys, update service, build number and production push entitlement`, async () => {
        // realServers has to come after the profile to replace its placeholder addresses, which
        // would stop the prebuild as the refusal cases show.
        const { dir, status, output } = prebuild({ ...profileEnv(`${kind}-${brand}`), ...realServers(brand), ...TOOLING });
        assert.equal(status, 0, output);
        const { android, ios } = await assertStoreReady(dir, brand);
        assert.equal(android.metaData['com.google.android.geo.API_KEY'], TOOLING.MAPS_KEY_ANDROID);
        assert.equal(android.metaData['expo.modules.updates.ENABLED'], 'true');
        assert.equal(android.metaData['expo.modules.updates.EXPO_UPDATE_URL'], TOOLING.UPDATES_URL);
        // The native side does not look for an update at launch, so a check has to come from the
        // app's own code.
        assert.equal(android.metaData['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'], 'NEVER');
        // The backslash is doubled because in a template string \b alone would be a backspace
        // character and not a word boundary.
        assert.match(android.gradle, new RegExp(`versionCode ${TOOLING.BUILD_NUMBER}\\b`));
        assert.equal(ios.info.CFBundleVersion, TOOLING.BUILD_NUMBER);
        assert.equal(ios.info.GMSApiKey, TOOLING.MAPS_KEY_IOS);
        assert.ok(ios.appDelegate.includes(`GMSServices.provideAPIKey("${TOOLING.MAPS_KEY_IOS}")`), 'Google Maps starts with the iOS key');
        assert.equal(ios.entitlements['aps-environment'], 'production');
        assert.equal(ios.expo.EXUpdatesURL, TOOLING.UPDATES_URL);
        assert.equal(ios.info.NSAppTransportSecurity.NSAllowsLocalNetworking, false, 'a release talks to no local network in the clear');
        // Updates are signed: the phone holds the brand's public certificate and asks for its own channel.
        const certificate = readFileSync(path.join(root, builds.brands[brand].updatesCertificate), 'utf8');
        // Trimmed on both sides, so a line break at the end of the certificate file makes no
        // difference.
        assert.equal(ios.expo.EXUpdatesCodeSigningCertificate.trim(), certificate.trim());
        // Strict deepEqual also compares prototypes, so the parsed headers are spread into a plain
        // object first. The channel must be the sole header.
        assert.deepEqual({ ...ios.expo.EXUpdatesRequestHeaders }, { 'expo-channel-name': `${kind}-${brand}` });
        assert.ok(android.metaData['expo.modules.updates.CODE_SIGNING_CERTIFICATE'], 'Android checks update signatures');
        // On Android the headers sit in one text value, so the channel name is searched for in it;
        // a missing value becomes an empty string and fails the match.
        assert.match(android.metaData['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY'] ?? '', new RegExp(`${kind}-${brand}`));
        // The release build uploads source maps and debug symbols to the supplier's crash-report project; the
        // upload token comes from the builder's secret environment, never from a file in the project.
        const sentry = readFileSync(path.join(dir, 'android/sentry.properties'), 'utf8');
        assert.match(sentry, new RegExp(`defaults.org=${TOOLING.SENTRY_ORG}`));
        assert.match(sentry, new RegExp(`defaults.project=${TOOLING.SENTRY_PROJECT}`));
        assert.doesNotMatch(sentry, /auth\.token/);
        assert.match(android.gradle, /sentry\.gradle/, 'the Android build uploads its source maps');
        assert.match(ios.pbxproj, /Upload Debug Symbols to Sentry/, 'the iOS build uploads its debug symbols');
        assert.match(ios.pbxproj, /sentry-xcode\.sh/, 'the iOS bundle step uploads its source maps');
      });
    }
  });
}

test('the brands have splash logos of their own', () => {
  // Two brands with the same logo would leave fewer hashes than brands. The count also needs the
  // suites above to have run: when a name filter picks this test alone the map is empty and it
  // fails.
  assert.equal(new Set(splashHashes.values()).size, BRANDS.length);
});

describe('a release that points at the demo, in the clear or at another brand stops before any native file', () => {
  // Each case is a label, a release profile, the settings that spoil it and the message expected.
  // Apart from the committed placeholders, the rest of the settings are good, so the message can
  // be traced to the one that was changed.
  const cases = [
    [
      'the committed placeholders',
      'production-andes',
      {},
      'Build setting CORE_API "https://core.hormigones-andes.example/api" is a loopback or example address',
    ],
    [
      'a loopback core address',
      'production-andes',
      { CORE_API: 'https://127.0.0.1:8080/api' },
      'Build setting CORE_API "https://127.0.0.1:8080/api" is a loopback',
    ],
    ['a loopback broker', 'preview-generic', { MQTT_HOST: 'wss://localhost:8080/wss' }, 'Build setting MQTT_HOST "wss://localhost:8080/wss" is a loopback'],
    [
      'an http core address',
      'production-generic',
      { CORE_API: 'http://core.generic-concrete.com/api' },
      'Build setting CORE_API "http://core.generic-concrete.com/api" must be a https:// address',
    ],
    [
      'a ws broker',
      'production-andes',
      { MQTT_HOST: 'ws://mqtt.andes-concrete.com/wss' },
      'Build setting MQTT_HOST "ws://mqtt.andes-concrete.com/wss" must be a wss:// address',
    ],
    ['no map key', 'production-generic', { MAPS_KEY_IOS: '' }, 'Build setting MAPS_KEY_IOS is required'],
    [
      'a local-network core address',
      'production-andes',
      { CORE_API: 'https://core.andes.internal/api' },
      'Build setting CORE_API "https://core.andes.internal/api" is an IP address or a local-network name',
    ],
    [
      'a private broker address',
      'preview-generic',
      { MQTT_HOST: 'wss://192.168.1.20/wss' },
      'Build setting MQTT_HOST "wss://192.168.1.20/wss" is an IP address or a local-network name',
    ],
    ['no EAS project id', 'production-andes', { EAS_PROJECT_ID: '' }, 'Build setting EAS_PROJECT_ID is required'],
    ['no crash-report DSN', 'preview-andes', { SENTRY_DSN: '' }, 'Build setting SENTRY_DSN is required'],
    [
      'another brand',
      'production-andes',
      { APP_BRAND: 'generic' },
      'Update channel production-andes serves the brand andes, but this build is the brand generic',
    ],
  ];
  for (const [label, profile, override, message] of cases) {
    test(label, () => {
      // Taken from the profile before the override. In the case of another brand the servers
      // therefore stay those of andes, and the brand alone is wrong.
      const brand = profileEnv(profile).APP_BRAND;
      // The placeholder case is picked out by its label, so a new label has to be changed here
      // too, or it would get real servers and no longer be refused.
      const servers = label === 'the committed placeholders' ? {} : realServers(brand);
      // The override is spread last so that it beats the tooling: an empty MAPS_KEY_IOS replaces
      // the good key and counts as not set.
      const { dir, status, output } = prebuild({ ...profileEnv(profile), ...servers, ...TOOLING, ...override });
      assert.notEqual(status, 0, `the prebuild stops:\n${output}`);
      // The status alone would also be non-zero for an unrelated failure; the message shows that
      // the prebuild stopped for the reason under test.
      assert.ok(output.includes(message), `the prebuild names the setting (${message}):\n${output}`);
      assert.ok(!existsSync(path.join(dir, 'android')) && !existsSync(path.join(dir, 'ios')), 'no native project is written');
    });
  }
});

describe('publishing an update takes the brand and servers from its profile, never from the shell', () => {
  // The shell of a machine that last built the generic demo.
  const stale = {
    APP_BRAND: 'generic',
    APP_ENV: 'development',
    UPDATES_CHANNEL: 'development-generic',
    CORE_API: 'http://127.0.0.1:8080/api',
    MQTT_HOST: 'ws://127.0.0.1:8080/wss',
  };
  // Runs the release script with the same Node as the test, inside the copy, so it reads that
  // copy's eas.json. run() clears the machine's settings and then adds the given shell, so the
  // stale values do reach the script. With --dry-run it prints the command and settings as JSON.
  const publish = (dir, shell) =>
    run(dir, process.execPath, ['scripts/release.mjs', 'update', 'andes', 'production', '--message', 'Fixes', '--dry-run'], shell);
  /** eas.json as a supplier keeps it: its real servers in the release profile. */
  function supplierEas(changes = {}) {
    // Works on a clone because eas is shared by the whole file: a changed brand left in it would
    // spoil the tests that follow.
    const copy = structuredClone(eas);
    // The changes come last, so a test can spoil one value of an otherwise good profile.
    Object.assign(copy.build['production-andes'].env, realServers('andes'), changes);
    return copy;
  }

  /** A signing key whose certificate the copy's andes brand carries (the supplier keeps its key outside). */
  function signingKey(dir) {
    // The key gets a folder outside the project copy, and both folders join the list that is
    // deleted at the end.
    const keys = mkdtempSync(path.join(tmpdir(), 'keys-'));
    const certificates = mkdtempSync(path.join(tmpdir(), 'certs-'));
    folders.push(keys, certificates);
    const made = spawnSync(
      path.join(root, 'node_modules/.bin/expo-updates'),
      [
        'codesigning:generate',
        '--key-output-directory',
        keys,
        '--certificate-output-directory',
        certificates,
        '--certificate-validity-duration-years',
        '1',
        '--certificate-common-name',
        'test',
      ],
      { encoding: 'utf8' },
    );
    assert.equal(made.status, 0, made.stderr);
    // Replaces the andes certificate in the copy so that it belongs to the new key; the one in the
    // checkout is not touched.
    cpSync(path.join(certificates, 'certificate.pem'), path.join(dir, builds.brands.andes.updatesCertificate));
    return path.join(keys, 'private-key.pem');
  }

  test("the profile's settings and the tooling's keys go to the channel's update", () => {
    const dir = copyProject(supplierEas());
    const key = signingKey(dir);
    // The stale shell disagrees with the profile on the brand, environment, channel and servers,
    // so a value taken from it would show up in the settings below.
    const { status, stdout, output } = publish(dir, { ...stale, ...TOOLING, SENTRY_AUTH_TOKEN: 'upload-token', UPDATES_PRIVATE_KEY_PATH: key });
    assert.equal(status, 0, output);
    const { command, settings } = JSON.parse(stdout);
    // The first six words fix the channel and the environment; what follows them is left open.
    assert.deepEqual(command.slice(0, 6), ['eas', 'update', '--channel', 'production-andes', '--environment', 'production']);
    // An exact comparison: a stale value or the path of the private key among the settings would
    // fail it. Map keys are printed as their last four characters, here 0000 for Android and 1111
    // for iOS, and the upload token just as set.
    assert.deepEqual(settings, {
      ...profileEnv('production-andes'),
      ...realServers('andes'),
      ...TOOLING,
      MAPS_KEY_ANDROID: `…${TOOLING.MAPS_KEY_ANDROID.slice(-4)}`,
      MAPS_KEY_IOS: `…${TOOLING.MAPS_KEY_IOS.slice(-4)}`,
      SENTRY_AUTH_TOKEN: 'set',
    });
  });

  test('the committed placeholders are refused before EAS is called', () => {
    // No eas.json is passed, so the copy keeps the committed one. The shell holds a loopback
    // CORE_API as well, but the message must quote the profile's placeholder, which shows which of
    // the two was read.
    const { status, output } = publish(copyProject(), { ...stale, ...TOOLING });
    assert.notEqual(status, 0, output);
    assert.ok(output.includes('Not publishing production-andes'), output);
    assert.ok(output.includes('Build setting CORE_API "https://core.hormigones-andes.example/api" is a loopback or example address'), output);
  });

  test("a profile that carries another brand than its channel's is refused", () => {
    // The shell names no brand and the servers are real, so generic can come from the profile
    // alone and is the one thing wrong with it.
    const { status, output } = publish(copyProject(supplierEas({ APP_BRAND: 'generic' })), TOOLING);
    assert.notEqual(status, 0, output);
    assert.ok(output.includes('Update channel production-andes serves the brand andes, but this build is the brand generic'), output);
  });
});
