// The contract a brand fills in: the shapes of the customization switches and the palette vocabulary.
// Kept here so that brand records and the app's theme agree on one set of names.
import type { ImageSourcePropType, ViewStyle } from 'react-native';

/** Width or height of a logo: screen units or a percentage of the parent. */
export type LogoDimension = number | `${number}%`;

export interface MainLogo {
  /** A file name of the image registry. */
  ASSET_PATH: string;
  HEIGHT: LogoDimension;
  WIDTH: LogoDimension;
  /** Extra layout for the box around the logo. */
  style?: ViewStyle;
}

export interface CustomizationRecord {
  ONE_SIGNAL_KEY: string;
  MAIN_LOGO: MainLogo;
  HOME_SCREEN_ORDER_URL: string | null;
  HOME_SCREEN_NO_FAB: boolean;
  WEBPAGE_URL: string;
  FORCE_LANG: string | null;
  FORCE_LANGS: readonly string[] | null;
  DEFAULT_LOCALE_NAME: string;
  __is_proprietary__: boolean;
}

/** Colour keys every palette defines (themes may restyle them). */
export const THEME_COLOR_KEYS = [
  // Brand-carrying colours
  'status_bar_color',
  'status_bar_style',
  'status_no_app_bar_color',
  'status_no_app_bar_style',
  'app_bar_color',
  'app_bar_text_color',
  'loading_color',
  'home_bottom_bar_color',
  'home_bottom_bar_text',
  'home_fab_color',
  'home_fab_text_color',
  'home_delete_color',
  'home_delete_text',
  'add_project_button',
  'add_project_button_text',
  'pin_code_focus_color',
  'dialog_button',
  'dialog_button_text',
  // Neutral colours
  'statusbar',
  'bar',
  'bg',
  'card',
  'touchable',
  'primary_text',
  'secondary_text',
  'hint_text',
  'error',
  'grey',
  'divider',
  'icon_active',
  'icon_disabled',
  'not_found',
  'chart_1',
  'chart_2',
  'yellow',
  'green',
  'ignitionOn',
  'comAlert',
  'buttonColor',
  // Accents of single screens
  'form_color',
  'form_text_color',
  'form_button_text',
  'phone_verification_icon',
  'phone_verification_input_focus',
  'phone_verification_button',
  'phone_verification_button_text',
  'dash_plan_approval_pending',
  'dash_plan_approval_pending_text',
  'approve_icon',
  'occurrences_icon',
  'solicitations_button_border_text',
  'solicitation_button',
  'solicitation_button_text',
  'solicitation_timepicker_text_color',
  'user_message',
  'user_message_text',
  'dash_buttons_color',
  'dash_buttons_text_color',
  'dash_notification_icon_color',
  'gantt_delivery',
  'gantt_delivery_trip',
  'gantt_delivery_text_color',
  'gantt_delivery_trip_text_color',
  'calendar_day_with_trip_circle',
  'op_progress',
  'op_progress_text',
  'view_live_map_text',
  'live_map_track_button',
  'live_map_track_button_text',
  'month_selector_selected',
  'month_selector_text',
  'finished_trip_icons',
  'map_plant_job_icon',
  'selected_route',
  'job_area',
  'contacts_icons_color',
] as const;

export type ThemeColorKey = (typeof THEME_COLOR_KEYS)[number];

/** A brand's colours: any theme key, plus colours of its own (such as `home_logo_bg`). */
/** The few colours a brand sets first; the per-widget keys are derived from them. */
export interface SemanticTokens {
  /** Cards and dialogs. */
  surface: string;
  text: string;
  /** Secondary texts and idle icons. */
  dimText: string;
  /** Bars, buttons and highlights. */
  accent: string;
  /** Text and icons drawn on the accent. */
  onAccent: string;
  /** Errors. */
  danger: string;
  /** The dim layer behind a dialog, and what is not found. */
  scrim: string;
}

export type BrandColors = Partial<Record<ThemeColorKey, string>> & Readonly<Record<string, string>>;

/** What a build carries at run time for its brand; every part is optional. */
export interface BrandRecord {
  Customization?: Partial<CustomizationRecord>;
  /** The semantic tokens that differ from the defaults. */
  Tokens?: Partial<SemanticTokens>;
  Colors?: BrandColors;
  /** Images added to (or replacing entries of) the image registry, keyed by file name. */
  images?: Readonly<Record<string, ImageSourcePropType>>;
}

/** Settings whose default differs per brand (the environment still wins at build time). */
export interface BrandSettingDefaults {
  ONE_SIGNAL_KEY?: string;
  WEBPAGE_URL?: string;
  PRIVACY_POLICY_URL?: string;
}

/** What the build configuration needs to know about a brand; plain data, read by Node at build time. */
export interface BrandBuild {
  displayName: string;
  slug: string;
  /** Reverse-DNS id of the native apps. */
  bundleId: string;
  /** Paths from the project root. */
  icon: string;
  /** Android's adaptive foreground, drawn to show on `splashBackground`. */
  adaptiveIcon: string;
  /** The themed (Android 13) launcher icon: its shape alone. */
  monochromeIcon: string;
  /** Android's status-bar notification icon: white on transparent, 96 px. */
  notificationIcon: string;
  splash: string;
  favicon: string;
  splashBackground: string;
  /** The public certificate the phones check every over-the-air update's signature with. */
  updatesCertificate: string;
  settings: BrandSettingDefaults;
  /**
   * The supplier's own name and logo (a PNG, from the project root) on the live page of a shared link; a brand
   * that serves many suppliers has none, and the page names each project's supplier.
   */
  sharePage?: { supplierName: string; logo: string };
}
