/*
 * Drives the project thunks through a real store, with fetch, the push service and device storage
 * replaced by fakes. A test scripts the server's replies, dispatches a thunk, waits for it to
 * settle, and compares the request body, the order of actions, the resulting state and the push
 * tags. The cases cover linking, the dashboard and its copy kept on the device, refreshing records
 * and statuses, changes made from a screen, contacts, and what happens once a saved state is
 * restored. Many of them pin what must survive: stored fields, tags of other projects, and changes
 * made while a request is out. The push fake is a single shared object, so it is reset before each
 * test.
 */
import { Settings } from '../config/settings';
import { translate } from '../locales';
import {
  addContrato,
  dateArray,
  getContactsList,
  getContratoData,
  getContratosStatus,
  getDashboard,
  installContratoRestoration,
  removeContrato,
  resetContactsList,
  setNotifications,
  updateOneSignalTags,
  validateContratoPhoneNumber,
} from './contratoActions';
import { PUSH_FAILED } from './contratoTags';
import type { DashboardRecord } from '../model/dashboard';
import type { ContratoRecord } from '../model/project';
import { dayjs } from '../platform/dates';
import { type AppStore, type CachedDashboard, createAppStore, type DashboardCache } from '../store';
import * as T from '../store/actionTypes';
import { initialContratosState } from '../store/reducers/contratos';
import { initialDashboardState } from '../store/reducers/dashboard';
import { ok, quietConsoleLog, run, settle, types } from '../test/actionHarness';
import { createMemoryStorage, createPlainSecureStore } from '../test/fakes/persistence';
import { fakePush } from '../test/fakes/push';
import { type FakeReply, scriptedFetch } from '../test/fetchFake';

// The factory loads the same fake module that the tests import, so the tags and calls they inspect
// are the ones the actions changed.
jest.mock('../platform/push', () => ({
  push: jest.requireActual<typeof import('../test/fakes/push')>('../test/fakes/push').fakePush,
}));
// The app-wide store made at import reaches the device storage; the tests build their own stores.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

const CORE = Settings.CORE_API;

/**
 * The overrides are spread last, so passing PIN: undefined really takes the default PIN away. That
 * is how the tests make a project whose key the server has not yet accepted.
 */
function contrato(over: Partial<ContratoRecord> = {}): ContratoRecord {
  return {
    CODCONTRATO: 1234,
    key: 1234,
    CLINOME: 'Tower A',
    CLIENDERECO: 'Main St 1',
    CUSTOMER_NAME: 'Acme Builders',
    NAME: 'Ana Seller',
    PHONE_NUMBER: '+34600111222',
    DETACHED: 0,
    CUSTOMER_KEY: '111111111',
    PIN: '111111111',
    companyID: 7,
    ID: 12,
    tz: 'Europe/Madrid',
    notifications: true,
    validated: false,
    phoneId: null,
    ...over,
  };
}

const fake = scriptedFetch();
const consoleLog = quietConsoleLog();

beforeEach(() => {
  // Tags, recorded calls and the failing flag all live on the one shared fake; without this, a
  // test that sets failing would break the push calls of those after it.
  fakePush.reset();
});

/**
 * Compares the first console argument as a whole, so a message that merely contains the text does
 * not count.
 */
const logged = (text: string) => consoleLog.calls.some((args: unknown[]) => args[0] === text);

/**
 * Fills only the project list and leaves the rest of that slice at its initial values, so
 * credentials start out empty and a test can see whether they were taken.
 */
function makeStore(contratosList: ContratoRecord[] = []): AppStore {
  return createAppStore({
    persist: false,
    preloadedState: { contratos: { ...initialContratosState, contratosList } },
  });
}

describe('addContrato', () => {
  // The answer as the server sends it. IDEMPRESA and TZ end up in the record as companyID and tz,
  // MQTT_T goes both to the record and to the credentials, and UDID and TOKEN go to the
  // credentials alone.
  const linking = {
    CLINOME: 'Bridge B',
    CODCONTRATO: 555,
    CLIENDERECO: 'River Rd 9',
    CUSTOMER_NAME: null,
    NAME: 'Bo Seller',
    DETACHED: 1,
    PHONE_NUMBER: '+34600333444',
    IDEMPRESA: 7,
    TZ: 'America/Los_Angeles',
    ID: 40,
    UDID: 'udid-new',
    TOKEN: 'token-new',
    MQTT_T: 'mqtt-new',
  };

  it('links a new project first in the list, tags it and takes the credentials', async () => {
    fake.on('POST', Settings.API_AUTH, ok(linking));
    const store = makeStore([contrato()]);
    const seen = run(store, addContrato('987654321'));
    await settle();

    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.url).toBe(Settings.API_AUTH);
    // Linking sends no key header; the typed key travels in the body, as both pin and
    // customer_key.
    expect(request.headers.key).toBeUndefined();
    expect(request.json).toEqual({ app: 'appcli', pin: '987654321', customer_key: '987654321' });

    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.ADD_CONTRATO]);
    const { contratos, root } = store.getState();
    expect(contratos.contratosList).toHaveLength(2);
    expect(contratos.contratosList[0]).toEqual({
      CLINOME: 'Bridge B',
      CODCONTRATO: 555,
      CLIENDERECO: 'River Rd 9',
      CUSTOMER_NAME: null,
      NAME: 'Bo Seller',
      DETACHED: 1,
      PHONE_NUMBER: '+34600333444',
      ID: 40,
      CUSTOMER_KEY: '987654321',
      key: 555,
      companyID: 7,
      tz: 'America/Los_Angeles',
      notifications: true,
      validated: false,
      phoneId: null,
      mqttToken: 'mqtt-new',
    });
    // The typed key is stored as CUSTOMER_KEY only. PIN stays unset until a dashboard answer
    // confirms a key, and until then getContratoData leaves the project out.
    expect(contratos.contratosList[0].PIN).toBeUndefined();
    expect([contratos.udid, contratos.token, contratos.mqtt_t]).toEqual(['udid-new', 'token-new', 'mqtt-new']);
    // A tag is named after the company and the project number, here 7 and 555. Linking tags the
    // new project alone; the one already in the list gets no tag from it.
    expect(fakePush.tags).toEqual({ '7_555': '_' });
    expect(root).toEqual({ loading: false, requestError: null });
  });

  it('keeps the stored record of a project linked again but its broker token, re-adds its tag and replaces the credentials', async () => {
    fake.on('POST', Settings.API_AUTH, ok(linking));
    // Every field that could be overwritten differs from the answer: another name, another key and
    // another broker token.
    const old = contrato({ CODCONTRATO: 555, key: 555, CUSTOMER_KEY: 'old-key', PIN: 'old-key', CLINOME: 'Old name', mqttToken: 'mqtt-old' });
    const store = makeStore([old]);
    run(store, addContrato('987654321'));
    await settle();

    const { contratos } = store.getState();
    // The old name and even the old key survive, although a different key was just typed. Only the
    // broker token is renewed in the record.
    expect(contratos.contratosList).toEqual([{ ...old, mqttToken: 'mqtt-new' }]);
    expect([contratos.udid, contratos.token, contratos.mqtt_t]).toEqual(['udid-new', 'token-new', 'mqtt-new']);
    // Checks the calls rather than the resulting tags, so a needless removal before the add would
    // show up.
    expect(fakePush.calls).toEqual(['add 7_555']);
  });

  it('links even when the push service fails', async () => {
    fake.on('POST', Settings.API_AUTH, ok(linking));
    fakePush.failing = true;
    const store = makeStore();
    run(store, addContrato('987654321'));
    await settle();
    // The push failure is logged and goes no further: the project is linked and the user sees no
    // error.
    expect(store.getState().contratos.contratosList.map((c) => c.CODCONTRATO)).toEqual([555]);
    expect(store.getState().root.requestError).toBeNull();
    expect(logged(PUSH_FAILED)).toBe(true);
  });

  it('a project linked again without a broker token in the answer keeps its stored one', async () => {
    fake.on('POST', Settings.API_AUTH, ok({ ...linking, MQTT_T: '' }));
    // The stored token differs from anything in the answer, so the unchanged record below shows
    // that an answer without a broker token does not erase it.
    const old = contrato({ CODCONTRATO: 555, key: 555, mqttToken: 'mqtt-old' });
    const store = makeStore([old]);
    run(store, addContrato('987654321'));
    await settle();
    expect(store.getState().contratos.contratosList).toEqual([old]);
  });

  // Three messages cover eight outcomes. A refusal, or a success with no usable record, reads as
  // not_found; a missing network, an unreadable body or a server fault as internet_error; a rate
  // limit has its own text. Status 401 therefore counts as a wrong key, not as a connection
  // problem.
  it.each<[string, FakeReply, string]>([
    ['a refusal with the server reason', { json: { success: false, reason: 'Invalid customer key' } }, 'not_found'],
    ['a refusal with status 401', { status: 401, json: { success: false, reason: 'Unauthorized' } }, 'not_found'],
    ['success without data', { json: { success: true, data: null } }, 'not_found'],
    ['a record without a project number', ok({ CLINOME: 'x', UDID: 'u' }), 'not_found'],
    ['no network', { networkError: 'Network request failed' }, 'internet_error'],
    ['a body that is not JSON', { body: '<html>bad gateway</html>' }, 'internet_error'],
    ['a server fault', { status: 500, json: { success: false, reason: 'Internal error' } }, 'internet_error'],
    ['a rate limit', { status: 429, json: { success: false, reason: 'Too many requests' } }, 'too_many_attempts'],
  ])('on %s shows %s and changes nothing', async (_name, reply, text) => {
    fake.on('POST', Settings.API_AUTH, reply);
    const existing = contrato();
    const store = makeStore([existing]);
    const seen = run(store, addContrato('000000000'));
    await settle();

    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_FAIL]);
    expect(store.getState().root).toEqual({ loading: false, requestError: translate(text) });
    expect(store.getState().contratos.contratosList).toEqual([existing]);
    // Neither the credentials nor the push tags may change on a failed link, since the projects
    // already in the list still depend on them.
    expect(store.getState().contratos.udid).toBe('');
    expect(fakePush.calls).toEqual([]);
  });
});

describe('dateArray', () => {
  // The result is the first day of each of the two months before, then the date itself. For
  // 2024-01-10 that crosses the year to 2023-11-01 and 2023-12-01. The 31st is included because
  // stepping back from it by whole months meets shorter months, yet February must still appear.
  it.each([
    ['2024-03-15', ['2024-01-01', '2024-02-01', '2024-03-15']],
    ['2024-01-10', ['2023-11-01', '2023-12-01', '2024-01-10']],
    ['2024-02-10', ['2023-12-01', '2024-01-01', '2024-02-10']],
    ['2024-03-31', ['2024-01-01', '2024-02-01', '2024-03-31']],
    ['2023-12-31', ['2023-10-01', '2023-11-01', '2023-12-31']],
  ])('for %s is %j', (date, expected) => {
    expect(dateArray(date)).toEqual(expected);
  });
});

describe('getDashboard', () => {
  const dashData = {
    AUTHORIZED: true,
    PIN: 'server-pin',
    TOTALS: { VOLUME: 120, N_TRIPS: 15 },
    DAY: { VOLUME: 16, N_TRIPS: 2 },
    TODAY_TRIPS: [],
    TODAY_MEAN_WORKTIME: 31,
    EXTENSION_MODULE: true,
    TIME: 1700000000,
    PENDING_PLANS: [],
    HISTORY: [],
  };
  const customization = { COLORS: { primary: '#123456' } };

  it('sends the request and, when authorised, updates the key, the dashboard and the branding in order', async () => {
    fake.on('POST', `${CORE}/dashboardv2`, ok({ dash_data: dashData, customization }));
    // The stored project holds a typed key and no PIN, and the request below is made with a third
    // value, so the final record shows which key won.
    const store = makeStore([contrato({ CUSTOMER_KEY: 'typed-key', PIN: undefined })]);
    const seen = run(store, getDashboard(contrato(), '2024-01-10', 'new-key', 1));
    await settle();

    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.headers.key).toBe('new-key');
    expect(request.json).toEqual({
      customer_key: 'new-key',
      codcontrato: 1234,
      idempresa: 7,
      pin: 'new-key',
      date: '2024-01-10',
      date_array: ['2023-11-01', '2023-12-01', '2024-01-10'],
    });
    // The branding comes with the figures, in the one record the answer is read into.
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.UPDATE_PIN, T.SET_DASHBOARD]);
    // UPDATE_PIN carries the key that was sent, not the 'server-pin' of the answer, because a key
    // was given.
    expect(seen[2]).toEqual({ type: T.UPDATE_PIN, pin: 'new-key', codContrato: 1234 });

    const state = store.getState();
    // An accepted key is written to both fields, so later requests use it whether they read PIN or
    // CUSTOMER_KEY.
    expect(state.contratos.contratosList[0]).toMatchObject({ PIN: 'new-key', CUSTOMER_KEY: 'new-key' });
    expect(state.dashboard).toMatchObject({ totalVolume: 120, dayTrips: 2, dayPlannings: [], unauthorized: false });
    expect(state.dashboard.customization).toEqual(customization);
    expect(fakePush.tags).toEqual({ '7_1234': '_' });
  });

  it('a refusal of the old key that arrives after the new key was accepted is not shown', async () => {
    // The refusal of the old key takes 60 ms and the acceptance of the new one 5 ms, so the
    // answers arrive in the reverse order of the requests.
    fake.on('POST', `${CORE}/dashboardv2`, ok({ dash_data: { AUTHORIZED: false }, customization }, 60), ok({ dash_data: dashData, customization }, 5));
    const store = makeStore([contrato()]);
    run(store, getDashboard(contrato(), '2024-03-15', 'old-key', 0));
    run(store, getDashboard(contrato(), '2024-03-15', 'new-key', 1));
    // The wait must outlast the slower reply; ending sooner, the test would pass without the late
    // refusal ever having arrived.
    await settle(100);
    expect(store.getState().dashboard).toMatchObject({ unauthorized: false, loading: false, totalVolume: 120 });
    expect(store.getState().contratos.contratosList[0].CUSTOMER_KEY).toBe('new-key');
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });

  it("takes the server's PIN when no key was given", async () => {
    fake.on('POST', `${CORE}/dashboardv2`, ok({ dash_data: dashData, customization }));
    const store = makeStore([contrato()]);
    const seen = run(store, getDashboard(contrato(), '2024-03-15', null, 1));
    await settle();

    // With no key given there is no key header, and the PIN in the answer becomes the project's
    // key instead.
    expect(fake.requests[0].headers.key).toBeUndefined();
    expect(seen.find((a) => a.type === T.UPDATE_PIN)).toEqual({
      type: T.UPDATE_PIN,
      pin: 'server-pin',
      codContrato: 1234,
    });
    expect(store.getState().contratos.contratosList[0].CUSTOMER_KEY).toBe('server-pin');
  });

  it('removes the tag and marks the dashboard unauthorized when the key is refused', async () => {
    fake.on('POST', `${CORE}/dashboardv2`, ok({ dash_data: { AUTHORIZED: false }, customization }));
    // The second tag belongs to another project and must still be there at the end: a refusal
    // touches the tag of the refused project and no other.
    fakePush.reset({ '7_1234': '_', '7_99': '_' });
    const stored = contrato();
    const store = makeStore([stored]);
    const seen = run(store, getDashboard(stored, '2024-03-15', 'bad-key', 1));
    await settle();

    // A refused key comes inside an answer that succeeded as a request, so the success notice goes
    // out first and the refusal is then told through the dashboard's own flag, with no error
    // message.
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.SET_DASH_AUTH, T.SET_DASH_LOADING]);
    expect(store.getState().dashboard.unauthorized).toBe(true);
    expect(store.getState().dashboard.loading).toBe(false);
    // The refused project stays linked with its stored key unchanged; 'bad-key' is not written to
    // it.
    expect(store.getState().contratos.contratosList).toEqual([stored]);
    expect(fakePush.tags).toEqual({ '7_99': '_' });
  });

  // In every row the dashboard's loading flag is cleared before the failure is announced, so the
  // error never appears over a dashboard that still counts as loading.
  it.each<[string, FakeReply, string[]]>([
    ['no network', { networkError: 'offline' }, [T.REQUEST_PENDING, T.SET_DASH_LOADING, T.REQUEST_FAIL]],
    ['status 500', { status: 500, json: { success: false, reason: 'boom' } }, [T.REQUEST_PENDING, T.SET_DASH_LOADING, T.REQUEST_FAIL]],
    // The payload check runs after the success notice, so the failure follows it.
    ['an answer without dash_data', ok({ customization }), [T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.SET_DASH_LOADING, T.REQUEST_FAIL]],
  ])('reports connection_problem on %s', async (_name, reply, expected) => {
    fake.on('POST', `${CORE}/dashboardv2`, reply);
    const store = makeStore([contrato()]);
    const seen = run(store, getDashboard(contrato(), '2024-03-15', 'k', 1));
    await settle();

    expect(types(seen)).toEqual(expected);
    expect(store.getState().root).toEqual({ loading: false, requestError: translate('connection_problem') });
    expect(store.getState().dashboard.loading).toBe(false);
  });

  it.each<[string, FakeReply, string | null]>([
    ['success', ok({ dash_data: dashData, customization }), null],
    ['failure', { networkError: 'offline' }, 'connection_problem'],
  ])('in mode 0 loads quietly and still settles the request state on %s', async (_name, reply, errorKey) => {
    fake.on('POST', `${CORE}/dashboardv2`, reply);
    const store = makeStore([contrato()]);
    const seen = run(store, getDashboard(contrato(), '2024-03-15', 'k', 0));

    // Asserted before any wait: mode 0 raises the dashboard's flag within the dispatch itself and
    // leaves the app-wide loading state alone. Mode 1, used above, raises REQUEST_PENDING instead.
    expect(seen[0]).toEqual({ type: T.SET_DASH_LOADING, data: true });
    expect(store.getState().root.loading).toBe(false);
    expect(store.getState().dashboard.loading).toBe(true);
    await settle();

    expect(types(seen)).not.toContain(T.REQUEST_PENDING);
    // Quiet loading hides the progress, not the outcome: a failure still leaves its message in the
    // request state.
    expect(store.getState().root.requestError).toBe(errorKey === null ? null : translate('connection_problem'));
    expect(store.getState().dashboard.loading).toBe(false);
    if (errorKey === null) expect(types(seen)).toContain(T.REQUEST_SUCCESS);
  });
});

describe('getDashboard and the dashboard kept on the device', () => {
  const dashData = { AUTHORIZED: true, TOTALS: { VOLUME: 120, N_TRIPS: 15 }, DAY: { VOLUME: 16, N_TRIPS: 2 }, EXTENSION_MODULE: true };
  // Given to the store as its clock, so the time a dashboard was fetched can be compared exactly
  // instead of within a margin.
  const NOW = 1767258000000;
  // Takes off the state fields that are not part of the kept record, such as loading flags,
  // session data and the marks of the cache itself. The underscored names exist only to leave
  // those fields out of the rest.
  const {
    loading: _l,
    unauthorized: _u,
    sessionPhoneVerified: _v,
    sessionPhoneId: _p,
    contratosStatus: _s,
    fetchedAt: _f,
    cached: _c,
    ...emptyRecord
  } = initialDashboardState;
  // Nine trips here against two in the server's answer, so dayTrips alone tells which of the two
  // is on the screen.
  const keptRecord: DashboardRecord = { ...emptyRecord, dayTrips: 9, dayVolume: 70, customization: { COLORS: { bg: '#fff' } } };

  /** A store whose cache holds `kept` for project 1234, answering after `readMs`; it records what is written. */
  function storeWithKept(kept: CachedDashboard | null, readMs = 0) {
    const writes: [unknown, DashboardRecord, number][] = [];
    const dashboards: DashboardCache = {
      // The project number may be a number or text, so it is compared as text. Even with a delay
      // of 0 the answer comes from a timer, after the dispatch has returned, as a read from a
      // device would.
      read: (project) => new Promise((resolve) => setTimeout(() => resolve(String(project) === '1234' ? kept : null), readMs)),
      write: (project, record, fetchedAt) => writes.push([project, record, fetchedAt]),
      keepOnly: () => {},
      flush: () => Promise.resolve(),
    };
    const store = createAppStore({
      persist: false,
      dashboards,
      now: () => NOW,
      preloadedState: { contratos: { ...initialContratosState, contratosList: [contrato()] } },
    });
    return { store, writes };
  }

  it("a visit's first load draws the kept dashboard at once, then the fresh one, which is kept in its place", async () => {
    // The kept copy is ready at once and the server takes 40 ms, which leaves a gap in which the
    // first wait of 5 ms sees the kept figures alone.
    fake.on('POST', `${CORE}/dashboardv2`, ok({ dash_data: dashData }, 40));
    const { store, writes } = storeWithKept({ fetchedAt: NOW - 3600000, record: keptRecord });
    const seen = run(store, getDashboard(contrato(), '2024-03-15', 'k', 0));
    await settle(5);
    expect(store.getState().dashboard).toMatchObject({
      loading: true,
      cached: true,
      dayTrips: 9,
      fetchedAt: NOW - 3600000,
      customization: keptRecord.customization,
    });

    await settle(60);
    // SET_DASH_CACHED comes between the loading flag and the server's answer, and does not end the
    // loading: the kept figures are shown while the fresh ones are still awaited.
    expect(types(seen)).toEqual([T.SET_DASH_LOADING, T.SET_DASH_CACHED, T.REQUEST_SUCCESS, T.UPDATE_PIN, T.SET_DASHBOARD]);
    expect(store.getState().dashboard).toMatchObject({ loading: false, cached: false, dayTrips: 2, fetchedAt: NOW });
    // This answer brings no branding, and that of the kept record must go with it: the fresh
    // record replaces the kept one whole and is not merged into it.
    expect(store.getState().dashboard).not.toHaveProperty('customization');
    // One write, stamped with the store's clock. Drawing the kept copy writes nothing back, so its
    // older time is not renewed.
    expect(writes).toEqual([[1234, expect.objectContaining({ dayTrips: 2, totalVolume: 120 }), NOW]]);
  });

  // The two rows block the kept copy for different reasons. In the first it is read after 50 ms,
  // when the server has already answered. In the second it is read in time, 10 ms ahead of the
  // server, but the store already shows figures.
  it.each<[string, () => ReturnType<typeof storeWithKept>, number]>([
    ['arrives after the fresh one', () => storeWithKept({ fetchedAt: 1, record: keptRecord }, 50), 0],
    [
      'is for a reload of figures already drawn',
      () => {
        const made = storeWithKept({ fetchedAt: 1, record: keptRecord });
        // Puts a loaded dashboard in the state before the request, which makes the next load a
        // reload and not the first of a visit.
        made.store.dispatch(T.plain.setDashboard({ data: { ...keptRecord, dayTrips: 4 }, fetchedAt: 5 }));
        return made;
      },
      10,
    ],
  ])('a kept dashboard that %s is not drawn', async (_name, make, answerMs) => {
    fake.on('POST', `${CORE}/dashboardv2`, ok({ dash_data: dashData }, answerMs));
    const { store } = make();
    const seen = run(store, getDashboard(contrato(), '2024-03-15', 'k', 0));
    await settle(80);
    expect(types(seen)).not.toContain(T.SET_DASH_CACHED);
    expect(store.getState().dashboard).toMatchObject({ cached: false, dayTrips: 2, fetchedAt: NOW });
  });

  it.each<[string, FakeReply]>([
    ['refused', ok({ dash_data: { AUTHORIZED: false } })],
    ['failed', { networkError: 'offline' }],
  ])('an answer that was %s keeps nothing', async (_name, reply) => {
    // Neither a refusal nor a failure may be written, because the cache would then offer it as the
    // project's dashboard on a later visit.
    fake.on('POST', `${CORE}/dashboardv2`, reply);
    const { store, writes } = storeWithKept(null);
    run(store, getDashboard(contrato(), '2024-03-15', 'k', 0));
    await settle(20);
    expect(writes).toEqual([]);
  });
});

describe('getContratoData', () => {
  const withPin = contrato({ ID: 12, PIN: 'pin-a' });
  // Has an ID but no PIN, which is the state of a project just after it was linked.
  const newlyLinked = contrato({ CODCONTRATO: 555, key: 555, ID: 40, PIN: undefined });

  it('asks only for projects that have both an ID and a PIN, with matching positions', async () => {
    fake.on('POST', `${CORE}/projects-data`, ok([]));
    const other = contrato({ CODCONTRATO: 777, key: 777, ID: 70, PIN: 'pin-c' });
    // The project without a PIN stands in the middle on purpose. It must drop out of both lists
    // together: were it missing from just one, ID 70 would no longer line up with 'pin-c'.
    const store = makeStore([withPin, newlyLinked, other]);
    run(store, getContratoData([withPin, newlyLinked, other]));
    await settle();

    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].headers.key).toBeUndefined();
    expect(fake.requests[0].json).toEqual({ project_ids: [12, 70], pins: ['pin-a', 'pin-c'] });
  });

  it.each([
    ['an empty list', []],
    ['only projects without a PIN', [newlyLinked]],
  ])('makes no request for %s', async (_name, list) => {
    const store = makeStore(list);
    const seen = run(store, getContratoData(list));
    await settle();
    expect(fake.requests).toHaveLength(0);
    // Not even REQUEST_PENDING is dispatched; with no request to end it, the loading state would
    // stay on.
    expect(seen).toEqual([]);
  });

  it('refreshes the record whose ID matches after conversion and ignores other rows', async () => {
    // The ID comes as the text '12' while the record holds the number 12, and they still match. A
    // row with an unknown ID adds no project, and a row that is not a record is skipped.
    fake.on(
      'POST',
      `${CORE}/projects-data`,
      ok([
        { ID: '12', CLINOME: 'Tower A2', CODCONTRATO: 1234, CLIENDERECO: 'New St 2', CUSTOMER_NAME: 'Acme SL', NAME: 'Eva', TZ: 'Atlantic/Canary' },
        { ID: 99, CLINOME: 'Stranger', CODCONTRATO: 9, TZ: 'UTC' },
        'not a row',
      ]),
    );
    const store = makeStore([newlyLinked, withPin]);
    const seen = run(store, getContratoData([newlyLinked, withPin]));
    await settle();

    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.SET_CONTRATOS]);
    // Order and length stay as they were. The refreshed record takes name, address, seller and
    // time zone from the row, while PIN, customer key and notification switch remain its own.
    expect(store.getState().contratos.contratosList).toEqual([
      newlyLinked,
      {
        ...withPin,
        CLINOME: 'Tower A2',
        CODCONTRATO: 1234,
        CLIENDERECO: 'New St 2',
        CUSTOMER_NAME: 'Acme SL',
        NAME: 'Eva',
        key: 1234,
        tz: 'Atlantic/Canary',
      },
    ]);
  });

  it('applies the answer to the list as it is when it arrives', async () => {
    fake.on('POST', `${CORE}/projects-data`, {
      json: {
        success: true,
        data: [
          { ID: 12, CLINOME: 'Tower A2', CODCONTRATO: 1234, TZ: 'UTC' },
          { ID: 70, CLINOME: 'Gone', CODCONTRATO: 777, TZ: 'UTC' },
        ],
      },
      delayMs: 20,
    });
    const removed = contrato({ CODCONTRATO: 777, key: 777, ID: 70, PIN: 'pin-c' });
    const store = makeStore([withPin, removed]);
    // The request goes out with both projects, and its answer, 20 ms later, still has a row for
    // 777, which is removed in the meantime.
    run(store, getContratoData([withPin, removed]));
    // While the request is out: one project is removed, another linked.
    run(store, removeContrato(removed));
    store.dispatch({ type: T.ADD_CONTRATO, data: newlyLinked, key: 'u', token: 't', mqtt_t: 'm' });
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();

    const list = store.getState().contratos.contratosList;
    // Project 777 does not come back and 555 is not lost, which would both happen if the answer
    // were applied to the list captured at the time of the request. 555 stands first because a
    // linked project is put at the front.
    expect(list.map((c) => c.CODCONTRATO)).toEqual([555, 1234]);
    expect(list[1].CLINOME).toBe('Tower A2');
  });

  it('clears the request state without a message and keeps the list on failure', async () => {
    fake.on('POST', `${CORE}/projects-data`, { json: { success: false, reason: 'nope' } });
    const store = makeStore([withPin]);
    const seen = run(store, getContratoData([withPin]));
    await settle();

    // The success notice follows a refused answer here because it is what ends the loading state
    // without leaving a message. No SET_CONTRATOS follows, so the list is not touched.
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS]);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
    expect(store.getState().contratos.contratosList).toEqual([withPin]);
  });
});

describe('getContratosStatus', () => {
  // One test below replaces the clock; without this, those after it would run on the replaced date
  // and timers.
  afterEach(() => jest.useRealTimers());
  const a = contrato();
  // Number and key are text here, as opposed to the numbers of the other project, and the PIN is
  // missing. The requests below thus cover both forms and the fallback to the customer key.
  const b = contrato({ CODCONTRATO: '555', key: '555', companyID: 8, PIN: undefined, CUSTOMER_KEY: '222222222', ID: 40 });

  it('logs and makes no request for an empty list', async () => {
    const store = makeStore();
    const seen = run(store, getContratosStatus([]));
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(seen).toEqual([]);
    expect(logged('ContratoActions.getContratosStatus')).toBe(true);
    expect(logged('No linked projects, so no status is fetched.')).toBe(true);
  });

  it('sends the lists in order, adds the tags of authorised projects and removes the others', async () => {
    const status = {
      1234: { COMPANY_ID: 7, AUTHORIZED: true, N_TRIPS: 3 },
      555: { COMPANY_ID: 8, AUTHORIZED: false, N_TRIPS: 0 },
    };
    fake.on('POST', `${CORE}/projects-trips`, ok(status));
    // The tag of the project about to be refused is set beforehand, so its removal can be seen.
    fakePush.reset({ '8_555': '_' });
    // The clock at a moment when the two sites are on different days, so neither can stand for the device's.
    jest.useFakeTimers({ now: new Date('2025-01-07T22:30:00Z'), advanceTimers: true });
    const store = makeStore([a, b]);
    // The time zone is changed only in the list passed in, not in the store, so the dates sent
    // must come from the argument.
    const seen = run(store, getContratosStatus([a, { ...b, tz: 'Asia/Tokyo' }]));
    await settle();

    const [request] = fake.requests;
    expect(request.headers.key).toBeUndefined();
    // The three project lists and the site dates run in parallel by position. The single date is
    // the device's own day and is computed the same way here, so the test holds in whatever time
    // zone it runs.
    expect(request.json).toEqual({
      cod_contrato_array: [1234, '555'],
      // b has no accepted PIN yet: its typed customer key stands in.
      pin_array: ['111111111', '222222222'],
      date: dayjs(new Date('2025-01-07T22:30:00Z')).format('YYYY-MM-DD'),
      // 23:30 in Madrid, 07:30 the next morning in Tokyo.
      site_date_array: ['2025-01-07', '2025-01-08'],
      id_empresa_array: [7, 8],
      idempresa: null,
    });
    expect(fakePush.tags).toEqual({ '7_1234': '_' });
    // A status refresh is silent: no pending or success action goes with it, and the answer is
    // stored just as it came.
    expect(types(seen)).toEqual([T.GET_CONTRATO_STATUS]);
    expect(store.getState().dashboard.contratosStatus).toEqual(status);
  });

  it('re-adds the tag of an authorised project whose notifications are off', async () => {
    fake.on('POST', `${CORE}/projects-trips`, ok({ 1234: { COMPANY_ID: 7, AUTHORIZED: true, N_TRIPS: 1 } }));
    const store = makeStore([a]);
    // Switching off removes the tag first, so the tag found at the end can only have come from the
    // status refresh.
    run(store, setNotifications(a, false));
    await settle();
    expect(fakePush.tags).toEqual({});

    run(store, getContratosStatus(store.getState().contratos.contratosList));
    await settle();
    // The refresh sets the tag by AUTHORIZED and does not write the switch, which is still off
    // afterwards.
    expect(store.getState().contratos.contratosList[0].notifications).toBe(false);
    expect(fakePush.tags).toEqual({ '7_1234': '_' });
  });

  it('sends one request for the same lists asked twice at once, and a fresh one after it ended', async () => {
    fake.on('POST', `${CORE}/projects-trips`, ok({ 1234: { COMPANY_ID: 7, AUTHORIZED: true, N_TRIPS: 1 } }));
    const store = makeStore([a, b]);
    // Both are dispatched before either can be answered. The second joins the request already out
    // and gets the same outcome.
    const [first, second] = [store.dispatch(getContratosStatus([a, b])), store.dispatch(getContratosStatus([a, b]))];
    await expect(second).resolves.toEqual(await first);
    expect(fake.requests).toHaveLength(1);

    // Another list is another question, and a question asked after the answer is asked again.
    await Promise.all([store.dispatch(getContratosStatus([a])), store.dispatch(getContratosStatus([a, b]))]);
    // One request from before plus two: the list with a alone differs from the other, and the
    // earlier request for both projects has ended, so its answer is not reused.
    expect(fake.requests).toHaveLength(3);
    // Another store (another test, another app) never shares a request.
    await Promise.all([makeStore([a]).dispatch(getContratosStatus([a])), makeStore([a]).dispatch(getContratosStatus([a]))]);
    // Two stores asking for the same list at the same moment send a request each, which brings the
    // count from three to five.
    expect(fake.requests).toHaveLength(5);
  });

  it.each<[string, FakeReply, boolean]>([
    ['a failing push service', ok({ 1234: { COMPANY_ID: 7, AUTHORIZED: true } }), true],
    ['a refused request', { status: 500, json: {} }, false],
    ['an answer that is a list', ok([1, 2]), false],
  ])('only logs on %s', async (_name, reply, stored) => {
    fake.on('POST', `${CORE}/projects-trips`, reply);
    // Push fails in all three rows, but matters only in the first, where the status is still
    // stored although the tag could not be set. In the other two there is no usable status to
    // store.
    fakePush.failing = true;
    const store = makeStore([a]);
    const seen = run(store, getContratosStatus([a]));
    await settle();
    expect(types(seen)).toEqual(stored ? [T.GET_CONTRATO_STATUS] : []);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });
});

describe('removeContrato', () => {
  it('drops the record with the same key after conversion and removes its tag', async () => {
    const kept = contrato({ CODCONTRATO: 555, key: 555 });
    const store = makeStore([contrato(), kept]);
    fakePush.reset({ '7_1234': '_', '7_555': '_' });
    // The key is passed as text while the stored one is a number; the record must be found all the
    // same.
    const seen = run(store, removeContrato(contrato({ key: '1234' })));
    await settle();

    // Removing a project is local work: the list and the tag change without any request to the
    // server.
    expect(fake.requests).toHaveLength(0);
    expect(types(seen)).toEqual([T.SET_CONTRATOS]);
    expect(store.getState().contratos.contratosList).toEqual([kept]);
    expect(fakePush.tags).toEqual({ '7_555': '_' });
  });
});

describe('changes made from a screen copy of the project', () => {
  // The stored record was refreshed (name, key) and switched off after the screen took its copy.
  const stored = contrato({ CLINOME: 'Refreshed', CUSTOMER_KEY: 'accepted', PIN: 'accepted', notifications: false });
  // Differs from the stored record in name, key, PIN and switch, so any of these written back from
  // the screen's copy would show in the comparison.
  const screenCopy = contrato({ CLINOME: 'Stale', CUSTOMER_KEY: 'typed', PIN: undefined, notifications: true });
  const other = contrato({ CODCONTRATO: 555, key: 555 });

  it.each([
    [false, {}],
    [true, { '7_1234': '_' }],
  ])('setNotifications(%s) changes only the switch of the stored record and sets the tag', async (value, tags) => {
    const store = makeStore([other, stored]);
    // Both rows start with the tag set. Switching off has to remove it, and switching on has to
    // leave it in place.
    fakePush.reset({ '7_1234': '_' });
    const seen = run(store, setNotifications({ ...screenCopy, key: '1234' }, value));
    await settle();

    expect(types(seen)).toEqual([T.SET_CONTRATOS]);
    // Only the switch takes the new value. The refreshed name and accepted key stay, and the
    // project keeps its second place in the list.
    expect(store.getState().contratos.contratosList).toEqual([other, { ...stored, notifications: value }]);
    expect(fakePush.tags).toEqual(tags);
    // Turning a project's notifications on is the user's own request: the permission (or the system settings,
    // when it was declined) is offered then, and only then.
    expect(fakePush.permissionRequests).toEqual(value ? [true] : []);
  });

  it('validateContratoPhoneNumber sets only validated and phoneId, then the session phone', () => {
    const store = makeStore([other, stored]);
    const seen = run(store, validateContratoPhoneNumber(screenCopy, 321));

    // Read without waiting, since both actions are dispatched within the call. The record is
    // updated first, then the session.
    expect(types(seen)).toEqual([T.SET_CONTRATOS, T.SET_SESSION_PHONE_VERIFIED]);
    // The stored switch stays off although the screen's copy has it on, which shows that the copy
    // serves just to find the record.
    expect(store.getState().contratos.contratosList).toEqual([other, { ...stored, validated: true, phoneId: 321 }]);
    expect(store.getState().dashboard).toMatchObject({ sessionPhoneVerified: true, sessionPhoneId: 321 });
  });

  it('setNotifications adds no tag for a project that is no longer linked', async () => {
    const store = makeStore([other]);
    run(store, setNotifications(screenCopy, true));
    await settle();
    expect(store.getState().contratos.contratosList).toEqual([other]);
    // With no stored record to switch on there is no push call at all; a tag set here would bring
    // notifications for a project the user no longer has.
    expect(fakePush.calls).toEqual([]);
  });
});

describe('updateOneSignalTags', () => {
  it('removes only the tags of projects that are not in the list, whatever their switch', async () => {
    // Two tags belong to listed projects, one to a project that is gone, and one is not of the
    // project form. The last two must both disappear.
    fakePush.reset({ '7_1234': '_', '8_555': '_', '7_999': '_', legacy: 'x' });
    const store = makeStore();
    const list = [contrato(), contrato({ CODCONTRATO: '555', key: '555', companyID: 8, notifications: false })];
    run(store, updateOneSignalTags(list));
    await settle();

    expect(fakePush.tags).toEqual({ '7_1234': '_', '8_555': '_' });
    // This clean-up only removes. A listed project whose tag is missing does not get it from here,
    // but from linking, switching on or a status refresh.
    expect(fakePush.calls.filter((c) => c.startsWith('add'))).toEqual([]);
  });

  it('survives a push service that cannot list its tags', async () => {
    fakePush.failing = true;
    const store = makeStore();
    expect(() => run(store, updateOneSignalTags([contrato()]))).not.toThrow();
    await settle();
    // When the tags cannot be read the work ends there: no removal is tried without knowing which
    // tags exist.
    expect(fakePush.calls).toEqual(['getTags']);
    expect(logged('Reading the push tags failed.')).toBe(true);
  });
});

describe('restoration', () => {
  it('with an empty saved list removes every tag and requests no status', async () => {
    fakePush.reset({ '7_1234': '_', '8_555': '_' });
    // Persistence is on in this store, unlike in the tests above, with empty storage behind it, so
    // restoring ends with no projects.
    const store = createAppStore({ storage: createMemoryStorage(), secureStore: createPlainSecureStore() });
    // Installed before whenRestored is awaited, as the work it adds is to run once the saved state
    // is in.
    installContratoRestoration(store);
    await store.whenRestored;
    await settle();

    expect(fake.requests).toHaveLength(0);
    // An empty list means that no tag has a project left, so both leftovers go.
    expect(fakePush.tags).toEqual({});
  });

  it('with saved projects refreshes their status and keeps only their tags', async () => {
    const storage = createMemoryStorage();
    const secureStore = createPlainSecureStore();
    const first = createAppStore({ storage, secureStore });
    await first.whenRestored;
    first.dispatch({ type: T.SET_CONTRATOS, data: [contrato()] });
    // The second store reads the same storage, so the first must have finished writing; without
    // the flush it could be restored from an empty list.
    await first.flushPersistence();

    fake.on('POST', `${CORE}/projects-trips`, ok({ 1234: { COMPANY_ID: 7, AUTHORIZED: true, N_TRIPS: 0 } }));
    fakePush.reset({ '7_1234': '_', '7_999': '_' });
    const second = createAppStore({ storage, secureStore });
    installContratoRestoration(second);
    await second.whenRestored;
    await settle();

    expect(fake.requests.map((r) => r.url)).toEqual([`${CORE}/projects-trips`]);
    expect(fake.requests[0].json).toMatchObject({ cod_contrato_array: [1234] });
    // The tag of the saved project stays, and that of a project not in the saved list is removed.
    expect(fakePush.tags).toEqual({ '7_1234': '_' });
    expect(second.getState().dashboard.contratosStatus).toEqual({ 1234: { COMPANY_ID: 7, AUTHORIZED: true, N_TRIPS: 0 } });
  });
});

describe('getContactsList', () => {
  const contacts = { support: { name: 'Plant', phone_number: '+34900000000' } };

  // The seller is added to the server's contacts out of the project's own NAME and PHONE_NUMBER.
  // Without a number there is no seller entry, and the contacts are stored as they came.
  it.each([
    [
      'with',
      '+34600111222',
      { ...contacts, seller_contact: { name: 'Vendedor', icon_name: 'tie', detailed_name: 'Ana Seller', phone_number: '+34600111222' } },
    ],
    ['without', null, contacts],
  ])('stores the contacts %s the seller by PHONE_NUMBER', async (_name, phone, expected) => {
    fake.on('GET', `${CORE}/contacts-list`, ok(contacts));
    const store = makeStore();
    const seen = run(store, getContactsList(contrato({ PHONE_NUMBER: phone })));
    await settle();

    const [request] = fake.requests;
    expect(request.method).toBe('GET');
    expect(request.headers.key).toBe('111111111');
    expect(request.body).toBeUndefined();
    // Contacts load without pending or success actions, so the app's loading state does not react
    // to them.
    expect(types(seen)).toEqual([T.SET_CONTACTS_LIST]);
    expect(store.getState().contratos.contactsList).toEqual(expected);
  });

  it('only logs a failure and touches no request state; resetContactsList clears the list', async () => {
    fake.on('GET', `${CORE}/contacts-list`, { networkError: 'offline' });
    const store = makeStore();
    // Puts contacts in the list beforehand, so the check after the failure shows that they were
    // kept and not merely never loaded.
    store.dispatch({ type: T.SET_CONTACTS_LIST, data: contacts });
    expect(run(store, getContactsList(contrato()))).toEqual([]);
    await settle();
    expect(store.getState().contratos.contactsList).toEqual(contacts);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });

    run(store, resetContactsList());
    expect(store.getState().contratos.contactsList).toBeNull();
  });

  // The dashboard shows a placeholder until the request has settled, whichever way it ends.
  it.each<[string, FakeReply, boolean]>([
    ['is stored', ok(contacts), true],
    ['is not a record', ok('none'), false],
    ['never comes', { networkError: 'offline' }, false],
  ])('settles once the answer %s', async (_name, reply, stored) => {
    fake.on('GET', `${CORE}/contacts-list`, reply);
    const store = makeStore();
    // Awaits the thunk's own promise instead of a fixed time: it has to resolve even when the
    // network fails, as a rejection would fail the test. The missing phone number keeps the seller
    // entry out, so the stored list equals the server's.
    await store.dispatch(getContactsList(contrato({ PHONE_NUMBER: null })));
    expect(store.getState().contratos.contactsList).toEqual(stored ? contacts : null);
  });
});
