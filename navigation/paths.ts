import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { addressOfRoute, addressPath, type AppAddress, parseAddress } from './addresses';
import type { RootStackParamList } from './params';
import type { RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Browser addresses of the routes (web build), by route name; the route table gives them. */
export type RoutePaths = Readonly<Record<RouteName, string>>;

/** What the address bar needs from the app: the saved list, the open planning, the opening of an address later. */
export interface AddressResolver {
  /** The stack that shows the address's screen, when it can be drawn at once (the saved list is back); else null. */
  stackFor(address: AppAddress): PartialState<NavigationState> | null;
  /** Opens the address once what it needs is there (the saved list, a planning, the live trips). */
  openLater(address: AppAddress): void;
  /** The address waiting to be opened, which the address bar keeps showing meanwhile. */
  pending(): AppAddress | null;
  /** The id of the store's open planning, or null. */
  openPlanning(): number | null;
}

const LIST: PartialState<NavigationState> = { index: 0, routes: [{ name: 'AppClient' }] };

/** The address of the top route: the project screens' own address, other routes their path alone. */
export function pathFromState(state: AnyState | undefined, paths: RoutePaths, resolver?: AddressResolver): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  const name = top?.name;
  if (resolver && top) {
    const waiting = resolver.pending();
    if (waiting && routes.length === 1 && name === 'AppClient') return addressPath(waiting);
    const address = addressOfRoute({ name: top.name, params: top.params }, resolver.openPlanning());
    if (address) return addressPath(address);
  }
  const known = name !== undefined && Object.prototype.hasOwnProperty.call(paths, name);
  return `/${known ? paths[name as RouteName] : ''}`;
}

/**
 * The stack for an address. A project screen's address opens that screen, over the way a user comes to it, as
 * soon as it can; until then (or for any other address) the project list shows.
 */
export function stateFromPath(path = '/', resolver?: AddressResolver): PartialState<NavigationState> {
  const address = resolver ? parseAddress(path) : null;
  if (!address || !resolver) return LIST;
  const now = resolver.stackFor(address);
  if (now) return now;
  resolver.openLater(address);
  return LIST;
}

export function linkingOptions(paths: RoutePaths, resolver?: AddressResolver): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens: paths },
    getStateFromPath: (path) => stateFromPath(path, resolver) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
    getPathFromState: (state) => pathFromState(state, paths, resolver),
  };
}
