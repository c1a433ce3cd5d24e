import type { ComponentType } from 'react';

import { LightBox } from '../components/LightBox';
import { ContactDialog } from '../components/Modals/ContactDialog';
import { CustomAlert } from '../components/Modals/CustomAlert';
import { ContratoDashboard } from '../screens/ContratoDashboard';
import { Atendimento } from '../screens/Atendimento';
import { Home } from '../screens/Home';
import { PlanningLogActionsView } from '../screens/PlanningLogActionsView';
import { PlanningsDetail } from '../screens/PlanningsDetail';
import { PlanningsList } from '../screens/PlanningsList';
import { RequestAddVolume } from '../screens/RequestAddVolume';
import { RequestDelay } from '../screens/RequestDelay';
import { IncluirContrato } from '../screens/IncluirContrato';
import { PhoneNumberValidator } from '../screens/PhoneNumberValidator';
import { LiveMap } from '../screens/LiveMap';
import { OperationalPanel } from '../screens/OperationalPanel';
import { TripDetail } from '../screens/TripDetail';
import { TripHistory } from '../screens/TripHistory';
import { TripHistoryMonthy } from '../screens/TripHistoryMontlhy';
import { pendingScreen } from './PendingScreen';
import type { RouteName } from './routes';

// Screens that are not built yet keep their route, so callers can already open them.
const pending = pendingScreen;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route params
type AnyScreen = ComponentType<any>;

export const routeComponents: Record<RouteName, AnyScreen> = {
  AppClient: Home,
  Home,
  IncluirContrato,
  ContratoDashboard,
  OperationalPanel,
  LiveMap,
  PlanningsList,
  PlanningsDetail,
  PlanningLogActionsView,
  TripHistoryMontlhy: TripHistoryMonthy,
  TripHistory,
  TripDetail,
  Atendimento,
  PhoneNumberValidator,
  RequestAddVolume,
  RequestDelay,
  CustomAlert,
  ContactDialog,
  LightBox,
};
