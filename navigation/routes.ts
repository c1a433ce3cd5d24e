import type * as P from './params';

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

/** Route name to the record its callers pass; `undefined` for routes opened without parameters. */
export type RootStackParamList = {
  AppClient: P.AppClientParams;
  Home: P.HomeParams;
  IncluirContrato: P.IncluirContratoParams;
  ContratoDashboard: P.ContratoDashboardParams;
  OperationalPanel: P.OperationalPanelParams;
  LiveMap: P.LiveMapParams;
  PlanningsList: P.PlanningsListParams;
  PlanningsDetail: P.PlanningsDetailParams;
  PlanningLogActionsView: P.PlanningLogActionsViewParams;
  TripHistoryMontlhy: P.TripHistoryMontlhyParams;
  TripHistory: P.TripHistoryParams;
  TripDetail: P.TripDetailParams;
  Atendimento: P.AtendimentoParams;
  PhoneNumberValidator: P.PhoneNumberValidatorParams;
  RequestAddVolume: P.RequestAddVolumeParams;
  RequestDelay: P.RequestDelayParams;
  CustomAlert: P.CustomAlertParams;
  ContactDialog: P.ContactDialogParams;
  LightBox: P.LightBoxParams;
};

export type ParamsOf<N extends RouteName> = RootStackParamList[N];

/** Any route's parameter record, as a screen that does not know its route receives it. */
export type RouteParams = Record<string, unknown>;

/** Browser addresses of the routes (web build). The list is "/"; a dialog has one too, so back closes it. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  AppClient: '',
  Home: 'home',
  IncluirContrato: 'add-project',
  ContratoDashboard: 'project',
  OperationalPanel: 'operational-panel',
  LiveMap: 'live-map',
  PlanningsList: 'plannings',
  PlanningsDetail: 'planning',
  PlanningLogActionsView: 'planning-log',
  TripHistoryMontlhy: 'history',
  TripHistory: 'deliveries',
  TripDetail: 'delivery',
  Atendimento: 'calendar',
  PhoneNumberValidator: 'validate-phone',
  RequestAddVolume: 'additional-volume',
  RequestDelay: 'request-delay',
  CustomAlert: 'alert',
  ContactDialog: 'contact',
  LightBox: 'message',
};
