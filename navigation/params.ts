// The parameters each route receives from the screens that open it. They live in memory only, so they may hold
// records and callbacks. A screen that owns its parameters exports `<Route>Params` from its own folder, and the
// entry here then becomes a type import of it; until then the entry below says what callers pass.
import type { ContratoRecord } from '../store/schemas/contrato';

/** Most project screens receive the project record alone. */
export interface ContratoParams {
  contrato: ContratoRecord;
}

type CodContrato = ContratoRecord['CODCONTRATO'];

export type AppClientParams = undefined;
export type HomeParams = undefined;
export type IncluirContratoParams = undefined;

export type ContratoDashboardParams = ContratoParams;
export type PhoneNumberValidatorParams = ContratoParams;
export type AtendimentoParams = ContratoParams;
export type RequestAddVolumeParams = ContratoParams;

export interface OperationalPanelParams extends ContratoParams {
  number: unknown;
}

export interface LiveMapParams extends ContratoParams {
  obra: unknown;
  trips: unknown[];
}

export interface TripHistoryMontlhyParams extends ContratoParams {
  codcontrato: CodContrato;
}

export interface TripHistoryParams extends ContratoParams {
  codcontrato: CodContrato;
  stringDate: string;
  day: unknown;
}

export interface TripDetailParams extends ContratoParams {
  trip: unknown;
  codcontrato: CodContrato;
}

export interface PlanningsListParams extends ContratoParams {
  codcontrato: CodContrato;
  approval: unknown;
  canApprove: boolean;
  /** Only from the pending-plannings button. */
  pendingPlannings?: unknown[];
  refreshFunction?: () => void;
}

export interface PlanningsDetailParams extends ContratoParams {
  canApprove: boolean;
  plan?: unknown;
  onConfirmedChanged?: (confirmed: unknown) => void;
}

export interface PlanningLogActionsViewParams extends ContratoParams {
  validated: boolean;
}

export interface RequestDelayParams extends ContratoParams {
  /** Only from the planning detail. */
  plan?: unknown;
}

export interface CustomAlertButton {
  title: string;
  onPress: () => void;
}

export interface CustomAlertParams {
  title?: string;
  description?: string;
  buttons: CustomAlertButton[];
  /** Runs when the user taps outside the buttons, just before the alert closes. */
  forceFunction?: () => void;
  id?: string;
  componentId?: unknown;
}

export interface ContactDialogParams {
  name?: string;
  /** International form, "+5511..."; its first character is dropped in the links. */
  phoneNumber?: string;
  id?: string;
}

export interface DialogButton {
  title: string;
  action: () => void;
}

export interface LightBoxParams {
  title: string;
  description: string;
  buttons: DialogButton[];
}
