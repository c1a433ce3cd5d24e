/*
 * Exercises the day table on two levels: the helpers for column width, sort order and texts, then
 * the whole screen on a new store. The screen tests share one path: show() mounts the screen,
 * which sends a request; answer() or fail() settles it; then the rows are read back from their
 * testIDs. Recorded calls are cleared before each of these screen tests, so request 0 is the
 * test's own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TripHistory } from '.';
import { dayTitle, dischargeText, nextSortCode, SORT_COLUMNS, sortTrips } from './sort';
import { tripCellWidth } from './TripRow';
import type { ContratoRecord } from '../../model/project';
import type { TripRecord } from '../../model/trip';
import { NavigationLegacy } from '../../navigation';
import { type AppStore, createAppStore } from '../../store';
import { sentPosts } from '../../test/fakes/core';
import { renderWithStore } from '../../test/renderWithStore';

jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../navigation', () => ({
  NavigationLegacy: { navigationWithPush: jest.fn(() => Promise.resolve()), showSimpleAlert: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn() },
}));
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconMark);

const push = NavigationLegacy.navigationWithPush as jest.Mock;
const alert = NavigationLegacy.showSimpleAlert as jest.Mock;
const contrato: ContratoRecord = { CODCONTRATO: 10452, companyID: 7, CUSTOMER_KEY: '123456789', tz: 'America/Sao_Paulo' };

/**
 * Gives a trip an IDVIAGEM unless the fields override it, as trip 3 does with null to become
 * untracked.
 */
const trip = (ID: number, fields: Partial<TripRecord>): TripRecord => ({ ID, IDVIAGEM: 5000 + ID, ...fields });
/**
 * Shared by the sort and screen tests, so sortTrips must not reorder it in place: later tests
 * expect the order 1, 2, 3, 4. Trips 1 and 3 tie on VOLUME, and trips 2 and 4 tie on TEMPOOBRA
 * once null counts as 0.
 */
const DAY = [
  trip(1, { NOTAFISCAL: 118003, CODBT: 102, PRODUTO: 'CONCRETO FCK 30', TEMPOOBRA: 35, VOLUME: 8 }),
  trip(2, { NOTAFISCAL: 118001, CODBT: 104, PRODUTO: 'BOMBEAVEL', TEMPOOBRA: null, VOLUME: 6 }),
  trip(3, { NOTAFISCAL: 118002, CODBT: 101, PRODUTO: 'argamassa', TEMPOOBRA: 20, VOLUME: 8, IDVIAGEM: null }),
  trip(4, { NOTAFISCAL: 118004, CODBT: 103, PRODUTO: 'Zeta', TEMPOOBRA: 0, VOLUME: 10 }),
];
const ids = (list: TripRecord[]) => list.map((t) => t.ID);
const column = (field: string) => SORT_COLUMNS.find((c) => c.field === field)!;

describe("the table's fixed columns", () => {
  it.each([
    [390, 73],
    [480, 91],
    [100, 30],
  ])('a %p px table gives each %p px', (table, cell) => {
    // A fifth of the table less 5: 390 / 5 - 5 = 73. The 100 px table would get 15, so the floor
    // of 30 applies.
    expect(tripCellWidth(table)).toBe(cell);
  });
});

describe('sorting the table', () => {
  it.each([
    ['NOTAFISCAL', [2, 3, 1, 4], [4, 1, 3, 2]],
    ['CODBT', [3, 1, 4, 2], [2, 4, 1, 3]],
    // Character codes: upper case before lower case.
    ['PRODUTO', [2, 1, 4, 3], [3, 4, 1, 2]],
    // A null time counts as 0, tied with the 0.
    ['TEMPOOBRA', [2, 4, 3, 1], [1, 3, 2, 4]],
    // Equal volumes keep their order both ways.
    ['VOLUME', [2, 1, 3, 4], [4, 1, 3, 2]],
  ])('sorts by %s ascending and descending', (field, up, down) => {
    const c = column(field);
    expect(ids(sortTrips(DAY, c.ascending))).toEqual(up);
    expect(ids(sortTrips(DAY, c.descending))).toEqual(down);
  });

  it('sorts ascending on a first tap, except the product column, whose ascending code is the initial one', () => {
    expect(nextSortCode(0, column('VOLUME'))).toBe(3);
    // A second tap on the same column swaps its ascending code 3 for its descending code 7, and a
    // third swaps back.
    expect(nextSortCode(3, column('VOLUME'))).toBe(7);
    expect(nextSortCode(7, column('VOLUME'))).toBe(3);
    expect(nextSortCode(0, column('PRODUTO'))).toBe(4);
    // With another column's code in force, here VOLUME's 7, the tapped column starts at ascending.
    expect(nextSortCode(7, column('NOTAFISCAL'))).toBe(10);
  });

  it('leaves the order for an unknown code and shows a placeholder for a missing discharge time', () => {
    expect(ids(sortTrips(DAY, 42))).toEqual([1, 2, 3, 4]);
    expect([dischargeText(35, 'Min'), dischargeText(null, 'Min'), dischargeText(0, 'Min')]).toEqual(['35 Min', '--:-- ', '--:-- ']);
  });
});

describe('TripHistory', () => {
  let store: AppStore;
  const requests = () => sentPosts.mock.calls.map(([r]) => r);
  const answer = (n: number, data: unknown) => act(async () => requests()[n].answer(data));
  // Cuts the nine characters of "trip-row-" from each testID to leave the trip's ID, in display
  // order.
  const shownIds = () => screen.getAllByTestId(/^trip-row-/).map((row) => Number(row.props.testID.slice(9)));

  function show() {
    store = createAppStore({ persist: false });
    return renderWithStore(
      store,
      <TripHistory
        route={{
          params: {
            contrato,
            codcontrato: 10452,
            stringDate: '2025-01-07',
            day: { DATE_STR: '2025-01-07', VOLUME: 32, N_TRIPS: 4, AVG_DISCHARGE: 27.5, VALID_TRIPS: 3 },
          },
        }}
      />,
    );
  }

  beforeEach(() => jest.clearAllMocks());

  it("requests the day and shows its summary and the trips in the server's order, numbered as fetched", async () => {
    show();
    expect(requests()[0].url).toMatch(/\/project-trips$/);
    expect(requests()[0].data).toEqual({ date: '2025-01-07' });
    // The summary comes from the route's day, so it is there before the answer; 27.5 is rounded
    // half up to 28.
    expect(screen.getByTestId('history-day-summary-average')).toHaveTextContent('Avg. Discharge Time:28 Min');
    await answer(0, DAY);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // The cells run together in the text: number 2, NOTAFISCAL 118001, CODBT 104, the product in
    // title case, the placeholder for a null time, then the volume.
    expect(screen.getByTestId('trip-row-2')).toHaveTextContent('2118001104Bombeavel--:-- 6 m³');
  });

  it('sorts on the titles, keeps each trip its number and colours rows by their new place', async () => {
    show();
    await answer(0, DAY);
    fireEvent.press(screen.getByTestId('trip-sort-PRODUTO'));
    // From code 0 this tap sorts by product descending, where the lower-case "argamassa" of trip 3
    // comes first.
    expect(shownIds()).toEqual([3, 4, 1, 2]);
    // Equal volumes keep the order they had on screen.
    fireEvent.press(screen.getByTestId('trip-sort-VOLUME'));
    expect(shownIds()).toEqual([2, 3, 1, 4]);
    fireEvent.press(screen.getByTestId('trip-sort-VOLUME'));
    // Trips 3 and 1 both have 8 and stay in that order because the sort starts from the rows
    // shown, not from the fetched order, where 1 precedes 3.
    expect(shownIds()).toEqual([4, 3, 1, 2]);
    expect(within(screen.getByTestId('trip-row-4')).getByText('4')).toBeTruthy();
    const background = (id: number) => StyleSheet.flatten(screen.getByTestId(`trip-row-${id}`).props.style).backgroundColor;
    expect([background(4), background(3)]).toEqual(['#FFFFFF', '#F8F8F8']);
  });

  it('opens a tracked trip and tells that an untracked one has no map', async () => {
    show();
    await answer(0, DAY);
    fireEvent.press(screen.getByTestId('trip-row-1'));
    // The index was not in the answer; it is the fetched position, added before the trip reaches
    // the row.
    expect(push).toHaveBeenCalledWith(null, 'TripDetail', 'Details', { trip: expect.objectContaining({ ID: 1, index: 1 }), codcontrato: 10452, contrato });
    fireEvent.press(screen.getByTestId('trip-row-3'));
    expect(alert).toHaveBeenCalledWith('Untracked Trip', 'The map is not avaiable for this trip.');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows the empty message for an empty day', async () => {
    show();
    await answer(0, []);
    expect(screen.getByTestId('trip-table-empty')).toHaveTextContent('There are no trips');
  });

  it('shows the error with a retry on a failure', async () => {
    show();
    await act(async () => requests()[0].fail('down', 'transport'));
    expect(screen.getByTestId('trip-table-error')).toHaveTextContent('Internet ErrorPress to Try Again.');
    expect(screen.getByTestId('history-day-summary-volume')).toHaveTextContent('32 m³');
    fireEvent.press(screen.getByTestId('trip-table-error'));
    expect(requests()).toHaveLength(2);
  });

  it('draws a thousand trips and rows of any shape, and empties the list and the survey when left', async () => {
    // The list renders further rows in batches on timers; run them inside the test.
    jest.useFakeTimers();
    const view = show();
    const many = Array.from({ length: 1000 }, (_, i) => trip(i + 1, { VOLUME: (i % 9) + 1, PRODUTO: i % 2 ? null : 'X' } as never));
    // The malformed rows come first, so the screen meets them at once: a null, a string and an
    // object with text for its numbers must not make drawing or sorting throw.
    await answer(0, [null, 'row', { ID: 'x', VOLUME: 'lots' }, ...many]);
    // Far fewer than the thousand rows are mounted, since the list draws a first batch and then a
    // window around the visible part.
    expect(screen.getAllByTestId(/^trip-row-/).length).toBeLessThan(100);
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByTestId('trip-sort-VOLUME'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getAllByTestId(/^trip-row-/).length).toBeGreaterThan(0);
    view.unmount();
    jest.useRealTimers();
    expect(store.getState().trips.finished).toEqual([]);
    expect(store.getState().form.form).toBeNull();
  });
});

describe("the day table's title", () => {
  it('writes the day as the app writes days, with its weekday; an unreadable one as it came', () => {
    expect(dayTitle('2025-01-07')).toBe('Tuesday 07/01/2025');
    expect(dayTitle('07/01/2025')).toBe('07/01/2025');
    // Undefined passes through, which lets the screen fall back to its translated "details" title.
    expect(dayTitle(undefined)).toBeUndefined();
  });
});
