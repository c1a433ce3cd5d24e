import type { UpdatesSeam } from './updates.types';

// The browser always loads the current build from the server: there is nothing to update in place.
export const updates: UpdatesSeam = {
  async check() {
    return false;
  },
  async fetch() {},
  async reload() {},
};
