// The browser build mirrors the stack into the address bar: each opening adds a history entry with the route's
// path, so the browser's back button goes back one step. A project screen's address names the project (and the
// day, planning or truck), so a reload or a shared address opens that screen again once the saved list is back.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './params';
import { type AddressResolver, linkingOptions, type RoutePaths } from './paths';

export function linkingFor(paths: RoutePaths, resolver?: AddressResolver): LinkingOptions<RootStackParamList> | undefined {
  return linkingOptions(paths, resolver);
}
