// Themes: everything that differs between brands plus the fixed service constants, built once at load.
import type { TextStyle, ViewStyle } from 'react-native';

import { type BrandRecord, brands, type CustomizationRecord } from '../brands';
import { buildColors, type ColorsRecord } from './colors';
import { FontFaces } from './fontFaces';
import { Settings, type SettingsRecord } from './settings';
import { Util } from './util';

export type { CustomizationRecord } from '../brands';
export type { ColorsRecord, KnownColorKey } from './colors';

/**
 * The three addresses come from the build settings; the other entries are constants set in
 * buildThemes.
 */
export interface StringsRecord {
  CORE_API: string;
  API_AUTH: string;
  MQTT_HOST: string;
  TOPIC: string;
  STANDARD: string;
  HYBRID: string;
}

export interface StylesRecord {
  card: ViewStyle;
  card_2: ViewStyle;
  card_3: ViewStyle;
  dialog: ViewStyle;
  basicButton: ViewStyle;
  pressedButton: ViewStyle;
  disabledButton: ViewStyle;
  area_big_title: ViewStyle;
  label: TextStyle;
  text_body: TextStyle;
}

export interface SizesRecord {
  backIcon: number;
}

export interface IconsRecord {
  appBarBackIcon: string;
}

/**
 * Readonly guards these records at compile time only; buildThemes also freezes them at run time,
 * except Util, which is passed through as it is.
 */
export interface ThemesRecord {
  Customization: Readonly<CustomizationRecord>;
  Colors: ColorsRecord;
  Strings: Readonly<StringsRecord>;
  Styles: Readonly<StylesRecord>;
  Sizes: Readonly<SizesRecord>;
  Icons: Readonly<IconsRecord>;
  Util: typeof Util;
}

/**
 * Returns a new record on each call. Only the push key and the web page depend on the settings; a
 * brand may override any entry. With __is_proprietary__ false, projectPalette lets server colours
 * replace the build's.
 */
export function defaultCustomization(settings: Pick<SettingsRecord, 'ONE_SIGNAL_KEY' | 'WEBPAGE_URL'>): CustomizationRecord {
  return {
    ONE_SIGNAL_KEY: settings.ONE_SIGNAL_KEY,
    MAIN_LOGO: { ASSET_PATH: 'logo_system_positivo.png', HEIGHT: 80, WIDTH: '80%' },
    HOME_SCREEN_ORDER_URL: null,
    HOME_SCREEN_NO_FAB: false,
    WEBPAGE_URL: settings.WEBPAGE_URL,
    FORCE_LANG: null,
    FORCE_LANGS: null,
    DEFAULT_LOCALE_NAME: 'en',
    __is_proprietary__: false,
  };
}

/** Shallow on purpose: a nested value of the brand (such as MAIN_LOGO) replaces the default whole. */
export function mergeCustomization(defaults: CustomizationRecord, brand: BrandRecord['Customization']): CustomizationRecord {
  // Merges into a copy, so the caller's defaults stay unchanged.
  const merged: CustomizationRecord = { ...defaults };
  // A brand without customization gives no keys and so the plain defaults. null is a value like
  // any other here and does replace a default.
  for (const key of Object.keys(brand ?? {}) as (keyof CustomizationRecord)[]) {
    const value = brand?.[key];
    // An explicitly undefined key keeps the default rather than erasing it.
    if (value !== undefined) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/** Drop shadow that grows with the elevation, matching Android's elevation on iOS and the web. */
export function shadow(elevation: number): ViewStyle {
  // For elevation 4 the offset is 2, the opacity 0.18 and the radius 3.2. Opacity stops growing at
  // 0.35, from elevation 12.5 up. Elevation 0 still gives an offset and radius of 1 at opacity
  // 0.1, so a flat look needs noShadow instead.
  return {
    elevation,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: Math.max(1, Math.round(elevation / 2)) },
    shadowOpacity: Math.min(0.1 + elevation * 0.02, 0.35),
    shadowRadius: Math.max(1, elevation * 0.8),
  };
}

/**
 * Sets the elevation, opacity, radius and offset to zero explicitly, so that it cancels a shadow
 * when applied after a style that has one, as pressedButton over basicButton.
 */
const noShadow: ViewStyle = {
  elevation: 0,
  shadowOpacity: 0,
  shadowRadius: 0,
  shadowOffset: { width: 0, height: 0 },
};

/**
 * Colours are copied into the styles when they are built. A palette later made by projectPalette
 * does not reach them; a screen that follows the project's colours has to set those itself.
 */
export function buildStyles(colors: ColorsRecord): StylesRecord {
  // surface(2, 3) is the card colour with corners of 2 and a shadow of offset 2, opacity 0.16 and
  // radius 2.4.
  const surface = (radius: number, elevation: number): ViewStyle => ({
    backgroundColor: colors.card,
    borderRadius: radius,
    ...shadow(elevation),
  });
  return {
    card: surface(2, 2),
    card_2: surface(2, 3),
    card_3: surface(2, 4),
    dialog: surface(4, 10),
    basicButton: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 9,
      borderRadius: 8,
      ...shadow(4),
    },
    pressedButton: noShadow,
    disabledButton: { ...noShadow, opacity: 0.5 },
    area_big_title: { paddingTop: 24, paddingBottom: 16, paddingHorizontal: 16 },
    label: { color: colors.secondary_text, fontFamily: FontFaces.Medium },
    text_body: { color: colors.secondary_text, fontFamily: FontFaces.Regular },
  };
}

/**
 * The palette is built first because the styles read it, and both then share the same colours.
 * Each freeze covers one level: entries cannot be replaced, but a nested value such as MAIN_LOGO
 * or a single style is not frozen here.
 */
export function buildThemes(brand: BrandRecord, settings: SettingsRecord): ThemesRecord {
  const Colors = Object.freeze(buildColors(brand.Colors, brand.Tokens));
  return Object.freeze({
    Customization: Object.freeze(mergeCustomization(defaultCustomization(settings), brand.Customization)),
    Colors,
    Strings: Object.freeze({
      CORE_API: settings.CORE_API,
      API_AUTH: settings.API_AUTH,
      MQTT_HOST: settings.MQTT_HOST,
      TOPIC: 'flespi/message/gw/devices/',
      STANDARD: 'standard',
      HYBRID: 'hybrid',
    }),
    Styles: Object.freeze(buildStyles(Colors)),
    Sizes: Object.freeze({ backIcon: 28 }),
    Icons: Object.freeze({ appBarBackIcon: 'arrow-left' }),
    Util,
  });
}

/** The brand record this build carries (chosen by the build settings). */
export const ActiveBrand: BrandRecord = brands[Settings.brand];

/**
 * Built while the module loads, so Settings and the brand records must be ready by then, which the
 * imports ensure. projectPalette starts from its Colors and returns that same record when the
 * server changes nothing.
 */
export const Themes: ThemesRecord = buildThemes(ActiveBrand, Settings);
