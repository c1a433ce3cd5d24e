// The parameters each route receives from the screens that open it, and the list of them by route name. They
// live in memory only, so they may hold records and callbacks. They are declared here, below the screens, so that
// navigation never imports a screen; a screen imports its own `<Route>Params` from navigation.
import type { PlanningRecord } from '../model/planning';
import type { ContratoRecord } from '../model/project';
import type { DaySummaryRow, Position, TripRecord, TripSummary } from '../model/trip';

/** Most project screens receive the project record alone. */
export interface ContratoParams {
  contrato: ContratoRecord;
}

type CodContrato = ContratoRecord['CODCONTRATO'];

export type AppClientParams = undefined;
export type HomeParams = undefined;
export type IncluirContratoParams = undefined;

/** Route parameters of "ContratoDashboard". */
export interface ContratoDashboardParams {
  /** The project to show, as stored in the project list. */
  contrato: ContratoRecord;
}

/** Route parameters of "PhoneNumberValidator". */
export interface PhoneNumberValidatorParams {
  /** The project whose phone is to be validated. */
  contrato: ContratoRecord;
}

/** Route parameters of "Atendimento". */
export type AtendimentoParams = ContratoParams;

/** Route parameters of "RequestAddVolume"; the planning is the store's open one. */
export type RequestAddVolumeParams = ContratoParams;

/** Route parameters of "RequestDelay"; the planning is the store's open one. */
export type RequestDelayParams = ContratoParams;

/** Route parameters of "OperationalPanel". */
export interface OperationalPanelParams {
  /** The project; its `tz` is the time zone of every time shown. */
  contrato: ContratoRecord;
  /** How many placeholder cards to show during the first load (the day's unfinished deliveries). */
  number?: number;
}

/** One tracked truck as the panel hands it to the live map. */
export interface MapTripRecord {
  tripData: TripSummary;
  /** Unix seconds: when the truck left the plant, else when the trip began. */
  startTime: number | undefined;
  ident: string;
}

/** Route parameters of "LiveMap". */
export interface LiveMapParams {
  /** The project; its own broker token, when it has one, opens the broker. */
  contrato: ContratoRecord;
  /** The construction site, or null. */
  obra: Position | null;
  /** The tracked trips to show, in the panel's order. */
  trips: MapTripRecord[];
}

/** Route parameters of "TripHistoryMontlhy". */
export interface TripHistoryMontlhyParams {
  contrato: ContratoRecord;
  /** The project's CODCONTRATO, handed on to the day list. */
  codcontrato?: CodContrato;
}

/** Route parameters of "TripHistory". */
export interface TripHistoryParams {
  contrato: ContratoRecord;
  codcontrato?: CodContrato;
  /** The day, "YYYY-MM-DD". */
  stringDate: string;
  /** The day's row of the month summary. */
  day?: DaySummaryRow;
}

/** Route parameters of "TripDetail". */
export interface TripDetailParams {
  /** A finished trip that has an IDVIAGEM. */
  trip: TripRecord;
  codcontrato?: CodContrato;
  /** Its `tz` is the zone of the times shown. */
  contrato: ContratoRecord;
}

/** Route parameters of "PlanningsList". */
export interface PlanningsListParams {
  contrato: ContratoRecord;
  /** true: the plannings awaiting an answer, as given; false: one month at a time, loaded there. */
  approval?: boolean;
  /** Approval mode: the plannings to show. */
  pendingPlannings?: PlanningRecord[];
  /** Whether the cards offer the answer buttons. */
  canApprove?: boolean;
  /** Approval mode: refreshes the project dashboard behind the list. */
  refreshFunction?: () => void;
  /** Passed by the dashboard; not read. */
  codcontrato?: CodContrato;
}

/** Route parameters of "PlanningsDetail". */
export interface PlanningsDetailParams {
  contrato: ContratoRecord;
  /** Given by the dashboard; otherwise the open planning of the store is shown. */
  plan?: PlanningRecord;
  /** Whether answering and the log's change requests are allowed. */
  canApprove?: boolean;
  /** Given by the list: told of an answer, with the planning as answered. */
  onConfirmedChanged?: (confirmed: boolean, plan: PlanningRecord) => void;
}

/** Route parameters of "PlanningLogActionsView"; the planning is the store's open one. */
export interface PlanningLogActionsViewParams {
  contrato: ContratoRecord;
  /** The project may send change requests for its plannings. */
  validated?: boolean;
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

/** One button of the LightBox dialog: an empty label when `title` is missing. */
export interface DialogButton {
  title?: string;
  onPress?: () => void;
}

/** Route parameters of "LightBox". */
export interface LightBoxParams {
  title?: string;
  description?: string;
  buttons?: DialogButton[];
}

/** Route parameters of "NoticesList": the project's notices. */
export type NoticesListParams = ContratoParams;

/** Route name to the record its callers pass; `undefined` for routes opened without parameters. */
export type RootStackParamList = {
  AppClient: AppClientParams;
  Home: HomeParams;
  IncluirContrato: IncluirContratoParams;
  ContratoDashboard: ContratoDashboardParams;
  OperationalPanel: OperationalPanelParams;
  LiveMap: LiveMapParams;
  PlanningsList: PlanningsListParams;
  PlanningsDetail: PlanningsDetailParams;
  PlanningLogActionsView: PlanningLogActionsViewParams;
  TripHistoryMontlhy: TripHistoryMontlhyParams;
  TripHistory: TripHistoryParams;
  TripDetail: TripDetailParams;
  Atendimento: AtendimentoParams;
  PhoneNumberValidator: PhoneNumberValidatorParams;
  RequestAddVolume: RequestAddVolumeParams;
  RequestDelay: RequestDelayParams;
  NoticesList: NoticesListParams;
  CustomAlert: CustomAlertParams;
  ContactDialog: ContactDialogParams;
  LightBox: LightBoxParams;
};
