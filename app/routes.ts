/**
 * Route names of the root stack. A route receives one record of parameters (`passProps`), kept in memory only,
 * which may hold callbacks; screens merge it over the store values they read.
 */
export const SCREEN_ROUTES = [
  'AppClient',
  'Home',
  'IncluirContrato',
  'ContratoDashboard',
  'OperationalPanel',
  'LiveMap',
  'PlanningsList',
  'PlanningsDetail',
  'PlanningLogActionsView',
  'TripHistoryMontlhy',
  'TripHistory',
  'TripDetail',
  'Atendimento',
  'PhoneNumberValidator',
  'RequestAddVolume',
  'RequestDelay',
] as const;

export const DIALOG_ROUTES = ['CustomAlert', 'ContactDialog', 'LightBox'] as const;

export type ScreenRoute = (typeof SCREEN_ROUTES)[number];
export type DialogRoute = (typeof DIALOG_ROUTES)[number];
export type RouteName = ScreenRoute | DialogRoute;

export type RouteParams = Record<string, unknown>;

export type RootStackParamList = { [K in RouteName]: RouteParams | undefined };
