// Every action type of the app. The texts are the wire values of `type` and are
// kept exactly, squeezed spellings included.
import type { ContratoStatusEntry, DashboardRecord } from '../model/dashboard';
import type { DayMarking, GanttDeliveryRecord } from '../model/dayDeliveries';
import type { TripMap } from '../model/geo';
import type { PlanningLogEntry, PlanningRecord } from '../model/planning';
import type { ContactsList, ContratoRecord, ContratosState, ProjectNumber } from '../model/project';
import type { FormContent } from '../model/survey';
import type { DaySummaryRow, LiveListEntry, Position, TripRecord } from '../model/trip';
import type { DashboardState } from './reducers/dashboard';

/** The id of the phone validated for a project, as the validation answer gave it. */
export type PhoneId = number | string | null;

export const INITIALIZED = 'INITIALIZED';
export const ROOT_CHANGED = 'ROOT_CHANGED';
export const RESET_LOADING = 'RESETLOADING';
export const UPDATE_ACTIVE_SCREEN = 'UPDATEMAINSCREEN';
export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const USER_TOKEN = 'USER_TOKEN';
export const USER_DETAIL = 'USER_DETAIL';
export const REQUEST_PENDING = 'REQUEST_PENDING';
export const REQUEST_FAIL = 'REQUEST_FAIL';
export const REQUEST_SUCCESS = 'REQUEST_SUCCESS';
export const CHANGE_THEME = 'CHANGE_THEME';
export const ADD_CONTRATO = 'ADDCONTRATO';
export const SET_CONTRATOS = 'SETCONTRATOS';
export const GET_FINISHED_TRIPS = 'GETTRIPS';
export const GET_FINISHED_TRIPS_MONTH = 'GETTRIPSMONTH';
export const GET_SITE_POLYG = 'SETSITEPOLYG';
export const SET_ROUTE = 'SETROUTE';
export const RESET_ROUTE = 'RESETROUTE';
export const SET_LIVE_TRIPS = 'SETLIVETRIPS';
export const SET_LIVE_TRIPS_LOADING = 'LIVETRIPSLOADING';
export const SET_DASHBOARD = 'SETDASH';
export const SET_DASH_LOADING = 'DASHLOADING';
/** The project's last dashboard, kept on the device, drawn while the fresh one loads. */
export const SET_DASH_CACHED = 'DASHCACHED';
export const SET_SESSION_PHONE_VERIFIED = 'SESSION_PHONE_VERIFIED';
export const RESET_DASH = 'RESETDASH';
export const GET_MONTHLY_PLANS = 'GETPLANNINGS';
export const SET_PLANNINGS_LOADING = 'LOADINGPLANNINGS';
export const SET_EDITING_PLAN = 'EDITING_PLAN';
export const SET_PLAN_LOGS = 'SETPLANLOGS';
export const GET_DAY_GANTT = 'DAYGANTT';
export const APPEND_DAYS_WITH_TRIPS = 'APPDAYSTRIPS';
export const GET_CONTRATO_STATUS = 'CONTRATOSTATUS';
export const UPDATE_PIN = 'UPDATEPIN';
export const SET_DASH_AUTH = 'DASHAUTH';
export const SET_FORM = 'SET_FORM';
export const SET_FORM_LOADING = 'SET_FORM_LOADING';
export const SET_FORM_SUCCESS = 'SET_FORM_SUCCESS';
export const RESET_FORM_STATUS = 'RESET_FORM_STATUS';
export const SET_FORM_LINK = 'SET_FORM_LINK';
export const SET_CONTACTS_LIST = 'SET_CONTACTS_LIST';
export const SET_COMPANY = 'SET_COMPANY';
export const SET_STATE = 'SET_STATE';
/** The customer's answer to a planning, accepted by the server: copied into the plannings slice. */
export const PLAN_ANSWERED = 'PLANANSWERED';

/** Replaces the whole `contratos` slice with the saved one at start; sent only by the store itself. */
export const RESTORE_CONTRATOS = 'persist/RESTORE_CONTRATOS';

// ---- the plain actions, with the fields each type carries ----------------------------------------------------

/** The dashboard fields one SET_STATE may copy, or a function of the dashboard that returns them. */
export type DashboardFields = Partial<DashboardState>;

/** Every plain action of the app: its exact type text and the fields that type carries. */
export type AnyAppAction =
  | { type: typeof REQUEST_PENDING }
  | { type: typeof REQUEST_SUCCESS; requestError: null }
  | { type: typeof REQUEST_FAIL; requestError: string }
  | { type: typeof RESET_ROUTE }
  | { type: typeof ADD_CONTRATO; data: ContratoRecord; key: string; token: string; mqtt_t: string }
  | { type: typeof SET_CONTRATOS; data: ContratoRecord[] }
  | { type: typeof UPDATE_PIN; pin: string; codContrato: ProjectNumber }
  | { type: typeof SET_CONTACTS_LIST; data: ContactsList | null }
  | { type: typeof RESTORE_CONTRATOS; data: ContratosState }
  /** The dashboard answer as its reader gave it, and when it was fetched (ms since the epoch). */
  | { type: typeof SET_DASHBOARD; data: DashboardRecord; fetchedAt: number }
  | { type: typeof SET_DASH_CACHED; data: DashboardRecord; fetchedAt: number }
  | { type: typeof SET_DASH_LOADING; data: boolean }
  | { type: typeof SET_DASH_AUTH; data: boolean }
  | { type: typeof RESET_DASH }
  /** The status answer's usable entries, as its reader gave them: project number to its entry. */
  | { type: typeof GET_CONTRATO_STATUS; data: Record<string, ContratoStatusEntry> }
  | { type: typeof SET_SESSION_PHONE_VERIFIED; data: PhoneId }
  | {
      type: typeof SET_STATE;
      payload: DashboardFields | ((state: DashboardState) => DashboardFields | null | undefined);
      callback?: (next: DashboardState) => void;
    }
  | { type: typeof GET_DAY_GANTT; data: GanttDeliveryRecord[] }
  | { type: typeof APPEND_DAYS_WITH_TRIPS; data: Record<string, DayMarking> }
  | { type: typeof SET_FORM; data: { content: FormContent | null; id: number | string | null } }
  | { type: typeof SET_FORM_LOADING; data: boolean }
  | { type: typeof SET_FORM_SUCCESS; data: { success: boolean; message: string } }
  | { type: typeof RESET_FORM_STATUS }
  | { type: typeof SET_FORM_LINK; data: string | null }
  | { type: typeof LOGOUT }
  | { type: typeof SET_PLAN_LOGS; data: PlanningLogEntry[] }
  | { type: typeof SET_EDITING_PLAN; data: PlanningRecord | null }
  | { type: typeof SET_PLANNINGS_LOADING; data: boolean }
  | { type: typeof GET_MONTHLY_PLANS; data: PlanningRecord[] }
  | { type: typeof PLAN_ANSWERED; id: number; confirmed: boolean }
  | { type: typeof SET_LIVE_TRIPS_LOADING; data: boolean }
  | { type: typeof SET_LIVE_TRIPS; data: LiveListEntry[] }
  | { type: typeof GET_FINISHED_TRIPS; data: TripRecord[] }
  | {
      type: typeof GET_FINISHED_TRIPS_MONTH;
      data: { month: DaySummaryRow[]; monthVolume: number; monthDeliveries: number; monthAverage: number };
    }
  | { type: typeof SET_ROUTE; data: TripMap }
  | { type: typeof GET_SITE_POLYG; data: Position[] | null };

export type AppActionType = AnyAppAction['type'];

/** The plain action of type `T`, with exactly its fields. */
export type AppAction<T extends AppActionType = AppActionType> = Extract<AnyAppAction, { type: T }>;

type Fields<T extends AppActionType> = Omit<AppAction<T>, 'type'>;

function creator<T extends AppActionType>(type: T) {
  return (fields: Fields<T>): AppAction<T> => ({ type, ...fields }) as AppAction<T>;
}

function bare<T extends AppActionType>(type: T) {
  return (): AppAction<T> => ({ type }) as AppAction<T>;
}

function withData<T extends AppActionType>(type: T) {
  return (data: AppAction<T> extends { data: infer D } ? D : never): AppAction<T> => ({ type, data }) as unknown as AppAction<T>;
}

/** One creator per plain action: `plain.setContratos(list)` builds `{ type: SETCONTRATOS, data: list }`. */
export const plain = {
  requestPending: bare(REQUEST_PENDING),
  requestSuccess: (): AppAction<typeof REQUEST_SUCCESS> => ({ type: REQUEST_SUCCESS, requestError: null }),
  requestFail: (requestError: string): AppAction<typeof REQUEST_FAIL> => ({ type: REQUEST_FAIL, requestError }),
  resetRoute: bare(RESET_ROUTE),
  addContrato: creator(ADD_CONTRATO),
  setContratos: withData(SET_CONTRATOS),
  updatePin: creator(UPDATE_PIN),
  setContactsList: withData(SET_CONTACTS_LIST),
  restoreContratos: withData(RESTORE_CONTRATOS),
  setDashboard: creator(SET_DASHBOARD),
  setDashCached: creator(SET_DASH_CACHED),
  setDashLoading: withData(SET_DASH_LOADING),
  setDashAuth: withData(SET_DASH_AUTH),
  resetDash: bare(RESET_DASH),
  contratoStatus: withData(GET_CONTRATO_STATUS),
  sessionPhoneVerified: withData(SET_SESSION_PHONE_VERIFIED),
  setState: creator(SET_STATE),
  dayGantt: withData(GET_DAY_GANTT),
  daysWithTrips: withData(APPEND_DAYS_WITH_TRIPS),
  setForm: withData(SET_FORM),
  setFormLoading: withData(SET_FORM_LOADING),
  setFormSuccess: withData(SET_FORM_SUCCESS),
  resetFormStatus: bare(RESET_FORM_STATUS),
  setFormLink: withData(SET_FORM_LINK),
  logout: bare(LOGOUT),
  setPlanLogs: withData(SET_PLAN_LOGS),
  setEditingPlan: withData(SET_EDITING_PLAN),
  setPlanningsLoading: withData(SET_PLANNINGS_LOADING),
  monthlyPlans: withData(GET_MONTHLY_PLANS),
  planAnswered: creator(PLAN_ANSWERED),
  setLiveTripsLoading: withData(SET_LIVE_TRIPS_LOADING),
  setLiveTrips: withData(SET_LIVE_TRIPS),
  finishedTrips: withData(GET_FINISHED_TRIPS),
  finishedTripsMonth: withData(GET_FINISHED_TRIPS_MONTH),
  setRoute: withData(SET_ROUTE),
  sitePolyg: withData(GET_SITE_POLYG),
};
