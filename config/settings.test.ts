/*
 * Checks how raw build values turn into a settings record: defaults, derived addresses, accepted
 * and rejected shapes, same-origin web builds and the choice of brand. The cases call
 * resolveSettings with plain objects and compare its result, so they share no state and can run in
 * any order. Where a default belongs to the brand, the expectation is taken from a second call
 * rather than written out. The last block alone looks at the record made at import, from the Expo
 * config.
 */
import Constants from 'expo-constants';

import { resolveSettings, Settings } from './settings';

/**
 * The default push key comes from the brand's entry in builds.json when it has one, so the first
 * case checks its shape and not its value.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

describe('resolveSettings', () => {
  it('gives the demo backend addresses when nothing is set', () => {
    const s = resolveSettings(undefined);
    expect(s).toMatchObject({
      brand: 'andes',
      CORE_API: 'http://127.0.0.1:8080/api',
      API_AUTH: 'http://127.0.0.1:8080/api/auth',
      MQTT_HOST: 'ws://127.0.0.1:8080/wss',
      PANEL_URL: 'http://127.0.0.1:8080/api/panel',
      REQUEST_TIMEOUT_MS: 30000,
      MAP_TILE_URL: '',
    });
    expect(s.ONE_SIGNAL_KEY).toMatch(UUID);
  });

  it('derives the linking and panel addresses from the given core address', () => {
    const s = resolveSettings({ CORE_API: 'https://core.example.com/v2' });
    expect(s.API_AUTH).toBe('https://core.example.com/v2/auth');
    expect(s.PANEL_URL).toBe('https://core.example.com/v2/panel');
  });

  // The timeout is given as text, as an environment variable would be; a string of digits alone is
  // turned into the number 1500.
  it('keeps explicit values that have the right shape', () => {
    const s = resolveSettings({
      CORE_API: 'https://a.example/api',
      API_AUTH: 'https://auth.example/login',
      MQTT_HOST: 'wss://broker.example:443/wss',
      REQUEST_TIMEOUT_MS: '1500',
      MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      ONE_SIGNAL_KEY: '11111111-2222-4333-8444-555555555555',
    });
    expect(s).toMatchObject({
      API_AUTH: 'https://auth.example/login',
      MQTT_HOST: 'wss://broker.example:443/wss',
      REQUEST_TIMEOUT_MS: 1500,
      MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      ONE_SIGNAL_KEY: '11111111-2222-4333-8444-555555555555',
    });
  });

  // Each row breaks one rule: a wrong scheme, a value that is not text, blanks that trim to
  // nothing, or a timeout that is not a positive whole number. The map address falls back to
  // empty, meaning no tiles.
  it.each([
    ['CORE_API', 'ftp://files.example', 'http://127.0.0.1:8080/api'],
    ['CORE_API', 42, 'http://127.0.0.1:8080/api'],
    ['CORE_API', '  ', 'http://127.0.0.1:8080/api'],
    ['MQTT_HOST', 'http://broker.example', 'ws://127.0.0.1:8080/wss'],
    ['REQUEST_TIMEOUT_MS', 'soon', 30000],
    ['REQUEST_TIMEOUT_MS', -5, 30000],
    ['REQUEST_TIMEOUT_MS', 0, 30000],
    ['REQUEST_TIMEOUT_MS', 2.5, 30000],
    ['MAP_TILE_URL', 'tiles', ''],
  ])('falls back to the default for %s = %p', (key, value, expected) => {
    expect(resolveSettings({ [key]: value })[key as 'CORE_API']).toBe(expected);
  });

  describe('a same-origin web build', () => {
    it.each([
      ['http://127.0.0.1:18180', 'ws://127.0.0.1:18180'],
      ['https://demo.example.com', 'wss://demo.example.com'],
      ['http://192.168.1.20:8080', 'ws://192.168.1.20:8080'],
    ])('served from %s talks to that server', (origin, broker) => {
      expect(resolveSettings({ SAME_ORIGIN: true }, origin)).toMatchObject({
        SAME_ORIGIN: true,
        CORE_API: `${origin}/api`,
        API_AUTH: `${origin}/api/auth`,
        PANEL_URL: `${origin}/api/panel`,
        MQTT_HOST: `${broker}/wss`,
      });
    });

    // None of these is a bare http origin: the scheme is another, the host is absent, a path
    // follows, or the value is not text.
    it.each([undefined, '', 'exp://192.168.1.20:8081', 'http://host/path', 'http://', 'file://x', 42])(
      'without a page origin (%p) keeps the usual addresses',
      (origin) => {
        // The flag still reads true here, though every address is the one an empty source gives.
        expect(resolveSettings({ SAME_ORIGIN: true }, origin)).toEqual({ ...resolveSettings({}), SAME_ORIGIN: true });
      },
    );

    it.each([
      ['1', true],
      ['true', true],
      [true, true],
      ['0', false],
      [false, false],
      ['yes', false],
      [undefined, false],
    ])('SAME_ORIGIN %p reads as %p', (value, on) => {
      // The origin is valid in every row, so the core address depends on the flag alone.
      const s = resolveSettings({ SAME_ORIGIN: value }, 'http://10.0.0.2:9000');
      expect(s.SAME_ORIGIN).toBe(on);
      expect(s.CORE_API).toBe(on ? 'http://10.0.0.2:9000/api' : 'http://127.0.0.1:8080/api');
    });

    it('opens placeholder web and privacy addresses on the serving demo backend, and keeps real ones', () => {
      const origin = 'http://127.0.0.1:18180';
      expect(resolveSettings({ SAME_ORIGIN: true, brand: 'andes' }, origin)).toMatchObject({
        WEBPAGE_URL: `${origin}/demo/webpage`,
        PRIVACY_POLICY_URL: `${origin}/demo/privacy`,
      });
      // An address outside the ".example" domain counts as real and is kept even when the page's
      // origin is known.
      expect(resolveSettings({ SAME_ORIGIN: true, WEBPAGE_URL: 'https://www.supplier.com.br' }, origin).WEBPAGE_URL).toBe('https://www.supplier.com.br');
      // Off, or without a page, nothing moves.
      expect(resolveSettings({ brand: 'andes' }, origin).WEBPAGE_URL).toBe('https://www.hormigones-andes.example');
    });

    it('a build with it off ignores the page it runs in', () => {
      expect(resolveSettings({ CORE_API: 'https://core.example/api' }, 'http://127.0.0.1:18180').CORE_API).toBe('https://core.example/api');
    });
  });

  it('rejects a push application id that is not a UUID', () => {
    // Compared with an empty source because the fallback is the default brand's own key, which may
    // change with the brand data.
    expect(resolveSettings({ ONE_SIGNAL_KEY: 'not-an-id' }).ONE_SIGNAL_KEY).toBe(resolveSettings({}).ONE_SIGNAL_KEY);
  });

  // null and arrays are objects to typeof, so each needs its own check before the source is read
  // as a record.
  it.each([null, 'text', [1, 2], 7])('ignores a source that is not a record (%p)', (source) => {
    expect(resolveSettings(source)).toEqual(resolveSettings({}));
  });

  it('takes the brand defaults of the chosen brand and ignores unknown brands', () => {
    const andes = resolveSettings({ brand: 'andes' });
    const generic = resolveSettings({ brand: 'generic' });
    expect(generic.brand).toBe('generic');
    expect(generic.WEBPAGE_URL).not.toBe(andes.WEBPAGE_URL);
    expect(generic.ONE_SIGNAL_KEY).not.toBe(andes.ONE_SIGNAL_KEY);
    expect(resolveSettings({ brand: 'nobody' }).brand).toBe('andes');
    // "__proto__" can be found on plain objects by inheritance, so a brand name must be matched
    // against the known names, not merely looked up.
    expect(resolveSettings({ brand: '__proto__' }).brand).toBe('andes');
  });
});

describe('Settings', () => {
  it('is resolved from the Expo config extra, or the defaults without one', () => {
    // Settings is also given the page's origin, which this call leaves out; the two agree as long
    // as SAME_ORIGIN is off or there is no http page.
    expect(Settings).toEqual(resolveSettings(Constants.expoConfig?.extra));
    expect(Object.isFrozen(Settings)).toBe(true);
  });
});
