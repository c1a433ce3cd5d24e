// The route table: every route of the root stack, keyed by its name, with its screen, its browser address and
// whether it is a screen or a dialog. Registering a route is one entry here (and, for a screen past the project
// list, its getter in laterScreens.ts) plus its parameter type in navigation/params.ts.
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName, RoutePaths } from '../navigation';
import { laterChunkLoaded, loadLaterChunk } from './laterChunk';
import { lazyScreen } from './lazyScreen';
import { guardedScreen } from './ScreenBoundary';
import { CustomAlert } from '../screens/CustomAlert';
import { ProjectListScreen } from '../screens/Home/ProjectListScreen';
import { LightBox } from '../screens/LightBox';

export interface RouteEntry<N extends RouteName> {
  /** A screen slides in over the one below; a dialog shows on top of it, the screen below still drawn. */
  kind: 'screen' | 'dialog';
  /** The route's browser address; the project list is "/". A dialog has one too, so back closes it. */
  path: string;
  /** The route's screen, checked against the props the stack gives that route. */
  component: ComponentType<StackScreenProps<RootStackParamList, N>>;
}

export type RouteTable = { readonly [N in RouteName]: RouteEntry<N> };

// The first screen and the two dialogs that may have to show while offline are in the first bundle; every other
// screen loads on the first visit to any of them, so the project list draws sooner.
type LaterScreens = (typeof import('./laterScreens'))['laterScreens'];
// The wrapper draws the screen with the props it gets, so it has the screen's own type. Each screen, loaded later
// or not, draws inside an error boundary named after its route, so a screen that fails shows the retry view.
// Once the chunk is in (it is loaded ahead when the list is drawn), the screen is drawn at once, without a wait.
const later = <K extends keyof LaterScreens>(name: K, routeName: RouteName): LaterScreens[K] =>
  lazyScreen(
    async () => (await loadLaterChunk()).laterScreens[name] as ComponentType<object>,
    routeName,
    () => (laterChunkLoaded()?.laterScreens[name] as ComponentType<object> | undefined) ?? null,
  ) as LaterScreens[K];

export const ROUTE_TABLE: RouteTable = {
  AppClient: { kind: 'screen', path: '', component: guardedScreen(ProjectListScreen, 'AppClient') },
  Home: { kind: 'screen', path: 'home', component: guardedScreen(ProjectListScreen, 'Home') },
  IncluirContrato: { kind: 'screen', path: 'add-project', component: later('IncluirContrato', 'IncluirContrato') },
  ContratoDashboard: { kind: 'screen', path: 'project', component: later('ContratoDashboard', 'ContratoDashboard') },
  OperationalPanel: { kind: 'screen', path: 'operational-panel', component: later('OperationalPanel', 'OperationalPanel') },
  LiveMap: { kind: 'screen', path: 'live-map', component: later('LiveMap', 'LiveMap') },
  PlanningsList: { kind: 'screen', path: 'plannings', component: later('PlanningsList', 'PlanningsList') },
  PlanningsDetail: { kind: 'screen', path: 'planning', component: later('PlanningsDetail', 'PlanningsDetail') },
  PlanningLogActionsView: { kind: 'screen', path: 'planning-log', component: later('PlanningLogActionsView', 'PlanningLogActionsView') },
  TripHistoryMontlhy: { kind: 'screen', path: 'history', component: later('TripHistoryMonthy', 'TripHistoryMontlhy') },
  TripHistory: { kind: 'screen', path: 'deliveries', component: later('TripHistory', 'TripHistory') },
  TripDetail: { kind: 'screen', path: 'delivery', component: later('TripDetail', 'TripDetail') },
  Atendimento: { kind: 'screen', path: 'calendar', component: later('Atendimento', 'Atendimento') },
  PhoneNumberValidator: { kind: 'screen', path: 'validate-phone', component: later('PhoneNumberValidator', 'PhoneNumberValidator') },
  RequestAddVolume: { kind: 'screen', path: 'additional-volume', component: later('RequestAddVolume', 'RequestAddVolume') },
  RequestDelay: { kind: 'screen', path: 'request-delay', component: later('RequestDelay', 'RequestDelay') },
  NoticesList: { kind: 'screen', path: 'activity', component: later('NoticesList', 'NoticesList') },
  CustomAlert: { kind: 'dialog', path: 'alert', component: guardedScreen(CustomAlert, 'CustomAlert') },
  ContactDialog: { kind: 'dialog', path: 'contact', component: later('ContactDialog', 'ContactDialog') },
  LightBox: { kind: 'dialog', path: 'message', component: guardedScreen(LightBox, 'LightBox') },
};

/** The routes in the table's order, each with its entry. */
export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

/** Browser addresses by route name, for the web build's address bar. */
export const ROUTE_PATHS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, ROUTE_TABLE[name].path])) as RoutePaths;
