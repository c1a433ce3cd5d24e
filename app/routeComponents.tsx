import type { ComponentType } from 'react';

import { ContactDialog } from '../components/Modals/ContactDialog';
import { CustomAlert } from '../components/Modals/CustomAlert';
import { Home } from '../screens/Home';
import { IncluirContrato } from '../screens/IncluirContrato';
import { pendingScreen } from './PendingScreen';
import type { RouteName } from '../navigation/routes';

// Screens that are not built yet keep their route, so callers can already open them.
const pending = pendingScreen;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route params
type AnyScreen = ComponentType<any>;

export const routeComponents: Record<RouteName, AnyScreen> = {
  AppClient: Home,
  Home,
  IncluirContrato,
  ContratoDashboard: pending('project'),
  OperationalPanel: pending('operational_panel'),
  LiveMap: pending('live_map'),
  PlanningsList: pending('plannings'),
  PlanningsDetail: pending('plannings'),
  PlanningLogActionsView: pending('requests'),
  TripHistoryMontlhy: pending('button_history'),
  TripHistory: pending('label_deliveries'),
  TripDetail: pending('details'),
  Atendimento: pending('label_all_deliveries'),
  PhoneNumberValidator: pending('validate_phone'),
  RequestAddVolume: pending('additional_volume'),
  RequestDelay: pending('request_delay'),
  CustomAlert,
  ContactDialog,
  LightBox: pending('alert'),
};
