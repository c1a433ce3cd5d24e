// Opens an address (a reload on a deeper screen, a shared address, a tapped notice) on the screen it names, with
// the way a user comes to it below it (list, dashboard, ...), once the saved list is back. What a screen gets from
// the one before it (the panel's trucks, the open planning) is loaded first. A project not in the list opens the
// list with a note.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { MapTrucks } from './addressLoads';
import { loadLaterChunk } from './laterChunk';
import type { ContratoRecord } from '../model/project';
import { type AddressResolver, type AppAddress, parseAddress, type RouteName, showAddressNote, stackState, type StackStep, wayTo } from '../navigation';
import { log } from '../platform/log';
import type { PushSeam } from '../platform/push';
import type { AppStore, RootState } from '../store';

/** What the stack needs beyond the project record, loaded before the screens are opened. */
export interface Loaded {
  /** LiveMap: the trucks to show and the site. */
  map?: MapTrucks;
}

type AddressLoads = typeof import('./addressLoads');
const laterLoads = async (): Promise<AddressLoads> => (await loadLaterChunk()).laterScreens.addressLoads;

export const findProject = (list: readonly ContratoRecord[], project: string): ContratoRecord | undefined =>
  list.find((c) => String(c.CODCONTRATO) === project);

/**
 * The stack for `address` over the project list, or null when it cannot be drawn from `state` as it is: the
 * project is not linked, the planning is not the open one, or the live map's trucks are not loaded.
 */
export function stackFor(address: AppAddress, state: RootState, loaded: Loaded = {}): PartialState<NavigationState> | null {
  const contrato = findProject(state.contratos.contratosList, address.project);
  if (!contrato) return null;
  const codcontrato = contrato.CODCONTRATO;
  const canApprove = contrato.validated === true;
  const plan = state.plannings.editingPlan;
  const steps: StackStep[] = [];
  for (const screen of wayTo(address)) {
    switch (screen) {
      case 'LiveMap':
        if (!loaded.map) return null;
        steps.push({ name: 'LiveMap', params: { contrato, ...loaded.map } });
        break;
      case 'TripHistoryMontlhy':
        steps.push({ name: screen, params: { contrato, codcontrato } });
        break;
      case 'TripHistory':
        steps.push({ name: screen, params: { contrato, codcontrato, stringDate: address.day } });
        break;
      case 'PlanningsList':
        steps.push({ name: screen, params: { contrato, codcontrato, approval: false, canApprove } });
        break;
      case 'PlanningsDetail':
        if (plan?.id !== address.planning) return null;
        steps.push({ name: screen, params: { contrato, canApprove } });
        break;
      case 'PlanningLogActionsView':
        if (plan?.id !== address.planning) return null;
        steps.push({ name: screen, params: { contrato, validated: canApprove } });
        break;
      default:
        steps.push({ name: screen, params: { contrato } });
    }
  }
  return stackState(steps);
}

export interface Navigator {
  isReady(): boolean;
  resetRoot(state: PartialState<NavigationState>): void;
  /** Opens one more screen over the current one. */
  push(name: RouteName, params: object | undefined): void;
  /** Goes back to the route of that name below the current one. */
  backTo(name: RouteName): void;
  /** The routes now on the stack, bottom first. */
  routeNames(): string[];
}

export interface AddressOpener extends AddressResolver {
  /**
   * Opens `address` (a path) once the saved list is back: a notice's tap replaces the stack with the way to the
   * screen ("reset"); a notice picked from the activity list opens its screen over the list ("push").
   */
  open(path: string, mode?: 'reset' | 'push'): Promise<void>;
  /** Called when the navigator can take a new stack. */
  navigationReady(): void;
}

export function createAddressOpener(store: AppStore, navigator: Navigator, loads: () => Promise<AddressLoads> = laterLoads): AddressOpener {
  let waiting: AppAddress | null = null;
  let restored = false;
  let readyNow: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    readyNow = resolve;
  });
  void store.whenRestored.then(() => {
    restored = true;
  });

  // Loads what the stack needs and opens it; a project not in the list opens the list with the note.
  async function openAddress(address: AppAddress, fromStart: boolean, mode: 'reset' | 'push' = 'reset'): Promise<void> {
    await store.whenRestored;
    const contrato = findProject(store.getState().contratos.contratosList, address.project);
    const loaded: Loaded = {};
    if (contrato && address.screen === 'LiveMap') loaded.map = await (await loads()).loadMapTrucks(store, contrato, address.truck);
    if (contrato && address.planning !== undefined) await (await loads()).loadPlanning(store, contrato, address.planning);
    await ready;
    // The user went somewhere else while the list was read: their choice stands.
    if (fromStart && (waiting !== address || navigator.routeNames().join() !== 'AppClient')) return;
    waiting = null;
    const state = store.getState();
    let stack = stackFor(address, state, loaded);
    if (!stack && contrato) {
      // The planning is gone (or never was this project's): its project's dashboard instead.
      log('The address could not be opened whole; its project opens instead.', address.screen);
      stack = stackFor({ screen: 'ContratoDashboard', project: address.project }, state);
    }
    if (!contrato) showAddressNote(address.project);
    const top = stack?.routes[stack.routes.length - 1];
    if (mode === 'push' && top && top.name !== 'AppClient') {
      // The project's dashboard is below the activity list already: back to it rather than a second one.
      if (top.name === 'ContratoDashboard' && navigator.routeNames().includes('ContratoDashboard')) navigator.backTo('ContratoDashboard');
      else navigator.push(top.name as RouteName, top.params);
    } else {
      navigator.resetRoot(stack ?? stackState([]));
    }
  }

  return {
    stackFor: (address) => (restored ? stackFor(address, store.getState()) : null),
    openLater(address) {
      waiting = address;
      void openAddress(address, true).catch((error: unknown) => log('Opening the address failed.', error));
    },
    pending: () => waiting,
    openPlanning: () => store.getState().plannings.editingPlan?.id ?? null,
    async open(path, mode = 'reset') {
      const address = parseAddress(path);
      if (!address) {
        log('An address that names no screen was not opened.');
        return;
      }
      waiting = null;
      await openAddress(address, false, mode);
    },
    navigationReady() {
      if (navigator.isReady()) readyNow();
    },
  };
}

/**
 * A tapped notice opens its address: the tap that started the app waits for the saved list (cold start), a tap
 * while the app runs opens at once (warm start). Returns the unsubscribe.
 */
export function openTappedNotices(seam: Pick<PushSeam, 'onNoticeOpened'>, opener: Pick<AddressOpener, 'open'>): () => void {
  return seam.onNoticeOpened((address) => {
    void opener.open(address).catch((error: unknown) => log('Opening a notice failed.', error));
  });
}
