import * as Updates from 'expo-updates';

import type { UpdatesSeam } from './updates.types';

export const updates: UpdatesSeam = {
  async check() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async fetch() {
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    await Updates.reloadAsync();
  },
};
