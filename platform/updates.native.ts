/*
 * Checks for, fetches and loads app bundles through expo-updates. An available update counts only
 * if acceptsUpdate passes its manifest for this channel and brand; fetch and reload do not repeat
 * that test, so callers need to run check first.
 */
import * as Updates from 'expo-updates';

import { log } from './log';
import type { UpdatesSeam } from './updates.types';
import { Settings } from '../config/settings';
import { acceptsUpdate, updateBrand } from '../config/updateBrand';

export const updates: UpdatesSeam = {
  async check() {
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return false;
    if (!acceptsUpdate(Updates.channel, Settings.brand, result.manifest)) {
      log('Refused an update published for another brand.', Updates.channel, updateBrand(result.manifest) ?? 'none');
      return false;
    }
    return true;
  },
  async fetch() {
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    await Updates.reloadAsync();
  },
};
