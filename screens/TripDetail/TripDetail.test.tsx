/*
 * Tests the trip detail in two layers: first the pure helpers on small hand-made routes, then the
 * whole screen on a real store. The screen's request is caught by a fake and answered or failed by
 * hand, and fake timers stand in for the delays before the pins and stops appear. The map is
 * replaced by plain views whose test ids and labels spell out what was drawn. A screen test
 * therefore renders, answers the request inside an awaited act, advances the clock and then reads
 * the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { legLines, suspiciousStops, TripDetail, tripSteps } from '.';
import type { ContratoRecord } from '../../model/project';
import type { RouteRecord, TripRecord } from '../../model/trip';
import { Navigation, NavigationLegacy } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { sentPosts } from '../../test/fakes/core';
import { renderWithStore } from '../../test/renderWithStore';

// Jest lifts these mock calls above the imports, so a factory cannot use imported names and
// fetches what it needs through requireActual.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../navigation', () => ({
  NavigationLegacy: { showLightBox: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn(() => Promise.resolve()), dismissLightBox: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconMark);
/**
 * The "mock" prefix is what lets a lifted factory refer to an outer variable. It is read when the
 * map's handle is created during rendering, by which time the constant has its value.
 */
const mockAnimate = jest.fn();
jest.mock('../../platform/map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const el = React.createElement;
  return {
    MapView: React.forwardRef(function MapView(props: { children?: unknown; mapType?: string }, ref) {
      // The handle offers just animateToRegion, the one method the screen calls on its map ref, so
      // camera moves land in mockAnimate.
      React.useImperativeHandle(ref, () => ({ animateToRegion: mockAnimate }));
      return el(View, { testID: 'map', accessibilityHint: props.mapType }, props.children as never);
    }),
    // Title and description are joined with "|" so that one label shows both, as in "Stop|6 Min".
    Marker: (p: { testID?: string; title?: string; description?: string; children?: unknown }) =>
      el(View, { testID: p.testID, accessibilityLabel: `${p.title ?? ''}|${p.description ?? ''}` }, p.children as never),
    // The id holds colour, width and number of points: "line-#2196F3-3-3" is the way to the site,
    // 3 wide, with 3 points.
    Polyline: (p: { strokeColor: string; strokeWidth: number; coordinates: unknown[] }) =>
      el(View, { testID: `line-${p.strokeColor}-${p.strokeWidth}-${p.coordinates.length}` }),
    Polygon: (p: { coordinates: unknown[] }) => el(View, { testID: `outline-${p.coordinates.length}` }),
  };
});

const SITE = { lat: -23.54, lng: -46.65 };
/**
 * One kilometre as degrees of latitude. Moving a stop along the latitude alone makes its distance
 * from the site easy to set, for example 0.9 km or 0.7 km on either side of the 0.8 km limit.
 */
const KM_LAT = 1 / 111.195;
const contrato: ContratoRecord = { CODCONTRATO: 10452, companyID: 7, CUSTOMER_KEY: '123456789', tz: 'America/Sao_Paulo' };
// 10 March 2025, 08:00 in São Paulo.
const T0 = Date.UTC(2025, 2, 10, 11) / 1000;
/**
 * TEMPOOBRA is null although the times at the site lie 35 minutes apart. This shows that the
 * minutes are taken as received and not worked out from the times.
 */
const trip: TripRecord = {
  ID: 7,
  IDVIAGEM: 50123,
  PRODUTO: 'CONCRETO FCK 30',
  VOLUME: 8,
  INICIOCARGA: T0,
  OUTPLANTA: T0 + 12 * 60,
  INOBRA: T0 + 40 * 60,
  OUTOBRA: T0 + 75 * 60,
  TEMPOCARGA: 12,
  TEMPOIDA: 28,
  TEMPOOBRA: null,
};
const point = (lat: number, lng: number, step: number) => ({ lat, lng, step });
/**
 * The outline's corners are written longitude first, unlike the lat and lng fields around them. Of
 * the four stops one is at the site, one is 0.9 km off, one is 0.7 km off, and the last is 5 km
 * off but flagged as the job, so a single stop should be marked.
 */
const ANSWER = {
  route: {
    trajectory: [
      point(-23.5, -46.7, 0),
      point(-23.51, -46.69, 0),
      point(-23.52, -46.68, 1),
      point(-23.53, -46.66, 1),
      point(-23.54, -46.65, 2),
      point(-23.53, -46.66, 3),
    ],
    job: {
      ...SITE,
      coordinates: [
        [
          [-46.651, -23.541],
          [-46.649, -23.541],
          [-46.649, -23.539],
          [-46.651, -23.539],
        ],
      ],
    },
    stops: [
      { lat: SITE.lat, lng: SITE.lng, is_job: true, duration: 35 },
      { lat: SITE.lat + 0.9 * KM_LAT, lng: SITE.lng, is_job: false, duration: 6 },
      { lat: SITE.lat + 0.7 * KM_LAT, lng: SITE.lng, is_job: false, duration: 4 },
      { lat: SITE.lat + 5 * KM_LAT, lng: SITE.lng, is_job: true, duration: 9 },
    ],
  },
};

describe('trip detail pieces', () => {
  const route = (fields: Partial<RouteRecord>): RouteRecord => ({ usina: [], ida: [], obra: [], volta: [], obra_coords: null, ...fields });

  it('marks stops off the site farther than 0.8 km, and none without a site', () => {
    const stops = ANSWER.route.stops;
    // The 6-minute stop is left: the 4-minute one is too near, and the is_job flag rules out the
    // other two whatever their distance.
    expect(suspiciousStops(route({ obraPin: SITE }), stops).map((s) => s.duration)).toEqual([6]);
    expect(suspiciousStops(route({}), stops)).toEqual([]);
    expect(suspiciousStops(route({ obraPin: SITE }), [null, { lat: 'x' }] as never)).toEqual([]);
  });

  it('draws the legs that have positions, the way to the site over a dark edge, never the way back', () => {
    const p = { latitude: 1, longitude: 2 };
    // The way to the site appears twice, 3.5 wide and then 3 wide on top, which leaves a thin dark
    // rim. The empty obra leg is dropped, and volta is left out although it has a point.
    expect(legLines(route({ usina: [p], ida: [p, p], volta: [p] })).map((l) => [l.key, l.color, l.width])).toEqual([
      ['usina', '#FF6F00', 2],
      ['ida-edge', '#000000', 3.5],
      ['ida', '#2196F3', 3],
    ]);
  });

  it("shows the steps' times in the project's zone, empty without one, and durations as received", () => {
    const steps = tripSteps(trip, 'America/Sao_Paulo');
    // T0 is 11:00 UTC, three hours ahead of São Paulo, so the steps fall at 08:00 plus 0, 12, 40
    // and 75 minutes.
    expect(steps.map((s) => s.time)).toEqual(['08:00', '08:12', '08:40', '09:15']);
    // A null duration gives an empty text, while undefined comes from the last step, which has
    // nothing after it.
    expect(steps.map((s) => s.next?.minutes)).toEqual(['12', '28', '', undefined]);
    expect(tripSteps(trip, 'Europe/Lisbon')[0].time).toBe('11:00');
    expect(tripSteps(trip, undefined).map((s) => s.time)).toEqual(['', '', '', '']);
    // A zone the time-zone data does not know reads on the device's clock, as the day chart does.
    const start = new Date(Number(trip.INICIOCARGA) * 1000);
    const deviceTime = `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`;
    expect(tripSteps(trip, 'Not/AZone')[0].time).toBe(deviceTime);
    // With a zone but an unreadable time the step shows dashes; without a zone it stays empty, as
    // checked above.
    expect(tripSteps({ ID: 1, INICIOCARGA: 'soon' } as never, 'America/Sao_Paulo')[0].time).toBe('--:--');
  });
});

describe('TripDetail', () => {
  let store: AppStore;
  // Reads the recorded calls afresh each time, so requests sent by a later render show up at the
  // next index.
  const requests = () => sentPosts.mock.calls.map(([r]) => r);

  // Each render gets a new store, kept in the outer variable so that a test can look at its state
  // after pressing or unmounting.
  function show() {
    store = createAppStore({ persist: false });
    return renderWithStore(store, <TripDetail route={{ params: { trip, contrato, codcontrato: 10452 } }} />);
  }

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations, so requests()[0] belongs to the current
    // test and the navigation mocks still return promises.
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('loads the route, frames it, then places the plant, the site and the stops away from it', async () => {
    show();
    expect(requests()[0].url).toMatch(/\/trip-detail$/);
    expect(requests()[0].data).toEqual({ tripid: 50123 });
    expect(screen.getByTestId('trip-detail-loading')).toBeTruthy();
    // The async act lets the promise chain behind the answer finish, so the store and the effects
    // are up to date before the checks.
    await act(async () => requests()[0].answer(ANSWER));
    // The track's latitudes run from -23.54 to -23.5: the centre is -23.52, and the 0.04 span is
    // doubled to 0.08 to leave a margin.
    expect(mockAnimate).toHaveBeenCalledWith(expect.objectContaining({ latitude: -23.52, latitudeDelta: expect.closeTo(0.08, 6) }), 600);
    expect(screen.getByTestId('line-#FF6F00-2-2')).toBeTruthy();
    // Two points carry step 1, yet the line has three: the leg takes in a neighbouring point so
    // that it joins up. The site leg likewise has two points for its single step 2.
    expect(screen.getByTestId('line-#000000-3.5-3')).toBeTruthy();
    expect(screen.getByTestId('line-#2196F3-3-3')).toBeTruthy();
    expect(screen.getByTestId('line-#DCA436-3-2')).toBeTruthy();
    expect(screen.getByTestId('outline-4')).toBeTruthy();
    expect(screen.queryByTestId('trip-detail-plant')).toBeNull();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('trip-detail-plant')).toBeTruthy();
    expect(screen.getByTestId('trip-detail-site')).toBeTruthy();
    expect(screen.queryByTestId('trip-detail-stop')).toBeNull();
    // 800 plus 200 reaches the 1000 ms at which the stops appear, after the pins.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getAllByTestId('trip-detail-stop').map((m) => m.props.accessibilityLabel)).toEqual(['Stop|6 Min']);
    // The texts run together without spaces. "At WorkMin" has no number because that duration is
    // null.
    expect(screen.getByTestId('trip-detail-steps')).toHaveTextContent('08:00Loading12Min08:12Going28Min08:40At WorkMin09:15');
    expect(screen.getByTestId('trip-detail-day')).toHaveTextContent('10/03/2025');
    fireEvent.press(screen.getByTestId('trip-detail-map-type'));
    expect(screen.getByTestId('map').props.accessibilityHint).toBe('hybrid');
  });

  it('draws a route without a site, a one-vertex outline or unknown steps without crashing', async () => {
    show();
    // One answer combines an unknown step 9, a point without usable numbers, a one-corner outline
    // and a text where the stops list belongs.
    await act(() =>
      requests()[0].answer({
        route: { trajectory: [point(-23.5, -46.7, 1), point(-23.6, -46.6, 9), { lat: 'x' }], job: { lat: 1, lng: 2, coordinates: [[[3, 4]]] }, stops: 'none' },
      }),
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('trip-detail-steps')).toBeTruthy();
    expect(screen.queryByTestId('trip-detail-stop')).toBeNull();
    expect(screen.queryByTestId('outline-1')).toBeNull();
    expect(screen.getByTestId('trip-detail-site')).toBeTruthy();
    // Each request is answered once: an empty track comes to a screen opened anew.
    screen.unmount();
    show();
    await act(async () => requests()[1].answer({ route: { trajectory: [] } }));
    expect(screen.getByTestId('trip-detail')).toBeTruthy();
  });

  it('on a failure offers one button that clears the error and leaves the trip', async () => {
    show();
    await act(async () => requests()[0].fail('No such trip for this project'));
    // Unpacks the first argument of the first call, the alert's description, to reach its button
    // handlers.
    const [[request]] = (NavigationLegacy.showLightBox as jest.Mock).mock.calls as [
      [{ screen: string; passProps: { title: string; description: string; buttons: { title: string; onPress: () => void }[] } }],
    ];
    expect(request.screen).toBe('CustomAlert');
    expect([request.passProps.title, request.passProps.description]).toEqual(['Error', 'There was an error when downloading the trip?.']);
    expect(request.passProps.buttons.map((b) => b.title)).toEqual(['OK']);
    act(() => request.passProps.buttons[0].onPress());
    expect(store.getState().root.requestError).toBeNull();
    expect(Navigation.dismissLightBox).toHaveBeenCalledTimes(1);
    expect(Navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('clears the route when left, and delayed updates then do nothing', async () => {
    const view = show();
    await act(async () => requests()[0].answer(ANSWER));
    view.unmount();
    // This is the slice's empty form: an empty list in place of a route record, which the screen
    // reads as no route.
    expect(store.getState().trips.map).toEqual({ route: [], region: null, stops: [] });
    // The awaited act leaves one task of its own, due now; the screen's delayed updates are due later.
    act(() => jest.advanceTimersByTime(0));
    // The screen was left before 800 ms had passed, so its pin and stop timers were still pending;
    // a count of zero proves they were cancelled rather than merely ignored.
    expect(jest.getTimerCount()).toBe(0);
  });
});
