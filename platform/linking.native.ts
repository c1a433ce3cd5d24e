/*
 * Hands both calls to expo-linking; a failed open rejects the caller's promise.
 */
import * as Linking from 'expo-linking';

import type { LinkingSeam } from './linking.types';

export const linking: LinkingSeam = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
};
