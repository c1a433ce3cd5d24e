/*
 * Runs the two calendar thunks against a store built for the test and a scripted fetch, then
 * checks the request sent, the actions seen and the state left behind. A test queues its replies
 * first, dispatches through run, and waits with settle before it looks at anything the answer
 * changes. The marks of the past year load without touching the request state, while one day's
 * deliveries do touch it. The later cases use reply delays to fix the order in which competing
 * answers arrive.
 */
import { Settings } from '../config/settings';
import { Themes } from '../config/themes';
import { translate } from '../locales';
import type { ContratoRecord } from '../model/project';
import { createAppStore } from '../store';
import { getDaysWithDeliveries, getDeliveriesOnDay } from './atendimentoActions';
import * as T from '../store/actionTypes';
import { ok, quietConsoleLog, run, settle, types } from '../test/actionHarness';
import { scriptedFetch } from '../test/fetchFake';

// Jest hoists these mocks above the imports, so a factory cannot use an imported name; it loads
// the in-memory fake itself through requireActual.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

const DAYS = `${Settings.CORE_API}/days-deliveries`;
const DAY = `${Settings.CORE_API}/deliveries-day`;

const contrato: ContratoRecord = { CODCONTRATO: 1234, key: 1234, CUSTOMER_KEY: '111111111', companyID: 7 };

const fake = scriptedFetch();
quietConsoleLog();

/**
 * A store of its own for the caller, so marks and chart data from one test cannot satisfy the
 * next.
 */
const makeStore = () => createAppStore({ persist: false });

describe('getDaysWithDeliveries', () => {
  it('asks for the year back from the first of the month eleven months before, with the project key', async () => {
    fake.on('POST', DAYS, ok([]));
    // Month indexes start at 0, so this is 15 March 2024. Eleven months back is April 2023, and
    // the start is its first day with the time of day kept: 1 April 2023, 10:20.
    const reference = new Date(2024, 2, 15, 10, 20, 0);
    run(makeStore(), getDaysWithDeliveries(contrato, reference));
    await settle();
    const [request] = fake.requests;
    expect(request.headers.key).toBe('111111111');
    expect(request.json).toEqual({
      start: Math.floor(new Date(2023, 3, 1, 10, 20, 0).getTime() / 1000),
      end: Math.floor(reference.getTime() / 1000),
    });
  });

  it('keys the days with padded month and day and marks each the same way', async () => {
    fake.on(
      'POST',
      DAYS,
      ok([
        { YEAR: 2024, MONTH: 4, DAY: 7 },
        { YEAR: 2023, MONTH: 11, DAY: 23 },
      ]),
    );
    const store = makeStore();
    // The list that run returns goes on filling as answers arrive, so it is read only after
    // settle.
    const seen = run(store, getDaysWithDeliveries(contrato, new Date(2024, 4, 1)));
    await settle();
    expect(types(seen)).toEqual([T.APPEND_DAYS_WITH_TRIPS]);
    const days = store.getState().atendimento.daysWithTrips;
    expect(Object.keys(days).sort()).toEqual(['2023-11-23', '2024-04-07']);
    // Written out in full rather than built with dayMarking, so a changed colour or dot key fails
    // here. No dashboard is loaded in this store, and the text colour is then the theme's own.
    expect(days['2024-04-07']).toEqual({
      marked: true,
      selectedColor: '#bdbdbd',
      textColor: Themes.Colors.primary_text,
      customStyles: { container: { backgroundColor: '#FFF1B7' }, text: { color: Themes.Colors.primary_text } },
      dots: [{ key: 'delivry' }],
    });
  });

  it('replaces the marks of the last answer instead of merging them', async () => {
    // Replies queued for one address are used up in order: the first load gets 2 January, the
    // second 4 March.
    fake.on('POST', DAYS, ok([{ YEAR: 2024, MONTH: 1, DAY: 2 }]), ok([{ YEAR: 2024, MONTH: 3, DAY: 4 }]));
    const store = makeStore();
    run(store, getDaysWithDeliveries(contrato));
    await settle();
    run(store, getDaysWithDeliveries(contrato));
    await settle();
    expect(Object.keys(store.getState().atendimento.daysWithTrips)).toEqual(['2024-03-04']);
  });

  // Of the five rows in the last case one survives: text '5' and '9' is read as numbers and padded
  // to 2024-05-09, while month 13 and the row without a day are dropped without spoiling the rest.
  it.each<[string, unknown, string[]]>([
    ['an empty list', [], []],
    ['a record instead of a list', { YEAR: 2024 }, []],
    [
      'rows with nulls, wrong types and impossible days',
      [null, 'x', { YEAR: 2024, MONTH: 13, DAY: 1 }, { YEAR: 2024, MONTH: '5', DAY: '9' }, { YEAR: 2024, MONTH: 2 }],
      ['2024-05-09'],
    ],
  ])('draws what it can from %s', async (_name, data, keys) => {
    fake.on('POST', DAYS, ok(data));
    const store = makeStore();
    run(store, getDaysWithDeliveries(contrato));
    await settle();
    expect(Object.keys(store.getState().atendimento.daysWithTrips)).toEqual(keys);
  });

  it('keeps the old marks and the request state on a failure', async () => {
    fake.on('POST', DAYS, ok([{ YEAR: 2024, MONTH: 1, DAY: 2 }]), { networkError: 'offline' });
    const store = makeStore();
    run(store, getDaysWithDeliveries(contrato));
    await settle();
    const seen = run(store, getDaysWithDeliveries(contrato));
    await settle();
    // A failed load of the marks is only logged, so no action reaches the store and the marks of
    // the first answer stay.
    expect(seen).toEqual([]);
    expect(Object.keys(store.getState().atendimento.daysWithTrips)).toEqual(['2024-01-02']);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });
});

describe('getDeliveriesOnDay', () => {
  // Trips differ in ID alone, so the IDs in the chart tell which answer it came from.
  const trip = (ID: number) => ({ ID, VOLUME: 8, INICIO: 1700000000, INOBRA: 1700001000, OUTOBRA: '' });

  it('posts the day as YYYY-MM-DD and replaces the chart data', async () => {
    fake.on('POST', DAY, ok([trip(1), trip(2)]), ok([trip(3)]));
    const store = makeStore();
    // A Date with a time in the afternoon must still go out as the bare local day; further down,
    // the same day format is passed as text and arrives unchanged.
    const seen = run(store, getDeliveriesOnDay(new Date(2024, 3, 7, 15, 0), contrato));
    await settle();
    expect(fake.requests[0].json).toEqual({ date: '2024-04-07' });
    expect(fake.requests[0].headers.key).toBe('111111111');
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.GET_DAY_GANTT]);
    run(store, getDeliveriesOnDay('2024-04-08', contrato));
    await settle();
    expect(fake.requests[1].json).toEqual({ date: '2024-04-08' });
    expect(store.getState().atendimento.ganttData.map((t) => t.ID)).toEqual([3]);
  });

  it('drops rows that are not records and fields of the wrong type', async () => {
    // A bad row and a bad field are treated differently: null and 7 vanish as rows, but the row
    // with ID 'nine' stays and loses just its ID.
    fake.on('POST', DAY, ok([null, 7, { ID: 'nine', VOLUME: 4, INICIO: 1700000000 }, { ID: '12', VOLUME: '4.5', INICIO: '1700000000' }]));
    const store = makeStore();
    run(store, getDeliveriesOnDay('2024-04-07', contrato));
    await settle();
    // Numeric text, as a server of another make sends it, is its number: the bar keeps its volume and its trip.
    expect(store.getState().atendimento.ganttData).toEqual([
      { VOLUME: 4, INICIO: 1700000000 },
      { ID: 12, VOLUME: 4.5, INICIO: 1700000000 },
    ]);
  });

  it('shows the download error on a failure', async () => {
    fake.on('POST', DAY, { status: 500, json: { success: false, reason: 'boom' } });
    const store = makeStore();
    const seen = run(store, getDeliveriesOnDay('2024-04-07', contrato));
    await settle();
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_FAIL]);
    // The message is the translated download error; the server's own reason, 'boom', does not
    // reach the user.
    expect(store.getState().root).toEqual({ loading: false, requestError: translate('error_project_download') });
  });

  it.each([
    ['the earlier request answers last', 60, 5],
    ['the earlier request answers first', 5, 60],
  ])('shows the day chosen last when %s', async (_name, firstDelay, secondDelay) => {
    // With 60 and 5 the older answer comes last, with 5 and 60 it comes first. Both orders must
    // end with trip 2.
    fake.on('POST', DAY, ok([trip(1)], firstDelay), ok([trip(2)], secondDelay));
    const store = makeStore();
    run(store, getDeliveriesOnDay('2024-04-07', contrato));
    run(store, getDeliveriesOnDay('2024-04-08', contrato));
    // At 30 ms just the shorter delay has passed. In the second case the older answer has
    // therefore come and been dropped, while the chosen day is still due at 60 ms.
    await settle(30);
    if (secondDelay > firstDelay) {
      // The older answer is not shown, and the request still counts as running.
      expect(store.getState().atendimento.ganttData).toEqual([]);
      expect(store.getState().root.loading).toBe(true);
    }
    await settle(80);
    expect(store.getState().atendimento.ganttData.map((t) => t.ID)).toEqual([2]);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });

  it('ignores the failure of a day that is no longer chosen', async () => {
    // The first day fails while the second is still out for 20 ms, so its error handler runs when
    // another day is already the latest and must leave requestError alone.
    fake.on('POST', DAY, { networkError: 'offline' }, ok([trip(2)], 20));
    const store = makeStore();
    run(store, getDeliveriesOnDay('2024-04-07', contrato));
    run(store, getDeliveriesOnDay('2024-04-08', contrato));
    await settle(50);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
    expect(store.getState().atendimento.ganttData.map((t) => t.ID)).toEqual([2]);
  });
});
