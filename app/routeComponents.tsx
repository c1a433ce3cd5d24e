import type { ComponentType } from 'react';

import { LightBox } from '../components/LightBox';
import { CustomAlert } from '../components/Modals/CustomAlert';
import { Home } from '../screens/Home';
import { lazyScreen } from './lazyScreen';
import { guardedScreen } from './ScreenBoundary';
import type { RouteName } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route params
type AnyScreen = ComponentType<any>;

// The first screen and the two dialogs that may have to show while offline are in the first bundle; every other
// screen loads on the first visit to any of them, so the project list draws sooner.
type LaterScreens = (typeof import('./laterScreens'))['laterScreens'];
const later = (pick: (screens: LaterScreens) => AnyScreen, name: RouteName): AnyScreen =>
  lazyScreen(async () => pick((await import('./laterScreens')).laterScreens), name);

export const routeComponents: Record<RouteName, AnyScreen> = {
  AppClient: guardedScreen(Home, 'AppClient'),
  Home: guardedScreen(Home, 'Home'),
  IncluirContrato: later((m) => m.IncluirContrato, 'IncluirContrato'),
  ContratoDashboard: later((m) => m.ContratoDashboard, 'ContratoDashboard'),
  OperationalPanel: later((m) => m.OperationalPanel, 'OperationalPanel'),
  LiveMap: later((m) => m.LiveMap, 'LiveMap'),
  PlanningsList: later((m) => m.PlanningsList, 'PlanningsList'),
  PlanningsDetail: later((m) => m.PlanningsDetail, 'PlanningsDetail'),
  PlanningLogActionsView: later((m) => m.PlanningLogActionsView, 'PlanningLogActionsView'),
  TripHistoryMontlhy: later((m) => m.TripHistoryMonthy, 'TripHistoryMontlhy'),
  TripHistory: later((m) => m.TripHistory, 'TripHistory'),
  TripDetail: later((m) => m.TripDetail, 'TripDetail'),
  Atendimento: later((m) => m.Atendimento, 'Atendimento'),
  PhoneNumberValidator: later((m) => m.PhoneNumberValidator, 'PhoneNumberValidator'),
  RequestAddVolume: later((m) => m.RequestAddVolume, 'RequestAddVolume'),
  RequestDelay: later((m) => m.RequestDelay, 'RequestDelay'),
  CustomAlert: guardedScreen(CustomAlert, 'CustomAlert'),
  ContactDialog: later((m) => m.ContactDialog, 'ContactDialog'),
  LightBox: guardedScreen(LightBox, 'LightBox'),
};
