// The browser: the page's localStorage, under the same key names AsyncStorage's web build used, so projects
// saved by an earlier build are still found.
import type { KeyValueStorage } from './storage.types';

function local(): Storage {
  // Missing (or throwing on access) when the browser blocks site data.
  if (typeof localStorage === 'undefined') throw new Error('localStorage is unavailable');
  return localStorage;
}

export const storage: KeyValueStorage = {
  async getItem(key) {
    return local().getItem(key);
  },
  async setItem(key, value) {
    local().setItem(key, value);
  },
  async removeItem(key) {
    local().removeItem(key);
  },
};
