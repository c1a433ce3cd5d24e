// Addresses of the project screens: "/project/10452/live-map?truck=BT-101". An address names the project and
// what the screen needs that a record in memory cannot carry across a reload (the day, the planning, the truck),
// so a reload, a shared link or a notification opens the same screen once the saved list is back.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName } from './routes';

/** The screens an address can open; `Activity` is the project's list of notices. */
export type AddressScreen =
  | 'ContratoDashboard'
  | 'OperationalPanel'
  | 'LiveMap'
  | 'TripHistoryMontlhy'
  | 'TripHistory'
  | 'Atendimento'
  | 'PlanningsList'
  | 'PlanningsDetail'
  | 'PlanningLogActionsView'
  | 'NoticesList';

export interface AppAddress {
  screen: AddressScreen;
  /** The project's number (CODCONTRATO) as text. */
  project: string;
  /** TripHistory: the day, "YYYY-MM-DD". */
  day?: string;
  /** PlanningsDetail, PlanningLogActionsView: the planning's id. */
  planning?: number;
  /** LiveMap: the one truck to follow (its tracker ident); all of the day's trucks without it. */
  truck?: string;
}

const PROJECT = 'project';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ID = /^\d{1,12}$/;
// A project number or a tracker ident as it may stand in an address: letters, digits, dot, dash, underscore.
const NAME = /^[A-Za-z0-9._-]{1,40}$/;

/** The last part of the address of each screen, after "/project/<number>". */
const TAILS: Readonly<Record<Exclude<AddressScreen, 'ContratoDashboard' | 'TripHistory' | 'PlanningsDetail' | 'PlanningLogActionsView'>, string>> = {
  OperationalPanel: 'panel',
  LiveMap: 'live-map',
  TripHistoryMontlhy: 'history',
  Atendimento: 'calendar',
  PlanningsList: 'plannings',
  NoticesList: 'activity',
};

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** The address in a path ("/project/10452/history?x=1", with or without the leading slash), or null. */
export function parseAddress(path: string): AppAddress | null {
  const [pathname = '', search = ''] = path.split('#')[0]?.split('?') ?? [];
  const parts = pathname
    .split('/')
    .filter((p) => p !== '')
    .map(decode);
  if (parts.some((p) => p === null) || parts[0] !== PROJECT) return null;
  const [, project, tail, arg, extra, more] = parts as string[];
  if (project === undefined || !NAME.test(project)) return null;
  const base = { project };
  if (tail === undefined) return { screen: 'ContratoDashboard', ...base };
  if (tail === 'history' && arg !== undefined) {
    return extra === undefined && DAY.test(arg) ? { screen: 'TripHistory', ...base, day: arg } : null;
  }
  if (tail === 'planning') {
    if (arg === undefined || !ID.test(arg) || more !== undefined) return null;
    if (extra === undefined) return { screen: 'PlanningsDetail', ...base, planning: Number(arg) };
    return extra === 'log' ? { screen: 'PlanningLogActionsView', ...base, planning: Number(arg) } : null;
  }
  if (arg !== undefined) return null;
  const screen = (Object.keys(TAILS) as (keyof typeof TAILS)[]).find((s) => TAILS[s] === tail);
  if (!screen) return null;
  if (screen === 'LiveMap') {
    const truck = new URLSearchParams(search).get('truck');
    return truck !== null && NAME.test(truck) ? { screen, ...base, truck } : { screen, ...base };
  }
  return { screen, ...base };
}

/** The path of an address, as the address bar shows it and a notice carries it. */
export function addressPath(address: AppAddress): string {
  const root = `/${PROJECT}/${encodeURIComponent(address.project)}`;
  switch (address.screen) {
    case 'ContratoDashboard':
      return root;
    case 'TripHistory':
      return `${root}/history/${address.day ?? ''}`;
    case 'PlanningsDetail':
      return `${root}/planning/${address.planning ?? ''}`;
    case 'PlanningLogActionsView':
      return `${root}/planning/${address.planning ?? ''}/log`;
    case 'LiveMap':
      return `${root}/live-map${address.truck ? `?truck=${encodeURIComponent(address.truck)}` : ''}`;
    default:
      return `${root}/${TAILS[address.screen]}`;
  }
}

/** What the address of a route is made from: its name and its parameters, and the store's open planning. */
export interface RouteForAddress {
  name: RouteName | string;
  params?: object;
}

const recordOf = (value: unknown): Record<string, unknown> | null => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null);

function projectOf(params: Record<string, unknown> | null): string | null {
  const number = recordOf(params?.contrato)?.CODCONTRATO;
  const text = typeof number === 'number' && Number.isFinite(number) ? String(number) : typeof number === 'string' ? number : null;
  return text !== null && NAME.test(text) ? text : null;
}

/**
 * The address of a route, or null when it has none (the list, the add screen, dialogs). Screens that only make
 * sense opened from another (a trip's detail, the request forms, phone validation) take the address of the
 * screen they come back to, so a reload there opens that one. `openPlanning` is the store's open planning.
 */
export function addressOfRoute(route: RouteForAddress, openPlanning: number | null): AppAddress | null {
  const params = recordOf(route.params);
  const project = projectOf(params);
  if (project === null) return null;
  const planning = (screen: 'PlanningsDetail' | 'PlanningLogActionsView', id: unknown): AppAddress => {
    const n = typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : openPlanning;
    return n === null ? { screen: 'ContratoDashboard', project } : { screen, project, planning: n };
  };
  switch (route.name) {
    case 'ContratoDashboard':
    case 'PhoneNumberValidator':
      return { screen: 'ContratoDashboard', project };
    case 'OperationalPanel':
    case 'TripHistoryMontlhy':
    case 'Atendimento':
    case 'NoticesList':
      return { screen: route.name, project };
    case 'PlanningsList':
      // The plannings awaiting an answer come from the dashboard; the month list opens on its own.
      return params?.approval === true ? { screen: 'ContratoDashboard', project } : { screen: 'PlanningsList', project };
    case 'LiveMap': {
      const trips = Array.isArray(params?.trips) ? (params.trips as unknown[]) : [];
      const ident = trips.length === 1 ? recordOf(trips[0])?.ident : undefined;
      return typeof ident === 'string' && NAME.test(ident) ? { screen: 'LiveMap', project, truck: ident } : { screen: 'LiveMap', project };
    }
    case 'TripHistory': {
      const day = params?.stringDate;
      return typeof day === 'string' && DAY.test(day) ? { screen: 'TripHistory', project, day } : { screen: 'TripHistoryMontlhy', project };
    }
    case 'TripDetail':
      return { screen: 'TripHistoryMontlhy', project };
    case 'PlanningsDetail':
      return planning('PlanningsDetail', recordOf(params?.plan)?.id);
    case 'PlanningLogActionsView':
    case 'RequestAddVolume':
    case 'RequestDelay':
      return planning('PlanningLogActionsView', undefined);
    default:
      return null;
  }
}

/** One step of the way to an address's screen, as the user would have come: list, dashboard, ... screen. */
export interface StackStep {
  name: RouteName;
  params?: object;
}

/** The screens between the project list and the address's screen, the screen itself last. */
export function wayTo(address: AppAddress): AddressScreen[] {
  switch (address.screen) {
    case 'ContratoDashboard':
      return ['ContratoDashboard'];
    case 'LiveMap':
      return ['ContratoDashboard', 'OperationalPanel', 'LiveMap'];
    case 'TripHistory':
      return ['ContratoDashboard', 'TripHistoryMontlhy', 'TripHistory'];
    case 'PlanningLogActionsView':
      return ['ContratoDashboard', 'PlanningsDetail', 'PlanningLogActionsView'];
    default:
      return ['ContratoDashboard', address.screen];
  }
}

/** A stack state of the root navigator: the project list first, then `steps`. */
export function stackState(steps: StackStep[]): PartialState<NavigationState> {
  const routes = [{ name: 'AppClient' as RouteName }, ...steps].map((s) => ({ name: s.name, ...('params' in s && s.params ? { params: s.params } : {}) }));
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}
