// Every screen past the project list, in one chunk that the app loads once the list is drawn and the page is idle
// (app/laterChunk.ts), or on the first visit to any of them. One chunk rather than one per screen: the web build puts modules
// shared by several lazy chunks into a common bundle that loads with the first screen. The chunk also carries the
// schema library for the readers that need it (the saved list and the project statuses are read without it).
import * as zodMini from 'zod/mini';

export const schemaLibrary = zodMini;

// The chunk's screens are evaluated on first use, not when it arrives: loaded ahead, it must cost the list no more
// than the script's arrival and the short task that registers its modules.
/* eslint-disable @typescript-eslint/no-require-imports -- inline requires defer evaluation within the chunk */
export const laterScreens = {
  /** What an address's screen is handed by the screen before it, loaded when the address opens. */
  get addressLoads() {
    return require('./addressLoads') as typeof import('./addressLoads');
  },
  /** The dashboard answer's reader, which reads its plannings with the schema library. */
  get readDashboardAnswer() {
    return (require('../model/dashboard') as typeof import('../model/dashboard')).readDashboardAnswer;
  },
  get Atendimento() {
    return (require('../screens/Atendimento') as typeof import('../screens/Atendimento')).Atendimento;
  },
  get ContratoDashboard() {
    return (require('../screens/ContratoDashboard') as typeof import('../screens/ContratoDashboard')).ContratoDashboard;
  },
  get IncluirContrato() {
    return (require('../screens/IncluirContrato') as typeof import('../screens/IncluirContrato')).IncluirContrato;
  },
  get LiveMap() {
    return (require('../screens/LiveMap') as typeof import('../screens/LiveMap')).LiveMap;
  },
  get NoticesList() {
    return (require('../screens/NoticesList') as typeof import('../screens/NoticesList')).NoticesList;
  },
  get OperationalPanel() {
    return (require('../screens/OperationalPanel') as typeof import('../screens/OperationalPanel')).OperationalPanel;
  },
  get PhoneNumberValidator() {
    return (require('../screens/PhoneNumberValidator') as typeof import('../screens/PhoneNumberValidator')).PhoneNumberValidator;
  },
  get PlanningLogActionsView() {
    return (require('../screens/PlanningLogActionsView') as typeof import('../screens/PlanningLogActionsView')).PlanningLogActionsView;
  },
  get PlanningsDetail() {
    return (require('../screens/PlanningsDetail') as typeof import('../screens/PlanningsDetail')).PlanningsDetail;
  },
  get PlanningsList() {
    return (require('../screens/PlanningsList') as typeof import('../screens/PlanningsList')).PlanningsList;
  },
  get RequestAddVolume() {
    return (require('../screens/RequestAddVolume') as typeof import('../screens/RequestAddVolume')).RequestAddVolume;
  },
  get RequestDelay() {
    return (require('../screens/RequestDelay') as typeof import('../screens/RequestDelay')).RequestDelay;
  },
  get TripDetail() {
    return (require('../screens/TripDetail') as typeof import('../screens/TripDetail')).TripDetail;
  },
  get TripHistory() {
    return (require('../screens/TripHistory') as typeof import('../screens/TripHistory')).TripHistory;
  },
  get TripHistoryMonthy() {
    return (require('../screens/TripHistoryMontlhy') as typeof import('../screens/TripHistoryMontlhy')).TripHistoryMonthy;
  },
  get ContactDialog() {
    return (require('../screens/ContactDialog') as typeof import('../screens/ContactDialog')).ContactDialog;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
