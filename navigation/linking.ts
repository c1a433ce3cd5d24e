// Phones have no address bar: the stack is not mirrored into URLs there.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './params';
import type { RoutePaths } from './paths';

export function linkingFor(_paths: RoutePaths): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
