import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './params';
import type { RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Browser addresses of the routes (web build), by route name; the route table gives them. */
export type RoutePaths = Readonly<Record<RouteName, string>>;

/** The address of the top route: its path alone, never its parameters. */
export function pathFromState(state: AnyState | undefined, paths: RoutePaths): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  const name = top?.name;
  const known = name !== undefined && Object.prototype.hasOwnProperty.call(paths, name);
  return `/${known ? paths[name as RouteName] : ''}`;
}

/** Whatever the address, the first screen is the project list. */
export function stateFromPath(): PartialState<NavigationState> {
  return { index: 0, routes: [{ name: 'AppClient' }] };
}

export function linkingOptions(paths: RoutePaths): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens: paths },
    getStateFromPath: () =>
      stateFromPath() as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
    getPathFromState: (state) => pathFromState(state, paths),
  };
}
