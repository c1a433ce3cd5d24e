// Phones have no address bar: the stack is not mirrored into URLs there (a notice's address is opened through
// the push seam instead).
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './params';
import type { AddressResolver, RoutePaths } from './paths';

export function linkingFor(_paths: RoutePaths, _resolver?: AddressResolver): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
