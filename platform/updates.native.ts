/*
 * Maps the results of expo-updates onto the kinds of UpdateCheck. Both check and fetch test the
 * roll-back first, since a roll-back brings no new bundle and would otherwise read as 'none'.
 * Errors from the library reach the caller.
 */
import * as Updates from 'expo-updates';

import type { UpdateCheck, UpdatesSeam } from './updates.types';

export const updates: UpdatesSeam = {
  channel() {
    return Updates.channel;
  },
  async check(): Promise<UpdateCheck> {
    const result = await Updates.checkForUpdateAsync();
    if (result.isRollBackToEmbedded) return { kind: 'rollBackToEmbedded' };
    return result.isAvailable ? { kind: 'update', manifest: result.manifest } : { kind: 'none' };
  },
  async fetch(): Promise<UpdateCheck> {
    const result = await Updates.fetchUpdateAsync();
    if (result.isRollBackToEmbedded) return { kind: 'rollBackToEmbedded' };
    return result.isNew ? { kind: 'update', manifest: result.manifest } : { kind: 'none' };
  },
  async reload() {
    await Updates.reloadAsync();
  },
};
