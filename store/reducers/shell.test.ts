import { contratosReducer, initialContratosState } from './contratos';
import { dashboardReducer, type DashboardState, initialDashboardState } from './dashboard';
import { reducers } from './index';
import type { ContratoRecord, ContratosState } from '../../model/project';
import * as T from '../actionTypes';
import { initialRootState, rootReducer } from './root';

const project = (CODCONTRATO: number | string, extra: Partial<ContratoRecord> = {}): ContratoRecord => ({
  CODCONTRATO,
  key: CODCONTRATO,
  CLINOME: `P${CODCONTRATO}`,
  CUSTOMER_KEY: 'old-key',
  ...extra,
});

describe('every slice', () => {
  it.each(Object.entries(reducers))('%s returns the same value for a type it does not handle', (_name, reducer) => {
    const state = reducer(undefined, { type: '@@init' });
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
  const add = (data: ContratoRecord) => T.plain.addContrato({ data, key: 'U2', token: 'T2', mqtt_t: 'M2' });

  it.each([
    ['a new project goes first', withList(project(1)), add(project(2)), [2, 1]],
    ['the same project number keeps the list', withList(project(1), project(2)), add(project(2, { CUSTOMER_KEY: 'new' })), [1, 2]],
    // Same type and value: 2 and "2" are different numbers here.
    ['a number and its text are different projects', withList(project(2)), add(project('2')), ['2', 2]],
  ])('ADD_CONTRATO: %s, credentials replaced', (_name, before, action, ids) => {
    const after = contratosReducer(before, action);
    expect(after.contratosList.map((c) => c.CODCONTRATO)).toEqual(ids);
    expect([after.udid, after.token, after.mqtt_t]).toEqual(['U2', 'T2', 'M2']);
  });

  it('ADD_CONTRATO of a linked project keeps the stored record and its old key', () => {
    const stored = project(5, { CUSTOMER_KEY: 'old-key', validated: true });
    const after = contratosReducer(withList(stored), add(project(5, { CUSTOMER_KEY: 'new-key' })));
    expect(after.contratosList[0]).toEqual(stored);
  });

  it.each([
    ['text matches a number', [project(12), project(13)], '12', ['p', 'old-key']],
    ['number matches a text', [project('12'), project(13)], 12, ['p', 'old-key']],
    ['no match changes nothing', [project(12), project(13)], '99', ['old-key', 'old-key']],
    ['"012" is not 12 as text', [project('12'), project(13)], '012', ['old-key', 'old-key']],
  ])('UPDATE_PIN: %s', (_name, list, codContrato, keys) => {
    const before = withList(...list);
    const after = contratosReducer(before, { type: T.UPDATE_PIN, pin: 'p', codContrato });
    expect(after.contratosList.map((c) => c.CUSTOMER_KEY)).toEqual(keys);
    expect(after.contratosList.map((c) => c.CODCONTRATO)).toEqual(list.map((c) => c.CODCONTRATO));
    const changed = after.contratosList.filter((c) => c.PIN === 'p');
    changed.forEach((c) => expect(c.CLINOME).toBe(`P${c.CODCONTRATO}`));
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
    expect(contratosReducer(withList(project(1)), T.plain.restoreContratos(saved))).toEqual(saved);
  });
});

describe('dashboard', () => {
  const dashData = {
    AUTHORIZED: true,
    TOTALS: { VOLUME: 120.5, N_TRIPS: 14 },
    DAY: { VOLUME: '8', N_TRIPS: 2 },
    TODAY_TRIPS: [{ CODBT: 7, INICIO: 1700000000, OUTOBRA: null }],
    TODAY_MEAN_WORKTIME: 33,
    EXTENSION_MODULE: true,
    TIME: 1700000100,
    PLANNINGS: [{ id: 1, first_arrival_at: '2024-03-15 08:00:00' }],
    PENDING_PLANS: [{ id: 2, first_arrival_at: '2024-03-16 08:00:00' }],
    HISTORY: [{ YEAR: 2024, MONTH: 2, VOLUME: 40 }],
  };
  const busy: DashboardState = {
    ...initialDashboardState,
    loading: true,
    unauthorized: true,
    sessionPhoneVerified: true,
    sessionPhoneId: 44,
    contratosStatus: { 12: { AUTHORIZED: true, N_TRIPS: 1 } },
    customization: { COLORS: { app_bar_color: '#000' } },
  };

  it('SET_DASHBOARD takes the eleven fields and clears loading and unauthorized', () => {
    const after = dashboardReducer(busy, { type: T.SET_DASHBOARD, data: dashData });
    expect(after).toEqual({
      ...busy,
      totalVolume: 120.5,
      totalTrips: 14,
      dayVolume: 8,
      dayTrips: 2,
      dayDeliveries: dashData.TODAY_TRIPS,
      dayMeanTimeInWork: 33,
      extension_module: true,
      lastUpdated: 1700000100,
      dayPlannings: dashData.PLANNINGS,
      pendingPlannings: dashData.PENDING_PLANS,
      history: dashData.HISTORY,
      loading: false,
      unauthorized: false,
    });
  });

  it.each([
    ['missing DAY', { ...dashData, DAY: undefined }, { dayVolume: 0, dayTrips: 0 }],
    [
      'lists of the wrong type',
      { ...dashData, TODAY_TRIPS: 'x', HISTORY: { a: 1 }, PLANNINGS: undefined },
      { dayDeliveries: [], history: [], dayPlannings: [] },
    ],
    ['no data at all', null, { totalVolume: 0, dayDeliveries: [], lastUpdated: null, extension_module: false }],
    ['list entries that are not records', { ...dashData, PENDING_PLANS: [null, 3, { id: 5 }] }, { pendingPlannings: [{ id: 5 }] }],
    [
      'numbers sent as numeric text',
      {
        ...dashData,
        TODAY_TRIPS: [
          { CODBT: '7', INICIO: '1700000000', OUTOBRA: '1700003600', VOLUME: '8.5' },
          { VOLUME: 'lots', OUTOBRA: null },
        ],
        HISTORY: [{ YEAR: '2024', MONTH: '2', VOLUME: '40.5', AVG_DISCHARGE: '12' }],
      },
      {
        dayDeliveries: [
          { CODBT: '7', INICIO: 1700000000, OUTOBRA: 1700003600, VOLUME: 8.5 },
          { VOLUME: 'lots', OUTOBRA: null },
        ],
        history: [{ YEAR: 2024, MONTH: 2, VOLUME: 40.5, AVG_DISCHARGE: 12 }],
      },
    ],
  ])('SET_DASHBOARD with %s gives safe values', (_name, data, expected) => {
    expect(dashboardReducer(initialDashboardState, { type: T.SET_DASHBOARD, data })).toMatchObject(expected);
  });

  it('RESET_DASH clears the day but keeps the phone, the statuses and the branding', () => {
    const loaded = dashboardReducer(busy, { type: T.SET_DASHBOARD, data: dashData });
    expect(dashboardReducer(loaded, { type: T.RESET_DASH })).toEqual({
      ...initialDashboardState,
      sessionPhoneId: 44,
      contratosStatus: busy.contratosStatus,
      customization: busy.customization,
    });
  });

  it.each([
    [{ type: T.SET_DASH_LOADING, data: true }, { loading: true }],
    [{ type: T.SET_DASH_AUTH, data: true }, { unauthorized: true }],
    [{ type: T.GET_CONTRATO_STATUS, data: { 9: { N_TRIPS: 2 } } }, { contratosStatus: { 9: { N_TRIPS: 2 } } }],
    [{ type: T.GET_CONTRATO_STATUS, data: [1] }, { contratosStatus: null }],
    [
      { type: T.SET_SESSION_PHONE_VERIFIED, data: 'ph-1' },
      { sessionPhoneVerified: true, sessionPhoneId: 'ph-1' },
    ],
  ])('%p', (action, expected) => {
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
      expect(callback).toHaveBeenCalledWith(after);
    });

    it('an operation gets a copy and its result is copied over it', () => {
      const after = dashboardReducer(busy, {
        type: T.SET_STATE,
        payload: (s: DashboardState) => ({ totalTrips: s.totalTrips + 5 }),
      });
      expect(after.totalTrips).toBe(5);
      expect(after.sessionPhoneId).toBe(44);
    });

    it('an operation that fails is logged and leaves the copy', () => {
      const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
      const after = dashboardReducer(busy, {
        type: T.SET_STATE,
        payload: () => {
          throw new Error('bad');
        },
      });
      expect(after).toEqual(busy);
      expect(JSON.stringify(spy.mock.calls)).toContain('SET_STATE');
      spy.mockRestore();
    });

    it('a customization that is not a record is dropped', () => {
      const after = dashboardReducer(busy, { type: T.SET_STATE, payload: { customization: 'nope' } });
      expect(after.customization).toBeUndefined();
    });
  });
});
