// An in-memory push service for tests: the device's tags can be read and seeded, and the
// service can be made to fail, as it does in development builds without the native SDK.
import { noticeAddress, type PushSeam } from '../../platform/push.types';

export interface FakePush extends PushSeam {
  /** The device's tags, name to value. */
  tags: Record<string, string>;
  /** Every tag call in order, e.g. "add 7_1234" or "remove 7_1234". */
  calls: string[];
  /** When set, addTag, removeTag and getTags reject. */
  failing: boolean;
  /** Taps a notice whose data is `data`, as the SDK reports a tap (the app started by it, or running). */
  tapNotice(data: unknown): void;
  /** Every permission request, by its settings fall-back. */
  permissionRequests: boolean[];
  /** Empties the tags and the call record and stops failing. */
  reset(seed?: Record<string, string>): void;
}

export function createFakePush(): FakePush {
  const openers = new Set<(address: string) => void>();
  const fake: FakePush = {
    tags: {},
    calls: [],
    failing: false,
    tapNotice(data) {
      const address = noticeAddress(data);
      if (address) for (const open of [...openers]) open(address);
    },
    permissionRequests: [],
    reset(seed = {}) {
      fake.tags = { ...seed };
      openers.clear();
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
    onNoticeOpened(open) {
      openers.add(open);
      return () => openers.delete(open);
    },
  };
  return fake;
}

/**
 * One shared instance for `jest.mock('<path>/platform/push', () => ({ push: require('<path>/test/fakes/push').fakePush }))`.
 */
export const fakePush: FakePush = createFakePush();
