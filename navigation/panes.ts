// The wide layout's navigation: the project list stays in its own pane, and what is opened from it takes the pane
// beside it. Opening a project from the list starts a new way in that pane (the list below it, the project's
// dashboard on top), so the title bar's back and the browser's back both lead to the list, not to the project
// seen before.
import { CommonActions, type NavigationState } from '@react-navigation/native';

import { navigationRef } from './operations';
import type { RootStackParamList } from './params';
import type { RouteName } from './routes';

/** A route of the stack as the pane decisions read it. */
export interface PaneRoute {
  key?: string;
  name: string;
  params?: object;
}

/** The routes the wide layout gives the whole window: what the user looks at there needs the width more than the list. */
const WHOLE_WINDOW: ReadonlySet<string> = new Set<RouteName>(['LiveMap', 'Atendimento']);

/** Whether a route's screen takes the whole window in the wide layout. */
export const takesWholeWindow = (name: string): boolean => WHOLE_WINDOW.has(name);

const recordOf = (value: unknown): Record<string, unknown> | null => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null);

/** The project number a route's parameters name (`contrato.CODCONTRATO`), as text, or null. */
export function projectOfRoute(route: PaneRoute): string | null {
  const number = recordOf(recordOf(route.params)?.contrato)?.CODCONTRATO;
  if (typeof number === 'number' && Number.isFinite(number)) return String(number);
  return typeof number === 'string' && number !== '' ? number : null;
}

/** The project the pane beside the list shows: the one the routes above the list name, or null. */
export function openProjectOf(routes: readonly PaneRoute[]): string | null {
  for (let i = routes.length - 1; i >= 1; i -= 1) {
    const project = projectOfRoute(routes[i]);
    if (project !== null) return project;
  }
  return null;
}

/**
 * The stack after `name` was opened from the list's pane: the list, then that screen. A project's dashboard that
 * is already the second route is kept as it is (its screen keeps what it has loaded); anything over it closes.
 */
export function stackBesideList(routes: readonly PaneRoute[], name: RouteName, params: object | undefined): PaneRoute[] {
  const [list, second] = routes;
  if (!list) return [{ name }];
  const opened: PaneRoute = { name, ...(params ? { params } : {}) };
  const same = second !== undefined && second.name === name && projectOfRoute(second) !== null && projectOfRoute(second) === projectOfRoute(opened);
  return [list, same ? second : opened];
}

/**
 * The stack once `project` was removed from the list: the routes from the first one naming it are closed, so no
 * pane shows a project that is no longer linked. Null when none names it.
 */
export function stackWithout(routes: readonly PaneRoute[], project: string): PaneRoute[] | null {
  const first = routes.findIndex((route, index) => index > 0 && projectOfRoute(route) === project);
  return first < 0 ? null : routes.slice(0, first);
}

function resetTo(routes: PaneRoute[]) {
  const current = navigationRef.getRootState();
  if (!current) return;
  // The whole state, under the stack's own key: the browser's history sees the same stack grow or shrink (an entry
  // pushed or gone back to), where a new stack would only replace the address. The router gives new routes their keys.
  const state = { ...current, index: routes.length - 1, routes, stale: false } as unknown as NavigationState;
  navigationRef.dispatch(CommonActions.reset(state));
}

function currentRoutes(): PaneRoute[] {
  return navigationRef.isReady() ? [...(navigationRef.getRootState()?.routes ?? [])] : [];
}

/** Opens a screen from the list's pane in the pane beside it. */
export function openBesideList<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  const routes = currentRoutes();
  if (routes.length === 0) return;
  resetTo(stackBesideList(routes, name, params ?? undefined));
}

/** Closes the screens of a project that was removed from the list. */
export function closeProjectScreens(project: string): void {
  const routes = stackWithout(currentRoutes(), project);
  if (routes) resetTo(routes);
}
