import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { REDRAW_GAP_MS } from './frameBatch';
import { LiveMap } from './index';
import { translate } from '../../locales';
import { parsePositionMessage } from '../../model/positionMessage';
import type { ContratoRecord } from '../../model/project';
import type { LiveRoutePoint } from '../../model/trip';
import { NavigationLegacy } from '../../navigation';
import type { MapTripRecord } from '../../navigation/params';
import type { MqttSession, MqttSessionOptions } from '../../platform/mqtt';
import { type AppStore, createAppStore } from '../../store';
import { ADD_CONTRATO } from '../../store/actionTypes';
import { appendBounded, Fleet, fleetProject, ROUTES_FRESH_MS } from '../../store/fleet';
import { sentGets, sentPosts } from '../../test/fakes/core';
import { SteppedFrames } from '../../test/fakes/frames';

jest.mock('../../platform/share', () => ({ share: { shareLink: jest.fn().mockResolvedValue('copied') } }));
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// The real module is spread first, so the two objects after it take the place of its own and
// everything else stays real.
jest.mock('../../navigation', () => ({
  ...jest.requireActual('../../navigation'),
  NavigationLegacy: { showSimpleAlert: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn() },
}));
jest.mock('../../ui/Icon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name, testID }: { name: string; testID?: string }) => createElement(RNText, { testID: testID ?? `icon-${name}` }, name) };
});
// The map library has no place in jest: a stand-in that keeps what the screen asked of it.
const mockMoves: { region: unknown; ms: unknown }[] = [];
/**
 * A mock factory may use outer variables only if their names begin with mock. beforeEach empties
 * the lists the map fills, and mockZooms is emptied by the zoom test itself.
 */
const mockZooms: number[] = [];
const mockCallouts: string[] = [];
const mockMovesTo: { testID: string; to: unknown; durationMs: number | undefined }[] = [];
const mockTurns: number[] = [];
jest.mock('../../platform/map', () => {
  const actual = jest.requireActual<typeof import('../../platform/map.types')>('../../platform/map.types');
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: RNView } = jest.requireActual<typeof import('react-native')>('react-native');
  const h = React.createElement;
  const MapView = React.forwardRef(function MapView(props: { children?: ReactNode; mapType?: string; showsTraffic?: boolean }, ref) {
    // The screen steers the map through this handle. Both calls only write down their arguments,
    // so the drawn map does not react to them.
    React.useImperativeHandle(ref, () => ({
      animateToRegion: (region: unknown, ms: unknown) => mockMoves.push({ region, ms }),
      zoomBy: (step: number) => mockZooms.push(step),
    }));
    // Map type and traffic are folded into one text such as 'hybrid/true', which the test of the
    // two switches reads.
    return h(RNView, { testID: 'map', accessibilityValue: { text: `${props.mapType}/${String(props.showsTraffic)}` } }, props.children);
  });
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  const Marker = React.forwardRef(function Marker(
    props: {
      children?: ReactNode;
      testID?: string;
      coordinate: unknown;
      title?: string;
      label?: string;
      zIndex?: number;
      calloutAction?: { label: string; onPress: () => void; testID?: string };
    },
    ref,
  ) {
    // moveTo records the order but leaves the drawn coordinate alone. A move made between two
    // drawings therefore shows in mockMovesTo, while hint goes on giving the position of the last
    // drawing.
    React.useImperativeHandle(ref, () => ({
      showCallout: () => mockCallouts.push(props.testID ?? ''),
      moveTo: (to: unknown, glide: { durationMs: number } | undefined) => mockMovesTo.push({ testID: props.testID ?? '', to, durationMs: glide?.durationMs }),
    }));
    // The action is drawn at once and not after a tap on the marker, so a test can press it
    // without opening the callout.
    const action = props.calloutAction
      ? h(RNText, { testID: props.calloutAction.testID, onPress: props.calloutAction.onPress }, props.calloutAction.label)
      : null;
    // Props with no visible form travel as accessibility values: a zIndex above 0 reads as
    // selected, and the hint is JSON with the coordinate under c and the title under t.
    return h(
      RNView,
      {
        testID: props.testID,
        accessibilityLabel: props.label,
        accessibilityState: { selected: (props.zIndex ?? 0) > 0 },
        accessibilityHint: JSON.stringify({ c: props.coordinate, t: props.title }),
      },
      props.children,
      action,
    );
  });
  // Only the number of points and the colour are kept, so tests can count a trail's points but not
  // compare them.
  const Polyline = (props: { coordinates: unknown[]; strokeColor: string }) =>
    h(RNView, { testID: 'polyline', accessibilityHint: JSON.stringify({ n: props.coordinates.length, color: props.strokeColor }) });
  const Polygon = () => h(RNView, { testID: 'site-outline' });
  // The phone's map: every control changes something.
  const turnView = (_view: unknown, degrees: number) => mockTurns.push(degrees);
  return { ...actual, MapView, Marker, Polyline, Polygon, turnView, mapFeatures: { traffic: true, mapTypes: true, plainGround: false, turnsInPlace: false } };
});

const alert = NavigationLegacy.showSimpleAlert as jest.Mock;
/**
 * A little more than 1000 / 60 ms, so that advancing by it covers one whole frame.
 */
const FRAME_MS = 17;
/**
 * Date.UTC counts months from 0, so the 2 is March. The arrival times expected further down are
 * reckoned from this 15:00.
 */
const NOW = Date.UTC(2025, 2, 12, 15, 0, 0);
/**
 * Positions and trips carry seconds, while the clock and the timers run in milliseconds.
 */
const nowSec = NOW / 1000;

const contrato: ContratoRecord = { CODCONTRATO: 1234, CUSTOMER_KEY: '111', companyID: 7, tz: 'UTC', mqttToken: 'project-token' };
/**
 * The overrides are spread last and so win over the defaults; the arrival and share tests use them
 * to set a truck's stage and times.
 */
const trip = (ident: string, CODBT: number, over: Record<string, unknown> = {}): MapTripRecord => ({
  ident,
  startTime: nowSec - 600,
  tripData: { CODBT, BTNOME: `BT-${CODBT}`, VOLUME: 8, PRODUTO: 'CONCRETO FCK 30', ETAPA: 1, DIR: 45, ...over },
});
/**
 * The device id is 4810000 plus the latitude unless one is given, so a point at latitude 1 belongs
 * to device 4810001 and the expected topic can be read off the point. Null makes a point without a
 * device.
 */
const point = (ident: string, lat: number, ts: number, flespi: number | null = 4810000 + lat): LiveRoutePoint => ({
  latitude: lat,
  longitude: -46,
  TS: ts,
  IDGPS: ident,
  IDFLESPI: flespi,
  CODBT: 1,
});

/**
 * Stands in for the broker connection: it keeps the topics asked for and whether it was ended. It
 * counts as connected from its creation until disconnect is called, with no handshake between.
 */
class FakeSession implements MqttSession {
  topics: string[] = [];
  disconnected = false;
  constructor(readonly options: MqttSessionOptions) {}
  subscribe(filter: string) {
    this.topics.push(filter);
  }
  get connected() {
    return !this.disconnected;
  }
  disconnect() {
    this.disconnected = true;
    return Promise.resolve();
  }
  /**
   * Text is passed on as it is and anything else is serialised, so 42 and null arrive as valid
   * JSON that is not a record. The topic is 't' for every message, so the truck has to be found by
   * the ident inside the payload.
   */
  send(message: unknown) {
    act(() => {
      this.options.onMessage('t', typeof message === 'string' ? message : JSON.stringify(message));
      // The frame that moves the marker, then the map's redraw, which follows the one before by a gap at most.
      jest.advanceTimersByTime(FRAME_MS + REDRAW_GAP_MS);
    });
  }
}

let store: AppStore;
let sessions: FakeSession[];

/**
 * Without a fleet argument each call gets a new one, so no positions carry over from an earlier
 * map; a test about kept routes passes the same fleet twice. Without frames the screen uses its
 * own, which FakeSession.send moves on through jest's timers.
 */
function show(trips: MapTripRecord[], record: ContratoRecord = contrato, fleet = new Fleet(), frames?: SteppedFrames) {
  store = createAppStore({ persist: false });
  // The project goes into the store before the first drawing, together with 'app-token', the token
  // used when a project has none of its own.
  store.dispatch({ type: ADD_CONTRATO, data: record, key: 'u', token: 't', mqtt_t: 'app-token' });
  sessions = [];
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <LiveMap
          route={{ params: { contrato: record, obra: { latitude: -23.5, longitude: -46.6 }, trips } }}
          proprietary
          clock={() => Date.now()}
          fleet={fleet}
          frames={frames}
          createSession={(options) => {
            const s = new FakeSession(options);
            sessions.push(s);
            return s;
          }}
        />
      </SafeAreaProvider>
    </Provider>,
  );
  return view;
}

async function answerRoutes(routes: unknown) {
  // The splice empties the list of posts, so a later look at it finds only newer requests. It
  // takes the first post, so it has to run before anything else posts.
  const [request] = sentPosts.mock.calls.splice(0).map(([r]) => r);
  await act(async () => request.answer(routes));
}

const hint = (testID: string) =>
  JSON.parse(screen.getByTestId(testID).props.accessibilityHint as string) as { c: { latitude: number; longitude: number }; t: string };
/**
 * The names with dots are flat keys and not nested objects. An override of undefined vanishes when
 * the message is serialised, which is how the case without a timestamp is made.
 */
const message = (ident: string, over: Record<string, unknown> = {}) => ({
  ident,
  timestamp: nowSec,
  'position.valid': true,
  'position.latitude': -23.9,
  'position.longitude': -46.9,
  'position.direction': 90,
  ...over,
});

beforeEach(() => {
  // This fakes Date along with the timers, so the screen's clock and advanceTimersByTime move
  // together.
  jest.useFakeTimers({ now: NOW });
  sentPosts.mockReset();
  sentGets.mockReset();
  alert.mockClear();
  mockMoves.length = 0;
  mockCallouts.length = 0;
  mockMovesTo.length = 0;
  mockTurns.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('LiveMap', () => {
  it('loads the routes, frames the first one, connects with the project token and subscribes per device', async () => {
    show([trip('g1', 101), trip('g2', 102), trip('g3', 103)]);
    // The two arrays run in parallel: the same position in each belongs to the same trip.
    expect(sentPosts.mock.calls[0][0].data).toEqual({
      codbt_array: [101, 102, 103],
      idempresa: 7,
      start_time_array: [nowSec - 600, nowSec - 600, nowSec - 600],
    });
    // The site outline, and the drives to the site for the arrivals of the trucks on their way.
    expect(sentGets.mock.calls.map(([r]) => r.url.replace(/^.*\//, '/')).sort()).toEqual(['/site-drives', '/trip-detail']);
    // Three kinds of route at once: g1 has two points, g2 one point without a device id, and g3
    // none. Hence two trucks are drawn but only one topic is subscribed.
    await answerRoutes([[point('g1', 1, nowSec - 10), point('g1', 3, nowSec - 5)], [point('g2', 2, nowSec - 5, null)], []]);
    // Latitude 2 is the middle of g1's route, which runs from 1 to 3.
    expect(mockMoves[0]).toEqual({ region: expect.objectContaining({ latitude: 2 }), ms: 600 });
    expect(sessions).toHaveLength(1);
    expect(sessions[0].options.username).toBe('project-token');
    expect(sessions[0].options.clientId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(sessions[0].topics).toEqual(['flespi/message/gw/devices/4810001/#']);
    expect(hint('truck-marker-g1')).toEqual({ c: { latitude: 3, longitude: -46 }, t: 'BT-101 -- 8 m³' });
    expect(screen.getByTestId('truck-marker-g2')).toBeTruthy();
    // The selected truck's trail: two lines, plus the plant marker at its start.
    expect(screen.getAllByTestId('polyline')).toHaveLength(2);
    expect(hint('plant-marker').c).toEqual({ latitude: 1, longitude: -46 });
  });

  it('falls back to the app-wide token for a project linked before projects kept their own', async () => {
    // Taking the token out this way leaves a project without the key at all, not one with an
    // undefined value.
    const { mqttToken: _omit, ...old } = contrato;
    show([trip('g1', 101)], old);
    await answerRoutes([[point('g1', 1, nowSec)]]);
    expect(sessions[0].options.username).toBe('app-token');
  });

  it('moves a truck on a valid message and ignores invalid, unreadable and foreign ones', async () => {
    show([trip('g1', 101)]);
    await answerRoutes([[point('g1', 1, nowSec - 10)]]);
    const s = sessions[0];
    // Each entry fails in its own way: flagged invalid, a latitude given as text, an ident no trip
    // has, broken or cut JSON, a very long text, and values that parse but are no record. The
    // truck has to stay at its route's point through all of them.
    for (const bad of [
      message('g1', { 'position.valid': false }),
      message('g1', { 'position.latitude': '-23.9' }),
      message('other'),
      'not json',
      '{"ident":',
      'x'.repeat(100_000),
      42,
      null,
    ]) {
      s.send(bad);
    }
    expect(hint('truck-marker-g1').c).toEqual({ latitude: 1, longitude: -46 });
    s.send(message('g1'));
    expect(hint('truck-marker-g1').c).toEqual({ latitude: -23.9, longitude: -46.9 });
    // The trail now holds the one point of the route and the position from the message.
    expect(JSON.parse(screen.getAllByTestId('polyline')[0].props.accessibilityHint as string).n).toBe(2);
  });

  it("moves and turns a message's marker in the next frame, before the map is drawn again once for all the frame's messages", async () => {
    const frames = new SteppedFrames();
    const fleet = new Fleet();
    show([trip('g1', 101), trip('g2', 102)], contrato, fleet, frames);
    await answerRoutes([[point('g1', 1, nowSec - 10)], [point('g2', 2, nowSec - 10)]]);
    // The fleet tells its subscribers when the map is to be drawn again, so counting these calls
    // counts the redraws.
    let redraws = 0;
    fleet.subscribe(() => (redraws += 1));
    // Unlike FakeSession.send this advances no clock, so three messages can pile up before a frame
    // is drawn.
    const receive = (m: Record<string, unknown>) => act(() => sessions[0].options.onMessage('t', JSON.stringify(m)));
    const near = { 'position.longitude': -46 };
    receive(message('g1', { ...near, 'position.direction': 100, 'position.latitude': 1.0001, timestamp: nowSec - 8 }));
    receive(message('g2', { ...near, 'position.direction': 200, 'position.latitude': 2.0001, timestamp: nowSec - 8 }));
    receive(message('g1', { ...near, 'position.direction': 110, 'position.latitude': 1.0002, timestamp: nowSec - 6 }));
    expect(mockMovesTo).toEqual([]);
    act(() => frames.drawFrame());
    // Each marker once, to its latest fix, gliding over the two seconds between its fixes; each arrow turned.
    expect(mockMovesTo).toEqual([
      { testID: 'truck-marker-g1', to: { latitude: 1.0002, longitude: -46 }, durationMs: 2000 },
      { testID: 'truck-marker-g2', to: { latitude: 2.0001, longitude: -46 }, durationMs: 2000 },
    ]);
    // One turn for each marker: g1's direction of 100 is overtaken by 110 within the same frame
    // and is never applied.
    expect(mockTurns).toEqual([110, 200]);
    // The map itself is drawn after the frame, once.
    expect(redraws).toBe(0);
    // The marker was moved through its handle, ahead of React, so the drawn coordinate is still
    // that of the route.
    expect(hint('truck-marker-g1').c).toEqual({ latitude: 1, longitude: -46 });
    // Runs what was put off until after the frame, with no time going by.
    act(() => frames.pass(0));
    expect(redraws).toBe(1);
    expect(hint('truck-marker-g1').c).toEqual({ latitude: 1.0002, longitude: -46 });
    expect(JSON.stringify(screen.getByTestId('heading-g1').props.style)).toContain('110deg');
    // A message for a truck the map does not draw moves nothing and draws nothing.
    receive(message('other'));
    act(() => frames.drawFrame());
    act(() => frames.pass(1000));
    expect(mockMovesTo).toHaveLength(2);
    expect(redraws).toBe(1);
  });

  // The last two numbers bound the redraws over sixty frames, one second in all. One after each
  // frame makes exactly 60; twice a second makes 2 or 3, depending on where the first one falls.
  it.each([
    ['a phone, whose arrows turn only with a redraw: after each frame', false, 60, 60],
    ['a browser, whose arrows turn in place: at most twice a second', true, 2, 3],
  ])('while a message comes every frame for a second, draws the map again on %s', async (_name, inPlace, least, most) => {
    // This is the object the screen itself reads and the other tests share, so the finally below
    // has to put the flag back even when an expectation fails.
    const features = (jest.requireMock('../../platform/map') as { mapFeatures: { turnsInPlace: boolean } }).mapFeatures;
    features.turnsInPlace = inPlace;
    try {
      const frames = new SteppedFrames();
      const fleet = new Fleet();
      show([trip('g1', 101)], contrato, fleet, frames);
      await answerRoutes([[point('g1', 1, nowSec - 100)]]);
      let redraws = 0;
      fleet.subscribe(() => (redraws += 1));
      for (let i = 0; i < 60; i += 1) {
        // The fixes lie one second and about a metre apart. The direction runs from 1 to 60 and so
        // never meets 0, which would leave the heading as it was; its last value is the 60
        // expected of the last turn.
        const fix = message('g1', { 'position.longitude': -46, 'position.latitude': 1 + i * 0.00001, 'position.direction': 1 + i, timestamp: nowSec - 60 + i });
        act(() => sessions[0].options.onMessage('t', JSON.stringify(fix)));
        act(() => frames.drawFrame());
        act(() => frames.pass(1000 / 60));
      }
      // Every message's marker moved in its frame, whatever the redraws.
      expect(mockMovesTo).toHaveLength(60);
      expect(mockTurns.slice(-1)).toEqual([60]);
      expect(redraws).toBeGreaterThanOrEqual(least);
      expect(redraws).toBeLessThanOrEqual(most);
    } finally {
      features.turnsInPlace = false;
    }
  });

  it('keeps the heading on direction 0 and takes a new one otherwise', async () => {
    show([trip('g1', 101)]);
    await answerRoutes([[point('g1', 1, nowSec)]]);
    const heading = () => screen.getByTestId('heading-g1').props.style;
    // No message has come yet, so the 45 is the DIR of the trip's own data.
    expect(JSON.stringify(heading())).toContain('45deg');
    sessions[0].send(message('g1', { 'position.direction': 0 }));
    expect(JSON.stringify(heading())).toContain('45deg');
    sessions[0].send(message('g1', { 'position.direction': 180 }));
    expect(JSON.stringify(heading())).toContain('180deg');
  });

  it('marks a truck last seen 181 s ago as stale at the next redraw, not one seen 179 s ago', async () => {
    show([trip('old', 1), trip('new', 2)]);
    // When the timer fires at nowSec + 180, the first point is 181 s old and the second 179 s.
    await answerRoutes([[point('old', 1, nowSec - 1)], [point('new', 2, nowSec + 1)]]);
    expect(screen.queryByTestId('stale-old')).toBeNull();
    // Nothing redraws the map until its timer, 180 s after it opened.
    act(() => jest.advanceTimersByTime(179999));
    // The old truck is 180.999 s old by now and still unmarked, since its age is judged only when
    // the map is drawn.
    expect(screen.queryByTestId('stale-old')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('stale-old')).toBeTruthy();
    expect(screen.queryByTestId('stale-new')).toBeNull();
  });

  it('a valid message clears the stale mark; an invalid one does not', async () => {
    show([trip('g1', 1)]);
    await answerRoutes([[point('g1', 1, nowSec - 200)]]);
    expect(screen.getByTestId('stale-g1')).toBeTruthy();
    // The timestamp is fresh here, so a recent time alone does not clear the mark; the position
    // has to be valid as well.
    sessions[0].send(message('g1', { 'position.valid': false, timestamp: nowSec }));
    expect(screen.getByTestId('stale-g1')).toBeTruthy();
    sessions[0].send(message('g1', { timestamp: nowSec }));
    expect(screen.queryByTestId('stale-g1')).toBeNull();
  });

  it('cycles the selection over every route, moving only to routes with points, and opens the callout', async () => {
    show([trip('g1', 1), trip('g2', 2), trip('g3', 3)]);
    await answerRoutes([[point('g1', 1, nowSec)], [], [point('g3', 3, nowSec), point('g3', 4, nowSec)]]);
    mockMoves.length = 0;
    // The presses go from g1 to g2, g3 and back to g1. g2 has no points but is selected all the
    // same: the map stays where it is and no trail is drawn.
    fireEvent.press(screen.getByTestId('track-button'));
    expect(mockMoves).toEqual([]);
    expect(screen.queryAllByTestId('polyline')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('track-button'));
    // The centre is g3's latest point at latitude 4, not the middle of its route as on opening.
    expect(mockMoves).toEqual([{ region: { latitude: 4, longitude: -46, latitudeDelta: 0.08, longitudeDelta: 0.08 }, ms: 1000 }]);
    expect(mockCallouts).toEqual(['truck-marker-g3']);
    fireEvent.press(screen.getByTestId('track-button'));
    expect(mockMoves[1].region).toEqual(expect.objectContaining({ latitude: 1 }));
  });

  it('zooms with named buttons and frames every truck and the site with "show all trucks"', async () => {
    show([trip('g1', 1), trip('g2', 2)]);
    await answerRoutes([[point('g1', 1, nowSec)], [point('g2', 3, nowSec)]]);
    mockMoves.length = 0;
    mockZooms.length = 0;
    expect(screen.getByTestId('zoom-in-button').props.accessibilityLabel).toBe('Zoom in');
    expect(screen.getByTestId('zoom-out-button').props.accessibilityLabel).toBe('Zoom out');
    fireEvent.press(screen.getByTestId('zoom-in-button'));
    fireEvent.press(screen.getByTestId('zoom-out-button'));
    expect(mockZooms).toEqual([1, -1]);
    expect(screen.getByTestId('show-all-button').props.accessibilityLabel).toBe('Show all trucks');
    fireEvent.press(screen.getByTestId('show-all-button'));
    expect(mockMoves).toHaveLength(1);
    // A region is a centre and a full extent, so its edges lie half a delta to either side.
    const frame = mockMoves[0].region as { latitude: number; latitudeDelta: number };
    // Both trucks (latitudes 1 and 3) inside the frame.
    expect(frame.latitude - frame.latitudeDelta / 2).toBeLessThanOrEqual(1);
    expect(frame.latitude + frame.latitudeDelta / 2).toBeGreaterThanOrEqual(3);
  });

  it('switches traffic and map type; an empty answer gives no region, no session and only the site marker', async () => {
    show([trip('g1', 1)]);
    // The answer has no entry even for g1, which has to come out like a route without points.
    await answerRoutes([]);
    expect(mockMoves).toEqual([]);
    expect(sessions).toHaveLength(0);
    expect(screen.getByTestId('site-marker')).toBeTruthy();
    expect(screen.queryByTestId('truck-marker-g1')).toBeNull();
    fireEvent.press(screen.getByTestId('traffic-button'));
    fireEvent.press(screen.getByTestId('map-type-button'));
    expect(screen.getByTestId('map').props.accessibilityValue.text).toBe('hybrid/true');
  });

  it('shows the routes error once and clears it', async () => {
    show([trip('g1', 1)]);
    // The request is taken by hand here, as answerRoutes can only answer it and not fail it.
    const [request] = sentPosts.mock.calls.splice(0).map(([r]) => r);
    await act(async () => request.fail('boom'));
    expect(alert).toHaveBeenCalledWith(translate('error'), translate('error_routes'));
    expect(store.getState().root.requestError).toBeNull();
  });

  it('opens on the routes the panel loaded during its refresh without asking again, and asks once that is over', () => {
    const fleet = new Fleet();
    const trips = [trip('g1', 101), trip('g2', 102)];
    // The trucks stand in the same order as the trips, and each route below belongs to the truck
    // at its position.
    const trucks = trips.map((t) => ({ ident: t.ident, code: t.tripData.CODBT, startTime: t.startTime }));
    fleet.keepRoutes(fleetProject(contrato), trucks, [[point('g1', 1, nowSec - 10), point('g1', 3, nowSec - 5)], [point('g2', 2, nowSec - 5)]], NOW - 1000);
    const view = show(trips, contrato, fleet);
    // Nothing is awaited before this line: the kept routes are on the map from the first drawing,
    // so the session is open as well.
    expect(sentPosts.mock.calls.filter(([r]) => r.url.endsWith('/live-trips'))).toHaveLength(0);
    expect(mockMoves[0]).toEqual({ region: expect.objectContaining({ latitude: 2 }), ms: 600 });
    expect(hint('truck-marker-g1').c).toEqual({ latitude: 3, longitude: -46 });
    expect(sessions[0].topics).toEqual(['flespi/message/gw/devices/4810001/#', 'flespi/message/gw/devices/4810002/#']);
    // A broker position the map heard stays with the truck once it is left.
    sessions[0].send(message('g1'));
    view.unmount();
    expect(fleet.additional.get('g1')).toHaveLength(1);

    // One truck the panel never loaded: the map asks for it.
    sentPosts.mockReset();
    show([trip('g9', 109)], contrato, fleet).unmount();
    expect(sentPosts.mock.calls.filter(([r]) => r.url.endsWith('/live-trips'))).toHaveLength(1);

    // The same trucks after the panel's refresh period: asked for again, and nothing old is drawn meanwhile.
    sentPosts.mockReset();
    // The kept routes were already a second old when the map first opened, so a full period more
    // puts them past their time.
    act(() => jest.advanceTimersByTime(ROUTES_FRESH_MS));
    show(trips, contrato, fleet);
    const asked = sentPosts.mock.calls.filter(([r]) => r.url.endsWith('/live-trips'));
    expect(asked).toHaveLength(1);
    expect(screen.queryByTestId('truck-marker-g1')).toBeNull();
  });

  it('on leave ends the session, stops redrawing and empties the map slices', async () => {
    // The spies have to be in place before the map mounts, because that is when the interval
    // starts.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const view = show([trip('g1', 1)]);
    // The redraw timer is found by its period of 180000 ms, three minutes. Its handle is kept
    // because clearInterval has to be called with that same value.
    const redraw = setIntervalSpy.mock.results[setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 180000)]?.value as unknown;
    expect(redraw).toBeDefined();
    await answerRoutes([[point('g1', 1, nowSec)]]);
    // The first get is the request for the site outline. Three corners are the fewest that enclose
    // an area.
    await act(() =>
      sentGets.mock.calls[0][0].answer({
        POLYG: [
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 1 },
          { latitude: 2, longitude: 2 },
        ],
      }),
    );
    expect(screen.getByTestId('site-outline')).toBeTruthy();
    view.unmount();
    expect(sessions[0].disconnected).toBe(true);
    // The store outlives the screen, so the route and region are emptied on leaving and the next
    // map does not open on those of this project.
    expect(store.getState().trips.map).toEqual({ route: [], region: null, stops: [] });
    expect(store.getState().trips.sitePolyg).toBeNull();
    expect(clearIntervalSpy).toHaveBeenCalledWith(redraw);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });
});

describe('position bounds', () => {
  it('keeps a trail within its bound, thinning the older half and keeping the latest in full', () => {
    let trail: { latitude: number; longitude: number }[] = [];
    // Each position carries its number as its latitude, so the values left at the end tell which
    // ones were kept.
    for (let i = 0; i < 10_000; i += 1) trail = appendBounded(trail, { latitude: i, longitude: 0 }, 100);
    expect(trail.length).toBeLessThanOrEqual(100);
    expect(trail[trail.length - 1].latitude).toBe(9999);
    expect(trail.slice(-40).map((p) => p.latitude)).toEqual(Array.from({ length: 40 }, (_, i) => 9960 + i));
    // Merely cutting off the oldest would leave a trail that starts at about 9900. A first value
    // below 9000 shows that older positions are thinned out and still reach further back.
    expect(trail[0].latitude).toBeLessThan(9000);
  });

  // True in the last column means that the parser returns a message, false that it returns null. A
  // number is accepted as ident, but the validity flag has to be a real boolean and the latitude
  // has to lie within 90 degrees.
  it.each([
    ['a fraction of a second', { timestamp: 1.5 }, true],
    ['a number ident', { ident: 7 }, true],
    ['no timestamp', { timestamp: undefined }, false],
    ['latitude out of range', { 'position.latitude': 91 }, false],
    ['valid as text', { 'position.valid': 'true' }, false],
  ])('reads a message with %s: %s', (_name, over, readable) => {
    expect(parsePositionMessage(JSON.stringify(message('g1', over))) !== null).toBe(readable);
  });

  it("shows the arrival beside the marker of a truck on its way, and keeps its last progress's with the stale mark once it goes quiet", async () => {
    // The truck at the site drove 0.1 degree north in 20 minutes; the one on its way is a quarter of that way in.
    const way = (ident: string, to: number, lastTs: number, n = 11) =>
      Array.from({ length: n }, (_, i) => point(ident, -23.6 + (to * i) / (n - 1), lastTs - (n - 1 - i) * 60));
    show([trip('there', 201, { ETAPA: 2, OUTPLANTA: nowSec - 2400, INOBRA: nowSec - 1200 }), trip('going', 202, { ETAPA: 1, OUTPLANTA: nowSec - 300 })]);
    // Two gets go out when the map opens, so this one is picked by its address and not by its
    // place.
    const drivesRequest = sentGets.mock.calls.map(([r]) => r).find((r) => r.url.endsWith('/site-drives'));
    // Twenty-one points a minute apart span twenty minutes, from the departure at nowSec - 2400 to
    // the arrival at nowSec - 1200, in steps of 0.005 degree.
    const drive = way('there', 0.1, nowSec - 1200, 21).map((p) => [p.latitude, p.longitude, p.TS]);
    await act(
      async () =>
        await drivesRequest?.answer({
          PLANT: { lat: -23.6, lng: -46 },
          SITE: { lat: -23.5, lng: -46 },
          PLAN_IDA: 20,
          DRIVES: [{ OUTPLANTA: nowSec - 2400, INOBRA: nowSec - 1200, TODAY: true, POINTS: drive }],
        }),
    );
    // The truck on its way left five minutes ago. Its six points end now at latitude -23.575,
    // which is 0.025 of the 0.1 degree to the site.
    await answerRoutes([way('there', 0.1, nowSec - 1200, 21), way('going', 0.025, nowSec, 6)]);
    // From a quarter of the way the drive of the day took fifteen more minutes: 15:15 in UTC.
    expect(within(screen.getByTestId('arrival-going')).getByText(/^arrives ~15:1[4-6]$/)).toBeTruthy();
    expect(screen.queryByTestId('arrival-there')).toBeNull();
    // Its name for a screen reader starts with what the marker shows, and it is drawn over the truck beside it.
    const going = () => screen.getByTestId('truck-marker-going');
    expect(going().props.accessibilityLabel).toMatch(/ arrives ~15:1[4-6], /);
    expect(going().props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('truck-marker-there').props.accessibilityState).toEqual({ selected: false });
    // Last heard of four minutes ago, 30 % of the way in: fourteen minutes from then, 15:10, and the stale mark.
    sessions[0].send(message('going', { timestamp: nowSec - 240, 'position.latitude': -23.57, 'position.longitude': -46 }));
    // Latitude -23.57 is 0.03 degree in, which the earlier drive reached after six of its twenty
    // minutes. The other fourteen count from 14:56, the time of the message, and a minute either
    // way is accepted.
    expect(within(screen.getByTestId('arrival-going')).getByText(/^arrives ~15:(09|10|11)$/)).toBeTruthy();
    expect(screen.getByTestId('stale-going')).toBeTruthy();
    expect(going().props.accessibilityLabel).toMatch(/No recent position$/);
  });

  it('a truck that has not left the site offers a live link in its callout; one returning does not', async () => {
    show([trip('g1', 101, { ETAPA: 1 }), trip('g2', 102, { ETAPA: 3 })]);
    const [routesRequest] = sentPosts.mock.calls.splice(0).map(([r]) => r);
    await act(async () => routesRequest.answer([[point('g1', 1, nowSec - 5)], [point('g2', 2, nowSec - 5)]]));
    expect(screen.queryByTestId('share-g2')).toBeNull();
    fireEvent.press(screen.getByTestId('share-g1'));
    // The routes request was already taken out of the list, so the filter looks only at what was
    // posted since.
    const [linkRequest] = sentPosts.mock.calls
      .splice(0)
      .map(([r]) => r)
      .filter((r) => r.url.endsWith('/share-link'));
    expect(linkRequest.data).toEqual({ codbt: 101 });
    await act(async () => linkRequest.answer({ url: 'http://127.0.0.1:8080/share/a.b.c.d' }));
    // The mocked shareLink resolves to 'copied', which is what makes the snackbar speak of a
    // copied link.
    expect(within(screen.getByTestId('snackbar')).getByText('Link copied')).toBeTruthy();
  });
});
