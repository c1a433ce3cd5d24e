import type { ComponentType } from 'react';

import { LightBox } from '../screens/LightBox';
import { CustomAlert } from '../screens/CustomAlert/index';
import { Home } from '../screens/Home';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route params
type AnyScreen = ComponentType<any>;

// The first screen and the two dialogs that may have to show while offline are in the first bundle; every other
// screen loads on the first visit to any of them, so the project list draws sooner.
type LaterScreens = (typeof import('./laterScreens'))['laterScreens'];
const later = (pick: (screens: LaterScreens) => AnyScreen): AnyScreen =>
  lazyScreen(async () => pick((await import('./laterScreens')).laterScreens));

export const routeComponents: Record<RouteName, AnyScreen> = {
  AppClient: Home,
  Home,
  IncluirContrato: later((m) => m.IncluirContrato),
  ContratoDashboard: later((m) => m.ContratoDashboard),
  OperationalPanel: later((m) => m.OperationalPanel),
  LiveMap: later((m) => m.LiveMap),
  PlanningsList: later((m) => m.PlanningsList),
  PlanningsDetail: later((m) => m.PlanningsDetail),
  PlanningLogActionsView: later((m) => m.PlanningLogActionsView),
  TripHistoryMontlhy: later((m) => m.TripHistoryMonthy),
  TripHistory: later((m) => m.TripHistory),
  TripDetail: later((m) => m.TripDetail),
  Atendimento: later((m) => m.Atendimento),
  PhoneNumberValidator: later((m) => m.PhoneNumberValidator),
  RequestAddVolume: later((m) => m.RequestAddVolume),
  RequestDelay: later((m) => m.RequestDelay),
  CustomAlert,
  ContactDialog: later((m) => m.ContactDialog),
  LightBox,
};
