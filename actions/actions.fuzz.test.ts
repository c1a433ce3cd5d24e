// Every action family against answers of any shape: the action never throws, leaves no rejection behind, and
// ends in its error or empty state, with the request state no longer running.
import * as fc from 'fast-check';

import { translate } from '../locales';
import type { ContratoRecord } from '../model/project';
import { type AppStore, type AppThunk, createAppStore, type RootState } from '../store';
import { atendimentoActions } from './atendimentoActions';
import { contratoActions } from './contratoActions';
import { formActions } from './formActions';
import { liveMapsActions } from './liveMapsActions';
import { PLANNING_ERROR, planningsActions } from './planningsActions';
import { tripsActions } from './tripsActions';
import { SET_CONTRATOS } from '../store/actionTypes';
import { Fleet } from '../store/fleet';
import { answerNear, FUZZED } from '../test/fuzz';

// Jest hoists these mocks above the imports, so each factory loads its fake with requireActual
// inside itself instead of using an imported name.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);
// Keeps the module's other exports and silences log alone, since broken answers would otherwise
// flood the test output.
jest.mock('../platform/log', () => ({ ...jest.requireActual('../platform/log'), log: () => {} }));

/**
 * The project already linked in each fresh store. The checks below count on it: its ID 12 must
 * survive getContratoData, and addContrato must bring the list from one project to two.
 */
const contrato: ContratoRecord = { CODCONTRATO: 1234, key: 1234, ID: 12, CUSTOMER_KEY: '111111111', PIN: '111111111', companyID: 7, tz: 'UTC', phoneId: 4 };

/**
 * A well-formed planning, reused in the dashboard answer and in the answers of the planning
 * actions, so its nested tickets and delivery times get fuzzed in each of those places.
 */
const PLAN = {
  id: 5,
  first_arrival_at: '2026-03-10 08:00:00',
  confirmed: null,
  quantity: 16,
  go_time: 30,
  unload_time: 3,
  tickets: [{ seq: 1, leave_at: '2026-03-10 07:30:00', quantity: 8, delivery: { START: '2026-03-10 07:20:00', idviagem: { inobra: null, outobra: null } } }],
};
const DASH = {
  AUTHORIZED: true,
  PIN: '111111111',
  TOTALS: { VOLUME: 120, N_TRIPS: 14 },
  DAY: { VOLUME: 8, N_TRIPS: 1 },
  TODAY_TRIPS: [{ CODBT: 1, INICIO: 1773129600, OUTOBRA: null, VOLUME: 8, DATE_INICIO: '2026-03-10 08:00:00' }],
  TODAY_MEAN_WORKTIME: 30,
  EXTENSION_MODULE: true,
  TIME: 1773129600,
  PLANNINGS: [PLAN],
  PENDING_PLANS: [PLAN],
  HISTORY: [{ YEAR: 2026, MONTH: 2, VOLUME: 10, AVG_DISCHARGE: 20 }],
};

/** Every request gets `body` as its answer, at once. */
function answerWith(body: unknown) {
  // JSON.stringify(undefined) gives undefined rather than a string, so that case is sent as an
  // empty response text.
  const text = body === undefined ? '' : JSON.stringify(body);
  // The status is always 200: what varies is the shape of the body, not the HTTP outcome. Only
  // status, headers and text() exist, so code that reads anything else of the response finds
  // undefined.
  globalThis.fetch = (async () => ({ status: 200, headers: new Headers(), text: async () => text })) as unknown as typeof fetch;
}

/**
 * setImmediate fires after the promise callbacks already queued, so one turn lets the pending then
 * and await steps finish.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Eight turns give work that an action started without awaiting it time to settle, and Node time
 * to report an unhandled rejection, before the state is checked.
 */
async function drain() {
  for (let i = 0; i < 8; i += 1) await turn();
}

/**
 * Filled by the process listener for as long as the file runs. Each run expects it to be still
 * empty, which catches failures that awaiting the dispatch cannot see.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
const realFetch = globalThis.fetch;
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => {
  // Needs the same function reference that was registered, which is why onRejection has a name.
  process.off('unhandledRejection', onRejection);
  globalThis.fetch = realFetch;
});

interface Case {
  name: string;
  /**
   * A factory rather than a ready thunk, so each run builds its own with fresh arguments.
   */
  thunk: () => AppThunk<unknown>;
  /** A good answer's data, the starting point of the fuzzed ones. */
  good: unknown;
  /** The state the action must end in, whatever the answer. */
  ended: (state: RootState) => void;
}

/**
 * Accepts two endings: no error at all, or one of the listed texts. An unlisted text fails, and so
 * does a request still marked as loading.
 */
const requestEnded = (state: RootState, ...errors: string[]) => {
  expect(state.root.loading).toBe(false);
  if (state.root.requestError !== null) expect(errors).toContain(state.root.requestError);
};
const isList = (value: unknown) => expect(Array.isArray(value)).toBe(true);
/**
 * A function, so the text is looked up when a check runs and not while the table is being built.
 */
const internet = () => translate('internet_error');

const families: Record<string, Case[]> = {
  contratoActions: [
    {
      name: 'addContrato',
      good: { CODCONTRATO: 99, CLINOME: 'Torre', CLIENDERECO: 'Rua 1', IDEMPRESA: 7, ID: 3, TZ: 'UTC', UDID: 'u', TOKEN: 't', MQTT_T: 'm' },
      thunk: () => contratoActions.addContrato('222333444'),
      ended: (s) => {
        requestEnded(s, translate('not_found'), internet(), translate('too_many_attempts'));
        // Either refused with its text, or the project is linked with a project number.
        if (s.root.requestError === null) expect(s.contratos.contratosList.length).toBe(2);
        for (const c of s.contratos.contratosList) expect(['number', 'string']).toContain(typeof c.CODCONTRATO);
      },
    },
    {
      name: 'getDashboard',
      good: { dash_data: DASH, customization: { COLORS: { primary: '#000000' } } },
      thunk: () => contratoActions.getDashboard(contrato, '2026-03-10', contrato.CUSTOMER_KEY, 1),
      ended: (s) => {
        requestEnded(s, translate('connection_problem'), internet());
        expect(s.dashboard.loading).toBe(false);
        // Number.isFinite converts nothing: NaN, Infinity and a numeric string such as "8" all
        // fail, so a total from a malformed answer must have become a real number.
        for (const n of [s.dashboard.dayVolume, s.dashboard.dayTrips, s.dashboard.totalVolume]) expect(Number.isFinite(n)).toBe(true);
        for (const list of [s.dashboard.dayDeliveries, s.dashboard.dayPlannings, s.dashboard.pendingPlannings, s.dashboard.history]) isList(list);
      },
    },
    {
      name: 'getContratoData',
      good: [{ ID: 12, CODCONTRATO: 1234, CLINOME: 'Torre', CLIENDERECO: 'Rua 1', TZ: 'UTC' }],
      thunk: () => contratoActions.getContratoData([contrato]),
      ended: (s) => {
        requestEnded(s, internet());
        // The project stays linked (a row may rename it; it never takes another project's place or vanishes).
        expect(s.contratos.contratosList).toHaveLength(1);
        expect(s.contratos.contratosList[0].ID).toBe(12);
      },
    },
    {
      name: 'getContratosStatus',
      good: { 1234: { AUTHORIZED: true, COMPANY_ID: 7, N_TRIPS: 2 } },
      thunk: () => contratoActions.getContratosStatus([contrato]),
      // Null or an object passes; undefined, text or a number from a malformed answer does not.
      ended: (s) => expect(s.dashboard.contratosStatus === null || typeof s.dashboard.contratosStatus === 'object').toBe(true),
    },
    {
      name: 'getContactsList',
      good: { dispatch_contact: { name: 'Despacho', phone_number: '+5511999999999' } },
      thunk: () => contratoActions.getContactsList(contrato),
      ended: (s) => expect(s.contratos.contactsList === null || typeof s.contratos.contactsList === 'object').toBe(true),
    },
  ],
  atendimentoActions: [
    {
      name: 'getDeliveriesOnDay',
      good: [{ ID: 1, VOLUME: 8, INICIO: 1773129600, INOBRA: 1773131400, OUTOBRA: 1773133200 }],
      thunk: () => atendimentoActions.getDeliveriesOnDay('2026-03-10', contrato),
      ended: (s) => {
        requestEnded(s, translate('error_project_download'));
        isList(s.atendimento.ganttData);
      },
    },
    {
      name: 'getDaysWithDeliveries',
      good: [{ YEAR: 2026, MONTH: 3, DAY: 1 }],
      thunk: () => atendimentoActions.getDaysWithDeliveries(contrato, new Date(2026, 2, 10)),
      // Each key must be a zero-padded day such as 2026-03-01; no keys at all also passes. The
      // month in new Date(2026, 2, 10) counts from zero, so this asks for March, like the good
      // answer.
      ended: (s) => expect(Object.keys(s.atendimento.daysWithTrips).every((k) => /^\d{4}-\d{2}-\d{2}$/.test(k))).toBe(true),
    },
  ],
  formActions: [
    {
      name: 'downloadForm',
      good: { id: 1, content: { external_survey_link: 'https://example.com/s', titulo_botao: 'Opine' } },
      thunk: () => formActions.downloadForm(contrato),
      ended: (s) => expect(s.form.formLoading).toBe(false),
    },
  ],
  tripsActions: [
    {
      name: 'getLiveTrips',
      good: [{ ident: 'dev-1', resumo: { CODBT: 1, BTNOME: 'BT 1', ETAPA: 1, INICIO: 100 } }],
      thunk: () => tripsActions.getLiveTrips(contrato, 1),
      ended: (s) => {
        requestEnded(s, internet());
        isList(s.trips.liveTrips);
      },
    },
    {
      name: 'getFinishedTripMonthy',
      good: [{ DATE_STR: '2026-03-01', VOLUME: 10, N_TRIPS: 1, AVG_DISCHARGE: 20, VALID_TRIPS: 1 }],
      thunk: () => tripsActions.getFinishedTripMonthy(contrato, '03', '2026'),
      ended: (s) => {
        requestEnded(s, internet());
        expect(Number.isFinite(s.trips.finishedMonthVolume)).toBe(true);
      },
    },
    {
      name: 'getFinishedTrips',
      good: [{ ID: 1, IDVIAGEM: 5, VOLUME: 8, INICIO: 1773129600 }],
      thunk: () => tripsActions.getFinishedTrips(contrato, '2026-03-10'),
      ended: (s) => {
        requestEnded(s, internet());
        isList(s.trips.finished);
      },
    },
    {
      name: 'getRoute',
      good: {
        route: {
          trajectory: [
            { lat: 1, lng: 2, step: 0 },
            { lat: 1.1, lng: 2.1, step: 1 },
          ],
          job: {
            lat: 1,
            lng: 2,
            coordinates: [
              [
                [2, 1],
                [2.1, 1],
              ],
            ],
          },
          stops: [{ lat: 1, lng: 2, is_job: true, duration: 4 }],
        },
      },
      thunk: () => tripsActions.getRoute(77, contrato),
      // Any error text found in the state is added to the accepted ones, so in practice this case
      // checks that loading has ended, not which message is shown.
      ended: (s) => requestEnded(s, internet(), ...(s.root.requestError ? [s.root.requestError] : [])),
    },
  ],
  liveMapsActions: [
    {
      name: 'getInitialRoutes',
      good: [[{ IDGPS: 'dev-1', LAT: 1, LNG: 2, TIMESTAMP: 1773129600 }]],
      // The Fleet is created inside the thunk factory, so positions from one run cannot reach the
      // next. The second truck has no start time, and the good answer holds a route for the first
      // alone.
      thunk: () =>
        liveMapsActions.getInitialRoutes(
          [
            { ident: 'dev-1', code: 101, startTime: 1700000000 },
            { ident: 'dev-2', code: 102, startTime: undefined },
          ],
          contrato,
          { fleet: new Fleet() },
        ),
      ended: (s) => requestEnded(s, translate('error_routes')),
    },
  ],
  planningsActions: [
    {
      name: 'getPlannings',
      good: [PLAN],
      thunk: () => planningsActions.getPlannings(contrato, '2026-03-01', '2026-03-31'),
      ended: (s) => {
        expect(s.plannings.loading).toBe(false);
        // An empty list passes. Any planning that is kept must have a whole-number id, so a row
        // whose id is text or missing may not reach the state as it came.
        for (const p of s.plannings.plannings) expect(Number.isInteger(p.id)).toBe(true);
      },
    },
    {
      name: 'downloadLogs',
      good: { planning: PLAN, logs: [{ id: 1, created_at: '2026-03-10 08:00:00', keylang_type: 'a.paused', value: null }] },
      thunk: () => planningsActions.downloadLogs({ id: 5 }, contrato, true),
      ended: (s) => {
        requestEnded(s, PLANNING_ERROR);
        isList(s.plannings.logs);
      },
    },
    {
      name: 'requestAction',
      good: { planning: PLAN, logs: [] },
      thunk: () => planningsActions.requestAction({ id: 5 }, 2.5, planningsActions.PLANNING_ACTION_ADD_VOLUME, contrato),
      ended: (s) => requestEnded(s, PLANNING_ERROR),
    },
  ],
};

/**
 * Built anew for every run, without persistence, so that neither state nor errors carry over from
 * the answer before.
 */
function freshStore(): AppStore {
  const store = createAppStore({ persist: false });
  store.dispatch({ type: SET_CONTRATOS, data: [contrato] });
  return store;
}

describe.each(Object.entries(families))('%s with answers of any shape', (_family, cases) => {
  it('never throws, leaves no rejection, and ends in its error or empty state', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(...cases.map((c) => answerNear(c.good).map((body) => ({ action: c, body })))), async ({ action, body }) => {
        answerWith(body);
        const store = freshStore();
        // A thunk that throws or rejects fails the property right here, before its state is looked
        // at.
        await store.dispatch(action.thunk());
        await drain();
        action.ended(store.getState());
        expect(rejections).toEqual([]);
      }),
      FUZZED,
    );
  });
});
