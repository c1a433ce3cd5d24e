/*
 * Runs the whole month screen against a fake request layer and checks that chart, day rows and
 * exported report agree on the same fixture figures. Requests are recorded and stay open until a
 * test answers them by index, so each step of a load or a report can be observed in between. The
 * helpers depend on order: plannings and summary first, then the chart's layout event, then the
 * report's own summary and day requests. Recorded calls are cleared before each test, which makes
 * the indexes start again at 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TripHistoryMonthy } from '.';
import { chartDays } from './chartModel';
import { roundHalfUp } from '../../config/util';
import { setLocale } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import { NavigationLegacy } from '../../navigation';
import { reportFile } from '../../platform/reportFile';
import { createAppStore } from '../../store';
import { sentGets, sentPosts } from '../../test/fakes/core';
import { FIXTURE_DAYS, FIXTURE_MONTH_VOLUME, FIXTURE_SUMMARY } from '../../test/fixtures/reportMonth';
import { renderWithStore } from '../../test/renderWithStore';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported binding and
// loads the fake through requireActual instead.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../navigation', () => ({
  NavigationLegacy: { navigationWithPush: jest.fn(() => Promise.resolve()), showSimpleAlert: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn() },
}));
// Treats focus as mounting: the effect runs after the first render and again when its callback
// changes identity, so no navigation container is needed.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconMark);
// The promises resolve at once, so the report flow runs to its end without touching a file or a
// print dialog. The fixed image address is looked for later in the page's HTML.
jest.mock('../../platform/reportFile', () => ({
  reportFile: {
    saveText: jest.fn(() => Promise.resolve('downloaded')),
    savePdf: jest.fn(() => Promise.resolve('printed')),
    imageAddress: jest.fn(() => Promise.resolve('data:image/png;base64,AAAA')),
  },
}));

const saveText = reportFile.saveText as jest.Mock;
const savePdf = reportFile.savePdf as jest.Mock;
const push = NavigationLegacy.navigationWithPush as jest.Mock;
/**
 * The customer name is in capitals here, while the PDF is expected to show it as "Edificio
 * Jardim".
 */
const contrato: ContratoRecord = { CODCONTRATO: 10452, companyID: 7, CUSTOMER_KEY: '123456789', tz: 'America/Sao_Paulo', CLINOME: 'EDIFICIO JARDIM' };
/**
 * Month index 0 is January. The middle of the month keeps the chosen month the same in any time
 * zone the tests run in.
 */
const now = () => new Date(2025, 0, 15, 10, 0);
/**
 * The first counts as confirmed and the second although it has no flag; only an explicit false is
 * left out. The planned total is therefore 10 + 12.5 = 22.5, not 62.5.
 */
const PLANNINGS = [
  { id: 1, first_arrival_at: '2025-01-06 08:00:00', quantity: 10, confirmed: true },
  { id: 2, first_arrival_at: '2025-01-20 08:00:00', quantity: 12.5 },
  { id: 3, first_arrival_at: '2025-01-21 08:00:00', quantity: 40, confirmed: false },
];

/**
 * Reads the mock anew on each call, so requests sent after an earlier step are included.
 */
const posts = () => sentPosts.mock.calls.map(([r]) => r);
/** Answers the request `n` and lets what it started run. */
async function answer(n: number, data: unknown) {
  // The async act waits for the promise work and state updates that the answer sets off, so the
  // next line sees the finished render.
  await act(async () => {
    await posts()[n].answer(data);
  });
}

/**
 * After this the screen has its plannings, its month rows and a chart. Post 0 is used up, and
 * report requests come after it.
 */
async function show() {
  const store = createAppStore({ persist: false });
  renderWithStore(store, <TripHistoryMonthy route={{ params: { contrato, codcontrato: 10452 } }} now={now} />);
  await act(async () => {
    await sentGets.mock.calls[0][0].answer(PLANNINGS);
  });
  // Without the layout event below, the measured width stays 0 and no bar exists to be found.
  await answer(0, FIXTURE_SUMMARY);
  // The chart draws once it knows its width.
  fireEvent(screen.getByTestId('history-chart'), 'layout', { nativeEvent: { layout: { width: 390, height: 260 } } });
  return store;
}

/** Presses a report button and answers the report's summary and day requests from the fixture. */
async function makeReport(testID: 'report-csv' | 'report-pdf') {
  // Taken before the press, so the indexes hold however many requests came earlier, including
  // those of a failed report.
  const before = posts().length;
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // The summary has to be answered first: it names the days, and only then are there day requests
  // to answer.
  await answer(before, FIXTURE_SUMMARY);
  await answer(before + 1, FIXTURE_DAYS['2025-01-06']);
  await answer(before + 2, FIXTURE_DAYS['2025-01-07']);
}

// Clearing drops the recorded calls but keeps the implementations passed to jest.fn, so the mocked
// promises still resolve. The language is set again because one test switches to Spanish.
beforeEach(() => {
  jest.clearAllMocks();
  setLocale('en');
});
// The chart fades its axis labels in on timers of its own, which must not outlive a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => setLocale('en'));

describe('the month chart', () => {
  it('draws a bar per day delivered and the planned volume beside it, and a tap on a bar opens its day', async () => {
    await show();
    expect(screen.getByTestId('history-bar-2025-01-06')).toBeTruthy();
    expect(screen.getByTestId('history-bar-planned-2025-01-06')).toBeTruthy();
    expect(screen.getByTestId('history-bar-2025-01-07')).toBeTruthy();
    // The 7th has a delivery but no planning, so its delivered bar stands alone.
    expect(screen.queryByTestId('history-bar-planned-2025-01-07')).toBeNull();
    // Only planned (the refused planning of the 21st does not count):
    expect(screen.getByTestId('history-bar-planned-2025-01-20')).toBeTruthy();
    // This day has neither a delivery nor a planning that counts.
    expect(screen.queryByTestId('history-bar-planned-2025-01-21')).toBeNull();
    fireEvent.press(screen.getByTestId('history-bar-2025-01-07'));
    expect(push).toHaveBeenCalledWith(null, 'TripHistory', '2025-01-07', expect.objectContaining({ stringDate: '2025-01-07', day: FIXTURE_SUMMARY[1] }));
  });

  it('reads as a summary and, switched, as a table in the language number format', async () => {
    // Set before rendering, since the texts and the decimal mark are read while the screen
    // renders.
    setLocale('es');
    await show();
    // The 20th is planned but not delivered, so it adds to the 22,5 but not to the 2 days with
    // deliveries.
    expect(screen.getByTestId('history-chart-summary')).toHaveTextContent('Entregado: 20,85 m³ · Días con entregas: 2 · Programado: 22,5 m³');
    expect(screen.getByTestId('history-bar-2025-01-06').props.accessibilityLabel).toBe('06/01/2025: 8,3 m³ entregados, 10 m³ programados. Abre el día.');
    fireEvent.press(screen.getByTestId('history-chart-toggle'));
    // The row's cells are joined without spaces: date, delivered, then planned, where the dash
    // means no plan.
    expect(screen.getByTestId('history-chart-row-2025-01-07')).toHaveTextContent('07/01/202512,55–');
    // Reads as the date, a delivered 0 and a planned 12,5.
    expect(screen.getByTestId('history-chart-row-2025-01-20')).toHaveTextContent('20/01/2025012,5');
    fireEvent.press(screen.getByTestId('history-chart-row-2025-01-20'));
    // A day that is only planned has no summary row, yet it still opens, with a row of zero volume
    // and zero trips.
    expect(push).toHaveBeenCalledWith(
      null,
      'TripHistory',
      '2025-01-20',
      expect.objectContaining({ stringDate: '2025-01-20', day: expect.objectContaining({ VOLUME: 0, N_TRIPS: 0 }) }),
    );
  });

  it.each([
    [[], null, []],
    [
      [{ DATE_STR: 'bad' }, { DATE_STR: '2025-01-02', VOLUME: 1.1 }, { DATE_STR: '2025-01-02', VOLUME: 2.2 }],
      [{ id: 1, first_arrival_at: '2025-02-01 08:00:00', quantity: 5 }],
      [{ day: '2025-01-02', delivered: 3.3, planned: null }],
    ],
  ])('chartDays of %p and %p is %p', (rows, plannings, days) => {
    // The unreadable date and the February planning drop out, and the two rows of one day merge.
    // Plain addition of 1.1 and 2.2 gives 3.3000000000000003 in floating point, so the exact 3.3
    // also checks that the sum is cleaned of that noise.
    expect(chartDays(rows as never, plannings as never, '2025-01')).toEqual(days);
  });
});

describe('the month report', () => {
  it('agrees with the day rows and the chart to the last decimal, and the headline is its rounded total', async () => {
    await show();
    await makeReport('report-csv');
    expect(saveText).toHaveBeenCalledTimes(1);
    const file = saveText.mock.calls[0][0] as { name: string; mimeType: string; text: string };
    expect(file).toMatchObject({ name: 'deliveries-10452-2025-01.csv', mimeType: 'text/csv' });
    // A plain split on commas is enough only while no field contains one; a quoted comma would
    // shift the columns read below.
    const rows = file.text
      .trimEnd()
      .split('\r\n')
      .map((line) => line.split(','));
    // Column 4 holds the row's caption, column 0 the day and column 5 the volume.
    const dayTotals = rows.filter((r) => r[4] === 'Day total').map((r) => [r[0], r[5]]);
    // Compares the order too, so the file must list the days as the summary does.
    expect(dayTotals.map(([day]) => day)).toEqual(FIXTURE_SUMMARY.map((r) => r.DATE_STR));
    // Each day's total in the file is what its row on the screen shows, to the last decimal.
    for (const [day, volume] of dayTotals) expect(screen.getByTestId(`history-day-${day}`)).toHaveTextContent(new RegExp(`^${volume.replace('.', '\\.')} m³`));
    // With the trailing line break trimmed, the last row is the month's total.
    const total = rows.at(-1);
    expect(total?.[5]).toBe(String(FIXTURE_MONTH_VOLUME));
    expect(screen.getByTestId('history-chart-summary')).toHaveTextContent(`Delivered: ${total?.[5]} m³`, { exact: false });
    // The headline rounds what the file keeps exact: 20.85 becomes 21.
    expect(screen.getByTestId('history-month-totals-volume')).toHaveTextContent(`${roundHalfUp(Number(total?.[5]))} m³`);
    expect(total?.[4]).toBe(`${FIXTURE_SUMMARY.reduce((n, r) => n + (r.N_TRIPS ?? 0), 0)} Deliveries`);
  });

  it('makes the PDF page with the brand and shows the progress of the days while they come', async () => {
    await show();
    const before = posts().length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-pdf'));
    });
    // Busy from the press on, before the summary has arrived and the number of days is known.
    expect(screen.getByTestId('report-busy')).toBeTruthy();
    await answer(before, FIXTURE_SUMMARY);
    expect(screen.getByTestId('report-status')).toHaveTextContent('Preparing the report: 0 of 2 days');
    // A second tap while one is being made sends nothing more.
    fireEvent.press(screen.getByTestId('report-csv'));
    await answer(before + 1, FIXTURE_DAYS['2025-01-06']);
    expect(screen.getByTestId('report-status')).toHaveTextContent('Preparing the report: 1 of 2 days');
    await answer(before + 2, FIXTURE_DAYS['2025-01-07']);
    // One summary and two days; a report started by the second tap would have added a request.
    expect(posts()).toHaveLength(before + 3);
    expect(savePdf).toHaveBeenCalledTimes(1);
    const { html, name } = savePdf.mock.calls[0][0] as { html: string; name: string };
    expect(name).toBe('deliveries-10452-2025-01.pdf');
    expect(html).toContain('<img src="data:image/png;base64,AAAA"');
    expect(html).toContain('Project: 10452 Edificio Jardim');
    expect(html).toContain('Total: 5 Deliveries, 20.85 m³');
    expect(screen.queryByTestId('report-busy')).toBeNull();
    expect(screen.queryByTestId('report-status')).toBeNull();
  });

  it('an empty month gives an honest empty report', async () => {
    await show();
    const before = posts().length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-csv'));
    });
    await answer(before, []);
    // With no days named by the summary, no day request follows and the file is still made.
    expect(posts()).toHaveLength(before + 1);
    const { text } = saveText.mock.calls[0][0] as { text: string };
    expect(text).toContain('\r\nNo deliveries in this period.\r\nTotal,,,,0 Deliveries,0\r\n');
  });

  it('a failed day shows why, hands nothing over, and the next tap tries again', async () => {
    await show();
    const before = posts().length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-csv'));
    });
    await answer(before, FIXTURE_SUMMARY);
    await act(async () => {
      posts()[before + 1].fail('Internet Error', 'transport');
    });
    // The other day's success must not lead to a file that lacks the failed one.
    await answer(before + 2, FIXTURE_DAYS['2025-01-07']);
    expect(saveText).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-status')).toHaveTextContent('The report could not be made. Check the connection and try again.');
    // The new attempt asks for the summary and both days again, including the day that had
    // succeeded.
    await makeReport('report-csv');
    expect(saveText).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('report-status')).toBeNull();
  });
});
