import type { UpdateCheck, UpdatesSeam } from './updates.types';

// The browser always loads the current build from the server: there is nothing to update in place.
export const updates: UpdatesSeam = {
  channel() {
    return null;
  },
  async check(): Promise<UpdateCheck> {
    return { kind: 'none' };
  },
  async fetch(): Promise<UpdateCheck> {
    return { kind: 'none' };
  },
  async reload() {},
};
