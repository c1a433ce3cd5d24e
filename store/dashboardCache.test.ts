/*
 * Checks the encrypted dashboards kept on the device, with storage and key store held in memory.
 * The cache tests write through one instance, flush it and mostly read through a second one over
 * the same storage, because an instance loads the saved value once and then answers from its own
 * copy. The store tests reach the cache through the app store, where the project list decides
 * which dashboards stay; they wait for whenRestored before dispatching and for flushPersistence
 * before looking at storage.
 */
import { ADD_CONTRATO, SET_CONTRATOS } from './actionTypes';
import { createDashboardCache, DASHBOARDS_KEY } from './dashboardCache';
import { createAppStore } from './index';
import type { DashboardRecord } from '../model/dashboard';
import type { ContratoRecord } from '../model/project';
import { getCipher } from '../platform/secureStore';
import { createMemoryStorage } from '../test/fakes/persistence';

// The phone's key store, in memory: the cache is encrypted with the app's real cipher.
const mockKeychain = new Map<string, string>();
// Jest hoists this call above the imports. Its factory may name mockKeychain because of the mock
// prefix, and the map is touched only when one of these functions runs, after it has been created.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (name: string) => mockKeychain.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => {
    mockKeychain.set(name, value);
  }),
}));
jest.mock('expo-crypto', () => ({
  // requireActual loads Node's crypto inside the factory, which may not use outside variables, and
  // the copy turns its Buffer into a plain Uint8Array.
  getRandomBytes: (n: number) => new Uint8Array(jest.requireActual('crypto').randomBytes(n)),
}));
jest.mock('../platform/log', () => ({ log: () => {} }));

/**
 * Holds every field the cache checks on reading, with lastUpdated already null, so a round trip
 * compares equal; dayTrips tells one record from another.
 */
const record = (dayTrips: number): DashboardRecord => ({
  totalVolume: 120,
  totalTrips: 15,
  dayVolume: 16,
  dayTrips,
  dayDeliveries: [{ CODBT: 7, VOLUME: 8, INICIO: 1700000000, OUTOBRA: null }],
  dayMeanTimeInWork: 31,
  extension_module: true,
  lastUpdated: null,
  dayPlannings: [{ id: 1, first_arrival_at: '2027-01-02 08:00:00' }],
  pendingPlannings: [],
  history: [{ YEAR: 2026, MONTH: 12, VOLUME: 40 }],
  customization: { COLORS: { bg: '#fafafa' } },
});
const secureStore = { getCipher };

describe('the dashboards kept on the device', () => {
  it('are read back by a new start, per project, and are never stored in clear', async () => {
    const storage = createMemoryStorage();
    const first = createDashboardCache({ storage, secureStore });
    first.write(4321, { ...record(2), customization: { COLORS: { bg: '#f0f0f0' }, NOTE: 'Tower Seventeen' } }, 1000);
    first.write('555', record(3), 2000);
    await first.flush();

    const saved = storage.items.get(DASHBOARDS_KEY) ?? '';
    expect(saved).not.toContain('Tower Seventeen');
    expect(saved).not.toContain('dayTrips');

    const next = createDashboardCache({ storage, secureStore });
    expect(await next.read('4321')).toEqual({
      fetchedAt: 1000,
      record: { ...record(2), customization: { COLORS: { bg: '#f0f0f0' }, NOTE: 'Tower Seventeen' } },
    });
    // Written under the text '555' and read by number: String makes both the same key.
    expect(await next.read(555)).toEqual({ fetchedAt: 2000, record: record(3) });
    expect(await next.read(9)).toBeNull();
  });

  it.each([
    ['not JSON', 'garbage'],
    ['another format', JSON.stringify({ v: 9, n: 'AAAA', c: 'AAAA' })],
    ['written with another key', JSON.stringify({ v: 1, n: 'AAAAAAAAAAAAAAAA', c: 'AAAAAAAAAAAAAAAAAAAAAAAA' })],
  ])('a saved value that is %s reads as none, and is replaced by the next write', async (_name, blob) => {
    const storage = createMemoryStorage({ [DASHBOARDS_KEY]: blob });
    const cache = createDashboardCache({ storage, secureStore });
    // Garbage fails in JSON.parse, format 9 is turned down before a cipher is asked for, and the
    // third blob passes the format check and fails only after that. Each leaves an empty map, so
    // read gives null instead of rejecting.
    expect(await cache.read(1)).toBeNull();
    cache.write(1, record(4), 5);
    await cache.flush();
    expect(await createDashboardCache({ storage, secureStore }).read(1)).toEqual({ fetchedAt: 5, record: record(4) });
  });

  it('keeps only the fields of a dashboard, and drops an entry of another shape', async () => {
    const storage = createMemoryStorage();
    const cache = createDashboardCache({ storage, secureStore });
    // The extra fields are saved as given and cut off when the next instance loads them, which is
    // why the result is read from next and not from cache.
    cache.write(1, { ...record(1), loading: true, unauthorized: true } as DashboardRecord, 5);
    // A text where history must be an array makes this whole entry fail the shape check, while
    // project 1 in the same saved map is still read.
    cache.write(2, { ...record(1), history: 'none' } as unknown as DashboardRecord, 5);
    await cache.flush();
    const next = createDashboardCache({ storage, secureStore });
    expect(await next.read(1)).toEqual({ fetchedAt: 5, record: record(1) });
    expect(await next.read(2)).toBeNull();
  });

  it('where no key can be held, nothing is written', async () => {
    const storage = createMemoryStorage();
    const cache = createDashboardCache({ storage, secureStore: { getCipher, available: () => false } });
    cache.write(1, record(1), 5);
    await cache.flush();
    expect(storage.items.size).toBe(0);
    // Changes are turned away before they reach the copy in memory, so even the instance written
    // to holds nothing.
    expect(await cache.read(1)).toBeNull();
  });
});

describe('a removed project', () => {
  const project = (CODCONTRATO: number): ContratoRecord => ({ CODCONTRATO, key: CODCONTRATO, CUSTOMER_KEY: '111111111' });
  const link = (CODCONTRATO: number) => ({ type: ADD_CONTRATO, data: project(CODCONTRATO), key: 'u', token: 't', mqtt_t: 'm' }) as const;

  it('takes its kept dashboard with it, on removal and at the next start', async () => {
    const storage = createMemoryStorage();
    const store = createAppStore({ storage, secureStore });
    await store.whenRestored;
    store.dispatch(link(1));
    store.dispatch(link(2));
    store.services.dashboards.write(1, record(1), 5);
    store.services.dashboards.write(2, record(2), 5);
    await store.flushPersistence();

    store.dispatch({ type: SET_CONTRATOS, data: [project(2)] });
    await store.flushPersistence();
    const later = createDashboardCache({ storage, secureStore });
    expect(await later.read(1)).toBeNull();
    expect(await later.read(2)).toEqual({ fetchedAt: 5, record: record(2) });

    // A dashboard left over from a project no longer in the saved list goes when the list is read.
    const stray = createDashboardCache({ storage, secureStore });
    // stray first loads the saved map with project 2 and adds 3 to it, so storage then holds both.
    stray.write(3, record(3), 5);
    await stray.flush();
    const restarted = createAppStore({ storage, secureStore });
    await restarted.whenRestored;
    await restarted.flushPersistence();
    expect(await restarted.services.dashboards.read(3)).toBeNull();
    expect(await restarted.services.dashboards.read(2)).not.toBeNull();
  });

  it('the last one removed leaves no saved dashboards at all', async () => {
    const storage = createMemoryStorage();
    const store = createAppStore({ storage, secureStore });
    await store.whenRestored;
    store.dispatch(link(1));
    store.services.dashboards.write(1, record(1), 5);
    await store.flushPersistence();
    expect(storage.items.has(DASHBOARDS_KEY)).toBe(true);
    // With no entries left the writer removes the storage key instead of saving an encrypted empty
    // map.
    store.dispatch({ type: SET_CONTRATOS, data: [] });
    await store.flushPersistence();
    expect(storage.items.has(DASHBOARDS_KEY)).toBe(false);
  });
});
