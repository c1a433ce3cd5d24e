// The app's one store: eight slices, async actions through thunk, and the
// `contratos` slice saved on every change and restored at start.
import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';

import { type AnyAppAction, plain } from './actionTypes';
import { createDashboardCache, type DashboardCache, noDashboardCache } from './dashboardCache';
import { createWriteBehind, keepAside, loadContratos, mergeContratos, type PersistDeps, saveContratos } from './persist';
import { reducers, type RootState } from './reducers';
import type { ContratoRecord, ContratosState } from '../model/project';
import { log } from '../platform/log';
import { getCipher, keyStoreAvailable } from '../platform/secureStore';
import { storage as deviceStorage } from '../platform/storage';

export type { DashboardState, RootState } from './reducers';
export type { CachedDashboard, DashboardCache } from './dashboardCache';

/** What thunks are handed beside dispatch and getState: the device's dashboard cache and the clock. */
export interface StoreServices {
  dashboards: DashboardCache;
  /** Now, in ms since the epoch. */
  now: () => number;
}

export type RestorationCallback = (contratosList: ContratoRecord[]) => void;

export interface StoreDeps extends Partial<PersistDeps> {
  /** false: no restoring and no saving (tests of actions and screens). Default true. */
  persist?: boolean;
  preloadedState?: Partial<RootState>;
  /** The clock thunks read; the device's by default. */
  now?: () => number;
  /** The dashboard cache; by default the device's when persisting, none otherwise. */
  dashboards?: DashboardCache;
}

function buildStore(services: StoreServices, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: reducers,
    preloadedState,
    // Actions carry callbacks (SET_STATE) by design.
    middleware: (getDefault) => getDefault({ serializableCheck: false, thunk: { extraArgument: services } }),
  });
}

type BaseStore = ReturnType<typeof buildStore>;

export interface Persistence {
  /**
   * Fills the one restoration slot. Set before restoration ends, the callback runs once
   * with the restored list; set after, it runs once right away with the current list.
   * A saved list that is read only on a later try runs it again, with the merged list.
   */
  setRestorationCallback(callback: RestorationCallback | null): void;
  /** Resolves with the restored list once the first read has ended and the callback has run. */
  whenRestored: Promise<ContratoRecord[]>;
  /** Resolves when every change so far has been written. */
  flushPersistence(): Promise<void>;
  /**
   * Reads the saved list again when an earlier read failed for a passing reason (the app calls it when it
   * comes back to the foreground); does nothing once the list was read.
   */
  retryRestore(): Promise<void>;
  /** Resolves, once, when nothing can be saved in this session; the list is then kept in memory only. */
  whenSavingUnavailable: Promise<void>;
}

export type AppStore = BaseStore & Persistence & { services: StoreServices };
/** Dispatch as screens see it: the app's plain actions and its thunks, nothing else. */
export type AppDispatch = ThunkDispatch<RootState, StoreServices, AnyAppAction>;
/** A thunk of the app: it dispatches only the app's plain actions (or other thunks). */
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreServices, AnyAppAction>;

function runCallback(callback: RestorationCallback, list: ContratoRecord[]): void {
  try {
    callback(list);
  } catch (error) {
    log('The restoration callback failed.', error);
  }
}

export function createAppStore(deps: StoreDeps = {}): AppStore {
  const persistDeps: PersistDeps = {
    storage: deps.storage ?? deviceStorage,
    secureStore: deps.secureStore ?? { getCipher, available: keyStoreAvailable },
  };
  const services: StoreServices = {
    now: deps.now ?? (() => Date.now()),
    dashboards: deps.dashboards ?? (deps.persist === false ? noDashboardCache : createDashboardCache(persistDeps)),
  };
  const store = buildStore(services, deps.preloadedState);
  let slot: RestorationCallback | null = null;
  let finished = false;

  if (deps.persist === false) {
    finished = true;
    return Object.assign(store, {
      services,
      setRestorationCallback(callback: RestorationCallback | null) {
        slot = callback;
        if (callback) queueMicrotask(() => runCallback(callback, store.getState().contratos.contratosList));
      },
      whenRestored: Promise.resolve(store.getState().contratos.contratosList),
      flushPersistence: () => Promise.resolve(),
      retryRestore: () => Promise.resolve(),
      whenSavingUnavailable: new Promise<void>(() => {}),
    });
  }

  const writer = createWriteBehind((slice: ContratosState) => saveContratos(persistDeps, slice));
  const initial = store.getState().contratos;
  const currentList = () => store.getState().contratos.contratosList;

  // Nothing is written until the saved value is known (read, absent, or kept aside): a list that could not be
  // read must never be replaced by the empty one the app started with.
  let writing = false;
  let lastSeen: ContratosState = initial;
  const saveIfChanged = () => {
    if (!writing) return;
    const current = store.getState().contratos;
    if (current !== lastSeen) {
      // A project removed (or a list replaced) takes its kept dashboard with it.
      if (current.contratosList !== lastSeen.contratosList) services.dashboards.keepOnly(current.contratosList.map((c) => c.CODCONTRATO));
      lastSeen = current;
      writer.schedule(current);
    }
  };
  store.subscribe(saveIfChanged);
  const startWriting = (alreadySaved: ContratosState) => {
    writing = true;
    lastSeen = alreadySaved;
    // Dashboards of projects that are no longer linked (removed while a write was lost) go now.
    services.dashboards.keepOnly(currentList().map((c) => c.CODCONTRATO));
    // The first write after a linking would otherwise wait for the key store (a key made and stored on a first
    // visit), long enough for a page closed right after the new row showed to lose it; fetched now, the write
    // takes milliseconds. The schema needs no such start: it comes with the add screen's own code.
    persistDeps.secureStore.getCipher().catch(() => {});
    saveIfChanged();
  };

  /** One read of the saved value; true when it is known, false when it must be tried again later. */
  const readSaved = async (): Promise<boolean> => {
    const result = await loadContratos(persistDeps);
    switch (result.status) {
      case 'restored': {
        const meanwhile = store.getState().contratos;
        const changed = meanwhile !== initial;
        store.dispatch(plain.restoreContratos(changed ? mergeContratos(result.value, meanwhile) : result.value));
        // What was read is saved already; a merge with changes made meanwhile is not, and is written now.
        startWriting(changed ? initial : store.getState().contratos);
        return true;
      }
      case 'empty':
        startWriting(initial);
        return true;
      case 'invalid':
        log('The saved projects cannot be read; they are kept aside.', result.reason);
        if (!(await keepAside(persistDeps.storage, result.blob))) return false;
        startWriting(initial);
        return true;
      case 'failed':
        log('Reading the saved projects failed; they are left as they are and read again later.', result.error);
        return false;
    }
  };

  let known = false;
  let reading: Promise<boolean> | null = null;
  const attempt = (): Promise<boolean> => {
    if (known) return Promise.resolve(true);
    if (!reading) {
      reading = readSaved()
        .catch((error: unknown) => {
          // loadContratos reports failures as values; this guards the dispatch above.
          log('Restoring the saved projects failed.', error);
          return false;
        })
        .then((ok) => {
          known = ok;
          reading = null;
          return ok;
        });
    }
    return reading;
  };

  let savingUnavailable: () => void = () => {};
  const whenSavingUnavailable = new Promise<void>((resolve) => {
    savingUnavailable = resolve;
  });
  const available = persistDeps.secureStore.available?.() ?? true;

  const whenRestored = (async (): Promise<ContratoRecord[]> => {
    if (available) {
      await attempt();
    } else {
      // Without a key store the saved value can be neither read nor replaced: it stays as it is, for a page
      // that has one, and this session keeps its list in memory.
      log('The projects cannot be saved on this page: no key store.');
      savingUnavailable();
    }
    finished = true;
    if (slot) runCallback(slot, currentList());
    return currentList();
  })();

  const retryRestore = async (): Promise<void> => {
    if (!available || known || !finished) return;
    if (await attempt()) {
      // The projects just read were not known to the start-up tasks: refresh them and their push tags too.
      if (slot) runCallback(slot, currentList());
    }
  };

  return Object.assign(store, {
    services,
    setRestorationCallback(callback: RestorationCallback | null) {
      slot = callback;
      if (callback && finished) {
        queueMicrotask(() => runCallback(callback, currentList()));
      }
    },
    whenRestored,
    flushPersistence: async () => {
      saveIfChanged();
      await writer.flush();
      await services.dashboards.flush();
    },
    retryRestore,
    whenSavingUnavailable,
  });
}

/** The app's store, created at start-up; restoration begins at once. */
export const store = createAppStore();
