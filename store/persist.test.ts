/*
 * Runs the store from save to restart, mostly through createAppStore and partly on mergeContratos,
 * migrate and createWriteBehind alone. A restart is played by creating a second store over the
 * same storage, so a test has to flush the first one before it. Stores made without arguments
 * share the mocked AsyncStorage and key store, while tests of failing reads or a missing key store
 * pass in fakes of their own. The rule behind many of the cases is that a saved list is not
 * overwritten before it is known what it holds.
 */
import { gcm } from '@noble/ciphers/aes.js';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADD_CONTRATO, SET_CONTACTS_LIST, SET_CONTRATOS, UPDATE_PIN } from './actionTypes';
import { fromBase64, toBase64, utf8Encode } from './encoding';
import { createAppStore } from './index';
import { BLOB_VERSION, CORRUPT_KEY, createWriteBehind, mergeContratos, migrate, PERSIST_KEY } from './persist';
import { NOTICE_KINDS } from '../model/noticeKinds';
import { getCipher } from '../platform/secureStore';
import { createMemoryStorage, createPlainSecureStore } from '../test/fakes/persistence';

// Jest lifts this call above the imports, so the factory loads what it needs itself with
// requireActual instead of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The phone's key store, in memory.
const mockKeychain = new Map<string, string>();
// The `mock` prefix is what allows a lifted factory to refer to a variable outside it. The map is
// read only when a function is called, by which time it exists. It is not emptied between tests,
// unlike AsyncStorage, so a key stored in it stays for the whole run.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (name: string) => mockKeychain.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => {
    mockKeychain.set(name, value);
  }),
}));
// Random bytes come from Node's own crypto and differ from call to call.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(jest.requireActual('crypto').randomBytes(n)),
}));

const CUSTOMER_KEY = 'CK-918273645';
const project = { CODCONTRATO: 4321, key: 4321, CLINOME: 'Tower A', CUSTOMER_KEY, companyID: 7 };
/**
 * Dispatching this puts the project at the head of the list and sets the slice's udid, token and
 * mqtt_t from `key`, `token` and `mqtt_t`.
 */
const link = { type: ADD_CONTRATO, data: project, key: 'UDID-aaa', token: 'TOKEN-bbb', mqtt_t: 'MQTT-ccc' };

// Without the clearing, a list saved by one test would be restored by the next one's store.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Plays a restart: a new store over whatever AsyncStorage holds now. The callback is set in the
 * same turn as the store is created, before the asynchronous read can end, so it runs as part of
 * the restoration and has been called by the time `whenRestored` resolves.
 */
async function freshStoreRestores() {
  const callback = jest.fn();
  const store = createAppStore();
  store.setRestorationCallback(callback);
  const list = await store.whenRestored;
  return { store, callback, list };
}

/** Stores `plain` encrypted with the app's real key, in the saved format. */
async function saveRaw(plain: string, version = BLOB_VERSION) {
  // The version stands in clear beside the ciphertext, so a test can pair any content with any
  // version. As the key is the app's own, decryption succeeds and only the content or the version
  // decides the outcome.
  const { nonce, ciphertext } = await (await getCipher()).encrypt(utf8Encode(plain));
  await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ v: version, n: toBase64(nonce), c: toBase64(ciphertext) }));
}

describe('saving and restoring the projects', () => {
  it('a fresh store restores the whole slice that was saved', async () => {
    const first = createAppStore();
    await first.whenRestored;
    first.dispatch(link);
    first.dispatch({ type: UPDATE_PIN, pin: 'PIN-4444', codContrato: '4321' });
    first.dispatch({ type: SET_CONTACTS_LIST, data: { seller_contact: { name: 'Vendedor' } } });
    // Saving runs behind the dispatches; a second store created without this wait could read
    // storage before the last change got there.
    await first.flushPersistence();

    const { store, callback, list } = await freshStoreRestores();
    expect(store.getState().contratos).toEqual(first.getState().contratos);
    // The PIN was sent for '4321' as text and still reached project 4321, where it replaced
    // CUSTOMER_KEY as well as setting PIN.
    expect(list).toEqual([{ ...project, PIN: 'PIN-4444', CUSTOMER_KEY: 'PIN-4444' }]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(list);
  });

  it('the saved value holds no credential in clear', async () => {
    const store = createAppStore();
    await store.whenRestored;
    store.dispatch(link);
    await store.flushPersistence();
    const saved = (await AsyncStorage.getItem(PERSIST_KEY)) ?? '';
    // The match is exact, so a further field stored next to the ciphertext fails here too.
    expect(JSON.parse(saved)).toEqual({ v: BLOB_VERSION, n: expect.any(String), c: expect.any(String) });
    expect(fromBase64(JSON.parse(saved).n)).toHaveLength(12);
    for (const secret of [CUSTOMER_KEY, 'UDID-aaa', 'TOKEN-bbb', 'MQTT-ccc', 'Tower A']) {
      expect(saved).not.toContain(secret);
    }
  });

  it('every write uses a fresh nonce', async () => {
    const store = createAppStore();
    await store.whenRestored;
    const nonces = new Set<string>();
    // The third list equals the first, so equal content must get a new nonce as well: AES-GCM
    // loses its protection when a nonce is used twice with one key. The flush inside the loop
    // makes each change a write of its own; otherwise quick changes would be merged into fewer
    // writes.
    for (const data of [[project], [], [project]]) {
      store.dispatch({ type: SET_CONTRATOS, data });
      await store.flushPersistence();
      nonces.add(JSON.parse((await AsyncStorage.getItem(PERSIST_KEY)) ?? '{}').n);
    }
    expect(nonces.size).toBe(3);
  });

  it('the last of many quick changes is what stays saved', async () => {
    const store = createAppStore();
    await store.whenRestored;
    // Nothing is awaited between the dispatches, so the writer may pass over lists in between but
    // must end on the last. Each new project goes to the front, hence 20 down to 1 after the
    // restart.
    for (let i = 1; i <= 20; i += 1) {
      store.dispatch({ ...link, data: { ...project, CODCONTRATO: i, key: i } });
    }
    await store.flushPersistence();
    const { list } = await freshStoreRestores();
    expect(list.map((c) => c.CODCONTRATO)).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
  });

  it('a restart with nothing saved runs the callback with an empty list', async () => {
    const { store, callback } = await freshStoreRestores();
    expect(callback).toHaveBeenCalledWith([]);
    expect(store.getState().contratos.contratosList).toEqual([]);
  });

  it('the key is fetched as soon as saving may start, so the first save after a linking does not wait for it', async () => {
    const storage = createMemoryStorage();
    const keys = createPlainSecureStore();
    const getCipher = jest.fn(keys.getCipher);
    // `available` is left out, which the store takes as a key store being present.
    const store = createAppStore({ storage, secureStore: { getCipher } });
    await store.whenRestored;
    expect(getCipher).toHaveBeenCalled();
    // Fetching the key ahead must not itself write a list: nothing has changed yet.
    expect(storage.items.has(PERSIST_KEY)).toBe(false);
    store.dispatch(link);
    await store.flushPersistence();
    expect(storage.items.has(PERSIST_KEY)).toBe(true);
  });

  it('a callback set after restoration ended runs once, with the current list', async () => {
    const store = createAppStore();
    await store.whenRestored;
    store.dispatch(link);
    const callback = jest.fn();
    store.setRestorationCallback(callback);
    // After restoration the callback is queued as a microtask, not called inside
    // setRestorationCallback; one awaited turn lets it run.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toEqual([project]);
  });

  it('a callback that throws does not break the store', async () => {
    const store = createAppStore();
    store.setRestorationCallback(() => {
      throw new Error('push SDK missing');
    });
    // The store catches and logs the callback's error. If it got through, `whenRestored` would
    // reject and whoever awaits the list at start-up would fail with it.
    await expect(store.whenRestored).resolves.toEqual([]);
    store.dispatch(link);
    expect(store.getState().contratos.contratosList).toHaveLength(1);
  });
});

describe('a saved value that cannot be used', () => {
  // Starts from a blob the app wrote itself, so the edit is the only thing wrong with it. A string
  // from `edit` is stored as it is, which allows broken JSON; anything else is turned into JSON
  // first.
  async function tamper(edit: (blob: { v: number; n: string; c: string }) => unknown) {
    const store = createAppStore();
    await store.whenRestored;
    store.dispatch(link);
    await store.flushPersistence();
    const blob = JSON.parse((await AsyncStorage.getItem(PERSIST_KEY)) ?? '');
    const edited = edit(blob);
    await AsyncStorage.setItem(PERSIST_KEY, typeof edited === 'string' ? edited : JSON.stringify(edited));
  }

  const flipLastByte = (b64: string) => {
    const bytes = fromBase64(b64);
    // Flipping one bit keeps the length and the base64 valid, so the damage shows only when the
    // cipher authenticates the data.
    bytes[bytes.length - 1] ^= 1;
    return toBase64(bytes);
  };

  it.each([
    ['garbage text', () => AsyncStorage.setItem(PERSIST_KEY, '%%% not json')],
    ['valid JSON of the wrong type', () => AsyncStorage.setItem(PERSIST_KEY, '[1,2,3]')],
    ['an old plain-text slice', () => AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ contratosList: [project] }))],
    ['an unknown version', () => tamper((b) => ({ ...b, v: BLOB_VERSION + 1 }))],
    ['truncated', () => tamper((b) => JSON.stringify(b).slice(0, 40))],
    ['truncated ciphertext', () => tamper((b) => ({ ...b, c: b.c.slice(0, 8) }))],
    ['tampered ciphertext', () => tamper((b) => ({ ...b, c: flipLastByte(b.c) }))],
    ['tampered nonce', () => tamper((b) => ({ ...b, n: flipLastByte(b.n) }))],
    ['a nonce of the wrong length', () => tamper((b) => ({ ...b, n: toBase64(new Uint8Array(8)) }))],
    ['bad base64', () => tamper((b) => ({ ...b, c: '!!!!' }))],
    [
      'written with another key',
      async () => {
        // The blob is well formed but encrypted with a key the app does not hold, so it is the
        // decryption that has to fail.
        const nonce = new Uint8Array(12);
        const c = gcm(new Uint8Array(32).fill(9), nonce).encrypt(utf8Encode(JSON.stringify({ contratosList: [project] })));
        await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ v: 1, n: toBase64(nonce), c: toBase64(c) }));
      },
    ],
    ['decrypts to no JSON', () => saveRaw('not json')],
    ['decrypts to a list', () => saveRaw('[{"CODCONTRATO":1}]')],
    ['decrypts to a record without a list', () => saveRaw('{"contratosList":"x","udid":"u"}')],
    ['decrypts to null', () => saveRaw('null')],
  ])('%s gives an empty list and the callback still runs with it', async (_name, arrange) => {
    // The value must be in place before the store is created, because creating it starts the read.
    await arrange();
    const { store, callback, list } = await freshStoreRestores();
    expect(list).toEqual([]);
    expect(callback).toHaveBeenCalledWith([]);
    expect(store.getState().contratos.contratosList).toEqual([]);
  });

  it('restored entries that are not projects are dropped, the rest is kept', async () => {
    // Of five entries only the plain project survives; the same project wrapped in a list does
    // not. The blob carries the current version, so no migration step adds noticeKinds to it.
    await saveRaw(
      JSON.stringify({
        contratosList: [null, 'x', { CLINOME: 'no number' }, project, [project]],
        udid: 'u1',
        token: 5,
        mqtt_t: 'm1',
        contactsList: 'bad',
      }),
    );
    const { store, list } = await freshStoreRestores();
    expect(list).toEqual([project]);
    expect(store.getState().contratos).toEqual({
      contratosList: [project],
      udid: 'u1',
      token: '5',
      mqtt_t: 'm1',
      contactsList: null,
    });
  });

  it('an unreadable value is kept aside before the first change replaces it, and only the first one', async () => {
    await AsyncStorage.setItem(PERSIST_KEY, 'garbage');
    const { store } = await freshStoreRestores();
    await store.flushPersistence();
    // Reading alone changes nothing under the main key; the copy is made first, so the later write
    // cannot lose the only one.
    expect(await AsyncStorage.getItem(PERSIST_KEY)).toBe('garbage');
    expect(await AsyncStorage.getItem(CORRUPT_KEY)).toBe('garbage');
    store.dispatch(link);
    await store.flushPersistence();
    expect((await freshStoreRestores()).list).toEqual([project]);

    // A second unreadable value must not push out the first copy.
    await AsyncStorage.setItem(PERSIST_KEY, 'other garbage');
    await freshStoreRestores();
    expect(await AsyncStorage.getItem(CORRUPT_KEY)).toBe('garbage');
  });
});

describe('a read that fails for a passing reason', () => {
  const other = { ...project, CODCONTRATO: 555, key: 555, CLINOME: 'Bridge', CUSTOMER_KEY: 'CK-555000111' };

  /** A store over memory storage whose first read, of the storage or of the key store, fails. */
  async function startWithFailingRead(failing: 'storage' | 'key store') {
    // A healthy store first saves one project, so there is something to lose. The store under test
    // then gets the same storage and keys, with one function replaced by a version that fails
    // once.
    const storage = createMemoryStorage();
    const secureStore = createPlainSecureStore();
    const saver = createAppStore({ storage, secureStore });
    await saver.whenRestored;
    saver.dispatch({ ...link, data: other, key: 'UDID-old', token: 'TOKEN-old', mqtt_t: 'MQTT-old' });
    await saver.flushPersistence();
    const saved = storage.items.get(PERSIST_KEY);

    // The copy is shallow: replacing getItem on it leaves `storage` intact, so the test can still
    // look at what is really stored.
    const flaky = { ...storage };
    let fail = true;
    // Rejects the first call and passes later ones on. `real` is called without its object, so the
    // wrapped function must not depend on `this`.
    const once =
      <A extends unknown[], R>(real: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> => {
        if (!fail) return real(...args);
        fail = false;
        return Promise.reject(new Error(`${failing} is busy`));
      };
    if (failing === 'storage') flaky.getItem = once(storage.getItem);
    const keys = failing === 'key store' ? { getCipher: once(secureStore.getCipher) } : secureStore;
    const callback = jest.fn();
    const store = createAppStore({ storage: flaky, secureStore: keys });
    store.setRestorationCallback(callback);
    const list = await store.whenRestored;
    return { storage, secureStore, store, callback, list, saved };
  }

  it.each(['storage', 'key store'] as const)(
    'a failing %s leaves the saved list untouched; the next try merges the changes made meanwhile',
    async (failing) => {
      const { storage, secureStore, store, callback, list, saved } = await startWithFailingRead(failing);
      expect(list).toEqual([]);
      expect(callback).toHaveBeenCalledWith([]);

      store.dispatch(link);
      await store.flushPersistence();
      // The store does not write until a read has succeeded, so even a flush after a new link
      // leaves the old text as it was.
      expect(storage.items.get(PERSIST_KEY)).toBe(saved);

      await store.retryRestore();
      await store.flushPersistence();
      // The project linked meanwhile comes first and its credentials win over the saved ones; the
      // saved project follows.
      expect(store.getState().contratos).toEqual({
        contratosList: [project, other],
        udid: 'UDID-aaa',
        token: 'TOKEN-bbb',
        mqtt_t: 'MQTT-ccc',
        contactsList: null,
      });
      expect(callback).toHaveBeenLastCalledWith([project, other]);
      // A busy storage or key store says nothing about the value, so it must not be treated as
      // corrupt and set aside.
      expect(storage.items.has(CORRUPT_KEY)).toBe(false);

      // A third store over the same storage shows that the merged list was written, not just held
      // in memory.
      const next = createAppStore({ storage, secureStore });
      expect(await next.whenRestored).toEqual([project, other]);
    },
  );

  it('a try that succeeds with nothing changed meanwhile restores the list and writes nothing', async () => {
    const { storage, store, saved } = await startWithFailingRead('storage');
    const setItem = jest.spyOn(storage, 'setItem');
    // The slice is still the one the store started with, so the value read is restored without a
    // merge and counts as saved already.
    await store.retryRestore();
    await store.flushPersistence();
    expect(store.getState().contratos.contratosList).toEqual([other]);
    expect(setItem).not.toHaveBeenCalled();
    expect(storage.items.get(PERSIST_KEY)).toBe(saved);
  });
});

describe('a page without a key store', () => {
  it('reads and writes nothing, keeps the list for the session and says so once', async () => {
    const storage = createMemoryStorage({ [PERSIST_KEY]: 'saved by a secure page' });
    const getCipher = jest.fn(() => Promise.reject(new Error('WebCrypto is unavailable')));
    // With `available` false the store never tries to read, and retryRestore returns at once.
    // Writing therefore never starts, and the key is not fetched ahead either.
    const store = createAppStore({ storage, secureStore: { getCipher, available: () => false } });
    let told = 0;
    void store.whenSavingUnavailable.then(() => {
      told += 1;
    });
    expect(await store.whenRestored).toEqual([]);
    store.dispatch(link);
    await store.retryRestore();
    await store.flushPersistence();
    expect(store.getState().contratos.contratosList).toEqual([project]);
    expect(storage.items.get(PERSIST_KEY)).toBe('saved by a secure page');
    expect(getCipher).not.toHaveBeenCalled();
    expect(told).toBe(1);
  });
});

describe('merging the saved list with changes made meanwhile', () => {
  // The udid is what tells the two sides apart; an empty one plays a session in which nothing was
  // linked, and the saved udid must then survive.
  const saved = (list: { CODCONTRATO: number | string }[], udid = 'u-saved') => ({
    contratosList: list,
    udid,
    token: 't-saved',
    mqtt_t: 'm-saved',
    contactsList: { saved: true },
  });
  // In the last row 3 and '3' are the same project: the newer record replaces the saved one and
  // moves to the front, leaving ['3', 1] and not three entries.
  it.each([
    ['nothing new', saved([{ CODCONTRATO: 1 }]), saved([], ''), [1], 'u-saved'],
    ['a new project goes first', saved([{ CODCONTRATO: 1 }]), saved([{ CODCONTRATO: 2 }], 'u-new'), [2, 1], 'u-new'],
    ['the same project, number as text', saved([{ CODCONTRATO: 1 }, { CODCONTRATO: 3 }]), saved([{ CODCONTRATO: '3' }], 'u-new'), ['3', 1], 'u-new'],
  ])('%s', (_name, stored, meanwhile, numbers, udid) => {
    const merged = mergeContratos(stored, meanwhile);
    expect(merged.contratosList.map((c) => c.CODCONTRATO)).toEqual(numbers);
    expect(merged.udid).toBe(udid);
    expect(merged.token).toBe('t-saved');
  });
});

describe('reading older saved formats', () => {
  const v1 = { contratosList: [project], udid: 'u1', token: 't1', mqtt_t: 'm1', contactsList: null };

  it('a version-1 blob is read through the migration step: every project receives every kind of notice', async () => {
    const lifted = { ...v1, contratosList: [{ ...project, noticeKinds: [...NOTICE_KINDS] }] };
    // The step is checked alone first, then once more through a stored blob marked version 1,
    // which shows that loading really applies it.
    expect(migrate(1, v1)).toEqual(lifted);
    await saveRaw(JSON.stringify(v1), 1);
    const { store, list } = await freshStoreRestores();
    expect(list).toEqual(lifted.contratosList);
    expect(store.getState().contratos).toEqual(lifted);
  });

  it('the step from version 1 keeps kinds a record already holds, and leaves what is not a list alone', () => {
    // The null entry checks that the step passes over what is not a record instead of failing on
    // it.
    const own = { ...v1, contratosList: [{ ...project, noticeKinds: ['pour_ended'] }, null] };
    expect(migrate(1, own)).toEqual(own);
    expect(migrate(1, { contratosList: 'x' })).toEqual({ contratosList: 'x' });
    expect(migrate(1, null)).toBeNull();
  });

  // A later format: version 2 renamed the list, version 3 wrapped the credentials.
  const steps = {
    // Each step is filed under the version it lifts from. Passing steps and target version to
    // migrate keeps these tests independent of the app's current format.
    1: (blob: unknown) => {
      const { contratosList, ...rest } = blob as Record<string, unknown>;
      return { ...rest, projects: contratosList };
    },
    2: (blob: unknown) => {
      const { udid, token, mqtt_t, ...rest } = blob as Record<string, unknown>;
      return { ...rest, credentials: { udid, token, mqtt_t } };
    },
  };

  // Version 1 goes through both steps: the list becomes `projects`, then the three credentials
  // move into one object. Version 2 takes the second step only, and version 3 is the target, so it
  // comes back unchanged.
  it.each([
    [1, v1, { projects: [project], contactsList: null, credentials: { udid: 'u1', token: 't1', mqtt_t: 'm1' } }],
    [2, { projects: [], udid: 'u2', token: '', mqtt_t: '' }, { projects: [], credentials: { udid: 'u2', token: '', mqtt_t: '' } }],
    [3, { projects: [] }, { projects: [] }],
  ])('version %i is lifted step by step to the current one', (version, blob, lifted) => {
    expect(migrate(version, blob, steps, 3)).toEqual(lifted);
  });

  // With 3 as the target, only whole versions from 1 to 3 have a way up; anything else gives null,
  // not a half-lifted value.
  it.each([
    ['a newer version', 4],
    ['version 0', 0],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
  ])('%s cannot be read', (_name, version) => {
    expect(migrate(version, v1, steps, 3)).toBeNull();
  });

  it('a missing or failing step reads as nothing instead of throwing', () => {
    // Step 2 exists, but the way from version 1 has a gap at its start, so nothing is returned.
    expect(migrate(1, v1, { 2: steps[2] }, 3)).toBeNull();
    expect(
      migrate(
        1,
        v1,
        {
          ...steps,
          1: () => {
            throw new Error('bad');
          },
        },
        3,
      ),
    ).toBeNull();
  });

  it('the app writes the current version', async () => {
    const store = createAppStore();
    await store.whenRestored;
    store.dispatch(link);
    await store.flushPersistence();
    expect(JSON.parse((await AsyncStorage.getItem(PERSIST_KEY)) ?? '{}').v).toBe(BLOB_VERSION);
  });
});

describe('write-behind', () => {
  it('writes one at a time, skipping values passed over, never older after newer', async () => {
    const order: number[] = [];
    const releases: (() => void)[] = [];
    // Each write stays open until its entry in `releases` is called, which lets the test hold the
    // first one while more values arrive.
    const writer = createWriteBehind(
      (v: number) =>
        new Promise<void>((resolve) => {
          order.push(v);
          releases.push(resolve);
        }),
    );
    writer.schedule(1);
    writer.schedule(2);
    writer.schedule(3);
    // The first value is written at once. While it is open 2 is replaced by 3, so only 3 is left
    // to write.
    expect(order).toEqual([1]);
    releases[0]();
    // The writer needs a few promise turns to go from a finished write to the next; a longer chain
    // inside it would need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual([1, 3]);
    // The second write has to be released before the flush, which would otherwise wait for it
    // without end.
    releases[1]();
    await writer.flush();
    expect(order).toEqual([1, 3]);
  });

  it('a failed write does not stop later ones', async () => {
    const written: number[] = [];
    const writer = createWriteBehind(async (v: number) => {
      if (v === 1) throw new Error('full');
      written.push(v);
    });
    writer.schedule(1);
    // The flush resolves although the write failed, and the failed value is not tried again: only
    // 2 ends up written.
    await writer.flush();
    writer.schedule(2);
    await writer.flush();
    expect(written).toEqual([2]);
  });
});

describe('a store without persistence', () => {
  it('reads and writes nothing', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // AsyncStorage's functions are mocks already, and spying on a mock returns it with its earlier
    // calls, so the counts are cleared before the store is created.
    getItem.mockClear();
    setItem.mockClear();
    const store = createAppStore({ persist: false });
    store.dispatch(link);
    await store.whenRestored;
    await store.flushPersistence();
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });
});
