import { log } from './log';
import type { PushSeam } from './push.types';

export type { PushSeam } from './push.types';

/**
 * The browser build has no push service (its SDK would load from a CDN). Tags are kept in localStorage under
 * this key so that the app behaves the same and the browser tests can check which projects the device follows.
 */
export const PUSH_TAGS_STORAGE_KEY = 'push-tags';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readTags(): Record<string, string> {
  const raw = storage()?.getItem(PUSH_TAGS_STORAGE_KEY);
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const tags: Record<string, string> = {};
    for (const [name, value] of Object.entries(parsed)) {
      if (typeof value === 'string') tags[name] = value;
    }
    return tags;
  } catch {
    return {};
  }
}

function writeTags(tags: Record<string, string>): void {
  storage()?.setItem(PUSH_TAGS_STORAGE_KEY, JSON.stringify(tags));
}

let optedIn = false;

export const push: PushSeam = {
  setVerboseLogging() {},
  async initialize(appId) {
    log('The browser has no push service; tags are kept on this page only. App id:', appId);
  },
  async requestPermission() {
    return false;
  },
  async canRequestPermission() {
    return false;
  },
  async optIn() {
    optedIn = true;
  },
  async isOptedIn() {
    return optedIn;
  },
  async hasPermission() {
    return false;
  },
  async addTag(name, value) {
    writeTags({ ...readTags(), [name]: value });
    log('Push tag added on this page.', name);
  },
  async removeTag(name) {
    const tags = readTags();
    delete tags[name];
    writeTags(tags);
    log('Push tag removed on this page.', name);
  },
  async getTags() {
    return readTags();
  },
  // No notice reaches a page: a notice's address opens in the address bar instead.
  onNoticeOpened() {
    return () => {};
  },
};
