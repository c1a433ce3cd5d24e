/*
 * Checks how an address becomes a stack of screens and how that stack reaches the navigator. The
 * first groups call the pure functions on a store's state; the later ones run a real opener
 * against a store without persistence, scripted network answers and a navigator that records calls
 * instead of drawing. An opening goes from path to saved list, then to any loads the screen needs,
 * then to the navigator, so each test sets up those stages and reads the recorded calls at the
 * end. The opener holds every opening until `navigationReady` is called while the navigator
 * reports ready.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { mapTrucks } from './addressLoads';
import { createAddressOpener, type Navigator, openTappedNotices, stackFor } from './addressOpener';
import { coreUrl } from '../api/endpoint';
import { Settings } from '../config/settings';
import type { ContratoRecord } from '../model/project';
import type { LiveListEntry } from '../model/trip';
import { addressNote, clearAddressNote } from '../navigation/addressNote';
import { type AppStore, createAppStore, type RootState } from '../store';
import { ok, quietConsoleLog } from '../test/actionHarness';
import { createFakePush } from '../test/fakes/push';
import { scriptedFetch } from '../test/fetchFake';

// Jest lifts this call above the imports, so the factory fetches the fake with `requireActual`
// inside itself; an imported name would not be usable there yet.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

/**
 * Shared by the tests below: those that load trucks or a planning register their answer here
 * before they open the address.
 */
const fake = scriptedFetch();
quietConsoleLog();

/**
 * The number is what addresses are matched on, the key is expected back in a request header, and
 * `validated: true` is what turns into `canApprove: true` in the stack's params.
 */
const contrato: ContratoRecord = { CODCONTRATO: 10452, CUSTOMER_KEY: '111222333', validated: true, tz: 'America/Sao_Paulo' };
const entry = (ident: string, CODBT: number, LAT = -23.5, LNG = -46.6) => ({
  ident,
  resumo: { CODBT, BTNOME: `BT ${CODBT}`, ETAPA: 1, INICIO: 100, OUTPLANTA: 200, LAT, LNG },
});
/**
 * Its id, 33, is what counts here: `stackFor` compares the open planning's id with the one in the
 * address.
 */
const planning = { id: 33, first_arrival_at: '2025-03-12 15:00:00', product: { name: 'CONCRETO' }, tickets: [] };

/**
 * A first store is built just to obtain a complete initial state, in which the project list is
 * then replaced. `over` is spread last, so a slice given there replaces the whole slice,
 * `contratos` included.
 */
function storeWith(list: ContratoRecord[] = [contrato], over: Partial<RootState> = {}): AppStore {
  const base = createAppStore({ persist: false });
  return createAppStore({ persist: false, preloadedState: { ...base.getState(), contratos: { ...base.getState().contratos, contratosList: list }, ...over } });
}

/** A navigator that records what it was asked; it shows the list alone until told otherwise. */
function fakeNavigator(ready = true) {
  // One log per way of moving, so a test can check both that the right way was taken and that
  // another was not.
  const calls: { reset: PartialState<NavigationState>[]; push: { name: string; params?: object }[]; back: string[] } = { reset: [], push: [], back: [] };
  // Changed by `show` alone. A recorded reset, push or step back does not move it, so a test that
  // needs other screens on the stack has to say so.
  let routes = ['AppClient'];
  const navigator: Navigator & { calls: typeof calls; show(names: string[]): void; ready: boolean } = {
    calls,
    ready,
    // Reads the property at each call rather than the argument, so a test can start with a
    // navigator that is not ready and set `ready` later.
    isReady: () => navigator.ready,
    resetRoot: (state) => void calls.reset.push(state),
    push: (name, params) => void calls.push.push({ name, params }),
    backTo: (name) => void calls.back.push(name),
    routeNames: () => routes,
    show: (names) => {
      routes = names;
    },
  };
  return navigator;
}

const names = (state: PartialState<NavigationState> | null | undefined) => state?.routes.map((r) => r.name);
/**
 * Takes undefined but not null, which is why callers turn the null of `stackFor` into undefined
 * first.
 */
const paramsOf = (state: PartialState<NavigationState> | undefined, index: number) => state?.routes[index]?.params as Record<string, unknown> | undefined;

// The note outlives a single opener, and opening a project that is found does not clear it. Left
// in place, the note of one test would break another's check that there is none.
afterEach(() => clearAddressNote());

describe('the stack of an address', () => {
  const state = storeWith().getState();

  it.each([
    ['ContratoDashboard', ['AppClient', 'ContratoDashboard']],
    ['OperationalPanel', ['AppClient', 'ContratoDashboard', 'OperationalPanel']],
    ['TripHistoryMontlhy', ['AppClient', 'ContratoDashboard', 'TripHistoryMontlhy']],
    ['Atendimento', ['AppClient', 'ContratoDashboard', 'Atendimento']],
    ['PlanningsList', ['AppClient', 'ContratoDashboard', 'PlanningsList']],
    ['NoticesList', ['AppClient', 'ContratoDashboard', 'NoticesList']],
  ] as const)('%s opens over the way a user comes', (screen, way) => {
    const stack = stackFor({ screen, project: '10452' }, state);
    expect(names(stack)).toEqual(way);
    // Starts at 1 because index 0 is the project list, which is not opened for one project. `toBe`
    // asks for the very record held in the store, not an equal copy.
    for (let i = 1; i < way.length; i++) expect(paramsOf(stack ?? undefined, i)?.contrato).toBe(contrato);
  });

  it('hands the day to the day list, and the month list stays for going back', () => {
    const stack = stackFor({ screen: 'TripHistory', project: '10452', day: '2025-03-01' }, state) ?? undefined;
    expect(names(stack)).toEqual(['AppClient', 'ContratoDashboard', 'TripHistoryMontlhy', 'TripHistory']);
    expect(paramsOf(stack, 3)).toMatchObject({ stringDate: '2025-03-01', codcontrato: 10452 });
  });

  it('opens the month list, not the plannings awaiting an answer, with the answers allowed for a validated phone', () => {
    // Index 2 is the plannings list, after the project list and the dashboard.
    expect(paramsOf(stackFor({ screen: 'PlanningsList', project: '10452' }, state) ?? undefined, 2)).toMatchObject({ approval: false, canApprove: true });
  });

  it("cannot be drawn without the project, the open planning or the live map's trucks", () => {
    expect(stackFor({ screen: 'ContratoDashboard', project: '999' }, state)).toBeNull();
    expect(stackFor({ screen: 'PlanningLogActionsView', project: '10452', planning: 33 }, state)).toBeNull();
    expect(stackFor({ screen: 'LiveMap', project: '10452' }, state)).toBeNull();
    // The other fields of the slice are kept and just the open planning is set, so the same
    // address that gave null above now gives a full stack.
    const withPlan = storeWith([contrato], { plannings: { ...state.plannings, editingPlan: planning } }).getState();
    expect(names(stackFor({ screen: 'PlanningLogActionsView', project: '10452', planning: 33 }, withPlan))).toEqual([
      'AppClient',
      'ContratoDashboard',
      'PlanningsDetail',
      'PlanningLogActionsView',
    ]);
    // Planning 33 is open and the address asks for 34: the ids differ, so no stack is made rather
    // than one showing the wrong planning.
    expect(stackFor({ screen: 'PlanningsDetail', project: '10452', planning: 34 }, withPlan)).toBeNull();
  });

  it('matches the project by its number whether it was saved as a number or a text', () => {
    const asText = storeWith([{ ...contrato, CODCONTRATO: '10452' }]).getState();
    expect(names(stackFor({ screen: 'ContratoDashboard', project: '10452' }, asText))).toEqual(['AppClient', 'ContratoDashboard']);
  });
});

describe("the live map's trucks", () => {
  // The second truck is at 0, 0, so the checks below also cover a truck with that position. The
  // cast is needed because `entry` fills in few of the record's fields.
  const entries = [entry('GPS-1', 101), entry('GPS-2', 102, 0, 0)] as unknown as LiveListEntry[];
  it("is the address's truck alone when it is out, every tracked truck otherwise", () => {
    expect(mapTrucks(entries, 'GPS-2').trips.map((t) => t.ident)).toEqual(['GPS-2']);
    // No truck is called GPS-9, so the filter finds nothing and the whole list is used instead of
    // an empty map.
    expect(mapTrucks(entries, 'GPS-9').trips.map((t) => t.ident)).toEqual(['GPS-1', 'GPS-2']);
    expect(mapTrucks(entries, undefined).obra).toEqual({ latitude: -23.5, longitude: -46.6 });
  });
});

describe('opening an address', () => {
  it('opens the dashboard of a linked project', async () => {
    const navigator = fakeNavigator();
    const opener = createAddressOpener(storeWith(), navigator);
    // Without this call `open` would never finish: it waits on a promise that is resolved here.
    opener.navigationReady();
    await opener.open('/project/10452');
    expect(names(navigator.calls.reset[0])).toEqual(['AppClient', 'ContratoDashboard']);
    expect(addressNote()).toBeNull();
  });

  it('opens the list with a note when the project is not in it', async () => {
    const navigator = fakeNavigator();
    // With an empty list no project is found, so nothing is loaded, the note is set and the root
    // is reset to the list alone.
    const opener = createAddressOpener(storeWith([]), navigator);
    opener.navigationReady();
    await opener.open('/project/10452/history');
    expect(names(navigator.calls.reset[0])).toEqual(['AppClient']);
    expect(addressNote()).toBe('10452');
  });

  it("loads the live trucks and follows the address's truck", async () => {
    fake.on('GET', Settings.PANEL_URL, ok([entry('GPS-1', 101), entry('GPS-2', 102)]));
    const navigator = fakeNavigator();
    const opener = createAddressOpener(storeWith(), navigator);
    opener.navigationReady();
    await opener.open('/project/10452/live-map?truck=GPS-2');
    const stack = navigator.calls.reset[0];
    expect(names(stack)).toEqual(['AppClient', 'ContratoDashboard', 'OperationalPanel', 'LiveMap']);
    expect((paramsOf(stack, 3)?.trips as { ident: string }[]).map((t) => t.ident)).toEqual(['GPS-2']);
    // The request for the trucks carries the project's own `CUSTOMER_KEY`.
    expect(fake.requests[0]?.headers.key).toBe('111222333');
  });

  it('loads the planning of a log address; a planning the server does not give opens the project instead', async () => {
    fake.on('GET', coreUrl(['/planning', 33, 'logs']), ok({ planning, logs: [] }));
    const navigator = fakeNavigator();
    const store = storeWith();
    const opener = createAddressOpener(store, navigator);
    opener.navigationReady();
    await opener.open('/project/10452/planning/33/log');
    expect(names(navigator.calls.reset[0])).toEqual(['AppClient', 'ContratoDashboard', 'PlanningsDetail', 'PlanningLogActionsView']);
    expect(store.getState().plannings.editingPlan?.id).toBe(33);

    // The load fails, so the open planning does not become 34 and `stackFor` gives null. As the
    // project itself is known, the opener falls back to its dashboard.
    fake.on('GET', coreUrl(['/planning', 34, 'logs']), { status: 400, json: { success: false, reason: 'No such planning for this project' } });
    await opener.open('/project/10452/planning/34/log');
    expect(names(navigator.calls.reset[1])).toEqual(['AppClient', 'ContratoDashboard']);
  });

  it('opens a notice picked in the activity list over the list', async () => {
    const navigator = fakeNavigator();
    const opener = createAddressOpener(storeWith(), navigator);
    opener.navigationReady();
    await opener.open('/project/10452/calendar', 'push');
    expect(navigator.calls.reset).toEqual([]);
    // Of the three screens on the way, just the top one is pushed; the rest of the way is not
    // rebuilt over the activity list.
    expect(navigator.calls.push.map((p) => p.name)).toEqual(['Atendimento']);
  });

  it('goes back to the dashboard the activity list was opened from, rather than opening a second one', async () => {
    const navigator = fakeNavigator();
    // A dashboard already below the current screen is what makes the opener go back instead of
    // pushing.
    navigator.show(['AppClient', 'ContratoDashboard', 'NoticesList']);
    const opener = createAddressOpener(storeWith(), navigator);
    opener.navigationReady();
    await opener.open('/project/10452', 'push');
    expect(navigator.calls.back).toEqual(['ContratoDashboard']);
    expect(navigator.calls.push).toEqual([]);
  });

  it('ignores a path that names no screen', async () => {
    const navigator = fakeNavigator();
    const opener = createAddressOpener(storeWith(), navigator);
    opener.navigationReady();
    await opener.open('/somewhere/else');
    expect(navigator.calls.reset).toEqual([]);
  });
});

describe('an address the page was loaded on', () => {
  /** A store whose saved list comes back when the test says. */
  function slowStore(list: ContratoRecord[]) {
    const store = storeWith(list);
    let restore: () => void = () => {};
    // The promise's function runs at once, so `restore` is already the real one when it is
    // returned.
    const whenRestored = new Promise<ContratoRecord[]>((resolve) => {
      restore = () => resolve(list);
    });
    // The wrapper inherits everything from the real store and covers `whenRestored` alone. The
    // list is therefore in the state from the start; what the test delays is the signal that it is
    // back.
    return { store: Object.assign(Object.create(store) as AppStore, { whenRestored }), restore };
  }

  it('waits for the saved list and the navigator, keeping the address meanwhile', async () => {
    const { store, restore } = slowStore([contrato]);
    const navigator = fakeNavigator(false);
    const opener = createAddressOpener(store, navigator);
    const address = { screen: 'OperationalPanel', project: '10452' } as const;
    // Null although the project is in the state, because the opener does not answer before the
    // restore signal.
    expect(opener.stackFor(address)).toBeNull();
    opener.openLater(address);
    expect(opener.pending()).toBe(address);
    restore();
    await Promise.resolve();
    expect(navigator.calls.reset).toEqual([]);
    // Has to come before `navigationReady`, which does nothing while the navigator says it is not
    // ready.
    navigator.ready = true;
    opener.navigationReady();
    // A timer runs after the queued promise steps, so the opener's chain of awaits gets through
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(navigator.calls.reset[0])).toEqual(['AppClient', 'ContratoDashboard', 'OperationalPanel']);
    expect(opener.pending()).toBeNull();
    // Once the list is back, an address (the browser's back) is drawn at once.
    expect(names(opener.stackFor({ screen: 'TripHistoryMontlhy', project: '10452' }))).toEqual(['AppClient', 'ContratoDashboard', 'TripHistoryMontlhy']);
  });

  it('gives way to a screen the user opened meanwhile', async () => {
    const { store, restore } = slowStore([contrato]);
    const navigator = fakeNavigator();
    const opener = createAddressOpener(store, navigator);
    opener.navigationReady();
    opener.openLater({ screen: 'OperationalPanel', project: '10452' });
    // Set before the list comes back: the opener compares the route names with `AppClient` alone
    // after its waits, finds two routes and leaves the stack as it is.
    navigator.show(['AppClient', 'IncluirContrato']);
    restore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.calls.reset).toEqual([]);
  });
});

describe('a tapped notice', () => {
  it('opens its screen, the tap that started the app once the list is back, a later tap at once', async () => {
    const push = createFakePush();
    let restore: () => void = () => {};
    const whenRestored = new Promise<ContratoRecord[]>((resolve) => {
      restore = () => resolve([contrato]);
    });
    const store = Object.assign(Object.create(storeWith()) as AppStore, { whenRestored });
    const navigator = fakeNavigator();
    const opener = createAddressOpener(store, navigator);
    opener.navigationReady();
    const stop = openTappedNotices(push, opener);

    // Cold start: the SDK hands over the tap before the saved list is read.
    push.tapNotice({ address: '/project/10452', kind: 'pour_ended' });
    await Promise.resolve();
    expect(navigator.calls.reset).toEqual([]);
    restore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(navigator.calls.reset[0])).toEqual(['AppClient', 'ContratoDashboard']);

    // Warm start: the app is on another screen.
    navigator.show(['AppClient', 'ContratoDashboard', 'TripHistoryMontlhy']);
    // A tap resets the stack whatever screen is open; the check for a user who moved on applies to
    // the address the page was loaded on.
    push.tapNotice({ address: '/project/10452/activity' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(navigator.calls.reset[1])).toEqual(['AppClient', 'ContratoDashboard', 'NoticesList']);

    // A notice without an address, or with one that leaves the app, opens nothing.
    push.tapNotice({ address: 'https://elsewhere.example/x' });
    push.tapNotice({ address: '//elsewhere.example/x' });
    push.tapNotice(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still the two resets from the cold and the warm tap, so none of the three notices above
    // added one.
    expect(navigator.calls.reset).toHaveLength(2);
    stop();
    // This address opened a screen at the start of the test; after `stop` the count stays at 2,
    // which shows the subscription has ended.
    push.tapNotice({ address: '/project/10452' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.calls.reset).toHaveLength(2);
  });
});
