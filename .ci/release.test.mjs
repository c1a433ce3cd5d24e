// The release tooling against a scripted `eas` (no network here): what it stores in the brand's EAS environment,
// what it refuses to start without, and how it signs an update.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const builds = require('../brands/builds.json');
const { BUILD_SETTING_NAMES } = require('../config/buildSettings.js');
const eas = require('../eas.json');

/**
 * What a project copy needs to run the release script. node_modules is absent because copyProject
 * links it instead of copying it.
 */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'eas.json', 'fingerprint.config.js', 'tsconfig.json', 'brands', 'config', 'assets/images', 'scripts'];
/**
 * One valid value for each setting the release needs. Tests hand it over either as the shell's
 * settings or, through stored(), as what the EAS environment already holds. Each maps key is
 * "AIza" plus a label padded to 35 characters, 39 in all: "AndroidMapsKey" has 14, so 21 zeros
 * follow it.
 */
const TOOLING = {
  MAPS_KEY_ANDROID: `AIza${'AndroidMapsKey'.padEnd(35, '0')}`,
  MAPS_KEY_IOS: `AIza${'IosMapsKey'.padEnd(35, '1')}`,
  ONE_SIGNAL_KEY: '3c1e7a52-90b4-4d6f-8e21-5a7b9c0d1e2f',
  UPDATES_URL: 'https://u.expo.dev/0f0e0d0c-0b0a-4908-8706-050403020100',
  EAS_PROJECT_ID: '0f0e0d0c-0b0a-4908-8706-050403020100',
  BUILD_NUMBER: '4217',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1234.ingest.sentry.io/5678',
  SENTRY_ORG: 'hormigones-andes',
  SENTRY_PROJECT: 'clientes-app',
  SENTRY_AUTH_TOKEN: 'sntrys_upload-token-never-shown',
};
const SERVERS = {
  CORE_API: 'https://core.hormigones-andes.com/api',
  API_AUTH: 'https://core.hormigones-andes.com/api/auth',
  MQTT_HOST: 'wss://mqtt.hormigones-andes.com:443/wss',
  PANEL_URL: 'https://core.hormigones-andes.com/api/panel',
  WEBPAGE_URL: 'https://www.hormigones-andes.com',
  PRIVACY_POLICY_URL: 'https://www.hormigones-andes.com/privacy',
};

// The EAS CLI as far as the tooling uses it: environment variables kept in a JSON file, every call logged.
const FAKE_EAS = `#!/usr/bin/env node
const fs = require('node:fs');
const [command, ...args] = process.argv.slice(2);
const flag = (name) => args[args.indexOf('--' + name) + 1];
const state = JSON.parse(fs.readFileSync(process.env.FAKE_EAS_STATE, 'utf8'));
fs.appendFileSync(process.env.FAKE_EAS_LOG, JSON.stringify([command, ...args]) + '\\n');
const vars = (state[flag('environment')] ??= {});
if (command === 'env:list') {
  for (const [name, v] of Object.entries(vars)) console.log(name + '=' + (v.visibility === 'secret' ? '*****' : v.value));
} else if (command === 'env:create') {
  vars[flag('name')] = { value: flag('value'), visibility: flag('visibility') };
}
fs.writeFileSync(process.env.FAKE_EAS_STATE, JSON.stringify(state));
`;

/**
 * Each folder made by temp() is recorded here, so the after hook can delete them all once the
 * tests end, whether they passed or not.
 */
const folders = [];
after(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});
const temp = (prefix) => {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  folders.push(dir);
  return dir;
};

/** A copy of the project whose andes release profile names the supplier's real servers. */
function copyProject() {
  const dir = temp('release-');
  for (const file of PROJECT_FILES) cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  // Linked, not copied: the script resolves its packages through the link, and each copy stays
  // cheap to make.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The eas object comes from require and is shared by all calls, so the servers are merged into a
  // clone. The write below then replaces the eas.json that the loop copied.
  const supplier = structuredClone(eas);
  Object.assign(supplier.build['production-andes'].env, SERVERS);
  writeFileSync(path.join(dir, 'eas.json'), JSON.stringify(supplier, null, 2));
  return dir;
}

/** A signing key pair whose certificate the copy's andes brand carries. */
function signingKey(dir) {
  // Keys and certificates go to separate temporary folders, so the private key never lies inside
  // the project copy; only the certificate is brought in below.
  const keys = temp('keys-');
  const certificates = temp('certs-');
  const result = spawnSync(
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
    { cwd: dir, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, result.stderr);
  // Overwrites the certificate in the copy alone. From here the copy accepts the returned key and
  // no other, which the test with another brand's key relies on.
  cpSync(path.join(certificates, 'certificate.pem'), path.join(dir, builds.brands.andes.updatesCertificate));
  return path.join(keys, 'private-key.pem');
}

/** Runs the release tooling in `dir` with exactly these settings, the fake eas first on the PATH. */
function release(dir, args, settings, stored = {}) {
  const bin = temp('bin-');
  writeFileSync(path.join(bin, 'eas'), FAKE_EAS);
  chmodSync(path.join(bin, 'eas'), 0o755);
  const stateFile = path.join(bin, 'state.json');
  const logFile = path.join(bin, 'calls.log');
  writeFileSync(stateFile, JSON.stringify(stored));
  // Created empty so that a run which never calls eas reads back as an empty list of calls instead
  // of failing on a missing file.
  writeFileSync(logFile, '');
  const env = { ...process.env, PATH: `${bin}:${process.env.PATH}`, FAKE_EAS_STATE: stateFile, FAKE_EAS_LOG: logFile, EXPO_OFFLINE: '1', CI: '1' };
  // Removes what the developer's or CI's own shell may have set. The settings argument is spread
  // in afterwards, so a name missing from it is really unset for the script, while an empty string
  // in it still reaches the script as set but empty.
  for (const name of [...BUILD_SETTING_NAMES, ...Object.keys(TOOLING), 'UPDATES_PRIVATE_KEY_PATH', 'NODE_ENV']) delete env[name];
  const result = spawnSync(process.execPath, ['scripts/release.mjs', ...args], { cwd: dir, env: { ...env, ...settings }, encoding: 'utf8', timeout: 120000 });
  // The fake writes one JSON array per line. Splitting leaves an empty piece after the last
  // newline, which filter(Boolean) drops before parsing.
  const calls = readFileSync(logFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  return {
    status: result.status,
    output: `${result.stdout}\n${result.stderr}`,
    stdout: result.stdout,
    calls,
    state: JSON.parse(readFileSync(stateFile, 'utf8')),
  };
}

/**
 * Builds the fake's state file: environment name, then variable name, then value and visibility.
 * The upload token is marked secret, so the fake lists it as "*****" and the script sees that it
 * exists but not what it is.
 */
const stored = (values) => ({
  production: Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, { value, visibility: name === 'SENTRY_AUTH_TOKEN' ? 'secret' : 'plaintext' }]),
  ),
});

describe('release:build puts the release settings where the builder reads them', () => {
  test("the shell's settings are stored in the brand's EAS environment, then the build starts", () => {
    const { status, output, calls, state } = release(copyProject(), ['build', 'andes', 'production'], TOOLING);
    assert.equal(status, 0, output);
    // The optional chaining makes a setting that was never stored fail with its own name in the
    // message instead of a TypeError.
    for (const [name, value] of Object.entries(TOOLING)) assert.equal(state.production[name]?.value, value, `${name} is stored`);
    assert.equal(state.production.SENTRY_AUTH_TOKEN.visibility, 'secret');
    assert.equal(state.production.MAPS_KEY_ANDROID.visibility, 'sensitive');
    const build = calls.filter(([command]) => command === 'build');
    // Comparing the whole filtered list checks the arguments and also that exactly one build was
    // started.
    assert.deepEqual(build, [['build', '--profile', 'production-andes', '--platform', 'all', '--non-interactive']]);
    // Compares the first build with the last env:create: if the creates were calls 1 to 10, the
    // build has to be call 11 or later.
    assert.ok(calls.findIndex(([c]) => c === 'build') > calls.findLastIndex(([c]) => c === 'env:create'), 'stored before the build starts');
    assert.ok(!output.includes(TOOLING.SENTRY_AUTH_TOKEN), 'the upload token is never printed');
  });

  test('what the EAS environment already holds is enough; a kept secret counts though its value is hidden', () => {
    // The empty settings object leaves the shell without any of these names, so whatever the
    // script knows about them must come from env:list.
    const { status, output, calls } = release(copyProject(), ['build', 'andes', 'production'], {}, stored(TOOLING));
    assert.equal(status, 0, output);
    assert.equal(calls.filter(([c]) => c === 'env:create').length, 0);
    assert.equal(calls.filter(([c]) => c === 'build').length, 1);
  });

  test('a setting missing from the environment and the shell stops it before the build', () => {
    // Destructuring drops two settings, one kept secret and one not, and rest holds the others.
    // Both must be reported in the same run, so the script cannot stop at the first missing one.
    const { SENTRY_AUTH_TOKEN: _token, MAPS_KEY_IOS: _ios, ...rest } = TOOLING;
    const { status, output, calls } = release(copyProject(), ['build', 'andes', 'production'], {}, stored(rest));
    assert.notEqual(status, 0);
    assert.match(output, /MAPS_KEY_IOS is missing from the EAS environment "production"/);
    assert.match(output, /SENTRY_AUTH_TOKEN is missing from the EAS environment "production"/);
    assert.equal(calls.filter(([c]) => c === 'build').length, 0);
  });

  test('a stored setting that is malformed stops it too', () => {
    // The later UPDATES_URL replaces the good one from TOOLING, leaving every setting present and
    // just this one malformed.
    const { status, output, calls } = release(
      copyProject(),
      ['build', 'andes', 'production'],
      {},
      stored({ ...TOOLING, UPDATES_URL: 'https://10.0.0.4/updates' }),
    );
    assert.notEqual(status, 0);
    assert.match(output, /Build setting UPDATES_URL "https:\/\/10.0.0.4\/updates" is an IP address/);
    assert.equal(calls.filter(([c]) => c === 'build').length, 0);
  });

  test('a checkout that holds native projects is refused before anything is stored', () => {
    for (const folder of ['android', 'ios']) {
      // A new copy for each folder, so the ios run does not also hold android and the message can
      // be matched to the folder under test.
      const dir = copyProject();
      mkdirSync(path.join(dir, folder));
      const { status, output, calls } = release(dir, ['build', 'andes', 'production'], TOOLING);
      assert.notEqual(status, 0);
      assert.match(output, new RegExp(`the checkout holds ${folder}/`));
      // Not even env:list may have been called: the refusal comes before any contact with EAS.
      assert.deepEqual(calls, []);
    }
  });
});

describe("release:update signs with the brand's key and bundles here", () => {
  // With --dry-run the script prints its plan as JSON on stdout, which the first test parses; no
  // real export or upload is needed to check the steps.
  const update = ['update', 'andes', 'production', '--message', 'Fixes', '--dry-run'];

  test('the plan: export, check, signed update without bundling again, source-map upload', () => {
    const dir = copyProject();
    const key = signingKey(dir);
    const { status, output, stdout } = release(dir, update, { ...TOOLING, UPDATES_PRIVATE_KEY_PATH: key });
    assert.equal(status, 0, output);
    // Parses stdout alone, because output also carries stderr and would not be valid JSON.
    const { steps, settings } = JSON.parse(stdout);
    assert.deepEqual(
      steps.map((step) => step[0]),
      ['expo', 'eas', 'sentry-expo-upload-sourcemaps'],
    );
    const publish = steps[1];
    assert.equal(publish[publish.indexOf('--private-key-path') + 1], key);
    assert.ok(publish.includes('--skip-bundler'));
    // The folder that the export step writes has to be the one the publish step reads. Otherwise
    // --skip-bundler would send something other than the bundle just made.
    assert.equal(publish[publish.indexOf('--input-dir') + 1], steps[0][steps[0].indexOf('--output-dir') + 1]);
    // The plan reports that the token is present with the word "set" in place of its value.
    assert.equal(settings.SENTRY_AUTH_TOKEN, 'set');
  });

  // Each row starts from complete settings and spoils one, so the expected message can be traced
  // to that setting alone.
  for (const [label, settings, message] of [
    ['without a private key', { ...TOOLING, UPDATES_PRIVATE_KEY_PATH: '' }, /UPDATES_PRIVATE_KEY_PATH is not set/],
    ['with a key that does not exist', { ...TOOLING, UPDATES_PRIVATE_KEY_PATH: '/nonexistent/key.pem' }, /does not exist/],
    ['without the upload token in the shell', { ...TOOLING, SENTRY_AUTH_TOKEN: '' }, /SENTRY_AUTH_TOKEN must be set in this shell/],
  ]) {
    test(`is refused ${label}`, () => {
      const dir = copyProject();
      const key = signingKey(dir);
      // The row's settings are spread last. The first two rows thereby replace the valid key path,
      // while the third names none and keeps it, leaving the token as its only problem.
      const { status, output } = release(dir, update, { UPDATES_PRIVATE_KEY_PATH: key, ...settings });
      assert.notEqual(status, 0, output);
      assert.match(output, message);
    });
  }

  test("is refused with another brand's key: the phones would drop it", () => {
    const dir = copyProject();
    signingKey(dir);
    // This key is valid in itself, but its certificate went into a second copy. The first copy
    // still carries the certificate from its own signingKey call, so the pair does not match.
    const other = signingKey(copyProject());
    const { status, output } = release(dir, update, { ...TOOLING, UPDATES_PRIVATE_KEY_PATH: other });
    assert.notEqual(status, 0, output);
    assert.match(output, /is not the key of \.\/brands\/andes\/certs\/certificate\.pem/);
  });

  test("the committed certificates are the brands' own", () => {
    const certificates = Object.values(builds.brands).map((build) => readFileSync(path.join(root, build.updatesCertificate), 'utf8'));
    // A Set drops equal texts, so two brands sharing one certificate would make it smaller than
    // the list.
    assert.equal(new Set(certificates).size, certificates.length);
    for (const build of Object.values(builds.brands)) {
      assert.ok(!existsSync(path.join(root, path.dirname(build.updatesCertificate), 'private-key.pem')), 'no private key in the repository');
    }
  });
});
