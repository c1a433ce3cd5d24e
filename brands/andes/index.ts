// Hormigones Andes: the supplier's own (proprietary) app, always in Spanish.
// Its push application id and web page are build settings (see ./build.ts), not part of this record.
import type { BrandRecord } from '../types';

export const andes: BrandRecord = {
  Customization: {
    MAIN_LOGO: {
      ASSET_PATH: 'main_logo.png',
      HEIGHT: 140,
      WIDTH: '100%',
      style: { width: '100%', aspectRatio: 2, height: 150, marginTop: 8 },
    },
    HOME_SCREEN_NO_FAB: false,
    FORCE_LANG: 'es',
    __is_proprietary__: true,
  },
  // Only what differs from the defaults: its navy and yellow as tokens, then the keys that take neither.
  Tokens: { accent: '#FFC629', onAccent: '#212121' },
  Colors: {
    status_bar_color: '#12284C',
    status_no_app_bar_color: '#ffffff',
    app_bar_color: '#12284C',
    app_bar_text_color: '#ffffff',
    home_bottom_bar_color: '#12284C',
    home_bottom_bar_text: '#fff',
    home_fab_color: '#FFC629',
    home_delete_color: '#FFC629',
    pin_code_focus_color: '#27A8E6',
    dash_plan_approval_pending: '#FFC629',
    approve_icon: '#12284C',
    solicitation_button: '#212121',
    solicitation_button_text: '#fff',
    solicitation_timepicker_text_color: '#212121',
    user_message: '#12284C',
    user_message_text: '#ffffff',
    dash_notification_icon_color: '#12284C',
    gantt_delivery: '#12284C',
    gantt_delivery_text_color: '#fff',
    view_live_map_text: '#12284C',
    live_map_track_button: '#FFC629',
    finished_trip_icons: '#12284C',
    map_plant_job_icon: '#12284C',
    selected_route: '#12284C',
    contacts_icons_color: '#12284C',
    home_logo_bg: '#ffffff',
  },
  images: {
    'main_logo.png': require('./images/main_logo.png'),
    // The firm's logo under its own name, so a customization can pick it as its main logo.
    'hormigones_andes.png': require('./images/hormigones_andes.png'),
  },
};
