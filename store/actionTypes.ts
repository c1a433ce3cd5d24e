// Every action type of the app. The texts are the wire values of `type` and are
// kept exactly, squeezed spellings included.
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
export const SET_SESSION_PHONE_VERIFIED = 'SESSION_PHONE_VERIFIED';
export const RESET_DASH = 'RESETDASH';
export const GET_MONTHLY_PLANS = 'GETPLANNINGS';
export const SET_PLANNINGS_LOADING = 'LOADINGPLANNINGS';
export const SET_EDITING_PLAN = 'EDITING_PLAN';
export const SET_PLAN_LOGS = 'SETPLANLOGS';
export const GET_DAY_GANTT = 'DAYGANTT';
export const APPEND_DAYS_WITH_TRIPS = 'APPDAYSTRIPS';
export const SET_LIVE_ROUTES = 'SETLIVEROUTES';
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

/** A plain action of the app: its type and the payload fields that type carries. */
export interface AppAction<T extends string = string> {
  type: T;
  data?: unknown;
  [field: string]: unknown;
}
