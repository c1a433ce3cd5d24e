import type { RootStackParamList } from './params';

/**
 * Route names of the root stack. A route receives one record of parameters (`passProps`), kept in memory only,
 * which may hold callbacks; screens merge it over the store values they read. Which routes there are, their
 * screens, paths and groups are set by the route table in app/routeTable.tsx.
 */
export type RouteName = keyof RootStackParamList;

export type ParamsOf<N extends RouteName> = RootStackParamList[N];

/** Any route's parameter record, as a screen that does not know its route receives it. */
export type RouteParams = Record<string, unknown>;

/**
 * What the screen of route `N` receives: its route's parameters as the stack hands them. A record may come in
 * incomplete (a caller that leaves a field out, a test), so each field is read as possibly missing. The stack's
 * own props (`StackScreenProps<RootStackParamList, N>`) are assignable to this, so the route table checks every
 * screen against its route.
 */
export interface ScreenProps<N extends RouteName> {
  route: { params?: ParamsOf<N> extends undefined ? undefined : Partial<NonNullable<ParamsOf<N>>> };
}
