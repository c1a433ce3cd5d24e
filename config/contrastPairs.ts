// Every foreground/background pair of palette colours the screens draw, with what it is. The contrast test
// holds each of them to its minimum for the defaults and for every brand record. A pair marked `shaded` is
// drawn through `readableShade` (the brand's colour where it is readable, a darker shade of it where not).
import type { KnownColorKey } from './colors';

/** A palette colour; `home_logo_bg` is a brand's own, the screen background where a brand has none. */
type DrawnColor = KnownColorKey | 'home_logo_bg';

/**
 * One foreground drawn on one background. It holds palette keys, not colour values, so a row has
 * to be looked up in a palette built by `buildColors` before `contrastRatio` can measure it, and
 * the same row serves the defaults and every brand.
 */
export interface DrawnPair {
  /**
   * May be translucent: `contrastRatio` lays it over `bg` before measuring, so one key scores
   * differently on each ground. The default `secondary_text`, #0000008c, comes to about 4.7:1 on
   * the white `card` but about 4.6:1 on `bg` (#f1f1f1), which is why each ground it is drawn on
   * has its own row.
   */
  fg: DrawnColor;
  /**
   * Not interchangeable with `fg` once a colour has an alpha: a translucent ground is flattened
   * over white first. The default `primary_text`, #000000e6, used as a ground becomes a grey of 25
   * per channel, not black. Shading never changes this side.
   */
  bg: DrawnColor;
  /** Text needs 4.5:1; icons, progress marks and the edges of controls 3:1. */
  kind: 'text' | 'graphic';
  /**
   * Text for the reader; the ratio does not depend on it. No two rows share `fg`, `bg` and `kind`,
   * so a further place with the same three belongs in the existing row's text.
   */
  where: string;
  /**
   * Must match what the screen does, or the ratio measured is for a colour nobody sees. Left out,
   * the palette colour itself has to reach the minimum. Example: the default accent #3e64ff as the
   * chosen delivery time gives about 4.16:1 on `bg`, under 4.5, so `readableShade` mixes it
   * towards black and stops at its fifth step, #3b5ff2, at about 4.53:1.
   */
  shaded?: boolean;
}

/**
 * A key belongs here only if its value is in a form `parseColor` reads; `contrastRatio` returns 1
 * for anything else, so an `rgba(...)` colour such as `chartPlanned` would fail either minimum.
 * The same happens with a missing colour: `buildColors` sets `home_logo_bg` only when the brand's
 * colours carry it, so the fallback to `bg` has to be made before measuring. The same two colours
 * may appear again under the other `kind`, or swapped where a screen draws them the other way
 * round.
 */
export const DRAWN_PAIRS: readonly DrawnPair[] = [
  { fg: 'app_bar_text_color', bg: 'app_bar_color', kind: 'text', where: 'title bar, panel map button, truck labels on the live map' },
  { fg: 'primary_text', bg: 'card', kind: 'text', where: 'cards and dialogs, contacts rows' },
  { fg: 'primary_text', bg: 'bg', kind: 'text', where: "screen backgrounds, the screen failure's way back when offline" },
  { fg: 'secondary_text', bg: 'card', kind: 'text', where: "card details, dialog messages, a contact's name and number, the panel's stale mark" },
  { fg: 'secondary_text', bg: 'bg', kind: 'text', where: 'hints on the screen background, the screen failure message and icon' },
  { fg: 'secondary_text', bg: 'home_logo_bg', kind: 'text', where: 'the project list title' },
  { fg: 'icon_active', bg: 'card', kind: 'graphic', where: 'status icons on cards' },
  { fg: 'error', bg: 'card', kind: 'text', where: 'validation errors, "no signal"' },
  { fg: 'error', bg: 'bg', kind: 'text', where: 'request failures on the screen background' },
  { fg: 'Link', bg: 'bg', kind: 'text', where: 'privacy policy link' },
  { fg: 'MutedText', bg: 'card', kind: 'text', where: 'untracked trip card' },
  { fg: 'add_project_button_text', bg: 'add_project_button', kind: 'text', where: 'add and save buttons' },
  { fg: 'home_fab_text_color', bg: 'home_fab_color', kind: 'text', where: 'add button of the list (on its bar, or as a text button)' },
  { fg: 'add_project_button_text', bg: 'add_project_button', kind: 'graphic', where: 'round add button over the list' },
  { fg: 'home_delete_text', bg: 'home_delete_color', kind: 'graphic', where: 'swiped remove area' },
  { fg: 'dialog_button_text', bg: 'dialog_button', kind: 'text', where: 'message dialog buttons' },
  { fg: 'phone_verification_button_text', bg: 'phone_verification_button', kind: 'text', where: 'SMS buttons' },
  { fg: 'phone_verification_input_focus', bg: 'card', kind: 'graphic', where: 'outline of the focused field', shaded: true },
  { fg: 'phone_verification_icon', bg: 'card', kind: 'graphic', where: 'phone prompt icon', shaded: true },
  { fg: 'dash_buttons_text_color', bg: 'dash_buttons_color', kind: 'text', where: "dashboard buttons, see all / hide, the screen failure's retry and back" },
  { fg: 'dash_plan_approval_pending_text', bg: 'dash_plan_approval_pending', kind: 'text', where: 'approval banner' },
  { fg: 'dash_notification_icon_color', bg: 'card', kind: 'graphic', where: 'notifications bell', shaded: true },
  { fg: 'form_text_color', bg: 'form_color', kind: 'text', where: 'survey prompt' },
  { fg: 'month_selector_text', bg: 'month_selector_selected', kind: 'text', where: 'chosen month chip' },
  { fg: 'op_progress_text', bg: 'op_progress', kind: 'text', where: 'panel stage bubbles and arrival chips' },
  { fg: 'live_map_track_button_text', bg: 'live_map_track_button', kind: 'graphic', where: 'live map track button' },
  { fg: 'primary_text', bg: 'card', kind: 'graphic', where: 'live map round buttons' },
  { fg: 'map_plant_job_icon', bg: 'card', kind: 'graphic', where: 'plant and site markers', shaded: true },
  { fg: 'finished_trip_icons', bg: 'card', kind: 'graphic', where: 'trip detail stages', shaded: true },
  { fg: 'approve_icon', bg: 'card', kind: 'graphic', where: 'planning approve icon', shaded: true },
  { fg: 'occurrences_icon', bg: 'card', kind: 'graphic', where: 'planning log button', shaded: true },
  { fg: 'solicitation_button', bg: 'card', kind: 'text', where: 'planning request pills', shaded: true },
  { fg: 'solicitation_button_text', bg: 'solicitation_button', kind: 'text', where: 'save request button' },
  { fg: 'pillDisabledText', bg: 'pillDisabled', kind: 'text', where: 'planning request pills and the save request button when they cannot be pressed now' },
  { fg: 'solicitation_timepicker_text_color', bg: 'bg', kind: 'text', where: 'chosen delivery time', shaded: true },
  { fg: 'user_message_text', bg: 'user_message', kind: 'text', where: 'own log bubbles' },
  { fg: 'messageOtherText', bg: 'messageOther', kind: 'text', where: 'supplier log bubbles' },
  { fg: 'gantt_delivery_text_color', bg: 'gantt_delivery', kind: 'text', where: 'day chart and tickets bars' },
  { fg: 'gantt_delivery_trip_text_color', bg: 'gantt_delivery_trip', kind: 'text', where: 'day chart tracked bars' },
  { fg: 'loading_color', bg: 'card', kind: 'graphic', where: 'progress spinners', shaded: true },
  { fg: 'calendar_day_with_trip_circle', bg: 'card', kind: 'graphic', where: 'calendar dots of days with deliveries', shaded: true },
  { fg: 'CalendarDayName', bg: 'card', kind: 'text', where: 'calendar weekday names' },
  { fg: 'calendarSelectedText', bg: 'calendarSelected', kind: 'text', where: 'the chosen calendar day' },
  { fg: 'app_bar_color', bg: 'card', kind: 'graphic', where: 'panel share button' },
  { fg: 'app_bar_color', bg: 'app_bar_text_color', kind: 'text', where: 'arrival under a truck on the live map' },
  { fg: 'app_bar_text_color', bg: 'app_bar_color', kind: 'graphic', where: 'stale mark and heading arrow of a truck on the live map' },
  { fg: 'card', bg: 'primary_text', kind: 'text', where: 'snackbar of the panel and the live map' },
  { fg: 'contacts_icons_color', bg: 'card', kind: 'graphic', where: 'contacts row icons' },
  { fg: 'primary_text', bg: 'buttonColor', kind: 'text', where: 'contact dialog buttons, their icons drawn in the same colour' },
  { fg: 'chart_1', bg: 'card', kind: 'text', where: 'month chart: delivered bars and the table switch' },
  { fg: 'grey', bg: 'card', kind: 'graphic', where: 'month chart: planned bars and their key' },
];
