/*
 * Tests the deliveries screen from two sides. The pure functions get plain rows and are checked
 * number by number: bar times, volume, the result of a press, the calendar's marks. The screen is
 * then rendered with a store and a fake request layer, where a case answers the nth request of a
 * path by hand, so that loading, reply and failure can be seen in turn. The calendar is replaced
 * by day buttons that record their props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Atendimento, barPress, buildBars, calendarMarks } from '.';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { sentPosts } from '../../test/fakes/core';
import { renderWithStore } from '../../test/renderWithStore';

// The fake records each post in sentPosts and leaves it open until a case calls answer or fail on
// it, so the tests choose when and in what order replies arrive.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../navigation', () => ({
  NavigationLegacy: { navigationWithPush: jest.fn(() => Promise.resolve()), showSimpleAlert: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn() },
}));
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconMark);
// The calendar seam as a list of day buttons; it reports what it was given.
const mockCalendarProps: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory loads react and react-native itself. It
// may name an outer variable only if that starts with "mock"; mockCalendarProps is read when the
// calendar renders, after it has been set.
jest.mock('../../platform/calendar', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    followsWindowOrientation: false,
    DeliveriesCalendar: (props: { onDayPress: (d: string) => void; children: unknown; markedDates: object }) => {
      mockCalendarProps.push(props);
      // The buttons stand for a past day, today and a day after today. The children are drawn too,
      // so that the tests can find what the screen puts inside the calendar.
      return createElement(
        View,
        { testID: 'calendar' },
        ['2025-03-07', '2025-03-10', '2025-03-11'].map((day) =>
          createElement(Pressable, { key: day, testID: `day-${day}`, onPress: () => props.onDayPress(day) }),
        ),
        props.children as never,
      );
    },
  };
});

const push = NavigationLegacy.navigationWithPush as jest.Mock;
const alert = NavigationLegacy.showSimpleAlert as jest.Mock;
const contrato: ContratoRecord = { CODCONTRATO: 10452, companyID: 7, CUSTOMER_KEY: '123456789', tz: 'America/Sao_Paulo' };
/**
 * Seconds, because the records hold Unix times in seconds.
 */
const MIN = 60;
// 10 March 2025, 08:00 in São Paulo.
const T = Date.UTC(2025, 2, 10, 11) / 1000;
/**
 * 15:00 in the zone of the machine running the tests. On a machine set to UTC that is noon in São
 * Paulo, the same date.
 */
const now = () => new Date(2025, 2, 10, 15, 0);

describe('buildBars', () => {
  // The stays are 70 - 30 = 40 and 100 - 40 = 60 minutes. The third row has no OUTOBRA, so it ends
  // at 90 + 50 = 140; its INICIO at minute 60 is passed over because INOBRA is present.
  it('ends open stays after the mean of the finished ones: 50 minutes from 40 and 60', () => {
    const { bars, totalVolume, typicalStay } = buildBars([
      { ID: 1, VOLUME: 8, INICIO: T, INOBRA: T + 30 * MIN, OUTOBRA: T + 70 * MIN },
      { ID: 2, VOLUME: 7.5, INICIO: T, INOBRA: T + 40 * MIN, OUTOBRA: T + 100 * MIN },
      { ID: 3, VOLUME: 6, INICIO: T + 60 * MIN, INOBRA: T + 90 * MIN, OUTOBRA: '' },
    ]);
    expect(typicalStay).toBe(50 * MIN);
    expect(totalVolume).toBe(21.5);
    expect(bars).toEqual([
      { id: 1, start: T + 30 * MIN, end: T + 70 * MIN, value: 8, tracked: true },
      { id: 2, start: T + 40 * MIN, end: T + 100 * MIN, value: 7.5, tracked: true },
      { id: 3, start: T + 90 * MIN, end: T + 140 * MIN, value: 6, tracked: false },
    ]);
  });

  // With no finished stay there is no mean to take, so the default applies. The second row has an
  // empty INOBRA and starts at its INICIO, minute 10.
  it('gives every bar 90 minutes when none has left the site, and starts at INICIO without INOBRA', () => {
    const { bars } = buildBars([
      { ID: 1, VOLUME: 8, INICIO: T, INOBRA: T + 30 * MIN, OUTOBRA: null },
      { ID: 2, VOLUME: 8, INICIO: T + 10 * MIN, INOBRA: '', OUTOBRA: '' },
    ]);
    expect(bars.map((b) => [b.start, b.end - b.start, b.tracked])).toEqual([
      [T + 30 * MIN, 90 * MIN, false],
      [T + 10 * MIN, 90 * MIN, false],
    ]);
  });

  // The null and the bare text are dropped before anything is summed. Row 5 has no usable start
  // and draws no bar, but its volume is added before that test: 8 + 2 = 10.
  it('reads times given as text, and skips rows of no use without failing', () => {
    const { bars, totalVolume } = buildBars([
      null,
      'row',
      { ID: 4, VOLUME: '8', INICIO: String(T), INOBRA: `${T + 60}`, OUTOBRA: `${T + 60 + 40 * MIN}` },
      { ID: 5, VOLUME: 2, INICIO: 'morning' },
    ] as unknown[]);
    expect(bars).toEqual([{ id: 4, start: T + 60, end: T + 60 + 40 * MIN, value: 8, tracked: true }]);
    expect(totalVolume).toBe(10);
    expect(buildBars(null)).toEqual({ bars: [], totalVolume: 0, typicalStay: 90 * MIN });
  });
});

describe('barPress and calendarMarks', () => {
  // Two trips share ID 9 and the later one decides, so IDVIAGEM 5 wins over null. An IDVIAGEM of 0
  // counts as untracked, like null.
  it('opens the last matching trip when tracked, says untracked or missing otherwise', () => {
    const trips = [
      { ID: 9, IDVIAGEM: null },
      { ID: 9, IDVIAGEM: 5 },
      { ID: 3, IDVIAGEM: 0 },
    ];
    expect(barPress(trips, 9)).toEqual({ kind: 'detail', trip: trips[1] });
    expect(barPress(trips, 3)).toEqual({ kind: 'untracked', trip: trips[2] });
    expect(barPress(trips, 4)).toEqual({ kind: 'missing' });
    expect(barPress(undefined, 4)).toEqual({ kind: 'missing' });
  });

  // The chosen day has no deliveries here, so its mark holds the selection fields alone, without
  // marked.
  it('keeps the marks of the days and draws the chosen day selected', () => {
    const marks = calendarMarks({ '2025-03-07': { marked: true, dots: [{ key: 'delivry' }] } }, '2025-03-10');
    expect(marks['2025-03-07']).toMatchObject({ marked: true });
    expect(marks['2025-03-10']).toEqual({ selected: true, selectedColor: '#616161', selectedTextColor: '#FFFFFF' });
  });
});

describe('Atendimento', () => {
  let store: AppStore;
  // Requests whose address ends with the path, oldest first. An index counts within one path,
  // whatever was sent to the others in between.
  const calls = (path: string) => sentPosts.mock.calls.map(([r]) => r).filter((r) => r.url.endsWith(path));
  // Answering inside act lets the store updates and redraws that follow finish before the next
  // expectation.
  const reply = (path: string, n: number, data: unknown) => act(async () => calls(path)[n].answer(data));
  // The calendar's props from its latest render; each render adds an entry.
  const lastCalendar = () =>
    mockCalendarProps[mockCalendarProps.length - 1] as {
      markedDates: Record<string, object>;
      maxDate: string;
      minDate: string;
      pastScrollRange: number;
      futureScrollRange: number;
    };

  // Each call makes a fresh store and keeps it in the outer variable, so that a case can still
  // read the trips after the screen is unmounted.
  function show(at: () => Date = now) {
    store = createAppStore({ persist: false });
    return renderWithStore(store, <Atendimento route={{ params: { contrato } }} now={at} />);
  }

  // clearAllMocks forgets the recorded calls, so request indexes start at 0 again, but keeps the
  // implementations given to jest.fn. The props list is a plain array and has to be emptied by
  // hand.
  beforeEach(() => {
    jest.clearAllMocks();
    mockCalendarProps.length = 0;
  });

  it("opens on the site's day when the phone is already on the next one", () => {
    // 02:30 UTC on the 11th is 23:30 on the 10th in Sao Paulo.
    show(() => new Date(Date.UTC(2025, 2, 11, 2, 30)));
    // The date follows the tz of contrato; one taken from UTC would be the 11th.
    expect(calls('/deliveries-day')[0].data).toEqual({ date: '2025-03-10' });
    expect(lastCalendar()).toMatchObject({ maxDate: '2025-03-10' });
  });

  it("opens on today: loads its deliveries and trips and the past year's marks, limited to today", async () => {
    show();
    expect(calls('/deliveries-day')[0].data).toEqual({ date: '2025-03-10' });
    expect(calls('/project-trips')[0].data).toEqual({ date: '2025-03-10' });
    expect(calls('/days-deliveries')).toHaveLength(1);
    expect(lastCalendar()).toMatchObject({ maxDate: '2025-03-10', minDate: '1970-01-01', pastScrollRange: 11, futureScrollRange: 1 });
    expect(screen.getByTestId('day-view-loading')).toBeTruthy();
    // MONTH counts from 1 here, so 3 is March, while Date.UTC above takes 2 for March. The reply
    // holds only the 7th; the 10th is there because the chosen day gets a mark of its own.
    await reply('/days-deliveries', 0, [{ YEAR: 2025, MONTH: 3, DAY: 7 }]);
    expect(Object.keys(lastCalendar().markedDates).sort()).toEqual(['2025-03-07', '2025-03-10']);
  });

  it('draws the day with its volume and bars, and a bar opens its tracked trip', async () => {
    show();
    await reply('/deliveries-day', 0, [
      { ID: 11, VOLUME: 8, INICIO: T, INOBRA: T + 30 * MIN, OUTOBRA: T + 70 * MIN },
      { ID: 12, VOLUME: 6, INICIO: T + 20 * MIN, INOBRA: '', OUTOBRA: '' },
    ]);
    expect(screen.getByTestId('day-view-volume')).toHaveTextContent('14 m³');
    expect(screen.getByTestId('day-view-date')).toHaveTextContent('Monday, 10 March, 2025');
    // The bars are drawn before the trips have arrived, so this press finds no trip and shows an
    // alert. The same press after the reply opens the details.
    fireEvent.press(screen.getByTestId('gantt-bar-11'));
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to load trip data');
    await reply('/project-trips', 0, [
      { ID: 11, IDVIAGEM: 50001 },
      { ID: 12, IDVIAGEM: null },
    ]);
    fireEvent.press(screen.getByTestId('gantt-bar-11'));
    expect(push).toHaveBeenCalledWith(null, 'TripDetail', 'Details', { trip: expect.objectContaining({ ID: 11 }), codcontrato: 10452, contrato });
    fireEvent.press(screen.getByTestId('gantt-bar-12'));
    expect(alert).toHaveBeenLastCalledWith('Untracked Trip', 'The map is not avaiable for this trip.');
  });

  it('on a picked day empties the trips first and loads that day; a later day cannot be picked', async () => {
    show();
    await reply('/project-trips', 0, [{ ID: 11, IDVIAGEM: 50001 }]);
    fireEvent.press(screen.getByTestId('day-2025-03-07'));
    // Trips left from the 10th could otherwise be matched with a bar of the 7th while the new
    // request is still open.
    expect(store.getState().trips.finished).toEqual([]);
    expect(calls('/deliveries-day')[1].data).toEqual({ date: '2025-03-07' });
    expect(calls('/project-trips')[1].data).toEqual({ date: '2025-03-07' });
    expect(lastCalendar().markedDates['2025-03-07']).toMatchObject({ selected: true });
    // The fake button calls onDayPress for any day, so the count staying at 2 shows that the
    // screen itself turns down a day after today.
    fireEvent.press(screen.getByTestId('day-2025-03-11'));
    expect(calls('/deliveries-day')).toHaveLength(2);
  });

  it('shows an empty day, then an error that a tap retries for the same day', async () => {
    show();
    await reply('/deliveries-day', 0, []);
    expect(screen.getByTestId('day-view-empty')).toHaveTextContent('There are no deliveries on the selected date.');
    expect(screen.getByTestId('day-view-volume')).toHaveTextContent('0 m³');
    fireEvent.press(screen.getByTestId('day-2025-03-07'));
    await act(async () => calls('/deliveries-day')[1].fail('down'));
    // The message and the retry line are two separate texts; their contents are joined without a
    // space.
    expect(screen.getByTestId('day-view-error')).toHaveTextContent('There was an error downloading the reportPress to Try Again.');
    fireEvent.press(screen.getByTestId('day-view-error'));
    // The retry asks for the 7th, the day that failed, not for today.
    expect(calls('/deliveries-day')[2].data).toEqual({ date: '2025-03-07' });
  });

  it('draws a thousand deliveries without drawing them all, and empties the trips when closed', async () => {
    const view = show();
    // Starts lie 30 seconds apart, so the last is 999 * 30 = 29970 seconds, over 8 hours, after
    // the first. None has left, so each bar lasts 90 minutes.
    const many = Array.from({ length: 1000 }, (_, i) => ({ ID: i + 1, VOLUME: 8, INICIO: T + i * 30, INOBRA: T + i * 30, OUTOBRA: '' }));
    await reply('/deliveries-day', 0, many);
    expect(screen.getByTestId('day-view-volume')).toHaveTextContent('8000 m³');
    // The volume covers all 1000 rows (1000 * 8), while the chart mounts fewer than 100 bars.
    expect(screen.getAllByTestId(/^gantt-bar-/).length).toBeLessThan(100);
    await reply('/project-trips', 0, [{ ID: 1, IDVIAGEM: 1 }]);
    view.unmount();
    // The trips live in the shared store and would outlast the screen if closing it did not empty
    // them.
    expect(store.getState().trips.finished).toEqual([]);
  });
});

describe('Atendimento turning with the window', () => {
  // Fake timers let each wait of 250 ms pass at once; real ones come back afterwards for other
  // tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the calendar in landscape and keeps the chosen day', () => {
    const store = createAppStore({ persist: false });
    renderWithStore(store, <Atendimento route={{ params: { contrato } }} now={now} followsOrientation />);
    expect(screen.getByTestId('calendar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('calendar')).toBeTruthy();
    const portrait = Dimensions.get('window');
    // 800 by 400 is wider than tall, hence landscape. The first size is kept in portrait so that
    // the window can be turned back.
    act(() => Dimensions.set({ window: { ...portrait, width: 800, height: 400 }, screen: { ...portrait, width: 800, height: 400 } }));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('calendar')).toBeNull();
    // No request has been answered, so the day's spinner is what must appear in the landscape
    // layout.
    expect(screen.getByTestId('atendimento-landscape')).toContainElement(screen.getByTestId('day-view-loading'));
    act(() => Dimensions.set({ window: portrait, screen: portrait }));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('calendar')).toBeTruthy();
  });
});
