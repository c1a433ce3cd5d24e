// The server's branding for the open project, sent with its dashboard: the colours, icons and logo it may set.

/** The server's branding for the open project. */
export interface ServerCustomization {
  COLORS?: Record<string, string>;
  ICONS?: { TRUCK_ICON_MAP?: string; TRUCK_ICON_PANEL?: string; [field: string]: unknown };
  MAIN_LOGO?: { ASSET_PATH?: string; WIDTH?: number | string; HEIGHT?: number | string; style?: unknown };
  [field: string]: unknown;
}
