/*
 * Checks the rules that stop a build whose settings are malformed, contradict each other or, in a
 * release, still point at the demo. Direct checks pass plain objects to the resolvers, while the
 * app.config checks write to process.env and read the Expo configuration that results. The release
 * cases start from one complete fixture, RELEASE, and change a setting at a time, so a reported
 * problem can be tied to that change. The last group holds the build profiles in eas.json to the
 * same rules for each brand and kind.
 */
import appConfig from '../app.config';
import builds from '../brands/builds.json';
import { BRAND_NAMES, brandFromSetting, brandOfChannel, channelName, DEFAULT_BRAND, PROFILE_KINDS } from '../brands/names';
import eas from '../eas.json';
import { buildNumberFromVersion, hostProblem, isDemoHost, resolveBuildSettings, resolveNativeSettings, settingProblems } from './buildSettings';
import { APP_VERSION, DEFAULT_ONE_SIGNAL_KEY, resolveSettings } from './settingsRules';

describe('build settings', () => {
  it('unset or empty settings take the demo defaults', () => {
    expect(resolveBuildSettings({})).toEqual(resolveSettings({}));
    // Values are trimmed before they are checked, so blanks count as unset and never reach the
    // format checks.
    expect(resolveBuildSettings({ CORE_API: '', MQTT_HOST: '  ', REQUEST_TIMEOUT_MS: undefined })).toEqual(resolveSettings({}));
  });

  it('well-formed settings pass as they are', () => {
    // The example.com hosts pass because APP_ENV is unset; the host rules apply to a release only.
    const source = {
      CORE_API: 'https://core.example.com/api',
      API_AUTH: 'https://core.example.com/api/auth',
      MQTT_HOST: 'wss://broker.example.com:443/mqtt',
      PANEL_URL: 'https://panel.example.com',
      WEBPAGE_URL: 'https://www.example.com',
      PRIVACY_POLICY_URL: 'https://www.example.com/privacy',
      ONE_SIGNAL_KEY: '11111111-2222-4333-8444-555555555555',
      REQUEST_TIMEOUT_MS: '15000',
      MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
    };
    expect(settingProblems(source)).toEqual([]);
    // The timeout goes in as a string and comes out as a number, hence the override.
    expect(resolveBuildSettings(source)).toMatchObject({ ...source, REQUEST_TIMEOUT_MS: 15000 });
  });

  // Each row fails for its own reason. For instance, "core.example.com/api" does not parse without
  // a scheme, "javascript:alert(1)" parses but has a protocol that is not accepted, the panel
  // address contains a space, and the tile address lacks its {z}, {x} and {y} placeholders.
  it.each([
    ['CORE_API', 'htps://core.example.com'],
    ['CORE_API', 'core.example.com/api'],
    ['CORE_API', 'https://'],
    ['API_AUTH', 'ftp://core.example.com/auth'],
    ['MQTT_HOST', 'https://broker.example.com'],
    ['PANEL_URL', 'https://panel .example.com'],
    ['WEBPAGE_URL', 'www.example.com'],
    ['PRIVACY_POLICY_URL', 'javascript:alert(1)'],
    ['ONE_SIGNAL_KEY', 'not-an-id'],
    ['REQUEST_TIMEOUT_MS', '30s'],
    ['REQUEST_TIMEOUT_MS', '0'],
    ['MAP_TILE_URL', 'https://tiles.example.com/tile.png'],
  ])('a malformed %s (%p) stops the build with a message naming it', (name, value) => {
    // The closing space is part of the message format, so the whole value must be quoted before
    // the reason; the reason itself is not compared.
    expect(() => resolveBuildSettings({ [name]: value })).toThrow(`Build setting ${name} "${value}" `);
  });

  it('sends the broker token as a password only when the build asks for it, and refuses a switch that is neither on nor off', () => {
    expect(resolveBuildSettings({}).MQTT_TOKEN_AS_PASSWORD).toBe(false);
    expect(resolveBuildSettings({ MQTT_TOKEN_AS_PASSWORD: '1' }).MQTT_TOKEN_AS_PASSWORD).toBe(true);
    // The string "false" is truthy in JavaScript, so this holds only if the switch is parsed and
    // not merely tested for presence.
    expect(resolveBuildSettings({ MQTT_TOKEN_AS_PASSWORD: 'false' }).MQTT_TOKEN_AS_PASSWORD).toBe(false);
    expect(() => resolveBuildSettings({ MQTT_TOKEN_AS_PASSWORD: 'yes' })).toThrow('Build setting MQTT_TOKEN_AS_PASSWORD "yes" is not 1 or 0');
  });

  it('a same-origin build publishes the switch for the app to read, and refuses addresses it would not use', () => {
    expect(resolveBuildSettings({ SAME_ORIGIN: '1' }).SAME_ORIGIN).toBe(true);
    expect(resolveBuildSettings({ SAME_ORIGIN: '0' }).SAME_ORIGIN).toBe(false);
    expect(() => resolveBuildSettings({ SAME_ORIGIN: 'yes' })).toThrow('Build setting SAME_ORIGIN "yes" is not 1 or 0');
    // Both addresses are well-formed, so these problems come from the same-origin rule alone, in
    // the order in which that rule goes through the service addresses.
    expect(settingProblems({ SAME_ORIGIN: '1', CORE_API: 'http://127.0.0.1:9000/api', MQTT_HOST: 'ws://127.0.0.1:9000/wss' })).toEqual([
      "Build setting CORE_API is set, but SAME_ORIGIN=1 takes it from the page's own address.",
      "Build setting MQTT_HOST is set, but SAME_ORIGIN=1 takes it from the page's own address.",
    ]);
    expect(settingProblems({ SAME_ORIGIN: '0', CORE_API: 'http://127.0.0.1:9000/api' })).toEqual([]);
  });

  it('names every malformed setting at once', () => {
    // Problems are collected and not thrown one by one, so a single run shows everything there is
    // to correct.
    expect(settingProblems({ CORE_API: 'x', MQTT_HOST: 'y' })).toHaveLength(2);
  });

  it('decides the brand in one place: unset gives the default, an unknown name stops the build', () => {
    expect(brandFromSetting(undefined)).toBe(DEFAULT_BRAND);
    expect(brandFromSetting(' generic ')).toBe('generic');
    expect(() => brandFromSetting('andez')).toThrow('Build setting APP_BRAND "andez" is not a known brand');
  });
});

describe('app.config', () => {
  // Copied while the describe body runs, before any test has changed the environment.
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time keeps the saved one untouched, and variables that a test added
    // disappear as well.
    process.env = { ...saved };
  });

  it('publishes the version the project list shows', () => {
    expect(appConfig({ config: {} } as never).version).toBe(APP_VERSION);
    // The build number 20301 expected in the tests below is derived from this version, so a
    // version change means updating those too.
    expect(APP_VERSION).toBe('2.3.1');
  });

  it('refuses to build with a malformed core address', () => {
    // The colon after http is missing, so the value does not parse as an absolute URL.
    process.env.CORE_API = 'http//127.0.0.1:8080/api';
    expect(() => appConfig({ config: {} } as never)).toThrow('Build setting CORE_API');
  });

  // A plugin entry is either a bare name or a [name, options] pair. This returns the options of
  // the first matching pair, and undefined when the plugin is absent or listed by name only.
  const pluginOptions = (config: ReturnType<typeof appConfig>, name: string) =>
    (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1];

  it('a development build keeps updates off and the development push entitlement', () => {
    const config = appConfig({ config: {} } as never);
    expect(config.updates).toMatchObject({ enabled: false });
    // No BUILD_NUMBER is set, so the version supplies it: 2 * 10000 + 3 * 100 + 1 = 20301. Android
    // takes it as a number, iOS as a string.
    expect(config.android?.versionCode).toBe(20301);
    expect(config.ios?.buildNumber).toBe('20301');
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({ mode: 'development', disableLocation: true });
    expect(config.updates).not.toHaveProperty('codeSigningCertificate');
    expect(config.extra).toMatchObject({ updatesChannel: '', SENTRY_DSN: '' });
    expect(config.ios?.supportsTablet).toBe(false);
    expect(config.extra).toMatchObject({ brand: DEFAULT_BRAND, CORE_API: 'http://127.0.0.1:8080/api' });
  });

  it('a release build takes its update service, build number, map keys and the production push entitlement', () => {
    // The brand is split off because the environment calls it APP_BRAND, while the settings checks
    // read it as brand. RELEASE is declared further down and can be used here because test bodies
    // run after the whole module has loaded; the describe body itself would find it uninitialised.
    const { brand, ...settings } = RELEASE;
    Object.assign(process.env, settings, { APP_BRAND: brand });
    const config = appConfig({ config: {} } as never);
    expect(config.updates).toMatchObject({ enabled: true, url: RELEASE.UPDATES_URL, checkAutomatically: 'NEVER' });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    // An explicit BUILD_NUMBER wins over the 20301 that the version would give.
    expect(config.android?.versionCode).toBe(20301042);
    expect(config.ios?.buildNumber).toBe('20301042');
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({
      mode: 'production',
      disableLocation: true,
      smallIcons: [builds.brands.andes.notificationIcon],
    });
    // Signed updates, asked for on the build's own channel, each stamped with the channel it was published for.
    expect(config.updates).toMatchObject({
      codeSigningCertificate: builds.brands.andes.updatesCertificate,
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      requestHeaders: { 'expo-channel-name': 'production-andes' },
    });
    expect(config.extra).toMatchObject({ updatesChannel: 'production-andes', SENTRY_DSN: RELEASE.SENTRY_DSN });
    expect(pluginOptions(config, '@sentry/react-native/expo')).toEqual({ organization: RELEASE.SENTRY_ORG, project: RELEASE.SENTRY_PROJECT });
    // Searches the whole serialised configuration, so the variable's name may not turn up at any
    // depth.
    expect(JSON.stringify(config)).not.toContain('SENTRY_AUTH_TOKEN');
    // Compared with toEqual, so an additional key with a value fails here, where toMatchObject
    // would let it through.
    expect(config.android?.adaptiveIcon).toEqual({
      foregroundImage: builds.brands.andes.adaptiveIcon,
      monochromeImage: builds.brands.andes.monochromeIcon,
      backgroundColor: builds.brands.andes.splashBackground,
    });
    expect(pluginOptions(config, 'react-native-maps')).toEqual({
      androidGoogleMapsApiKey: RELEASE.MAPS_KEY_ANDROID,
      iosGoogleMapsApiKey: RELEASE.MAPS_KEY_IOS,
    });
    expect(config.extra).toMatchObject({ brand: 'andes', CORE_API: RELEASE.CORE_API, eas: { projectId: RELEASE.EAS_PROJECT_ID } });
  });

  it('a release build with a loopback core address stops, naming it', () => {
    const { brand, ...settings } = RELEASE;
    // CORE_API comes last so that it overrides the fixture's address. It is well-formed and uses
    // https, which leaves the loopback host as the only reason to stop.
    Object.assign(process.env, settings, { APP_BRAND: brand, CORE_API: 'https://127.0.0.1:8080/api' });
    expect(() => appConfig({ config: {} } as never)).toThrow('Build setting CORE_API "https://127.0.0.1:8080/api" is a loopback');
  });
});

// A release of the andes brand with every setting its release tooling gives it.
const RELEASE = {
  brand: 'andes',
  APP_ENV: 'production',
  UPDATES_CHANNEL: 'production-andes',
  CORE_API: 'https://core.andes-concrete.com/api',
  API_AUTH: 'https://core.andes-concrete.com/api/auth',
  MQTT_HOST: 'wss://mqtt.andes-concrete.com:443/wss',
  PANEL_URL: 'https://core.andes-concrete.com/api/panel',
  WEBPAGE_URL: 'https://www.andes-concrete.com',
  PRIVACY_POLICY_URL: 'https://www.andes-concrete.com/privacy',
  UPDATES_URL: 'https://u.expo.dev/0f0e0d0c-0b0a-4908-8706-050403020100',
  EAS_PROJECT_ID: '0f0e0d0c-0b0a-4908-8706-050403020100',
  MAPS_KEY_ANDROID: `AIza${'A'.repeat(35)}`,
  MAPS_KEY_IOS: `AIza${'i'.repeat(34)}_`,
  ONE_SIGNAL_KEY: '3c1e7a52-90b4-4d6f-8e21-5a7b9c0d1e2f',
  BUILD_NUMBER: '20301042',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1234.ingest.sentry.io/5678',
  SENTRY_ORG: 'hormigones-andes',
  SENTRY_PROJECT: 'clientes-app',
};

describe('release settings (APP_ENV=production)', () => {
  it('a release with every setting builds, with its own build number and keys', () => {
    // The other release cases depend on this: they expect exactly one problem after one change,
    // which works only while the untouched fixture has none.
    expect(settingProblems(RELEASE)).toEqual([]);
    expect(resolveBuildSettings(RELEASE)).toMatchObject({ brand: 'andes', CORE_API: RELEASE.CORE_API, MQTT_HOST: RELEASE.MQTT_HOST });
    expect(resolveNativeSettings(RELEASE, APP_VERSION)).toEqual({
      release: true,
      mapsKeyAndroid: RELEASE.MAPS_KEY_ANDROID,
      mapsKeyIos: RELEASE.MAPS_KEY_IOS,
      updatesUrl: RELEASE.UPDATES_URL,
      projectId: RELEASE.EAS_PROJECT_ID,
      channel: 'production-andes',
      sentryOrg: RELEASE.SENTRY_ORG,
      sentryProject: RELEASE.SENTRY_PROJECT,
      buildNumber: 20301042,
    });
  });

  it.each([
    'CORE_API',
    'API_AUTH',
    'MQTT_HOST',
    'PANEL_URL',
    'WEBPAGE_URL',
    'PRIVACY_POLICY_URL',
    'MAPS_KEY_ANDROID',
    'MAPS_KEY_IOS',
    'ONE_SIGNAL_KEY',
    'UPDATES_URL',
    'EAS_PROJECT_ID',
    'BUILD_NUMBER',
    'UPDATES_CHANNEL',
    'SENTRY_DSN',
    'SENTRY_ORG',
    'SENTRY_PROJECT',
  ])('a release without %s stops, naming it', (name) => {
    // Absent, empty and blank values all read as an empty text, so they must give the same answer.
    for (const missing of [undefined, '', '   ']) {
      // Exactly one problem: an empty value skips its format check, and without a channel the
      // comparison of brand and settings kind is skipped too.
      expect(settingProblems({ ...RELEASE, [name]: missing })).toEqual([`Build setting ${name} is required for a release (APP_ENV=production).`]);
    }
  });

  // The http and ws rows pass the general format check and fail only on the stricter release
  // protocol. The number 2130706433 is 127 * 16777216 + 1, which the URL parser turns into
  // 127.0.0.1.
  it.each([
    ['CORE_API', 'http://core.andes-concrete.com/api', 'must be a https:// address'],
    ['API_AUTH', 'http://core.andes-concrete.com/api/auth', 'must be a https:// address'],
    ['MQTT_HOST', 'ws://mqtt.andes-concrete.com/wss', 'must be a wss:// address'],
    ['PANEL_URL', 'http://core.andes-concrete.com/panel', 'must be a https:// address'],
    ['UPDATES_URL', 'http://updates.andes-concrete.com', 'must be a https:// address'],
    ['MAP_TILE_URL', 'http://tiles.andes-concrete.com/{z}/{x}/{y}.png', 'must be a https:// address'],
    ['CORE_API', 'https://127.0.0.1:8080/api', 'is a loopback or example address'],
    ['CORE_API', 'https://localhost/api', 'is a loopback or example address'],
    ['MQTT_HOST', 'wss://[::1]:8080/wss', 'is a loopback or example address'],
    ['PANEL_URL', 'https://2130706433/panel', 'is a loopback or example address'],
    ['WEBPAGE_URL', 'https://www.hormigones-andes.example', 'is a loopback or example address'],
    ['PRIVACY_POLICY_URL', 'https://example.com/privacy', 'is a loopback or example address'],
    ['UPDATES_URL', 'https://updates.test', 'is a loopback or example address'],
    ['MAP_TILE_URL', 'https://tiles.localhost/{z}/{x}/{y}.png', 'is a loopback or example address'],
  ])('a release refuses %s %p', (name, value, problem) => {
    const problems = settingProblems({ ...RELEASE, [name]: value });
    // Protocol and host are tested in one if/else chain, so an address gets one complaint at most
    // from the release rules.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`Build setting ${name} "${value}" ${problem}`);
  });

  it('a release refuses the push application ids that ship with the demo', () => {
    for (const id of [DEFAULT_ONE_SIGNAL_KEY, builds.brands.andes.settings.ONE_SIGNAL_KEY]) {
      // The ids are compared in lower case, so changing the case does not get a demo id through.
      // The single entry also shows that the upper-case form still passes the UUID check.
      expect(settingProblems({ ...RELEASE, ONE_SIGNAL_KEY: id.toUpperCase() })).toEqual([expect.stringContaining("is the demo's push application id")]);
    }
  });

  // Some rows sit right at a limit: 2100000001 is one above the largest build number accepted, and
  // 0 is one below the smallest. The two map keys fail differently, one having the right prefix
  // but too few characters, the other the full 39 characters but the wrong prefix.
  it.each([
    ['MAPS_KEY_ANDROID', 'AIzaTooShort'],
    ['MAPS_KEY_IOS', `BIza${'x'.repeat(35)}`],
    ['BUILD_NUMBER', '0'],
    ['BUILD_NUMBER', '2100000001'],
    ['BUILD_NUMBER', '1.2'],
    ['EAS_PROJECT_ID', 'my-project'],
    ['APP_ENV', 'staging'],
    ['UPDATES_CHANNEL', 'production'],
    ['UPDATES_CHANNEL', 'production-andez'],
    ['SENTRY_DSN', 'https://sentry.io/5678'],
    ['SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@sentry.io/5678'],
    ['SENTRY_ORG', 'Hormigones Andes'],
  ])('a malformed %s (%p) stops the build, in a release or not', (name, value) => {
    const message = `Build setting ${name} "${value}" `;
    expect(settingProblems({ [name]: value })).toEqual([expect.stringContaining(message)]);
    // Looks for the message among others, since one bad value can break several rules in a
    // release. APP_ENV "staging", for example, also disagrees with the production-andes channel.
    expect(settingProblems({ ...RELEASE, [name]: value }).join('\n')).toContain(message);
  });

  it("refuses a build whose brand or settings kind is not its update channel's", () => {
    expect(settingProblems({ ...RELEASE, brand: 'generic' })).toEqual([
      'Update channel production-andes serves the brand andes, but this build is the brand generic (APP_BRAND).',
    ]);
    // Without APP_ENV the build counts as development, so no release setting is demanded and the
    // mismatch with the channel is all that is reported.
    expect(settingProblems({ brand: 'andes', UPDATES_CHANNEL: 'production-andes' })).toEqual([
      'Update channel production-andes takes APP_ENV=production, but this build has APP_ENV=development.',
    ]);
    expect(settingProblems({ brand: 'andes', UPDATES_CHANNEL: 'development-andes' })).toEqual([]);
  });

  it("without APP_ENV the demo defaults and the version's build number stay", () => {
    expect(resolveBuildSettings({ brand: 'andes' })).toEqual(resolveSettings({ brand: 'andes' }));
    // toEqual treats a key holding undefined like a missing one; the keys are spelled out to show
    // what stays unset.
    expect(resolveNativeSettings({}, '2.3.1')).toEqual({
      release: false,
      mapsKeyAndroid: undefined,
      mapsKeyIos: undefined,
      updatesUrl: undefined,
      projectId: undefined,
      channel: undefined,
      sentryOrg: undefined,
      sentryProject: undefined,
      buildNumber: 20301,
    });
  });

  // 10.99.99 gives 10 * 10000 + 99 * 100 + 99 = 109999, one below the 110000 of 11.0.0, so numbers
  // keep rising with the version.
  it.each([
    ['2.3.1', 20301],
    ['1.0.0', 10000],
    ['10.99.99', 109999],
  ])('version %s gives build number %d', (version, number) => {
    expect(buildNumberFromVersion(version)).toBe(number);
  });

  // A minor of 100 has to be refused: 2.100.0 would give 30000, the same number as 3.0.0.
  it.each(['2.3', '2.100.0', 'v2.3.1'])('version %p has no build number of its own', (version) => {
    expect(() => buildNumberFromVersion(version)).toThrow(`The app version "${version}"`);
  });

  it.each([
    ['localhost', 'demo'],
    ['api.localhost', 'demo'],
    ['127.0.0.1', 'demo'],
    ['127.8.9.10', 'demo'],
    ['0.0.0.0', 'demo'],
    ['[::1]', 'demo'],
    ['[::]', 'demo'],
    ['[::ffff:7f00:1]', 'demo'],
    ['example.com', 'demo'],
    ['www.example.org', 'demo'],
    ['core.brand.example', 'demo'],
    ['x.test', 'demo'],
    ['x.invalid', 'demo'],
    ['core.andes-concrete.internal', 'local'],
    ['printer.local', 'local'],
    ['core.lan', 'local'],
    ['router.home.arpa', 'local'],
    ['core.localdomain', 'local'],
    ['core', 'local'],
    ['10.0.0.8', 'local'],
    ['172.16.4.2', 'local'],
    ['192.168.1.10', 'local'],
    ['169.254.10.1', 'local'],
    ['100.64.0.1', 'local'],
    ['8.8.8.8', 'local'],
    ['[fd12:3456::1]', 'local'],
    ['[fe80::1]', 'local'],
    ['[2001:4860:4860::8888]', 'local'],
    ['core.andes-concrete.com', undefined],
    ['example-concrete.com', undefined],
    ['127.example-concrete.com', undefined],
    ['core.internal-tools.com', undefined],
    ['Core.Andes-Concrete.COM.', undefined],
  ])('%s: %p', (host, problem) => {
    expect(hostProblem(host)).toBe(problem);
    // Despite its name, isDemoHost is true for "local" hosts as well as "demo" ones.
    expect(isDemoHost(host)).toBe(problem !== undefined);
  });

  // What the URL parser hands over is what is checked: decimal and hex IPv4 forms fold to dotted ones.
  it.each([
    ['https://core.hormigones-andes.internal/api', 'a local-network name'],
    ['https://printer.local/api', 'a local-network name'],
    ['https://core.lan/api', 'a local-network name'],
    ['https://nas.home.arpa/api', 'a local-network name'],
    ['https://10.1.2.3/api', 'an IP address'],
    ['https://0xc0.0xa8.0.1/api', 'an IP address'],
    ['https://3232235777/api', 'an IP address'],
    ['https://169.254.169.254/api', 'an IP address'],
    ['https://[fe80::1]/api', 'an IP address'],
  ])('a release refuses the core address %s', (value) => {
    expect(settingProblems({ ...RELEASE, CORE_API: value })).toEqual([
      `Build setting CORE_API "${value}" is an IP address or a local-network name; a release must name its server by a public DNS name.`,
    ]);
  });
});

describe('release profiles (eas.json)', () => {
  const profiles = eas.build as Record<string, { channel?: string; extends?: string; env?: Record<string, string> }>;
  // Narrower than what a release requires: UPDATES_URL and SENTRY_DSN are not demanded of a
  // profile here.
  const SERVER_SETTINGS = ['CORE_API', 'API_AUTH', 'MQTT_HOST', 'PANEL_URL', 'WEBPAGE_URL', 'PRIVACY_POLICY_URL'];

  // Covers every pairing of brand and kind, so adding a brand fails here until eas.json has a
  // profile for each kind.
  it.each(BRAND_NAMES.flatMap((brand) => PROFILE_KINDS.map((kind) => [kind, brand] as const)))(
    '%s-%s has its own channel, brand and settings kind',
    (kind, brand) => {
      const name = channelName(kind, brand);
      const profile = profiles[name];
      // Profile name and channel must be equal, because the settings check finds a profile by
      // using the channel as its key.
      expect(profile).toMatchObject({ extends: kind, channel: name });
      expect(profile.env).toMatchObject({
        APP_BRAND: brand,
        UPDATES_CHANNEL: name,
        APP_ENV: kind === 'development' ? 'development' : 'production',
      });
      expect(brandOfChannel(name)).toBe(brand);
      // A publish takes every server from the profile, never from whatever the shell holds.
      if (kind !== 'development') expect(Object.keys(profile.env ?? {})).toEqual(expect.arrayContaining(SERVER_SETTINGS));
      // The profile's own settings are well-formed; a release still needs the real servers and the tooling's keys.
      const malformed = settingProblems({ brand, ...profile.env }).filter((p) => !p.includes('required') && !p.includes('example'));
      // The filter above works on the message text, so rewording "required" or "example" in the
      // problem messages changes what is left to compare here.
      expect(malformed).toEqual([]);
    },
  );

  it('names no channel twice', () => {
    // Profiles without a channel are left out, so they cannot count as duplicates of one another.
    const channels = Object.values(profiles).flatMap((p) => (p.channel ? [p.channel] : []));
    expect(new Set(channels).size).toBe(channels.length);
  });
});
