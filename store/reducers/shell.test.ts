/*
 * Calls the reducers directly, without a store: a state and an action go in, and the returned
 * state is compared. The first block runs over the reducers map, the others go slice by slice
 * through root, contratos and dashboard. Where identity matters the checks use toBe, since an
 * unchanged state must come back as the same object; elsewhere toEqual or toMatchObject compares
 * contents. States made by one reducer call are sometimes the input of the next, which shows how
 * the order of actions matters.
 */
import { contratosReducer, initialContratosState } from './contratos';
import { dashboardReducer, type DashboardState, initialDashboardState } from './dashboard';
import { reducers } from './index';
import type { DashboardRecord } from '../../model/dashboard';
import type { ContratoRecord, ContratosState } from '../../model/project';
import * as T from '../actionTypes';
import { initialRootState, rootReducer } from './root';

/**
 * The number is also written into CLINOME, so project(12) is "P12" and a test can tell that a
 * record kept its own name. The fixed 'old-key' shows later whether CUSTOMER_KEY was changed.
 */
const project = (CODCONTRATO: number | string, extra: Partial<ContratoRecord> = {}): ContratoRecord => ({
  CODCONTRATO,
  key: CODCONTRATO,
  CLINOME: `P${CODCONTRATO}`,
  CUSTOMER_KEY: 'old-key',
  ...extra,
});

describe('every slice', () => {
  // The rows come from the map itself, so a slice added there is covered without a change here.
  it.each(Object.entries(reducers))('%s returns the same value for a type it does not handle', (_name, reducer) => {
    // An undefined state makes the reducer start from its own initial value.
    const state = reducer(undefined, { type: '@@init' });
    // SET_COMPANY must stay unhandled by the slices in the map for this to hold. A new but equal
    // object would fail toBe, and would make subscribers update for nothing. The cast is needed
    // because the reducers in the map take different state types.
    expect(reducer(state as never, { type: T.SET_COMPANY, data: 1 })).toBe(state);
  });
});

describe('root', () => {
  it.each([
    ['start', initialRootState, { type: T.REQUEST_PENDING }, { loading: true, requestError: null }],
    ['start clears an old error', { loading: false, requestError: 'x' }, { type: T.REQUEST_PENDING }, { loading: true, requestError: null }],
    ['success', { loading: true, requestError: 'x' }, { type: T.REQUEST_SUCCESS, requestError: null }, { loading: false, requestError: null }],
    [
      'failure',
      { loading: true, requestError: null },
      { type: T.REQUEST_FAIL, requestError: 'Internet Error' },
      { loading: false, requestError: 'Internet Error' },
    ],
    ['failure without a text still reads as failed', { loading: true, requestError: null }, { type: T.REQUEST_FAIL }, { loading: false, requestError: 'ERR' }],
    ['reset route ends loading, keeps the error', { loading: true, requestError: 'e' }, { type: T.RESET_ROUTE }, { loading: false, requestError: 'e' }],
  ])('%s', (_name, before, action, after) => {
    expect(rootReducer(before, action)).toEqual(after);
  });
});

describe('contratos', () => {
  const withList = (...list: ContratoRecord[]): ContratosState => ({ ...initialContratosState, contratosList: list });
  // The three credentials differ from the empty initial ones, so the test sees whether they were
  // taken over.
  const add = (data: ContratoRecord) => T.plain.addContrato({ data, key: 'U2', token: 'T2', mqtt_t: 'M2' });

  it.each([
    ['a new project goes first', withList(project(1)), add(project(2)), [2, 1]],
    ['the same project number keeps the list', withList(project(1), project(2)), add(project(2, { CUSTOMER_KEY: 'new' })), [1, 2]],
    // Same type and value: 2 and "2" are different numbers here.
    ['a number and its text are different projects', withList(project(2)), add(project('2')), ['2', 2]],
  ])('ADD_CONTRATO: %s, credentials replaced', (_name, before, action, ids) => {
    const after = contratosReducer(before, action);
    // The order is part of the check: a new project is put in front, so [1] plus 2 gives [2, 1],
    // while a known one leaves [1, 2] as it was.
    expect(after.contratosList.map((c) => c.CODCONTRATO)).toEqual(ids);
    // Credentials are replaced in all three rows, also where the list itself does not change.
    expect([after.udid, after.token, after.mqtt_t]).toEqual(['U2', 'T2', 'M2']);
  });

  it('ADD_CONTRATO of a linked project keeps the stored record and its old key', () => {
    const stored = project(5, { CUSTOMER_KEY: 'old-key', validated: true });
    const after = contratosReducer(withList(stored), add(project(5, { CUSTOMER_KEY: 'new-key' })));
    // The incoming record has no mqttToken, the one field that would be copied into a stored
    // record, so 'new-key' is dropped and the validated flag survives.
    expect(after.contratosList[0]).toEqual(stored);
  });

  // The keys column lists CUSTOMER_KEY per project after the update: the pin is written to PIN and
  // to CUSTOMER_KEY, so a matched project shows 'p' and the rest keep 'old-key'.
  it.each([
    ['text matches a number', [project(12), project(13)], '12', ['p', 'old-key']],
    ['number matches a text', [project('12'), project(13)], 12, ['p', 'old-key']],
    ['no match changes nothing', [project(12), project(13)], '99', ['old-key', 'old-key']],
    ['"012" is not 12 as text', [project('12'), project(13)], '012', ['old-key', 'old-key']],
  ])('UPDATE_PIN: %s', (_name, list, codContrato, keys) => {
    const before = withList(...list);
    const after = contratosReducer(before, { type: T.UPDATE_PIN, pin: 'p', codContrato });
    expect(after.contratosList.map((c) => c.CUSTOMER_KEY)).toEqual(keys);
    // A match by loose equality must not rewrite the number: a project stored as 12 and addressed
    // as '12' keeps 12.
    expect(after.contratosList.map((c) => c.CODCONTRATO)).toEqual(list.map((c) => c.CODCONTRATO));
    const changed = after.contratosList.filter((c) => c.PIN === 'p');
    changed.forEach((c) => expect(c.CLINOME).toBe(`P${c.CODCONTRATO}`));
    // The state passed in must stay untouched; the reducer answers with a new list.
    expect(before.contratosList[0].PIN).toBeUndefined();
  });

  // Lists and records come read (the saved list's reader, the answer readers, whose tests hold the malformed
  // cases); a list of another shape does not compile.
  it('SET_CONTRATOS: a list replaces the projects', () => {
    const after = contratosReducer(withList(project(1)), T.plain.setContratos([project(3)]));
    expect(after.contratosList.map((c) => c.CODCONTRATO)).toEqual([3]);
    // @ts-expect-error the list is of project records
    T.plain.setContratos('oops');
  });

  it.each([
    [{ phones: [] }, { phones: [] }],
    [null, null],
  ])('SET_CONTACTS_LIST %p', (data, expected) => {
    expect(contratosReducer(initialContratosState, T.plain.setContactsList(data)).contactsList).toEqual(expected);
  });

  it('RESTORE_CONTRATOS takes the slice the saved list was read into', () => {
    const saved: ContratosState = { ...withList(project(4)), udid: 'U', token: 'T', mqtt_t: 'M' };
    // The whole slice is replaced, so project 1 is gone rather than merged with the restored list.
    expect(contratosReducer(withList(project(1)), T.plain.restoreContratos(saved))).toEqual(saved);
  });
});

describe('dashboard', () => {
  // A record as the dashboard answer's reader gives it (model/dashboard.test.ts feeds that reader malformed answers).
  const record: DashboardRecord = {
    totalVolume: 120.5,
    totalTrips: 14,
    dayVolume: 8,
    dayTrips: 2,
    dayDeliveries: [{ CODBT: 7, INICIO: 1700000000, OUTOBRA: null }],
    dayMeanTimeInWork: 33,
    extension_module: true,
    lastUpdated: 1700000100,
    dayPlannings: [{ id: 1, first_arrival_at: '2024-03-15 08:00:00' }],
    pendingPlannings: [{ id: 2, first_arrival_at: '2024-03-16 08:00:00' }],
    history: [{ YEAR: 2024, MONTH: 2, VOLUME: 40 }],
    customization: { COLORS: { app_bar_color: '#111' } },
  };
  const FETCHED = 1700000200000;
  // Differs from the initial state in each field set here, so a test can tell a field that was
  // kept from one that was reset.
  const busy: DashboardState = {
    ...initialDashboardState,
    loading: true,
    unauthorized: true,
    sessionPhoneVerified: true,
    sessionPhoneId: 44,
    contratosStatus: { 12: { AUTHORIZED: true, N_TRIPS: 1 } },
    customization: { COLORS: { app_bar_color: '#000' } },
  };

  it('SET_DASHBOARD stores the record as read, with its fetch time, and clears loading and unauthorized', () => {
    const after = dashboardReducer(busy, { type: T.SET_DASHBOARD, data: record, fetchedAt: FETCHED });
    // The spread order gives the rule: fields of the record win over the old state, and what the
    // record does not carry, such as the phone id and the statuses, stays.
    expect(after).toEqual({ ...busy, ...record, fetchedAt: FETCHED, cached: false, loading: false, unauthorized: false });
  });

  it('SET_DASHBOARD without branding takes the build look back', () => {
    const { customization: _none, ...plain } = record;
    const after = dashboardReducer(busy, { type: T.SET_DASHBOARD, data: plain, fetchedAt: FETCHED });
    // Spreading the new record alone would leave the old '#000' branding in place, so the reducer
    // deletes the key. The check is for an absent key, which toEqual would not tell from an
    // undefined one.
    expect(after).not.toHaveProperty('customization');
  });

  describe('SET_DASH_CACHED', () => {
    // One trip here against two in the fresh record, so dayTrips tells which of the two is shown.
    const kept = { ...record, dayTrips: 1 };
    const loading = dashboardReducer(initialDashboardState, { type: T.SET_DASH_LOADING, data: true });

    it('draws the kept record, marked as kept, while the fresh one loads', () => {
      const after = dashboardReducer(loading, { type: T.SET_DASH_CACHED, data: kept, fetchedAt: FETCHED - 60000 });
      // Loading is still true because kept figures do not end the request; only the fresh answer
      // does.
      expect(after).toMatchObject({ dayTrips: 1, cached: true, fetchedAt: FETCHED - 60000, loading: true });
    });

    it('never replaces fresh figures that came first, and fresh ones replace the kept ones', () => {
      const fresh = dashboardReducer(loading, { type: T.SET_DASHBOARD, data: record, fetchedAt: FETCHED });
      // Fresh figures have a fetch time and cached false, which makes the reducer return the same
      // state. The two fetch times are not compared.
      expect(dashboardReducer(fresh, { type: T.SET_DASH_CACHED, data: kept, fetchedAt: 1 })).toBe(fresh);
      // The other order: fetchedAt is still null here, so the kept record is accepted, and the
      // fresh one then overwrites it and sets cached to false.
      const shown = dashboardReducer(loading, { type: T.SET_DASH_CACHED, data: kept, fetchedAt: 1 });
      expect(dashboardReducer(shown, { type: T.SET_DASHBOARD, data: record, fetchedAt: FETCHED })).toMatchObject({
        dayTrips: 2,
        cached: false,
        fetchedAt: FETCHED,
      });
    });
  });

  it('RESET_DASH clears the day but keeps the phone, the statuses and the branding', () => {
    const loaded = dashboardReducer(busy, { type: T.SET_DASHBOARD, data: record, fetchedAt: FETCHED });
    // The expected branding is the loaded record's, not the one from busy, since SET_DASHBOARD
    // replaced it before the reset. The phone id 44 stays, but sessionPhoneVerified goes back to
    // its initial false.
    expect(dashboardReducer(loaded, { type: T.RESET_DASH })).toEqual({
      ...initialDashboardState,
      sessionPhoneId: 44,
      contratosStatus: busy.contratosStatus,
      customization: record.customization,
    });
  });

  it.each([
    [{ type: T.SET_DASH_LOADING, data: true }, { loading: true }],
    [{ type: T.SET_DASH_AUTH, data: true }, { unauthorized: true }],
    // The status answer's reader drops what is not an entry (model/projectAnswers.test.ts); the slice takes the rest.
    [{ type: T.GET_CONTRATO_STATUS, data: { 9: { AUTHORIZED: true, N_TRIPS: 2 } } }, { contratosStatus: { 9: { AUTHORIZED: true, N_TRIPS: 2 } } }],
    [
      { type: T.SET_SESSION_PHONE_VERIFIED, data: 'ph-1' },
      { sessionPhoneVerified: true, sessionPhoneId: 'ph-1' },
    ],
  ])('%p', (action, expected) => {
    // Compares just the fields listed in the row; the rest of the state is not looked at.
    expect(dashboardReducer(initialDashboardState, action)).toMatchObject(expected);
  });

  describe('SET_STATE', () => {
    it('copies the fields of a record payload', () => {
      const customization = { COLORS: { bg: '#fff' } };
      const after = dashboardReducer(busy, { type: T.SET_STATE, payload: { customization } });
      expect(after).toEqual({ ...busy, customization });
    });

    it('a null payload changes nothing but still calls the callback with the value', () => {
      const callback = jest.fn();
      const after = dashboardReducer(busy, { type: T.SET_STATE, payload: null, callback });
      expect(after).toEqual(busy);
      // The callback gets the resulting state, not the payload, even when nothing was merged.
      expect(callback).toHaveBeenCalledWith(after);
    });

    it('an operation gets a copy and its result is copied over it', () => {
      const after = dashboardReducer(busy, {
        type: T.SET_STATE,
        // Returns a single field on purpose: the result is merged into the copy, not taken as the
        // whole state.
        payload: (s: DashboardState) => ({ totalTrips: s.totalTrips + 5 }),
      });
      // busy starts with 0 trips, so 0 + 5 gives 5, and the phone id shows that fields left out of
      // the result survive.
      expect(after.totalTrips).toBe(5);
      expect(after.sessionPhoneId).toBe(44);
    });

    it('an operation that fails is logged and leaves the copy', () => {
      // Keeps the expected failure out of the test output and records the calls for the check
      // below.
      const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
      const after = dashboardReducer(busy, {
        type: T.SET_STATE,
        payload: () => {
          throw new Error('bad');
        },
      });
      // The throw is caught inside the reducer, so the dispatch goes through and the fields stay
      // as they were.
      expect(after).toEqual(busy);
      expect(JSON.stringify(spy.mock.calls)).toContain('SET_STATE');
      spy.mockRestore();
    });
  });
});
