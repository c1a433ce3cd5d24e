// The browser build mirrors the stack into the address bar: each opening adds a history entry with the route's
// path, so the browser's back button goes back one step. Parameters (project records, callbacks) cannot live
// in an address, so a page opened or reloaded on any path starts, like the app, on the project list.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './params';
import { linkingOptions, type RoutePaths } from './paths';

export function linkingFor(paths: RoutePaths): LinkingOptions<RootStackParamList> | undefined {
  return linkingOptions(paths);
}
