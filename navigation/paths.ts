import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { ROUTE_PATHS, type RootStackParamList, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}

/** The address of the top route: its path alone, never its parameters. */
export function pathFromState(state: AnyState | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  const name = top?.name;
  return `/${name !== undefined && isRouteName(name) ? ROUTE_PATHS[name] : ''}`;
}

/** Whatever the address, the first screen is the project list. */
export function stateFromPath(): PartialState<NavigationState> {
  return { index: 0, routes: [{ name: 'AppClient' }] };
}

export const linkingOptions: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: ROUTE_PATHS },
  getStateFromPath: () => stateFromPath() as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathFromState(state),
};
