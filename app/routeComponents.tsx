import type { ComponentType } from 'react';

import { LightBox } from '../components/LightBox';
import { CustomAlert } from '../components/Modals/CustomAlert';
import { Home } from '../screens/Home';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route params
type AnyScreen = ComponentType<any>;

// The first screen and the two dialogs that may have to show while offline are in the first bundle; every other
// screen loads on its first visit (on the web, a chunk of its own), so the project list draws sooner.
export const routeComponents: Record<RouteName, AnyScreen> = {
  AppClient: Home,
  Home,
  IncluirContrato: lazyScreen(async () => (await import('../screens/IncluirContrato')).IncluirContrato),
  ContratoDashboard: lazyScreen(async () => (await import('../screens/ContratoDashboard')).ContratoDashboard),
  OperationalPanel: lazyScreen(async () => (await import('../screens/OperationalPanel')).OperationalPanel),
  LiveMap: lazyScreen(async () => (await import('../screens/LiveMap')).LiveMap),
  PlanningsList: lazyScreen(async () => (await import('../screens/PlanningsList')).PlanningsList),
  PlanningsDetail: lazyScreen(async () => (await import('../screens/PlanningsDetail')).PlanningsDetail),
  PlanningLogActionsView: lazyScreen(
    async () => (await import('../screens/PlanningLogActionsView')).PlanningLogActionsView,
  ),
  TripHistoryMontlhy: lazyScreen(async () => (await import('../screens/TripHistoryMontlhy')).TripHistoryMonthy),
  TripHistory: lazyScreen(async () => (await import('../screens/TripHistory')).TripHistory),
  TripDetail: lazyScreen(async () => (await import('../screens/TripDetail')).TripDetail),
  Atendimento: lazyScreen(async () => (await import('../screens/Atendimento')).Atendimento),
  PhoneNumberValidator: lazyScreen(async () => (await import('../screens/PhoneNumberValidator')).PhoneNumberValidator),
  RequestAddVolume: lazyScreen(async () => (await import('../screens/RequestAddVolume')).RequestAddVolume),
  RequestDelay: lazyScreen(async () => (await import('../screens/RequestDelay')).RequestDelay),
  CustomAlert,
  ContactDialog: lazyScreen(async () => (await import('../components/Modals/ContactDialog')).ContactDialog),
  LightBox,
};
