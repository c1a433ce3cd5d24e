// An in-memory push service for tests: the device's tags can be read and seeded, and the
// service can be made to fail, as it does in development builds without the native SDK.
import type { PushSeam } from '../../platform/push.types';

export interface FakePush extends PushSeam {
  /** The device's tags, name to value. */
  tags: Record<string, string>;
  /** Every tag call in order, e.g. "add 7_1234" or "remove 7_1234". */
  calls: string[];
  /** When set, addTag, removeTag and getTags reject. */
  failing: boolean;
  /** Every permission request, by its settings fall-back. */
  permissionRequests: boolean[];
  /** Empties the tags and the call record and stops failing. */
  reset(seed?: Record<string, string>): void;
}

export function createFakePush(): FakePush {
  const fake: FakePush = {
    tags: {},
    calls: [],
    failing: false,
    permissionRequests: [],
    reset(seed = {}) {
      fake.tags = { ...seed };
      fake.calls = [];
      fake.failing = false;
      fake.permissionRequests = [];
    },
    setVerboseLogging() {},
    async initialize() {},
    async requestPermission(fallbackToSettings) {
      fake.permissionRequests.push(fallbackToSettings);
      return true;
    },
    async canRequestPermission() {
      return false;
    },
    async optIn() {},
    async isOptedIn() {
      return true;
    },
    async hasPermission() {
      return true;
    },
    async addTag(name, value) {
      fake.calls.push(`add ${name}`);
      if (fake.failing) throw new Error('push service unavailable');
      fake.tags[name] = value;
    },
    async removeTag(name) {
      fake.calls.push(`remove ${name}`);
      if (fake.failing) throw new Error('push service unavailable');
      delete fake.tags[name];
    },
    async getTags() {
      fake.calls.push('getTags');
      if (fake.failing) throw new Error('push service unavailable');
      return { ...fake.tags };
    },
  };
  return fake;
}

/**
 * One shared instance for `jest.mock('<path>/platform/push', () => ({ push: require('<path>/test/fakes/push').fakePush }))`.
 */
export const fakePush: FakePush = createFakePush();
