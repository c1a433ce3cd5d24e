/*
 * Runs the whole panel inside a small navigation stack, with requests that stay open until a test
 * answers them and a clock that moves only when a test advances it. A test usually calls `show`,
 * answers the open requests, then checks the cards, the next requests or what the map screen was
 * given. The recorded requests, the store and the map's parameters are shared through module
 * variables. Helpers take requests out of the record as they answer them, so later counts cover
 * only what was asked since.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OperationalPanel } from './index';
import { stageValues } from './stages';
import { translate } from '../../locales';
import type { DayDeliveryRecord } from '../../model/dayDeliveries';
import type { ContratoRecord } from '../../model/project';
import type { TripSummary } from '../../model/trip';
import { navigationRef } from '../../navigation';
import { share } from '../../platform/share';
import { type AppStore, createAppStore } from '../../store';
import { SET_DASHBOARD } from '../../store/actionTypes';
import { fleet, fleetProject } from '../../store/fleet';
import { initialDashboardState } from '../../store/reducers/dashboard';
import { sentGets, sentPosts } from '../../test/fakes/core';
import { renderInStack, Stack } from '../../test/renderInStack';

// Jest lifts these mocks above the imports, so each factory loads what it needs with
// `requireActual` instead of using an imported name.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../platform/share', () => ({ share: { shareLink: jest.fn() } }));
// Only `log` is silenced; the module's other exports stay real.
jest.mock('../../platform/log', () => ({ ...jest.requireActual('../../platform/log'), log: jest.fn() }));
// Draws an icon as its name in a plain text, so a test can find it by `icon-` and the name.
jest.mock('../../ui/Icon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ name }: { name: string }) => createElement(RNText, { testID: `icon-${name}` }, name) };
});
// Counted, so a test can tell whether the clock redrew the cards.
jest.mock('./stages', () => {
  // The real function still runs behind the mock, so the cards show true values while the calls
  // are counted.
  const actual = jest.requireActual<typeof import('./stages')>('./stages');
  return { ...actual, stageValues: jest.fn(actual.stageValues) };
});

/**
 * Months count from zero, so this is 12 March 2025, 15:00:00 UTC. With the project's zone also
 * UTC, expected times can be worked out directly: 900 seconds earlier reads 14:45.
 */
const NOW = Date.UTC(2025, 2, 12, 15, 0, 0);
const nowSec = NOW / 1000;
const contrato: ContratoRecord = { CODCONTRATO: 1234, CUSTOMER_KEY: '111', companyID: 7, tz: 'UTC' };

/**
 * A truck in stage 0 that began ten minutes ago. The later start times are left out, so a test
 * adds just the ones its case needs.
 */
const summary = (over: Partial<TripSummary>): TripSummary => ({
  CODBT: 101,
  BTNOME: 'BT-101',
  ETAPA: 0,
  INICIO: nowSec - 600,
  LAT: -23.5,
  LNG: -46.6,
  ...over,
});

/**
 * Stands in for the map, since these tests only look at whether it opened and with which
 * parameters.
 */
const MapStub = () => <Text testID="live-map-stub">map</Text>;
let store: AppStore;
/**
 * Written each time the map's screen renders and not reset between tests, so a test must open the
 * map itself before reading it.
 */
let mapParams: unknown;

/**
 * The day's deliveries are put in the store before the first render, because the untracked cards
 * come from there and not from the panel's request. `number` sets how many placeholder cards stand
 * in during the first load: two by default here. The panel's clock reads `Date.now()`, which the
 * fake timers move along with the intervals.
 */
function show(dayDeliveries: DayDeliveryRecord[] = [], params: Record<string, unknown> = { contrato, number: 2 }) {
  store = createAppStore({ persist: false });
  store.dispatch({ type: SET_DASHBOARD, data: { ...initialDashboardState, dayDeliveries }, fetchedAt: 0 });
  renderInStack(
    store,
    <>
      <Stack.Screen name="OperationalPanel" initialParams={params}>
        {(props) => <OperationalPanel route={props.route as never} proprietary clock={() => Date.now()} />}
      </Stack.Screen>
      <Stack.Screen name="LiveMap">
        {(props) => {
          mapParams = props.route.params;
          return <MapStub />;
        }}
      </Stack.Screen>
    </>,
  );
}

/** Answers every panel request still open with `data`. */
async function answer(data: unknown) {
  // `splice(0)` empties the record as well as reading it, so `toHaveBeenCalledTimes` afterwards
  // counts new requests only. Requests that these answers set off are not in `open`; they wait for
  // the next helper call. POSTs are left alone.
  const open = sentGets.mock.calls.splice(0);
  await act(async () => {
    for (const [request] of open) await request.answer(data);
  });
  // The count lets a test check how many requests one event caused.
  return open.length;
}

const bubble = (ident: string, n: number) => screen.getByTestId(`bubble-${ident}-${n}`);

/**
 * A bubble can hold a text within a text: `12` and the smaller ` min` are separate nodes. Joining
 * all the string leaves gives `12 min`, which an exact comparison can check.
 */
function bubbleText(ident: string, n: number): string {
  // The bubble's texts, nested included, in order.
  const collect = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (node && typeof node === 'object' && 'children' in node) return ((node as { children: unknown[] }).children ?? []).map(collect).join('');
    return '';
  };
  return collect(bubble(ident, n));
}

// The record is cleared before each test because some tests end with requests still open, and
// those would be counted in the next one.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  sentGets.mockReset();
  sentPosts.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('OperationalPanel', () => {
  // The truck left the plant 75 seconds ago, so the running bubble starts at 01:15 and reads 01:18
  // after three seconds. The loading bubble beside it is finished and keeps its 12 minutes.
  it('shows the placeholder, then a card whose running bubble advances each second without redrawing the card', async () => {
    show();
    expect(screen.getAllByTestId('loading-op-card')).toHaveLength(2);
    // First show: the placeholder load and the silent focus refresh.
    expect(await answer([{ ident: 'dev-1', resumo: summary({ ETAPA: 1, INICIO: nowSec - 900, OUTPLANTA: nowSec - 75, TEMPOCARGA: 12 }) }])).toBe(2);
    expect(bubbleText('dev-1', 1)).toBe('01:15');
    expect(bubbleText('dev-1', 0)).toBe('12 min');
    expect(screen.getByTestId('truck-dev-1')).toBeTruthy();
    // Counted after the first answer is drawn. An unchanged count three seconds later proves that
    // the ticks redrew the bubble's text without computing the card's stages again.
    const drawn = (stageValues as jest.Mock).mock.calls.length;
    act(() => jest.advanceTimersByTime(1000));
    expect(bubbleText('dev-1', 1)).toBe('01:16');
    act(() => jest.advanceTimersByTime(2000));
    expect(bubbleText('dev-1', 1)).toBe('01:18');
    expect((stageValues as jest.Mock).mock.calls.length).toBe(drawn);
    expect(screen.getByTestId('start-dev-1-0').props.children).toBe('14:45');
    // The site arrival is missing from the summary, so its column shows dashes instead of a time.
    expect(screen.getByTestId('start-dev-1-2').props.children).toBe('--:--');
  });

  // Covers both sides of the upper limit: 1259 minutes still read as `20h:59`, while 1260 give
  // question marks. `toBe` compares the whole text, so a stray ` min` would fail the test.
  it.each([
    ['75 minutes', 75, '01h:15'],
    ['20 hours 59', 20 * 60 + 59, '20h:59'],
    ['21 hours', 21 * 60, '??'],
  ])('a finished stage of %s shows %s without "min"', async (_name, minutes, text) => {
    show();
    await answer([
      { ident: 'd', resumo: summary({ ETAPA: 2, INICIO: nowSec - 99999, OUTPLANTA: nowSec - 9000, INOBRA: nowSec - 60, TEMPOCARGA: 5, TEMPOIDA: minutes }) },
    ]);
    expect(bubbleText('d', 1)).toBe(text);
  });

  // Bubbles and the truck are drawn on the connectors after stages 0 to 2. Stage 3 has no
  // connector after it, so a truck on its way back has no picture on the card.
  it('stage 3 shows the three finished bubbles and no truck; a started stage that is not current has no bubble', async () => {
    show();
    await answer([
      {
        ident: 'back',
        resumo: summary({ ETAPA: 3, OUTPLANTA: nowSec - 500, INOBRA: nowSec - 400, OUTOBRA: nowSec - 100, TEMPOCARGA: 10, TEMPOIDA: 2, TEMPOOBRA: 5 }),
      },
      { ident: 'odd', resumo: summary({ ETAPA: 0, OUTPLANTA: null, INOBRA: nowSec - 50 }) },
    ]);
    expect([0, 1, 2].map((n) => bubbleText('back', n))).toEqual(['10 min', '2 min', '5 min']);
    expect(screen.queryByTestId('truck-back')).toBeNull();
    // The site time of 50 seconds ago is 14:59:10 and is shown as a start. The current stage is
    // still 0 and no duration was given, so there is nothing to put in a bubble.
    expect(screen.getByTestId('start-odd-2').props.children).toBe('14:59');
    expect(screen.queryByTestId('bubble-odd-2')).toBeNull();
  });

  // The request returns no trips, so the only card comes from the day's deliveries. With no
  // `ident`, its key is made of the code and the start time.
  it('only untracked entries: grey cards, no map button', async () => {
    show([{ CODBT: 108, INICIO: nowSec - 300, OUTOBRA: null }]);
    await answer([]);
    expect(screen.getByTestId(`untracked-card-108-${nowSec - 300}`)).toBeTruthy();
    expect(screen.getByText(translate('untracked_trip'))).toBeTruthy();
    expect(screen.queryByTestId('live-map-button')).toBeNull();
  });

  it('shows the error, retries with a placeholder load, and the minute timer brings the list back', async () => {
    // Without `number` a single placeholder is drawn, which the check after the retry relies on.
    show([], { contrato });
    await act(async () => {
      for (const [request] of sentGets.mock.calls.splice(0)) await request.fail('Key refused');
    });
    expect(screen.getByText('Key refused')).toBeTruthy();
    fireEvent.press(screen.getByTestId('panel-error'));
    // The failing requests were taken out of the record, so this counts the retry alone: one
    // request, where the first show makes two.
    expect(sentGets).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('loading-op-card')).toHaveLength(1);
    await answer([]);
    expect(screen.getByTestId('panel-empty')).toBeTruthy();
    // One tick of the minute timer makes exactly one request, even after an error and an empty
    // list.
    act(() => jest.advanceTimersByTime(60000));
    expect(await answer([{ ident: 'x', resumo: summary({}) }])).toBe(1);
    expect(screen.getByTestId('trip-card-x')).toBeTruthy();
  });

  // Going to the map keeps the panel mounted underneath, so its timers have to stop on losing
  // focus, not only on unmounting.
  it('stops the timers for the map, hands it the tracked trips and the site, and on return refreshes once silently', async () => {
    show([{ CODBT: 108, INICIO: 1, OUTOBRA: null }]);
    await answer([{ ident: 'dev-1', resumo: summary({ OUTPLANTA: nowSec - 10, ETAPA: 1 }) }]);
    // The truck on its way asks for what its arrival needs; only the panel's own requests are counted here.
    expect(sentGets.mock.calls.splice(0).map(([r]) => r.url)).toEqual([expect.stringMatching(/\/site-drives$/)]);
    fireEvent.press(screen.getByTestId('live-map-button'));
    expect(screen.getByTestId('live-map-stub')).toBeTruthy();
    // Only the tracked trip is handed over, not truck 108. Its start is the departure from the
    // plant ten seconds ago, which goes before the earlier start of loading, and the site matches
    // the summary's position.
    expect(mapParams).toEqual({
      contrato,
      obra: { latitude: -23.5, longitude: -46.6 },
      trips: [{ tripData: expect.objectContaining({ CODBT: 101 }), startTime: nowSec - 10, ident: 'dev-1' }],
    });
    // Two minutes would be two ticks of the refresh timer if it were still running.
    act(() => jest.advanceTimersByTime(120000));
    expect(sentGets).not.toHaveBeenCalled();
    act(() => navigationRef.goBack());
    expect(sentGets).toHaveBeenCalledTimes(1);
    await answer([]);
    // One request after a full minute shows that the return started a single timer; a second one
    // left running would make it two.
    act(() => jest.advanceTimersByTime(60000));
    expect(sentGets).toHaveBeenCalledTimes(1);
  });

  // The error sits in the store, which outlives the screen, so without the clean-up it would
  // remain there after the panel is gone.
  it('on leave clears its error from the global request state and stops both timers', async () => {
    show();
    await act(async () => {
      for (const [request] of sentGets.mock.calls.splice(0)) await request.fail('Key refused');
    });
    // Proves the error was really there, so that the null after unmounting means something.
    expect(store.getState().root.requestError).toBe('Key refused');
    screen.unmount();
    expect(store.getState().root.requestError).toBeNull();
    act(() => jest.advanceTimersByTime(120000));
    expect(sentGets).not.toHaveBeenCalled();
  });

  it('a tap on a card opens the map for that trip alone', async () => {
    show();
    await answer([
      { ident: 'a', resumo: summary({ CODBT: 1 }) },
      { ident: 'b', resumo: summary({ CODBT: 2, INICIO: nowSec - 5 }) },
    ]);
    fireEvent.press(screen.getByTestId('trip-card-b'));
    // This truck has not left the plant, so the start time falls back to the start of loading,
    // five seconds ago.
    expect((mapParams as { trips: unknown[] }).trips).toEqual([{ tripData: expect.objectContaining({ CODBT: 2 }), startTime: nowSec - 5, ident: 'b' }]);
  });

  describe('arrival of a truck on its way', () => {
    // A road due east: the truck that reached the site drove it in 20 minutes; the one on its way is half way,
    // its last fix just now (or four minutes ago).
    const road = (from: number, to: number, lastTs: number) =>
      Array.from({ length: 21 }, (_, i) => ({ latitude: -23.5, longitude: -46.7 + 0.06 * (from + ((to - from) * i) / 20), TS: lastTs - (20 - i) * 30 }));
    // `there` left 40 minutes ago and took 20 to arrive; `going` left ten minutes ago. `road(0,
    // 0.5, nowSec)` gives it 21 fixes 30 seconds apart, which fill exactly those ten minutes and
    // end at longitude -46.67.
    const trucks = [
      { ident: 'there', resumo: summary({ CODBT: 1, ETAPA: 2, OUTPLANTA: nowSec - 2400, INOBRA: nowSec - 1200, TEMPOIDA: 20 }) },
      { ident: 'going', resumo: summary({ CODBT: 2, ETAPA: 1, OUTPLANTA: nowSec - 600 }) },
    ];

    /** The drives to the site the backend keeps: the one that got there today, a fix a minute over its twenty minutes. */
    const siteDrives = () => ({
      PLANT: { lat: -23.5, lng: -46.7 },
      SITE: { lat: -23.5, lng: -46.64 },
      PLAN_IDA: 25,
      DRIVES: [
        {
          OUTPLANTA: nowSec - 2400,
          INOBRA: nowSec - 1200,
          TODAY: true,
          POINTS: road(0, 1, nowSec - 1200).map((p, i) => [p.latitude, p.longitude, nowSec - 2400 + i * 60]),
        },
      ],
    });

    // Answers the GET and POST requests that follow a list with a truck on its way. The URL
    // decides the reply: the stored drives, or the routes of both trucks in the order of `trucks`.
    // It returns the last part of each URL, so a test can also check what was asked.
    async function answerArrivalRequests(goingLastTs: number, drives: unknown = siteDrives()) {
      const open = [...sentPosts.mock.calls.splice(0), ...sentGets.mock.calls.splice(0)];
      await act(async () => {
        for (const [request] of open) {
          if (request.url.endsWith('/site-drives')) await request.answer(drives);
          else {
            const there = road(0, 1, nowSec - 1200).map((p) => ({ ...p, IDGPS: 'there' }));
            // No fix may be older than the truck's departure. With the last fix 240 seconds ago,
            // the first would fall at 840 seconds ago and is raised to 600.
            await request.answer([there, road(0, 0.5, goingLastTs).map((p) => ({ ...p, TS: Math.max(p.TS, nowSec - 600), IDGPS: 'going' }))]);
          }
        }
      });
      return open.map(([r]) => r.url.replace(/^.*\//, '/'));
    }

    it('shows "arrives ~HH:mm" on the card of the truck on its way alone, from the time the day\'s drive took from there', async () => {
      show();
      await answer(trucks);
      // Sorted, because the order of the two requests does not matter.
      expect((await answerArrivalRequests(nowSec)).sort()).toEqual(['/live-trips', '/site-drives']);
      // Lets the promises that still follow the answers settle, so the arrival is drawn before it
      // is looked for.
      await act(async () => undefined);
      // Half way after ten minutes; the drive of the day took ten more minutes from there: 15:10 in UTC.
      expect(within(screen.getByTestId('arrival-going')).getByText(/^arrives ~15:(0[8-9]|1[0-2])$/)).toBeTruthy();
      expect(screen.queryByTestId('arrival-there')).toBeNull();
      expect(screen.queryByTestId('arrival-stale-going')).toBeNull();
      // The routes stay in the fleet, for the live map opened from this refresh.
      const held = fleet.routesOf(
        fleetProject(contrato),
        trucks.map((t) => ({ ident: t.ident, code: t.resumo.CODBT, startTime: t.resumo.OUTPLANTA ?? undefined })),
      );
      // Both routes are held with all their 21 fixes, in the order they were asked for.
      expect(held?.map((r) => r.length)).toEqual([21, 21]);
    });

    it('a truck last heard of four minutes ago keeps the arrival of its last known progress, with its stale mark', async () => {
      show();
      await answer(trucks);
      await answerArrivalRequests(nowSec - 240);
      await act(async () => undefined);
      expect(screen.getByTestId('arrival-stale-going')).toBeTruthy();
      // Ten minutes from where it was seen four minutes ago: 15:06.
      expect(within(screen.getByTestId('arrival-going')).getByText(/^arrives ~15:0[5-7]$/)).toBeTruthy();
    });

    it('before any drive reached the site (or when the drives cannot be had) the planned drive still gives an arrival', async () => {
      show();
      await answer(trucks);
      // Plant, site and the planned drive stay in the answer; only the past drives are empty, so
      // the estimate has to come from the plan.
      await answerArrivalRequests(nowSec, { ...siteDrives(), DRIVES: [] });
      await act(async () => undefined);
      // Half the straight way left of a 25-minute planned drive, from the last fix: some 12 minutes, 15:12 or 15:13.
      expect(within(screen.getByTestId('arrival-going')).getByText(/^arrives ~15:1[1-4]$/)).toBeTruthy();
    });

    it('asks for the drives again only once another truck reached the site or five minutes passed', async () => {
      show();
      await answer(trucks);
      await answerArrivalRequests(nowSec);
      await act(async () => undefined);
      // Reads the open requests without removing them, so that `answerArrivalRequests` can still
      // answer them afterwards.
      const asked = () => [...sentPosts.mock.calls, ...sentGets.mock.calls].map(([r]) => r.url.replace(/^.*\//, '/')).sort();
      // The minute's refresh: the trucks' routes again, the drives kept.
      act(() => jest.advanceTimersByTime(60000));
      await answer(trucks);
      expect(asked()).toEqual(['/live-trips']);
      await answerArrivalRequests(nowSec + 60);
      await act(async () => undefined);
      expect(within(screen.getByTestId('arrival-going')).getByText(/^arrives ~15:/)).toBeTruthy();
      // A truck reached the site: a new drive to learn from.
      act(() => jest.advanceTimersByTime(60000));
      // Two minutes have passed, so the five-minute limit is not what triggers the request: the
      // changed site arrival of the first truck is.
      await answer([{ ...trucks[0], resumo: { ...trucks[0].resumo, INOBRA: nowSec + 100 } }, trucks[1]]);
      expect(asked()).toEqual(['/live-trips', '/site-drives']);
    });

    it('asks for nothing more while no truck is on its way', async () => {
      show();
      // This truck already reached the site, so there is no arrival to work out and no route to
      // ask for.
      await answer([trucks[0]]);
      expect(sentPosts).not.toHaveBeenCalled();
    });
  });

  describe('sharing a live link', () => {
    const shareLink = share.shareLink as jest.Mock;
    // Neither truck is on its way, so no request for routes stands before the share request in the
    // record of POSTs. In spite of its name, `going` is at the site.
    const trucks = [
      { ident: 'going', resumo: summary({ CODBT: 7, ETAPA: 2, OUTPLANTA: nowSec - 900, INOBRA: nowSec - 60 }) },
      { ident: 'back', resumo: summary({ CODBT: 8, ETAPA: 3, OUTPLANTA: nowSec - 900, INOBRA: nowSec - 600, OUTOBRA: nowSec - 60 }) },
    ];
    // Expects the first open POST to be the share request for truck 7 and then either refuses or
    // answers it, inside `act` so that the snackbar is drawn before the next check.
    const answerLink = (answer: { data?: unknown; error?: string }) => {
      const [request] = sentPosts.mock.calls.splice(0).map(([r]) => r);
      expect(request.url).toMatch(/\/share-link$/);
      expect(request.data).toEqual({ codbt: 7 });
      return act(async () => (answer.error ? request.fail(answer.error) : request.answer(answer.data)));
    };

    it('is offered for a truck that has not left the site, and hands the link to the share sheet; a copied link says so', async () => {
      show();
      await answer(trucks);
      expect(screen.queryByTestId('share-back')).toBeNull();
      shareLink.mockResolvedValue('copied');
      fireEvent.press(screen.getByTestId('share-going'));
      await answerLink({ data: { url: 'http://127.0.0.1:8080/share/abc.def', expires: nowSec + 3600 } });
      expect(shareLink).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://127.0.0.1:8080/share/abc.def' }));
      expect(within(screen.getByTestId('snackbar')).getByText('Link copied')).toBeTruthy();
      // The snackbar goes away by itself; four seconds are enough.
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('snackbar')).toBeNull();
    });

    // Covers two ways to fail: a refusal shows the server's own words, while an answer whose
    // address is not a web link shows the panel's general message.
    it.each([
      ['the server refuses', { error: 'This truck has no delivery under way for the project' }, 'This truck has no delivery under way for the project'],
      ['the answer has no link', { data: { url: 'javascript:alert(1)' } }, 'Could not share the link'],
    ])('%s: the snackbar says why, and nothing is shared', async (_name, reply, text) => {
      show();
      await answer(trucks);
      // The shared `beforeEach` resets only the requests, so calls and results left by an earlier
      // test have to be cleared here before checking that nothing was shared.
      shareLink.mockReset();
      fireEvent.press(screen.getByTestId('share-going'));
      await answerLink(reply);
      expect(shareLink).not.toHaveBeenCalled();
      expect(within(screen.getByTestId('snackbar')).getByText(text)).toBeTruthy();
    });
  });
});
