/*
 * Runs the planning thunks against a fresh store and scripted replies, and pins both the order of
 * the dispatched actions and the state they leave. Loading a period uses the plannings slice's own
 * loading flag, and its failures stay out of the shared request state in root. Log downloads and
 * requested actions do report their failures there. An accepted action goes on to download the
 * planning's log, so tests of that path script a POST and a GET. The last group covers the plain
 * setters and the copying of an answer into the stored records.
 */
import { Settings } from '../config/settings';
import type { PlanningRecord } from '../model/planning';
import type { ContratoRecord } from '../model/project';
import { createAppStore } from '../store';
import { planAnswered, planningsActions } from './planningsActions';
import * as T from '../store/actionTypes';
import { ok, quietConsoleLog, run, settle, types } from '../test/actionHarness';
import { type FakeReply, scriptedFetch } from '../test/fetchFake';

// Jest hoists both mocks above the imports, so the modules imported above already receive the
// fakes. Each factory has to load its fake itself, since it can't use the file's own imports.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

const API = Settings.CORE_API;
const contrato: ContratoRecord = { CODCONTRATO: 1234, CUSTOMER_KEY: '111111111', phoneId: 77 };
/**
 * Overrides are spread last and win over the defaults. confirmed is left out on purpose of the
 * defaults' shape: a record built without it reads as undefined, not null, which the last test
 * relies on.
 */
const plan = (over: Partial<PlanningRecord> = {}): PlanningRecord => ({
  id: 5,
  first_arrival_at: '2026-03-10 08:00:00',
  paused: false,
  tickets: [],
  ...over,
});

const fake = scriptedFetch();
quietConsoleLog();

const makeStore = () => createAppStore({ persist: false });

describe('the family', () => {
  // The numbers are sent to the server as action_type, so a changed constant changes the request.
  // The later tests write the codes as literals, which leaves this check as the one tying names to
  // numbers.
  it('holds the five actions and the four request codes', () => {
    expect(planningsActions).toMatchObject({
      PLANNING_ACTION_PAUSE: 1,
      PLANNING_ACTION_UNPAUSE: 2,
      PLANNING_CHANGE_TIME: 3,
      PLANNING_ACTION_ADD_VOLUME: 4,
    });
    for (const name of ['getPlannings', 'downloadLogs', 'requestAction', 'setEditingPlan', 'cleanPlanLogs'] as const) {
      expect(typeof planningsActions[name]).toBe('function');
    }
  });
});

describe('getPlannings', () => {
  const url = `${API}/plannings?date_start=2026-03-01&date_end=2026-03-31`;

  it('asks for the period with the project key and stores the narrowed list', async () => {
    // Three records cover the narrowing: the plain one stays, the one whose id is a text is
    // dropped, and number 6 stays but loses its unusable confirmed value. The ids left are 5 and
    // 6.
    fake.on('GET', url, ok([plan(), { id: 'x' }, plan({ id: 6, confirmed: 'yes' as unknown as boolean })]));
    const store = makeStore();
    const seen = run(store, planningsActions.getPlannings(contrato, '2026-03-01', '2026-03-31'));
    expect(store.getState().plannings.loading).toBe(true);
    await settle();
    expect(fake.requests[0].headers.key).toBe('111111111');
    // No separate action ends the loading; storing the list does, as the flag is false after just
    // these two.
    expect(types(seen)).toEqual([T.SET_PLANNINGS_LOADING, T.GET_MONTHLY_PLANS]);
    const { plannings, loading } = store.getState().plannings;
    expect(loading).toBe(false);
    expect(plannings.map((p) => p.id)).toEqual([5, 6]);
    // A non-boolean answer reads as "awaiting".
    expect(plannings[1].confirmed).toBeNull();
  });

  // An empty list is a valid answer and replaces the one planning stored by the first call. The
  // failures in the next test, by contrast, keep the old list.
  it('an empty month empties the list', async () => {
    fake.on('GET', url, ok([plan()]), ok([]));
    const store = makeStore();
    run(store, planningsActions.getPlannings(contrato, '2026-03-01', '2026-03-31'));
    await settle();
    run(store, planningsActions.getPlannings(contrato, '2026-03-01', '2026-03-31'));
    await settle();
    expect(store.getState().plannings).toMatchObject({ loading: false, plannings: [] });
  });

  it.each<[string, FakeReply]>([
    ['success with data null', { json: { success: true, data: null } }],
    ['a refusal', { status: 400, json: { success: false, data: null, reason: 'no' } }],
    ['a network error', { networkError: 'offline' }],
    ['data that is not a list', ok({ rows: [] })],
  ])('%s ends loading and keeps the old list, without touching the request state', async (_label, reply) => {
    // The first reply fills the list with planning 5 and the second is the failing one, so a list
    // that still holds 5 afterwards shows that the failure did not overwrite it.
    fake.on('GET', url, ok([plan()]), reply);
    const store = makeStore();
    run(store, planningsActions.getPlannings(contrato, '2026-03-01', '2026-03-31'));
    await settle();
    const seen = run(store, planningsActions.getPlannings(contrato, '2026-03-01', '2026-03-31'));
    await settle();
    expect(store.getState().plannings.loading).toBe(false);
    expect(store.getState().plannings.plannings.map((p) => p.id)).toEqual([5]);
    // These failures are silent for the user: the shared error stays null, and only the slice's
    // loading flag shows that the request has ended.
    expect(types(seen)).not.toContain(T.REQUEST_FAIL);
    expect(store.getState().root.requestError).toBeNull();
  });
});

describe('downloadLogs', () => {
  const url = `${API}/planning/5/logs`;
  const answer = {
    planning: plan({ paused: true }),
    logs: [{ id: 1, user: null, created_at: '2026-03-10 07:00:00', keylang_type: 'planning.paused', value: null, description: '' }],
  };

  // The third argument turns progress on, which adds the pending and success actions around the
  // request. The planning passed in is not paused and the one in the answer is, so paused being
  // true at the end proves that the stored planning comes from the answer.
  it('with progress: start, success, then the logs, then the planning', async () => {
    fake.on('GET', url, ok(answer));
    const store = makeStore();
    const seen = run(store, planningsActions.downloadLogs(plan(), contrato, true));
    await settle();
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.SET_PLAN_LOGS, T.SET_EDITING_PLAN]);
    expect(store.getState().plannings.logs).toHaveLength(1);
    expect(store.getState().plannings.editingPlan?.paused).toBe(true);
  });

  // A silent download dispatches only the two data actions. With no REQUEST_SUCCESS among them,
  // the 'ERR' of the first, shown download stays in root.
  it('a silent success leaves an earlier failure in place', async () => {
    fake.on('GET', url, { networkError: 'offline' }, ok(answer));
    const store = makeStore();
    run(store, planningsActions.downloadLogs(plan(), contrato, true));
    await settle();
    expect(store.getState().root).toEqual({ loading: false, requestError: 'ERR' });
    const seen = run(store, planningsActions.downloadLogs(plan(), contrato, false));
    await settle();
    expect(types(seen)).toEqual([T.SET_PLAN_LOGS, T.SET_EDITING_PLAN]);
    expect(store.getState().root.requestError).toBe('ERR');
  });

  // Silence covers progress only, not errors. The answer claims success but has null data, which
  // counts as a failure, so REQUEST_FAIL is the one action dispatched.
  it('a silent failure sets the error although it never set loading', async () => {
    fake.on('GET', url, { json: { success: true, data: null } });
    const store = makeStore();
    const seen = run(store, planningsActions.downloadLogs(plan(), contrato, false));
    await settle();
    expect(types(seen)).toEqual([T.REQUEST_FAIL]);
    expect(store.getState().root).toEqual({ loading: false, requestError: 'ERR' });
  });

  it('a failure keeps the logs and the planning shown', async () => {
    // The second reply is a 500 whose body is not JSON. What the first reply stored has to survive
    // it, with only the error added.
    fake.on('GET', url, ok(answer), { status: 500, body: 'oops' });
    const store = makeStore();
    run(store, planningsActions.downloadLogs(plan(), contrato, true));
    await settle();
    run(store, planningsActions.downloadLogs(plan(), contrato, true));
    await settle();
    expect(store.getState().plannings.logs).toHaveLength(1);
    expect(store.getState().plannings.editingPlan?.id).toBe(5);
    expect(store.getState().root.requestError).toBe('ERR');
  });

  // The planning in this answer has nothing but an id, which is too little to be read. quantity 9
  // exists only in the planning placed in the store beforehand, so finding it again shows that the
  // open planning was not replaced. The log is judged separately and is stored.
  it('an answer without a readable planning keeps the open one and still shows the log', async () => {
    fake.on('GET', url, ok({ planning: { id: 5 }, logs: answer.logs }));
    const store = makeStore();
    store.dispatch({ type: T.SET_EDITING_PLAN, data: plan({ quantity: 9 }) });
    run(store, planningsActions.downloadLogs(plan(), contrato, true));
    await settle();
    expect(store.getState().plannings.editingPlan?.quantity).toBe(9);
    expect(store.getState().plannings.logs).toHaveLength(1);
  });
});

describe('a screen that asks twice before the first answer is back', () => {
  it('the plannings of the month chosen last are listed, whatever order the answers arrive in', async () => {
    // February is asked first but answers at 60, after March at 5. Without a check on which
    // request was made last, the late February list would replace March's and leave id 1. Settling
    // for 100 lets both answers arrive before the state is read.
    fake.on('GET', `${API}/plannings?date_start=2026-02-01&date_end=2026-02-28`, ok([plan({ id: 1 })], 60));
    fake.on('GET', `${API}/plannings?date_start=2026-03-01&date_end=2026-03-31`, ok([plan({ id: 2 })], 5));
    const store = makeStore();
    run(store, planningsActions.getPlannings(contrato, '2026-02-01', '2026-02-28'));
    run(store, planningsActions.getPlannings(contrato, '2026-03-01', '2026-03-31'));
    await settle(100);
    expect(store.getState().plannings.plannings.map((p) => p.id)).toEqual([2]);
    expect(store.getState().plannings.loading).toBe(false);
  });

  // The first download shows progress and the second is silent, so the second never ends the
  // spinner. The overtaken first one must still close the request state it opened, although its
  // log and planning are dropped.
  it('the log of a planning opened before is not shown on the one opened next, and the spinner ends', async () => {
    fake.on('GET', `${API}/planning/5/logs`, ok({ planning: plan({ id: 5 }), logs: [{ id: 50 }] }, 60));
    fake.on('GET', `${API}/planning/6/logs`, ok({ planning: plan({ id: 6 }), logs: [{ id: 60 }] }, 5));
    const store = makeStore();
    run(store, planningsActions.downloadLogs({ id: 5 }, contrato, true));
    run(store, planningsActions.downloadLogs({ id: 6 }, contrato, false));
    await settle(100);
    expect(store.getState().plannings.editingPlan?.id).toBe(6);
    expect(store.getState().plannings.logs.map((l) => l.id)).toEqual([60]);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });
});

describe('requestAction', () => {
  const actionUrl = `${API}/planning/5/actions`;
  const logsUrl = `${API}/planning/5/logs`;

  // Pause and resume go out under the same code 1 and differ only in their data, true or false. A
  // volume is a bare number, and a time change is an object that passes through unchanged,
  // negative minutes included.
  it.each<[string, unknown, number, unknown]>([
    ['pause', true, 1, true],
    ['resume', false, 1, false],
    ['add volume', 2.5, 4, 2.5],
    ['change time', { new_time: '14:30', minutes_diff: -14 }, 3, { new_time: '14:30', minutes_diff: -14 }],
  ])('%s sends code, data and phone id in that order', async (_label, data, code, sent) => {
    fake.on('POST', actionUrl, ok({ id: 1 }));
    // Needed although only the POST is checked, because an accepted action downloads the log right
    // after it.
    fake.on('GET', logsUrl, ok({ planning: plan(), logs: [] }));
    run(makeStore(), planningsActions.requestAction(plan(), data as never, code as never, contrato));
    await settle();
    expect(fake.requests[0].headers.key).toBe('111111111');
    // Compared as text, not as parsed JSON, so the order of the keys is checked too.
    expect(fake.requests[0].body).toBe(JSON.stringify({ action_type: code, action_data: sent, phone_id: 77 }));
  });

  it('success: pending, pending again for the log, then success with the new state', async () => {
    fake.on('POST', actionUrl, ok({ id: 1 }));
    fake.on('GET', logsUrl, ok({ planning: plan({ pending_action_pause: true }), logs: [] }));
    const store = makeStore();
    const seen = run(store, planningsActions.requestAction(plan(), true, 1, contrato));
    await settle();
    // The first pending belongs to the action and the second to the log download that follows. One
    // success closes both, so the spinner runs without a gap until the new state is there.
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.SET_PLAN_LOGS, T.SET_EDITING_PLAN]);
    expect(store.getState().plannings.editingPlan?.pending_action_pause).toBe(true);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });

  // A reason reaches the user only from a 200 or a 400 answer. The text sent with a 500 is
  // replaced by the marker, as are a missing reason and a lost connection. Having one recorded
  // request confirms that no log download follows a refusal.
  it.each<[string, FakeReply, string]>([
    ['refused with 200', { json: { success: false, data: null, reason: 'The planning is not paused' } }, 'The planning is not paused'],
    [
      'refused with 400',
      { status: 400, json: { success: false, data: null, reason: 'Invalid body: action_data: expected at most 50000 m³' } },
      'Invalid body: action_data: expected at most 50000 m³',
    ],
    ['a 400 without a reason', { status: 400, json: { success: false, data: null } }, 'ERR'],
    ['a 500 with a reason', { status: 500, json: { success: false, data: null, reason: 'stack trace' } }, 'ERR'],
    ['no connection', { networkError: 'offline' }, 'ERR'],
  ])("a request %s fails with the server's reason, or the marker without one, and downloads nothing", async (_label, reply, stored) => {
    fake.on('POST', actionUrl, reply);
    const store = makeStore();
    const seen = run(store, planningsActions.requestAction(plan(), false, 1, contrato));
    await settle();
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_FAIL]);
    expect(fake.requests).toHaveLength(1);
    expect(store.getState().root.requestError).toBe(stored);
  });

  // Both steps share the request state, so it ends with the outcome of the last one: the volume
  // was accepted, yet 'ERR' remains because the log could not be loaded.
  it('an accepted request whose log download fails leaves the state failed', async () => {
    fake.on('POST', actionUrl, ok({ id: 1 }));
    fake.on('GET', logsUrl, { networkError: 'offline' });
    const store = makeStore();
    run(store, planningsActions.requestAction(plan(), 2.5, 4, contrato));
    await settle();
    expect(store.getState().root).toEqual({ loading: false, requestError: 'ERR' });
  });

  it('a project without a validated phone sends phone_id null', async () => {
    fake.on('POST', actionUrl, ok({ id: 1 }));
    fake.on('GET', logsUrl, ok({ planning: plan(), logs: [] }));
    run(makeStore(), planningsActions.requestAction(plan(), true, 1, { CODCONTRATO: 1, CUSTOMER_KEY: '222222222' }));
    await settle();
    // The key must be present with null. JSON drops undefined values, so passing a missing phoneId
    // straight through would leave phone_id out of the body.
    expect(fake.requests[0].json).toEqual({ action_type: 1, action_data: true, phone_id: null });
  });
});

describe('editing plan, logs and answers', () => {
  it('setEditingPlan and cleanPlanLogs set the slice', () => {
    const store = makeStore();
    store.dispatch({ type: T.SET_PLAN_LOGS, data: [{ id: 1, user: null, created_at: '', keylang_type: 'a.b' }] });
    run(store, planningsActions.setEditingPlan(plan()));
    run(store, planningsActions.cleanPlanLogs());
    expect(store.getState().plannings.editingPlan?.id).toBe(5);
    expect(store.getState().plannings.logs).toEqual([]);
  });

  // The same record sits in the list and in the open planning, and both must show the answer.
  // References taken before the dispatch have to keep null, because a change made in place would
  // alter objects that other code still holds. Planning 6 was built without confirmed and stays
  // undefined, so only the matching id is touched.
  it('an answer is copied into the month list and the open planning, never written into the old record', () => {
    const store = makeStore();
    const record = plan({ confirmed: null });
    store.dispatch({ type: T.GET_MONTHLY_PLANS, data: [record, plan({ id: 6 })] });
    store.dispatch({ type: T.SET_EDITING_PLAN, data: record });
    const before = store.getState().plannings.plannings[0];
    store.dispatch(planAnswered(5, false));
    const after = store.getState().plannings;
    expect(after.plannings[0].confirmed).toBe(false);
    expect(after.plannings[1].confirmed).toBeUndefined();
    expect(after.editingPlan?.confirmed).toBe(false);
    expect(before.confirmed).toBeNull();
    expect(record.confirmed).toBeNull();
  });
});
