/*
 * Exercises the month screen through its requests: a test renders it with a fixed clock, answers
 * or fails a recorded request by index, and then looks at the rows, the totals and the store. The
 * row model is also checked alone with odd input. Rendering creates a fresh store each time and
 * leaves it in a shared variable, so a test must render before reading it. Request indexes run
 * through a whole test, even across a second rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dayRowModel, TripHistoryMonthy } from '.';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { sentPosts } from '../../test/fakes/core';
import { renderWithStore } from '../../test/renderWithStore';

jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../navigation', () => ({
  NavigationLegacy: { navigationWithPush: jest.fn(() => Promise.resolve()), showSimpleAlert: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn() },
}));
// The screen's focus effect runs as an ordinary effect, on mounting and whenever the callback
// changes.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconMark);

const push = NavigationLegacy.navigationWithPush as jest.Mock;
const contrato: ContratoRecord = { CODCONTRATO: 10452, companyID: 7, CUSTOMER_KEY: '123456789', tz: 'America/Sao_Paulo' };
// 15 January 2025: the selector's previous month is December of the year before.
const now = () => new Date(2025, 0, 15, 10, 0);

/**
 * The volumes add up to 37.7, shown as 38. The average weights each day by its valid trips: (10 *
 * 2 + 20 * 1) / 3 = 13.3, shown as 13, where a plain mean of 10 and 20 would give 15. The last two
 * days tell a missing average from one of 0.
 */
const JANUARY = [
  { DATE_STR: '2025-01-06', VOLUME: 10.4, N_TRIPS: 2, AVG_DISCHARGE: 10, VALID_TRIPS: 2 },
  { DATE_STR: '2025-01-07', VOLUME: 12.3, N_TRIPS: 1, AVG_DISCHARGE: 20, VALID_TRIPS: 1 },
  { DATE_STR: '2025-01-08', VOLUME: 8, N_TRIPS: 1, AVG_DISCHARGE: null, VALID_TRIPS: 0 },
  { DATE_STR: '2025-01-09', VOLUME: 7, N_TRIPS: 1, AVG_DISCHARGE: 0, VALID_TRIPS: 0 },
];

let store: AppStore;
const requests = () => sentPosts.mock.calls.map(([r]) => r);
/**
 * Wrapped in act so that the updates following the answer are rendered before the test goes on.
 */
const answer = (n: number, data: unknown) => act(async () => requests()[n].answer(data));
const fail = (n: number) => act(async () => requests()[n].fail('Server down'));

/**
 * The clock is a parameter so that a test can place the phone near a month's end.
 */
function show(at: () => Date = now) {
  store = createAppStore({ persist: false });
  return renderWithStore(store, <TripHistoryMonthy route={{ params: { contrato, codcontrato: 10452 } }} now={at} />);
}

beforeEach(() => jest.clearAllMocks());

describe('dayRowModel', () => {
  // Halves round up and numeric text is accepted. Null and unreadable text both give null, which
  // hides the average, while 0 stays a figure to show.
  it.each([
    [12.5, 13],
    [0, 0],
    [null, null],
    ['7.4', 7],
    ['soon', null],
  ])('shows an average of %p as %p', (avg, shown) => {
    expect(dayRowModel({ DATE_STR: '2025-01-06', AVG_DISCHARGE: avg as number | null }, 0).avgDischarge).toBe(shown);
  });

  it('formats the day and survives a row without one', () => {
    expect(dayRowModel({ DATE_STR: '2025-01-06' }, 0).shownDate).toBe('06/01/2025');
    // Without a day the key falls back to the row's position, here 3, so such rows still have
    // distinct keys.
    expect(dayRowModel({} as never, 3)).toMatchObject({ key: 'row-3', shownDate: '', volume: '0', trips: '0' });
  });
});

describe('TripHistoryMonthy', () => {
  it('loads this month and shows the totals of the slice and one row per day', async () => {
    show();
    expect(requests()[0].url).toMatch(/\/trips-summary$/);
    expect(requests()[0].data).toMatchObject({ codcontrato: 10452, month: '01', year: '2025' });
    // The body is already there while the first request is unanswered.
    expect(screen.getByTestId('history-month-body')).toBeTruthy();
    await answer(0, JANUARY);
    const { finishedMonthVolume, finishedMonthDeliveries, finishedMonthAverage } = store.getState().trips;
    // Read from the store, so the rounding is checked where the figures are kept as well as on the
    // screen.
    expect([finishedMonthVolume, finishedMonthDeliveries, finishedMonthAverage]).toEqual([38, 5, 13]);
    expect(screen.getByTestId('history-month-totals-volume')).toHaveTextContent('38 m³');
    expect(screen.getByTestId('history-month-totals-deliveries')).toHaveTextContent('5 Deliveries');
    expect(screen.getByTestId('history-month-totals-average')).toHaveTextContent('Avg. Discharge Time: 13 Min');
    // The row's texts are joined without spaces, so the volume runs straight into the date.
    expect(screen.getByTestId('history-day-2025-01-06')).toHaveTextContent(/10.4 m³06\/01\/20252 Deliveries/);
    // An average of 0 still draws its box; the null of the 8th, checked next, draws none.
    expect(screen.getByTestId('history-day-avg-2025-01-09')).toHaveTextContent('Avg. Discharge Time: 0 Min');
    expect(screen.queryByTestId('history-day-avg-2025-01-08')).toBeNull();
  });

  it("opens on the site's month when the phone is already in the next one", () => {
    // 02:30 UTC on 1 February is 23:30 on 31 January in Sao Paulo.
    show(() => new Date(Date.UTC(2025, 1, 1, 2, 30)));
    // The month follows the contract's time zone, not the UTC date, which is already in February.
    expect(requests()[0].data).toMatchObject({ month: '01', year: '2025' });
  });

  it('opens the tapped day with its summary row', async () => {
    show();
    await answer(0, JANUARY);
    fireEvent.press(screen.getByTestId('history-day-2025-01-07'));
    // The summary row goes along unchanged, together with the contract.
    expect(push).toHaveBeenCalledWith(null, 'TripHistory', '2025-01-07', {
      contrato,
      codcontrato: 10452,
      stringDate: '2025-01-07',
      day: JANUARY[1],
    });
  });

  it('reloads the picked month, across the year boundary, and the same month again', async () => {
    show();
    await answer(0, JANUARY);
    fireEvent.press(screen.getByTestId('period-selector-1'));
    expect(requests()[1].data).toMatchObject({ month: '12', year: '2024' });
    // Pressing the month already selected must send its request again, even though the selection
    // does not change.
    fireEvent.press(screen.getByTestId('period-selector-1'));
    expect(requests()[2].data).toMatchObject({ month: '12', year: '2024' });
  });

  it('shows the placeholder above the previous rows while a month loads', async () => {
    show();
    await answer(0, JANUARY);
    fireEvent.press(screen.getByTestId('period-selector-2'));
    expect(store.getState().root.loading).toBe(true);
    // The previous month's rows stay until the new answer arrives.
    expect(screen.getByTestId('history-day-2025-01-06')).toBeTruthy();
    await answer(1, []);
    expect(screen.getByTestId('history-month-empty')).toHaveTextContent('There are no deliveries on the selected date.');
    // An empty answer is a result, so the totals drop to 0, unlike after an error, where they
    // stay.
    expect(screen.getByTestId('history-month-totals-volume')).toHaveTextContent('0 m³');
    expect(screen.getByTestId('history-month-totals-average')).toHaveTextContent(/ 0 Min$/);
  });

  it('keeps the last totals on an error and retries the month shown on a tap', async () => {
    show();
    await answer(0, JANUARY);
    fireEvent.press(screen.getByTestId('period-selector-1'));
    await fail(1);
    // The message shown is the general one, not the "Server down" text the request failed with.
    expect(screen.getByTestId('history-month-error')).toHaveTextContent('Internet ErrorPress to Try Again.');
    expect(screen.getByTestId('icon-cloud-off-outline')).toBeTruthy();
    // This is still January's total, although December is now selected.
    expect(screen.getByTestId('history-month-totals-volume')).toHaveTextContent('38 m³');
    fireEvent.press(screen.getByTestId('history-month-error'));
    // The retry asks for the month that failed, not the last one that loaded.
    expect(requests()[2].data).toMatchObject({ month: '12', year: '2024' });
  });

  it('draws answers of any shape without crashing', async () => {
    show();
    // Mixes entries that are not objects, a day that is a number, a volume in words and a numeric
    // text, so one bad row cannot take down the list.
    await answer(0, [null, 'x', { DATE_STR: 5, VOLUME: 'a lot' }, { DATE_STR: '2025-01-10', VOLUME: 6, N_TRIPS: 1, AVG_DISCHARGE: '12' }]);
    expect(screen.getByTestId('history-month-totals')).toBeTruthy();
    // Each request is answered once: a null answer comes to a screen opened anew.
    screen.unmount();
    show();
    // The reopened screen's request has index 1, because the recorded calls are cleared between
    // tests and not within one.
    await answer(1, null);
    expect(screen.getByTestId('history-month-empty')).toBeTruthy();
  });

  it('empties the day list of the slice when left, keeping the month', async () => {
    const view = show();
    await answer(0, JANUARY);
    // Puts a trip into the day list first, so that finding it empty after leaving proves it was
    // cleared. The void keeps the dispatched action from becoming act's return value.
    act(() => void store.dispatch({ type: 'GETTRIPS', data: [{ ID: 1 }] }));
    view.unmount();
    expect(store.getState().trips.finished).toEqual([]);
    // All four January rows survive leaving the screen.
    expect(store.getState().trips.finishedMonth).toHaveLength(4);
  });
});
