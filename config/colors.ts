// The palette layers: fixed base colours, then the default theme, then the brand's colours.
import type { SemanticTokens, ThemeColorKey } from '../brands';

/**
 * Fixed colours of particular drawings (the maps, the charts, the step indicator, the chat bubbles, shadows). A
 * screen takes them from the palette by name, never as literals; brands and the server may still set them.
 */
export const DRAWING_COLORS = {
  shadow: '#000000',
  /** The construction site on both maps: its outline, its fill and its leg of a trip's route. */
  mapSite: '#DCA436',
  mapSiteFill: '#DCA43655',
  /** The truck's way to the site, on the trip's route and as the live map's trail. */
  mapTrail: '#2196F3',
  mapTrailEdge: '#000000',
  mapPlantLeg: '#FF6F00',
  mapStop: '#ff0000',
  chartGround: '#eeeeee',
  chartAxis: '#bdbdbd',
  chartPlanned: 'rgba(87,86,86,1)',
  chartPlannedText: '#fff',
  /** The chosen calendar day, under white digits. */
  calendarSelected: '#616161',
  calendarSelectedText: '#FFFFFF',
  /** The supplier's bubbles of the planning log, under white text. */
  messageOther: '#616161',
  messageOtherText: '#fff',
  pill: '#fff',
  /** A request pill that cannot be pressed: grey words on a grey ground, unlike any brand's pill. */
  pillDisabled: '#e6e6e6',
  pillDisabledText: '#5f5f5f',
  rowEven: '#FFFFFF',
  rowOdd: '#F8F8F8',
  lineSoft: '#aaa',
  tripCardGrey: '#d1d1d1',
  logoGround: '#fafafa',
  figureBox: '#0000000a',
  figureRule: '#0000001f',
  periodGround: '#fafafa',
  periodText: '#333333',
  periodSelected: '#FF5370',
  periodSelectedText: '#263238',
  stepDone: '#4aae4f',
  stepTodo: '#a4d4a5',
  stepCurrent: '#ffffff',
  stepLabel: '#000000',
  stepLabelDone: '#ffffff',
  stepLabelTodo: 'rgba(255,255,255,0.5)',
} as const;

export const BASE_COLORS = {
  ...DRAWING_COLORS,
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
  /** The weekday names over the calendar's days. */
  CalendarDayName: '#5F6B76',
  Highlight: '#008080',
  Text: '#333333',
} as const;

export type BaseColorKey = keyof typeof BASE_COLORS;

/** The defaults of the semantic tokens: the app's generic look. */
export const DEFAULT_TOKENS: Readonly<SemanticTokens> = {
  surface: '#ffffff',
  text: '#000000e6',
  dimText: '#0000008c',
  accent: '#3e64ff',
  onAccent: '#fff',
  // Readable as text on cards and on the screen background.
  danger: '#c62828',
  scrim: '#00000044',
};

/**
 * Every per-widget colour key the server's customization may set, derived from the semantic tokens: the bars,
 * buttons and icons take the accent, their texts the colour on it, cards the surface, and so on. A key that no
 * token covers keeps its fixed default.
 */
export function themeColorsFrom(t: Readonly<SemanticTokens>): Readonly<Record<ThemeColorKey, string>> {
  return {
    status_bar_color: t.accent,
    status_bar_style: 'light',
    status_no_app_bar_color: '#fafafa',
    status_no_app_bar_style: 'dark',
    app_bar_color: t.accent,
    app_bar_text_color: t.onAccent,
    loading_color: t.accent,
    home_bottom_bar_color: t.accent,
    home_bottom_bar_text: t.onAccent,
    home_fab_color: '#f48c06',
    // Dark on the orange: white on it reads at 2.3:1.
    home_fab_text_color: '#212121',
    home_delete_color: '#132d96',
    home_delete_text: t.onAccent,
    add_project_button: t.accent,
    add_project_button_text: t.onAccent,
    pin_code_focus_color: '#04f796',
    dialog_button: t.accent,
    dialog_button_text: t.onAccent,

    statusbar: '#e0e0e0',
    bar: '#f5f5f5',
    bg: '#f1f1f1',
    card: t.surface,
    touchable: '#eeeeee',
    primary_text: t.text,
    secondary_text: t.dimText,
    hint_text: '#00000066',
    error: t.danger,
    grey: '#7C7F81',
    divider: '#00000026',
    icon_active: t.dimText,
    icon_disabled: '#33333366',
    not_found: t.scrim,
    chart_1: '#007777',
    chart_2: '#333333',
    yellow: '#FFCA00',
    green: '#00a914',
    ignitionOn: '#00C853',
    comAlert: '#B71C1C',
    buttonColor: '#E7EAEF',

    form_color: t.accent,
    form_text_color: t.onAccent,
    form_button_text: t.accent,
    phone_verification_icon: t.accent,
    phone_verification_input_focus: t.accent,
    phone_verification_button: t.accent,
    phone_verification_button_text: t.onAccent,
    dash_plan_approval_pending: '#04f796',
    dash_plan_approval_pending_text: '#212121',
    approve_icon: t.accent,
    occurrences_icon: t.accent,
    solicitations_button_border_text: t.accent,
    solicitation_button: t.accent,
    solicitation_button_text: t.onAccent,
    solicitation_timepicker_text_color: t.accent,
    user_message: t.accent,
    user_message_text: t.onAccent,
    dash_buttons_color: t.accent,
    dash_buttons_text_color: t.onAccent,
    dash_notification_icon_color: t.accent,
    gantt_delivery: '#DCC97A',
    gantt_delivery_trip: t.accent,
    gantt_delivery_text_color: '#212121',
    gantt_delivery_trip_text_color: t.onAccent,
    calendar_day_with_trip_circle: t.accent,
    op_progress: t.accent,
    op_progress_text: t.onAccent,
    view_live_map_text: t.accent,
    live_map_track_button: '#f48c06',
    live_map_track_button_text: '#212121',
    month_selector_selected: t.accent,
    month_selector_text: t.onAccent,
    finished_trip_icons: t.accent,
    map_plant_job_icon: t.accent,
    selected_route: t.accent,
    job_area: '#f48c06',
    contacts_icons_color: t.accent,
  };
}

export const DEFAULT_THEME_COLORS: Readonly<Record<ThemeColorKey, string>> = themeColorsFrom(DEFAULT_TOKENS);

/** Every colour the palette always defines. */
export type KnownColorKey = BaseColorKey | ThemeColorKey;

/**
 * A palette: the known colours, plus whatever a brand or the server adds. Looking up a name it does not
 * define gives `undefined`, which leaves the element in the platform's default colour.
 */
export type ColorsRecord = Readonly<Record<KnownColorKey, string>> & Readonly<Partial<Record<string, string>>>;

/**
 * Builds a palette from its layers; later layers win key by key: the fixed colours, the widget keys derived from
 * the tokens (the brand's over the defaults), then the brand's own colours.
 */
export function buildColors(brandColors: Readonly<Partial<Record<string, string>>> | undefined, brandTokens?: Readonly<Partial<SemanticTokens>>): ColorsRecord {
  const tokens = { ...DEFAULT_TOKENS, ...brandTokens };
  const colors: Record<string, string> = { ...BASE_COLORS, Scrim: tokens.scrim, ...themeColorsFrom(tokens) };
  for (const [key, value] of Object.entries(brandColors ?? {})) {
    if (typeof value === 'string') colors[key] = value;
  }
  return colors as ColorsRecord;
}
