/*
 * Runs the trip and live-map thunks against a store built for the test and a scripted fetch shared
 * by the file, then reads the slices, the requests sent and sometimes the order of the dispatched
 * action types. `run` starts a thunk and gives back the actions seen, and `settle` waits for the
 * answers to land before the state is read. Several tests look at `fake.requests[0]`, so they
 * count on the request log being empty when they start. The month figures, route geometry and
 * outline parsing are also checked as plain functions, without any request.
 */
import { Settings } from '../config/settings';
import { translate } from '../locales';
import type { DayDeliveryRecord } from '../model/dayDeliveries';
import type { ContratoRecord } from '../model/project';
import { type AppStore, createAppStore } from '../store';
import { liveMapsActions } from './liveMapsActions';
import { monthFigures, tripsActions } from './tripsActions';
import { buildRoute, calculateRegion, firstRouteRegion } from '../model/geo';
import * as T from '../store/actionTypes';
import { Fleet, fleetProject } from '../store/fleet';
import { initialDashboardState } from '../store/reducers/dashboard';
import { ok, quietConsoleLog, run, settle, types } from '../test/actionHarness';
import { scriptedFetch } from '../test/fetchFake';

// Hoisted by Jest above the imports, so the store's modules load with the fakes already in place.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

const CORE = Settings.CORE_API;
const contrato: ContratoRecord = { CODCONTRATO: 1234, key: 1234, CUSTOMER_KEY: '111111111', companyID: 7, tz: 'UTC' };

const fake = scriptedFetch();
quietConsoleLog();

/**
 * `getLiveTrips` compares the panel's answer with the day's deliveries held in the dashboard
 * slice, so they are seeded here. The initial state is spread in because a preloaded slice
 * replaces the reducer's default as a whole.
 */
function makeStore(dayDeliveries: DayDeliveryRecord[] = []): AppStore {
  return createAppStore({ persist: false, preloadedState: { dashboard: { ...initialDashboardState, dayDeliveries } } });
}

/**
 * The smallest panel entry that gets through the shape check: an `ident` and a `resumo` with its
 * CODBT.
 */
const entry = (ident: string, CODBT: number | string) => ({ ident, resumo: { CODBT, BTNOME: `BT ${CODBT}`, ETAPA: 1, INICIO: 100 } });

describe('getLiveTrips', () => {
  it('sends the key to the panel address and adds an untracked entry per open delivery not listed', async () => {
    fake.on('GET', Settings.PANEL_URL, ok([entry('dev-1', 101)]));
    const store = makeStore([
      { CODBT: '101', INICIO: 10, OUTOBRA: null }, // listed (text equals number): no entry
      { CODBT: 102, INICIO: 20, OUTOBRA: 500 }, // finished: never an entry
      { CODBT: 103, INICIO: 30, OUTOBRA: null },
      { CODBT: 103, INICIO: 40, OUTOBRA: null }, // same truck again: a second entry
    ]);
    const seen = run(store, tripsActions.getLiveTrips(contrato, 0));
    await settle();
    expect(fake.requests[0].headers.key).toBe('111111111');
    // Mode 0 sends no REQUEST_PENDING. The loading action appears once, at the start, so the
    // `loading` false checked below has to come from one of the two actions that follow it.
    expect(types(seen)).toEqual([T.SET_LIVE_TRIPS_LOADING, T.REQUEST_SUCCESS, T.SET_LIVE_TRIPS]);
    // Panel entries come first and the untracked ones after them. An untracked entry carries just
    // the CODBT and start of its delivery, plus the `offline` mark that tells the two kinds apart.
    expect(store.getState().trips.liveTrips).toEqual([
      expect.objectContaining({ ident: 'dev-1' }),
      { offline: true, CODBT: 103, INICIO: 30 },
      { offline: true, CODBT: 103, INICIO: 40 },
    ]);
    expect(store.getState().trips.loading).toBe(false);
  });

  it('gives two untracked entries in delivery order for an empty answer', async () => {
    fake.on('GET', Settings.PANEL_URL, ok([]));
    // Both the codes and the start times run downwards here, so sorting by either would turn the
    // list round and fail the test.
    const store = makeStore([
      { CODBT: 9, INICIO: 2, OUTOBRA: null },
      { CODBT: 8, INICIO: 1, OUTOBRA: null },
    ]);
    run(store, tripsActions.getLiveTrips(contrato, -1));
    await settle();
    expect(store.getState().trips.liveTrips).toEqual([
      { offline: true, CODBT: 9, INICIO: 2 },
      { offline: true, CODBT: 8, INICIO: 1 },
    ]);
  });

  // The mode decides which progress is shown, not whether a failure is: all three modes end with
  // the server's reason in `requestError` and with the panel's `loading` off. Mode 1 alone opens
  // with REQUEST_PENDING, and mode 0 sends the loading action a second time before the failure.
  it.each([
    ['mode 1 drives the global state', 1, [T.REQUEST_PENDING, T.SET_LIVE_TRIPS_LOADING, T.REQUEST_FAIL]],
    ['mode -1 is silent until it fails', -1, [T.SET_LIVE_TRIPS_LOADING, T.REQUEST_FAIL]],
    ['mode 0 ends its own loading', 0, [T.SET_LIVE_TRIPS_LOADING, T.SET_LIVE_TRIPS_LOADING, T.REQUEST_FAIL]],
  ])('%s', async (_name, mode, expected) => {
    fake.on('GET', Settings.PANEL_URL, { json: { success: false, reason: 'Key refused' } });
    const store = makeStore();
    const seen = run(store, tripsActions.getLiveTrips(contrato, mode));
    await settle();
    expect(types(seen)).toEqual(expected);
    expect(store.getState().root.requestError).toBe('Key refused');
    expect(store.getState().trips.loading).toBe(false);
  });

  it('drops panel entries of a bad shape instead of throwing', async () => {
    // The first four entries are dropped: two are not records, one has no `resumo` and one has no
    // `ident`. The fifth is repaired instead: ident 7 becomes '7', the unreadable ETAPA becomes 0,
    // INICIO '100' becomes 100 and the absent OUTPLANTA becomes null, while CODBT keeps its text
    // form.
    fake.on(
      'GET',
      Settings.PANEL_URL,
      ok([null, 'x', { ident: 'a' }, { resumo: { CODBT: 1 } }, { ident: 7, resumo: { CODBT: '5', ETAPA: 'two', INICIO: '100' } }]),
    );
    const store = makeStore();
    run(store, tripsActions.getLiveTrips(contrato, 0));
    await settle();
    expect(store.getState().trips.liveTrips).toEqual([{ ident: '7', resumo: expect.objectContaining({ CODBT: '5', ETAPA: 0, INICIO: 100, OUTPLANTA: null }) }]);
    expect(store.getState().root.requestError).toBeNull();
  });

  it('a panel answer that is not a list gives the untracked entries alone', async () => {
    // An answer of the wrong shape counts as an empty panel, not as a failure, so open deliveries
    // still show.
    fake.on('GET', Settings.PANEL_URL, ok({ weird: true }));
    const store = makeStore([{ CODBT: 1, INICIO: 5, OUTOBRA: null }]);
    run(store, tripsActions.getLiveTrips(contrato, 0));
    await settle();
    expect(store.getState().trips.liveTrips).toEqual([{ offline: true, CODBT: 1, INICIO: 5 }]);
  });
});

describe('month summary', () => {
  // Days are weighted by their valid trips: (10×2 + 20×1) / 3 is 13.3, shown as 13, where a plain
  // mean would give 15. Days with a null or zero average lose their weight as well: in the last
  // case counting the five trips would pull 30 down to 5. With no usable day the average is 0, not
  // NaN.
  it.each([
    [
      'weighted average rounded',
      [
        { AVG_DISCHARGE: 10, VALID_TRIPS: 2 },
        { AVG_DISCHARGE: 20, VALID_TRIPS: 1 },
      ],
      13,
    ],
    [
      'no day with an average',
      [
        { AVG_DISCHARGE: null, VALID_TRIPS: 3 },
        { AVG_DISCHARGE: 0, VALID_TRIPS: 2 },
      ],
      0,
    ],
    [
      'a zero average is left out',
      [
        { AVG_DISCHARGE: 0, VALID_TRIPS: 5 },
        { AVG_DISCHARGE: 30, VALID_TRIPS: 1 },
      ],
      30,
    ],
  ])('%s', (_name, rows, average) => {
    expect(monthFigures(rows.map((r) => ({ DATE_STR: '2025-01-01', ...r }))).monthAverage).toBe(average);
  });

  it('sends the project and month, sums volume and deliveries, keeps the rows as received', async () => {
    // The volumes are chosen to show when rounding happens: 10.4 + 12.3 is 22.7, which gives 23,
    // while rounding each day first would give 22.
    const rows = [
      { DATE_STR: '2025-03-01', VOLUME: 10.4, N_TRIPS: 2, AVG_DISCHARGE: 10, VALID_TRIPS: 2 },
      { DATE_STR: '2025-03-02', VOLUME: 12.3, N_TRIPS: 1, AVG_DISCHARGE: 20, VALID_TRIPS: 1 },
    ];
    fake.on('POST', `${CORE}/trips-summary`, ok(rows));
    const store = makeStore();
    const seen = run(store, tripsActions.getFinishedTripMonthy(contrato, '03', '2025'));
    await settle();
    expect(fake.requests[0].json).toEqual({ codcontrato: 1234, idempresa: 7, month: '03', year: '2025' });
    // `toEqual` ignores the order of properties, so the keys are compared separately to pin the
    // order in which the body is written.
    expect(Object.keys(fake.requests[0].json as object)).toEqual(['codcontrato', 'idempresa', 'month', 'year']);
    // The figures are stored before the request is reported as done, so a screen that waits for
    // loading to end finds the new month already there.
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.GET_FINISHED_TRIPS_MONTH, T.REQUEST_SUCCESS]);
    const trips = store.getState().trips;
    expect([trips.finishedMonthVolume, trips.finishedMonthDeliveries, trips.finishedMonthAverage]).toEqual([23, 3, 13]);
    expect(trips.finishedMonth).toEqual(rows);
  });

  it('fails with the internet error whatever the server said', async () => {
    // Unlike the live panel, which shows the server's own reason, the month history replaces it
    // with the general connection text.
    fake.on('POST', `${CORE}/trips-summary`, { json: { success: false, reason: 'nope' } });
    const store = makeStore();
    run(store, tripsActions.getFinishedTripMonthy(contrato, '03', '2025'));
    await settle();
    expect(store.getState().root.requestError).toBe(translate('internet_error'));
  });
});

describe('day trips', () => {
  it('appends to what the slice holds on arrival and numbers the joined list from 1', async () => {
    // The record with a text ID is dropped before numbering, so it leaves no gap. The first answer
    // has landed before the second day is asked, which is what makes the lists join; requests that
    // overlap behave differently, as tested further down.
    fake.on('POST', `${CORE}/project-trips`, ok([{ ID: 1 }, { ID: 2 }]), ok([{ ID: 3 }, { ID: 'bad' }]));
    const store = makeStore();
    run(store, tripsActions.getFinishedTrips(contrato, '2025-03-01'));
    await settle();
    run(store, tripsActions.getFinishedTrips(contrato, '2025-03-02'));
    await settle();
    expect(fake.requests.map((r) => r.json)).toEqual([{ date: '2025-03-01' }, { date: '2025-03-02' }]);
    expect(store.getState().trips.finished.map((t) => [t.ID, t.index])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    store.dispatch(tripsActions.clean());
    expect(store.getState().trips.finished).toEqual([]);
  });
});

describe('a screen that asks twice before the first answer is back', () => {
  // Each family: the first request answers last; only the second one's answer may show.
  it.each([
    [
      'the month history',
      'POST',
      `${CORE}/trips-summary`,
      [{ DATE_STR: '2025-02-01', VOLUME: 10, N_TRIPS: 1 }],
      [{ DATE_STR: '2025-03-01', VOLUME: 30, N_TRIPS: 3 }],
      (store: AppStore) => {
        run(store, tripsActions.getFinishedTripMonthy(contrato, '02', '2025'));
        run(store, tripsActions.getFinishedTripMonthy(contrato, '03', '2025'));
      },
      (store: AppStore) => store.getState().trips.finishedMonthVolume,
      30,
    ],
    [
      'the day table',
      'POST',
      `${CORE}/project-trips`,
      [{ ID: 1 }],
      [{ ID: 2 }],
      (store: AppStore) => {
        run(store, tripsActions.getFinishedTrips(contrato, '2025-03-01'));
        run(store, tripsActions.getFinishedTrips(contrato, '2025-03-02'));
      },
      (store: AppStore) => store.getState().trips.finished.map((t) => t.ID),
      [2],
    ],
  ])('%s shows the answer to the request made last', async (_name, method, url, older, newer, ask, read, expected) => {
    // Answers are handed out in request order but delayed by 60 and 5 ms, so the newer one lands
    // first and the older one arrives over it. The wait of 100 ms outlasts both; a shorter one
    // could pass before the late answer had its chance to do harm.
    fake.on(method as 'POST', url, ok(older, 60), ok(newer, 5));
    const store = makeStore();
    ask(store);
    await settle(100);
    expect(read(store)).toEqual(expected);
    // The dropped request had started the progress state too, so this also checks that dropping it
    // leaves nothing running.
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });

  it('the track of a trip opened before is not drawn on the one opened next', async () => {
    // Step 0 puts the single point in the `usina` leg, so the latitude read there tells which of
    // the two answers was drawn.
    const track = (lat: number) => ({ route: { trajectory: [{ lat, lng: -lat, step: 0 }], stops: [] } });
    fake.on('POST', `${CORE}/trip-detail`, ok(track(1), 60), ok(track(2), 5));
    const store = makeStore();
    run(store, tripsActions.getRoute(11, contrato));
    run(store, tripsActions.getRoute(12, contrato));
    await settle(100);
    expect(store.getState().trips.map.route).toMatchObject({ usina: [{ latitude: 2, longitude: -2 }] });
  });

  it('the site outline of a map visit left meanwhile is not drawn on the next one', async () => {
    const outline = (lat: number) => ({
      POLYG: [
        { latitude: lat, longitude: 1 },
        { latitude: lat + 1, longitude: 1 },
        { latitude: lat + 1, longitude: 2 },
      ],
    });
    // Both visits are to the same project, so the project cannot tell the answers apart: what
    // decides is which request was made last. The address is the one the track uses, with GET in
    // place of POST.
    fake.on('GET', `${CORE}/trip-detail`, ok(outline(10), 60), ok(outline(20), 5));
    const store = makeStore();
    run(store, tripsActions.getSitePolyg(contrato));
    run(store, tripsActions.getSitePolyg(contrato));
    await settle(100);
    expect(store.getState().trips.sitePolyg?.[0]).toEqual({ latitude: 20, longitude: 1 });
  });

  it('a panel refresh over a refresh keeps the later answer', async () => {
    fake.on('GET', Settings.PANEL_URL, ok([entry('dev-old', 1)], 60), ok([entry('dev-new', 2)], 5));
    const store = makeStore();
    // A silent refresh is overtaken by one that drives the global state. The late silent answer
    // must neither bring back the old truck nor disturb the progress that the newer request has
    // ended.
    run(store, tripsActions.getLiveTrips(contrato, -1));
    run(store, tripsActions.getLiveTrips(contrato, 1));
    await settle(100);
    expect(store.getState().trips.liveTrips.map((t) => ('ident' in t ? t.ident : null))).toEqual(['dev-new']);
    expect(store.getState().root.loading).toBe(false);
  });

  it('a failure of an older request is not shown over the newer answer', async () => {
    // The failure comes 35 ms after the newer answer has been accepted, so an error shown here
    // would belong to a day the user has already left.
    fake.on('POST', `${CORE}/project-trips`, { status: 500, json: { success: false, reason: 'down' }, delayMs: 40 }, ok([{ ID: 2 }], 5));
    const store = makeStore();
    run(store, tripsActions.getFinishedTrips(contrato, '2025-03-01'));
    run(store, tripsActions.getFinishedTrips(contrato, '2025-03-02'));
    await settle(80);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });
});

describe('route building', () => {
  // Longitude is the negated latitude, so one number names a point and a swap of the two
  // coordinates would show. `pt` is a point as the server sends it, `pos` the same point as the
  // map takes it.
  const pt = (lat: number, step: number) => ({ lat, lng: -lat, step });
  const pos = (lat: number) => ({ latitude: lat, longitude: -lat });

  it('cuts steps 0,0,1,1,2,3 into joined legs with the plant pin at the start of the way', () => {
    // Steps 0 to 3 feed `usina`, `ida`, `obra` and `volta` in that order. A leg begins with the
    // last point of the leg before it, so the drawn line has no gap: `ida` is 2, 3, 4 although
    // point 2 has step 0. The plant pin is the first point of `ida` after that joining, hence 2
    // and not 3.
    const { route } = buildRoute({ trajectory: [pt(1, 0), pt(2, 0), pt(3, 1), pt(4, 1), pt(5, 2), pt(6, 3)], job: undefined, stops: [] });
    expect(route.usina).toEqual([pos(1), pos(2)]);
    expect(route.ida).toEqual([pos(2), pos(3), pos(4)]);
    expect(route.obra).toEqual([pos(4), pos(5)]);
    expect(route.volta).toEqual([pos(5), pos(6)]);
    expect(route.usinaPin).toEqual(pos(2));
  });

  it('joins only to the leg just before, and has no plant pin without a way to the site', () => {
    // Without a step 0 there is nothing to join to, so `ida` and the pin start at its own first
    // point. The point with step 9 belongs to no leg.
    const startsGoing = buildRoute({ trajectory: [pt(1, 1), pt(2, 1), pt(3, 9)], job: undefined, stops: [] }).route;
    expect(startsGoing.ida).toEqual([pos(1), pos(2)]);
    expect(startsGoing.usinaPin).toEqual(pos(1));
    // With `ida` empty, `obra` does not reach back to `usina` and holds its own point alone.
    const noGoing = buildRoute({ trajectory: [pt(1, 0), pt(2, 2)], job: undefined, stops: [] }).route;
    expect(noGoing.obra).toEqual([pos(2)]);
    // An undefined property would pass an equality check, so the absence of the key itself is
    // tested.
    expect('usinaPin' in noGoing).toBe(false);
  });

  it('turns the outline ring from longitude, latitude into positions', () => {
    // The ring lists longitude first, the reverse of a map position, and sits one level down
    // inside a list of rings. An empty list of rings gives null rather than an empty outline,
    // while the pin stays the very `job` object received.
    const job = {
      lat: -23.3,
      lng: -46.8,
      coordinates: [
        [
          [-46.8, -23.3],
          [-46.7, -23.2],
        ],
      ],
    };
    const { route } = buildRoute({ trajectory: [], job, stops: [] });
    expect(route.obra_coords).toEqual([
      { latitude: -23.3, longitude: -46.8 },
      { latitude: -23.2, longitude: -46.7 },
    ]);
    expect(route.obraPin).toBe(job);
    expect(buildRoute({ trajectory: [], job: { ...job, coordinates: [] }, stops: [] }).route.obra_coords).toBeNull();
  });

  it('frames every point whatever its step; one point gives the bare margins; none gives no region', () => {
    // Step 7 is drawn in no leg, yet its point still counts for the frame. One point has no
    // spread, so the deltas are the bare 0.04 margin; latitudes 1 and 3 give centre 2 and 2 + 0.04
    // = 2.04, compared loosely because of floating point.
    expect(buildRoute({ trajectory: [pt(5, 7)], job: undefined, stops: [] }).region).toEqual({
      latitude: 5,
      longitude: -5,
      latitudeDelta: 0.04,
      longitudeDelta: 0.04,
    });
    expect(buildRoute({ trajectory: [], job: undefined, stops: [] }).region).toBeNull();
    const r = calculateRegion([pos(1), pos(3)]);
    expect(r).toEqual({ latitude: 2, longitude: -2, latitudeDelta: expect.closeTo(2.04), longitudeDelta: expect.closeTo(2.04) });
  });

  it('getRoute posts the trip id as a number and leaves the route, region and stops', async () => {
    fake.on(
      'POST',
      `${CORE}/trip-detail`,
      ok({ route: { trajectory: [pt(1, 0), pt(2, 1)], job: { lat: 1, lng: 2, coordinates: [] }, stops: [{ lat: 1, lng: 2, is_job: true, duration: 4 }] } }),
    );
    const store = makeStore();
    const seen = run(store, tripsActions.getRoute('77', contrato));
    await settle();
    expect(fake.requests[0].json).toEqual({ tripid: 77 });
    // Here success is reported before the route is set, the reverse of the month summary, so
    // loading can be over for a moment while the map still lacks the new route.
    expect(types(seen)).toEqual([T.REQUEST_PENDING, T.REQUEST_SUCCESS, T.SET_ROUTE]);
    const map = store.getState().trips.map;
    expect(map.stops).toEqual([{ lat: 1, lng: 2, is_job: true, duration: 4 }]);
    expect(map.region).not.toBeNull();
  });

  it('getRoute copes with an answer of any shape', async () => {
    // Neither a bare text nor a broken trajectory is treated as a failed request: the map ends up
    // without a region or stops, and no error is shown.
    fake.on('POST', `${CORE}/trip-detail`, ok('not a route'), ok({ route: { trajectory: 'x', stops: [null] } }));
    const store = makeStore();
    run(store, tripsActions.getRoute(1, contrato));
    await settle();
    expect(store.getState().trips.map.region).toBeNull();
    run(store, tripsActions.getRoute(1, contrato));
    await settle();
    expect(store.getState().trips.map.stops).toEqual([]);
    expect(store.getState().root.requestError).toBeNull();
  });

  it('resetRoute during a pending request clears the loading flag, and the answer fills the slice again', async () => {
    fake.on('POST', `${CORE}/trip-detail`, { ...ok({ route: { trajectory: [pt(1, 0)] } }), delayMs: 20 });
    const store = makeStore();
    run(store, tripsActions.getRoute(1, contrato));
    expect(store.getState().root.loading).toBe(true);
    // Resetting clears the slice and the loading flag but does not cancel the request. It is still
    // the latest one, so its answer is accepted 20 ms later and puts the route back.
    store.dispatch(tripsActions.resetRoute());
    expect(store.getState().root.loading).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();
    expect(store.getState().trips.map.route).toEqual(expect.objectContaining({ usina: [pos(1)] }));
  });
});

describe('site outline', () => {
  // Everything without a vertex comes out as null, so a reader has a single "no outline" value to
  // test for.
  it.each([
    ['vertices', { POLYG: [{ latitude: 1, longitude: 2 }] }, [{ latitude: 1, longitude: 2 }]],
    ['an empty list', { POLYG: [] }, null],
    ['no POLYG', {}, null],
    ['not a record', 'x', null],
  ])('%s', (_name, answer, expected) => {
    expect(tripsActions._parsePolygPoins(answer)).toEqual(expected);
  });

  it('a failed request changes nothing and shows nothing', async () => {
    // The first answer puts an outline in place, so the failed second request has something it
    // could wrongly erase.
    fake.on('GET', `${CORE}/trip-detail`, ok({ POLYG: [{ latitude: 1, longitude: 2 }] }), { networkError: 'down' });
    const store = makeStore();
    run(store, tripsActions.getSitePolyg(contrato));
    await settle();
    run(store, tripsActions.getSitePolyg(contrato));
    await settle();
    expect(store.getState().trips.sitePolyg).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });
});

describe('getInitialRoutes', () => {
  const point = (lat: number) => ({ latitude: lat, longitude: 10, TS: 5, IDGPS: 'g1', IDFLESPI: 44, CODBT: 1 });
  const truck = (n: number, startTime: number | undefined) => ({ ident: `g${n}`, code: n, startTime });
  const three = [truck(1, 100), truck(2, undefined), truck(3, 300)];

  it('sends codes, company and start times in that order, keeps the routes in the fleet and frames the first route', async () => {
    fake.on('POST', `${CORE}/live-trips`, ok([[point(1), point(3)], 'bad', [point(9)]]));
    const store = makeStore();
    const fleet = new Fleet();
    // Dispatched directly instead of through `run`, because the promise of the outcome is compared
    // further down. The clock is fixed at 1000 both here and when the fleet is read, so the real
    // time plays no part.
    const outcome = store.dispatch(liveMapsActions.getInitialRoutes(three, contrato, { fleet, now: () => 1000 }));
    await settle();
    // The two arrays are matched by index, so the truck without a start time sends null in its
    // place; leaving it out would give truck 2 the start of truck 3.
    expect(fake.requests[0].json).toEqual({ codbt_array: [1, 2, 3], idempresa: 7, start_time_array: [100, null, 300] });
    expect(Object.keys(fake.requests[0].json as object)).toEqual(['codbt_array', 'idempresa', 'start_time_array']);
    const routes = fleet.routesOf(fleetProject(contrato), three, 1000);
    // The unreadable second route becomes an empty one instead of being removed, which keeps route
    // 3 with truck 3. The frame takes in the first route alone: latitudes 1 and 3 give 2, and the
    // point at 9 has no say.
    expect(routes?.map((r) => r.length)).toEqual([2, 0, 1]);
    expect(firstRouteRegion(routes ?? [])).toEqual(expect.objectContaining({ latitude: 2, longitude: 10 }));
    expect(await outcome).toEqual({ ok: true, data: routes });
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
  });

  it.each([
    ['an empty answer', []],
    ['an empty first route', [[], [point(1)]]],
  ])('%s gives no region', async (_name, answer) => {
    fake.on('POST', `${CORE}/live-trips`, ok(answer));
    const store = makeStore();
    const fleet = new Fleet();
    run(store, liveMapsActions.getInitialRoutes([truck(1, 1)], contrato, { fleet }));
    await settle();
    expect(firstRouteRegion(fleet.routesOf(fleetProject(contrato), [truck(1, 1)]) ?? [])).toBeNull();
  });

  it('fails with the routes error and keeps nothing', async () => {
    fake.on('POST', `${CORE}/live-trips`, { status: 500, body: 'oops' });
    const store = makeStore();
    const fleet = new Fleet();
    run(store, liveMapsActions.getInitialRoutes([truck(1, 1)], contrato, { fleet }));
    await settle();
    expect(store.getState().root.requestError).toBe(translate('error_routes'));
    // Null means that no routes are known, which differs from a truck whose known route is empty.
    expect(fleet.routesOf(fleetProject(contrato), [truck(1, 1)])).toBeNull();
  });

  it('asks silently for the panel, and asks nothing for no trucks', async () => {
    fake.on('POST', `${CORE}/live-trips`, { status: 500, body: 'oops' });
    const store = makeStore();
    // With `shown` false even a failure leaves the global state untouched.
    run(store, liveMapsActions.getInitialRoutes([truck(1, 1)], contrato, { shown: false, fleet: new Fleet() }));
    await settle();
    expect(store.getState().root).toEqual({ loading: false, requestError: null });
    const nothing = await store.dispatch(liveMapsActions.getInitialRoutes([], contrato, { fleet: new Fleet() }));
    expect(nothing).toEqual({ ok: true, data: [] });
    // The one request counted is the failed one above; an empty list of trucks succeeds at once
    // without asking the server.
    expect(fake.requests).toHaveLength(1);
  });
});
