import appConfig from '../app.config';
import { brandFromSetting, DEFAULT_BRAND } from '../brands/names';
import { resolveBuildSettings, settingProblems } from './buildSettings';
import { APP_VERSION, resolveSettings } from './settingsRules';

describe('build settings', () => {
  it('unset or empty settings take the demo defaults', () => {
    expect(resolveBuildSettings({})).toEqual(resolveSettings({}));
    expect(resolveBuildSettings({ CORE_API: '', MQTT_HOST: '  ', REQUEST_TIMEOUT_MS: undefined })).toEqual(resolveSettings({}));
  });

  it('well-formed settings pass as they are', () => {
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
    expect(resolveBuildSettings(source)).toMatchObject({ ...source, REQUEST_TIMEOUT_MS: 15000 });
  });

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
    expect(() => resolveBuildSettings({ [name]: value })).toThrow(`Build setting ${name} "${value}" `);
  });

  it('a same-origin build publishes the switch for the app to read, and refuses addresses it would not use', () => {
    expect(resolveBuildSettings({ SAME_ORIGIN: '1' }).SAME_ORIGIN).toBe(true);
    expect(resolveBuildSettings({ SAME_ORIGIN: '0' }).SAME_ORIGIN).toBe(false);
    expect(() => resolveBuildSettings({ SAME_ORIGIN: 'yes' })).toThrow('Build setting SAME_ORIGIN "yes" is not 1 or 0');
    expect(settingProblems({ SAME_ORIGIN: '1', CORE_API: 'http://127.0.0.1:9000/api', MQTT_HOST: 'ws://127.0.0.1:9000/wss' })).toEqual([
      "Build setting CORE_API is set, but SAME_ORIGIN=1 takes it from the page's own address.",
      "Build setting MQTT_HOST is set, but SAME_ORIGIN=1 takes it from the page's own address.",
    ]);
    expect(settingProblems({ SAME_ORIGIN: '0', CORE_API: 'http://127.0.0.1:9000/api' })).toEqual([]);
  });

  it('names every malformed setting at once', () => {
    expect(settingProblems({ CORE_API: 'x', MQTT_HOST: 'y' })).toHaveLength(2);
  });

  it('decides the brand in one place: unset gives the default, an unknown name stops the build', () => {
    expect(brandFromSetting(undefined)).toBe(DEFAULT_BRAND);
    expect(brandFromSetting(' generic ')).toBe('generic');
    expect(() => brandFromSetting('andez')).toThrow('Build setting APP_BRAND "andez" is not a known brand');
  });
});

describe('app.config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('publishes the version the project list shows', () => {
    expect(appConfig({ config: {} } as never).version).toBe(APP_VERSION);
    expect(APP_VERSION).toBe('2.3.1');
  });

  it('refuses to build with a malformed core address', () => {
    process.env.CORE_API = 'http//127.0.0.1:8080/api';
    expect(() => appConfig({ config: {} } as never)).toThrow('Build setting CORE_API');
  });
});
