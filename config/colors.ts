// The palette layers: fixed base colours, then the default theme, then the brand's colours.
import type { ThemeColorKey } from '../brands';

export const BASE_COLORS = {
  Alpha0: 'transparent',
  white: '#FFFFFF',
  White100: '#FFFFFF',
  Black01: '#FCFCFC',
  Black02: '#FAFAFA',
  Black03: '#F7F7F7',
  Black05: '#f0f0f0',
  Black10: '#E6E6E6',
  Black12: '#E0E0E0',
  Black20: '#CCCCCC',
  Black25: '#BFBFBF',
  Black30: '#B2B2B2',
  Black35: '#A6A6A6',
  Black40: '#979797',
  Black50: '#808080',
  Black70: '#555555',
  Black80: '#333333',
  Black85: '#262626',
  Black90: '#111111',
  Black100: '#000000',
  /** The dim layer behind a dialog. */
  Scrim: '#00000044',
  /** Dark enough to read as text on white and on the screen background (4.5:1). */
  Link: '#2F5BB7',
  /** Text of a card that is drawn faded (an untracked trip), still readable. */
  MutedText: '#737373',
  /** The supplier's bubbles of the planning log, under white text. */
  SupplierBubble: '#616161',
  /** The weekday names over the calendar's days. */
  CalendarDayName: '#5F6B76',
  /** The chosen calendar day, under white digits. */
  CalendarSelectedDay: '#616161',
  Highlight: '#008080',
  Text: '#333333',
} as const;

export type BaseColorKey = keyof typeof BASE_COLORS;

export const DEFAULT_THEME_COLORS: Readonly<Record<ThemeColorKey, string>> = {
  status_bar_color: '#3e64ff',
  status_bar_style: 'light',
  status_no_app_bar_color: '#fafafa',
  status_no_app_bar_style: 'dark',
  app_bar_color: '#3e64ff',
  app_bar_text_color: '#fff',
  loading_color: '#3e64ff',
  home_bottom_bar_color: '#3e64ff',
  home_bottom_bar_text: '#fff',
  home_fab_color: '#f48c06',
  // Dark on the orange: white on it reads at 2.3:1.
  home_fab_text_color: '#212121',
  home_delete_color: '#132d96',
  home_delete_text: '#fff',
  add_project_button: '#3e64ff',
  add_project_button_text: '#fff',
  pin_code_focus_color: '#04f796',
  dialog_button: '#3e64ff',
  dialog_button_text: '#fff',

  statusbar: '#e0e0e0',
  bar: '#f5f5f5',
  bg: '#f1f1f1',
  card: '#ffffff',
  touchable: '#eeeeee',
  primary_text: '#000000e6',
  secondary_text: '#0000008c',
  hint_text: '#00000066',
  // Readable as text on cards and on the screen background.
  error: '#c62828',
  grey: '#7C7F81',
  divider: '#00000026',
  icon_active: '#0000008c',
  icon_disabled: '#33333366',
  not_found: '#00000044',
  chart_1: '#007777',
  chart_2: '#333333',
  yellow: '#FFCA00',
  green: '#00a914',
  ignitionOn: '#00C853',
  comAlert: '#B71C1C',
  buttonColor: '#E7EAEF',

  form_color: '#3e64ff',
  form_text_color: '#fff',
  form_button_text: '#3e64ff',
  phone_verification_icon: '#3e64ff',
  phone_verification_input_focus: '#3e64ff',
  phone_verification_button: '#3e64ff',
  phone_verification_button_text: '#fff',
  dash_plan_approval_pending: '#04f796',
  dash_plan_approval_pending_text: '#212121',
  approve_icon: '#3e64ff',
  occurrences_icon: '#3e64ff',
  solicitations_button_border_text: '#3e64ff',
  solicitation_button: '#3e64ff',
  solicitation_button_text: '#fff',
  solicitation_timepicker_text_color: '#3e64ff',
  user_message: '#3e64ff',
  user_message_text: '#fff',
  dash_buttons_color: '#3e64ff',
  dash_buttons_text_color: '#fff',
  dash_notification_icon_color: '#3e64ff',
  gantt_delivery: '#DCC97A',
  gantt_delivery_trip: '#3e64ff',
  gantt_delivery_text_color: '#212121',
  gantt_delivery_trip_text_color: '#fff',
  calendar_day_with_trip_circle: '#3e64ff',
  op_progress: '#3e64ff',
  op_progress_text: '#fff',
  view_live_map_text: '#3e64ff',
  live_map_track_button: '#f48c06',
  live_map_track_button_text: '#212121',
  month_selector_selected: '#3e64ff',
  month_selector_text: '#fff',
  finished_trip_icons: '#3e64ff',
  map_plant_job_icon: '#3e64ff',
  selected_route: '#3e64ff',
  job_area: '#f48c06',
  contacts_icons_color: '#3e64ff',
};

/** Every colour the palette always defines. */
export type KnownColorKey = BaseColorKey | ThemeColorKey;

/**
 * A palette: the known colours, plus whatever a brand or the server adds. Looking up a name it does not
 * define gives `undefined`, which leaves the element in the platform's default colour.
 */
export type ColorsRecord = Readonly<Record<KnownColorKey, string>> & Readonly<Partial<Record<string, string>>>;

/** Builds a palette from its three layers; later layers win key by key. */
export function buildColors(brandColors: Readonly<Partial<Record<string, string>>> | undefined): ColorsRecord {
  const colors: Record<string, string> = { ...BASE_COLORS, ...DEFAULT_THEME_COLORS };
  for (const [key, value] of Object.entries(brandColors ?? {})) {
    if (typeof value === 'string') colors[key] = value;
  }
  return colors as ColorsRecord;
}
