/*
 * Checks the theme record from the brand data up: how a brand's customization is laid over the
 * defaults, what buildThemes makes of the generic and the shipped brand, and which colours the
 * palettes end up with. Most expectations are literal values, so a change to a default or a brand
 * colour listed here must be made in the test too. The settings, defaults and palettes at the top
 * of the file and of the palette block are shared between cases, which only read them.
 */
import { brands, type CustomizationRecord, THEME_COLOR_KEYS } from '../brands';
import { BASE_COLORS, buildColors, DEFAULT_THEME_COLORS } from './colors';
import { resolveSettings } from './settings';
import { buildThemes, defaultCustomization, mergeCustomization, Themes } from './themes';

/**
 * The push key is set explicitly so that the expected customization below can spell it out
 * whatever the brand data holds.
 */
const settings = resolveSettings({ brand: 'generic', ONE_SIGNAL_KEY: '11111111-2222-4333-8444-555555555555' });
const defaults: CustomizationRecord = defaultCustomization(settings);

describe('mergeCustomization', () => {
  it('replaces a nested value whole: a brand logo without style has no style', () => {
    const logo = { ASSET_PATH: 'other.png', HEIGHT: 40, WIDTH: 120 } as const;
    // The default logo is given a style just for this case; if the merge went into nested records,
    // marginTop 3 would survive in the result.
    const merged = mergeCustomization({ ...defaults, MAIN_LOGO: { ...defaults.MAIN_LOGO, style: { marginTop: 3 } } }, { MAIN_LOGO: logo });
    expect(merged.MAIN_LOGO).toEqual(logo);
    expect(merged.MAIN_LOGO).not.toHaveProperty('style');
  });

  it('keeps the default of every key the brand lacks or leaves undefined', () => {
    // One key has a value and one is undefined: FORCE_LANG becomes "pt", while HOME_SCREEN_NO_FAB
    // stays false.
    const merged = mergeCustomization(defaults, { FORCE_LANG: 'pt', HOME_SCREEN_NO_FAB: undefined });
    expect(merged).toEqual({ ...defaults, FORCE_LANG: 'pt' });
  });
});

describe('buildThemes', () => {
  it('gives the defaults alone for the generic brand', () => {
    const t = buildThemes(brands.generic, settings);
    expect(t.Customization).toEqual({
      ONE_SIGNAL_KEY: '11111111-2222-4333-8444-555555555555',
      MAIN_LOGO: { ASSET_PATH: 'logo_system_positivo.png', HEIGHT: 80, WIDTH: '80%' },
      HOME_SCREEN_ORDER_URL: null,
      HOME_SCREEN_NO_FAB: false,
      WEBPAGE_URL: settings.WEBPAGE_URL,
      FORCE_LANG: null,
      FORCE_LANGS: null,
      DEFAULT_LOCALE_NAME: 'en',
      __is_proprietary__: false,
    });
    // The order of the spreads matters: a name in both records takes its value from
    // DEFAULT_THEME_COLORS.
    expect(t.Colors).toEqual({ ...BASE_COLORS, ...DEFAULT_THEME_COLORS });
  });

  it('makes the shipped brand a proprietary Spanish build with its own logo and settings', () => {
    const andesSettings = resolveSettings({ brand: 'andes' });
    const t = buildThemes(brands.andes, andesSettings);
    // The settings must be resolved for the same brand as the record passed in, since the push key
    // and web page start from them. A brand record stating different ones would win the merge and
    // fail here.
    expect(t.Customization).toMatchObject({
      FORCE_LANG: 'es',
      __is_proprietary__: true,
      ONE_SIGNAL_KEY: andesSettings.ONE_SIGNAL_KEY,
      WEBPAGE_URL: andesSettings.WEBPAGE_URL,
      DEFAULT_LOCALE_NAME: 'en',
      MAIN_LOGO: {
        ASSET_PATH: 'main_logo.png',
        HEIGHT: 140,
        WIDTH: '100%',
        style: { width: '100%', aspectRatio: 2, height: 150, marginTop: 8 },
      },
    });
    expect(t.Colors.home_logo_bg).toBe('#ffffff');
  });

  it('takes the service addresses from the settings', () => {
    const s = resolveSettings({ CORE_API: 'https://core.example/api', MQTT_HOST: 'wss://mq.example/wss' });
    // API_AUTH is not given, so it follows the core address. The match is exact: a new entry in
    // Strings has to be added here.
    expect(buildThemes(brands.generic, s).Strings).toEqual({
      CORE_API: 'https://core.example/api',
      API_AUTH: 'https://core.example/api/auth',
      MQTT_HOST: 'wss://mq.example/wss',
      TOPIC: 'flespi/message/gw/devices/',
      STANDARD: 'standard',
      HYBRID: 'hybrid',
    });
  });

  it('is frozen', () => {
    // isFrozen looks at the top level of each record only, not at nested values such as MAIN_LOGO.
    expect(Object.isFrozen(Themes.Customization) && Object.isFrozen(Themes.Colors)).toBe(true);
    expect(Themes.Sizes.backIcon).toBe(28);
    expect(Themes.Icons.appBarBackIcon).toBe('arrow-left');
  });
});

describe('palettes', () => {
  const generic = buildColors(brands.generic.Colors);
  // The brand's tokens are passed along with its colours, because the colours alone leave out
  // whatever the tokens already give.
  const andes = buildColors(brands.andes.Colors, brands.andes.Tokens);

  it('has 76 distinct theme keys, all defined by the defaults and by the shipped brand', () => {
    expect(new Set(THEME_COLOR_KEYS).size).toBe(76);
    // Object keys cannot repeat, so equal sorted lists also show that THEME_COLOR_KEYS holds no
    // duplicate. It is copied before sorting because sort reorders an array in place and the list
    // is shared.
    expect(Object.keys(DEFAULT_THEME_COLORS).sort()).toEqual([...THEME_COLOR_KEYS].sort());
    // The brand record states only what differs; its palette, built over the defaults, defines every key.
    const brandKeys = THEME_COLOR_KEYS.filter((k) => typeof andes[k] === 'string');
    expect(brandKeys.sort()).toEqual([...THEME_COLOR_KEYS].sort());
    expect(generic).not.toHaveProperty('home_logo_bg');
  });

  // Columns are the key, the default and the shipped brand's value. Colours are compared as text,
  // so upper and lower case matter; primary_text and job_area are the same in both.
  it.each([
    ['status_bar_color', '#3e64ff', '#12284C'],
    ['status_no_app_bar_color', '#fafafa', '#ffffff'],
    ['loading_color', '#3e64ff', '#FFC629'],
    ['home_delete_color', '#132d96', '#FFC629'],
    ['pin_code_focus_color', '#04f796', '#27A8E6'],
    ['primary_text', '#000000e6', '#000000e6'],
    ['solicitation_button', '#3e64ff', '#212121'],
    ['gantt_delivery', '#DCC97A', '#12284C'],
    ['gantt_delivery_text_color', '#212121', '#fff'],
    ['job_area', '#f48c06', '#f48c06'],
  ])('%s is %s by default and %s in the shipped brand', (key, byDefault, inBrand) => {
    expect(generic[key]).toBe(byDefault);
    expect(andes[key]).toBe(inBrand);
  });

  it('keeps the base colours under the brand layer', () => {
    expect(andes.Black80).toBe('#333333');
    expect(andes.Alpha0).toBe('transparent');
    expect(andes.Text).toBe('#333333');
  });

  it('lets a brand colour win and ignores non-text brand values', () => {
    // card is present but undefined, and must keep the default white instead of being erased.
    const colors = buildColors({ bg: '#010203', card: undefined });
    expect(colors.bg).toBe('#010203');
    expect(colors.card).toBe('#ffffff');
  });

  it('yields no colour for a name it does not define', () => {
    expect(generic['no_such_colour']).toBeUndefined();
  });
});

describe('brand records', () => {
  it.each(Object.entries(brands))('%s states only the colours that differ from what its tokens give', (_name, brand) => {
    // Building from the tokens alone shows what the brand would get without its own colours; a
    // colour equal to that is redundant and is listed by the failing case. "#FFF" and "#fff" count
    // as different.
    const derived = buildColors(undefined, brand.Tokens);
    const repeated = Object.entries(brand.Colors ?? {}).filter(([key, value]) => derived[key] === value);
    expect(repeated).toEqual([]);
  });

  it('the tokens reach every widget key derived from them, and the server may still set each key', () => {
    // One accent reaches loading_color and dialog_button, one scrim reaches Scrim and not_found,
    // and the colour stated outright keeps its own value.
    const colors = buildColors({ app_bar_color: '#101010' }, { accent: '#abcdef', scrim: '#00000055' });
    expect(colors).toMatchObject({ loading_color: '#abcdef', dialog_button: '#abcdef', app_bar_color: '#101010', Scrim: '#00000055', not_found: '#00000055' });
  });
});
