// The app's one store: eight slices, async actions through thunk, and the
// `contratos` slice saved on every change and restored at start.
import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';

import { log } from '../platform/log';
import { getCipher } from '../platform/secureStore';
import { storage as deviceStorage } from '../platform/storage';
import { plain, type AnyAppAction } from './actionTypes';
import { createWriteBehind, loadContratos, saveContratos, type PersistDeps } from './persist';
import { reducers, type RootState } from './reducers';
import type { ContratoRecord, ContratosState } from '../model/project';

export type { DashboardState, RootState } from './reducers';

export type RestorationCallback = (contratosList: ContratoRecord[]) => void;

export interface StoreDeps extends Partial<PersistDeps> {
  /** false: no restoring and no saving (tests of actions and screens). Default true. */
  persist?: boolean;
  preloadedState?: Partial<RootState>;
}

function buildStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: reducers,
    preloadedState,
    // Actions carry callbacks (SET_STATE) by design.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
}

type BaseStore = ReturnType<typeof buildStore>;

export interface Persistence {
  /**
   * Fills the one restoration slot. Set before restoration ends, the callback runs once
   * with the restored list; set after, it runs once right away with the current list.
   */
  setRestorationCallback(callback: RestorationCallback | null): void;
  /** Resolves with the restored list once restoration has ended and the callback has run. */
  whenRestored: Promise<ContratoRecord[]>;
  /** Resolves when every change so far has been written. */
  flushPersistence(): Promise<void>;
}

export type AppStore = BaseStore & Persistence;
/** Dispatch as screens see it: the app's plain actions and its thunks, nothing else. */
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyAppAction>;
/** A thunk of the app: it dispatches only the app's plain actions (or other thunks). */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AnyAppAction>;

function runCallback(callback: RestorationCallback, list: ContratoRecord[]): void {
  try {
    callback(list);
  } catch (error) {
    log('The restoration callback failed.', error);
  }
}

export function createAppStore(deps: StoreDeps = {}): AppStore {
  const store = buildStore(deps.preloadedState);
  let slot: RestorationCallback | null = null;
  let finished = false;

  if (deps.persist === false) {
    finished = true;
    return Object.assign(store, {
      setRestorationCallback(callback: RestorationCallback | null) {
        slot = callback;
        if (callback) queueMicrotask(() => runCallback(callback, store.getState().contratos.contratosList));
      },
      whenRestored: Promise.resolve(store.getState().contratos.contratosList),
      flushPersistence: () => Promise.resolve(),
    });
  }

  const persistDeps: PersistDeps = {
    storage: deps.storage ?? deviceStorage,
    secureStore: deps.secureStore ?? { getCipher },
  };
  const writer = createWriteBehind((slice: ContratosState) => saveContratos(persistDeps, slice));
  const initial = store.getState().contratos;

  const whenRestored = (async (): Promise<ContratoRecord[]> => {
    const result = await loadContratos(persistDeps);
    if (result.status === 'restored') {
      store.dispatch(plain.restoreContratos(result.value));
    } else if (result.status !== 'empty') {
      log('The saved projects could not be restored.', result.status === 'invalid' ? result.reason : result.error);
    }

    // Writes start only now, so the saved value is read before anything replaces it.
    // What restoration put in place is already saved; a change made while reading
    // was going on is written at once.
    let lastSeen: ContratosState = result.status === 'restored' ? store.getState().contratos : initial;
    const saveIfChanged = () => {
      const current = store.getState().contratos;
      if (current !== lastSeen) {
        lastSeen = current;
        writer.schedule(current);
      }
    };
    saveIfChanged();
    store.subscribe(saveIfChanged);

    finished = true;
    const list = result.status === 'restored' ? store.getState().contratos.contratosList : [];
    if (slot) runCallback(slot, list);
    return list;
  })().catch((error: unknown) => {
    // loadContratos reports failures as values; this guards the dispatch above.
    log('Restoring the saved projects failed.', error);
    finished = true;
    if (slot) runCallback(slot, []);
    return [];
  });

  return Object.assign(store, {
    setRestorationCallback(callback: RestorationCallback | null) {
      slot = callback;
      if (callback && finished) {
        queueMicrotask(() => runCallback(callback, store.getState().contratos.contratosList));
      }
    },
    whenRestored,
    flushPersistence: () => writer.flush(),
  });
}

/** The app's store, created at start-up; restoration begins at once. */
export const store = createAppStore();

export const setRestorationCallback = (callback: RestorationCallback | null): void =>
  store.setRestorationCallback(callback);
