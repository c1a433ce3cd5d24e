/*
 * Checks that the deliveries file saved from a day's screen agrees with the summary on that
 * screen. The network, navigation and file saving are faked, so the test answers each request by
 * hand and then reads the text handed to saveText.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TripHistory } from '.';
import { setLocale } from '../../locales';
import type { ContratoRecord } from '../../model/project';
import { reportFile } from '../../platform/reportFile';
import { createAppStore } from '../../store';
import { sentPosts } from '../../test/fakes/core';
import { FIXTURE_DAYS, FIXTURE_SUMMARY } from '../../test/fixtures/reportMonth';
import { renderWithStore } from '../../test/renderWithStore';

// Jest lifts these mock calls above the imports, so the factory has to load the fake itself with
// requireActual.
jest.mock('../../api/core', () => jest.requireActual<typeof import('../../test/fakes/core')>('../../test/fakes/core').coreWithFakeRequest());
jest.mock('../../navigation', () => ({
  NavigationLegacy: { navigationWithPush: jest.fn(() => Promise.resolve()), showSimpleAlert: jest.fn(() => Promise.resolve()) },
  Navigation: { pop: jest.fn() },
}));
jest.mock('../../components/TitleBar', () => ({ TitleBar: () => null }));
jest.mock('../../platform/log', () => ({ log: jest.fn() }));
jest.mock('../../ui/Icon', () => jest.requireActual<typeof import('../../test/fakes/icon')>('../../test/fakes/icon').iconMark);
jest.mock('../../platform/reportFile', () => ({
  reportFile: {
    saveText: jest.fn(() => Promise.resolve('shared')),
    savePdf: jest.fn(() => Promise.resolve('shared')),
    imageAddress: jest.fn(() => Promise.resolve(null)),
  },
}));

const saveText = reportFile.saveText as jest.Mock;
const contrato: ContratoRecord = { CODCONTRATO: 10452, companyID: 7, CUSTOMER_KEY: '123456789', tz: 'America/Sao_Paulo' };
const DAY = '2025-01-07';

// Clearing drops the recorded calls but keeps the fakes' behaviour, so calls[0] below is this
// test's first request.
beforeEach(() => jest.clearAllMocks());
afterEach(() => setLocale('en'));

it("the day report lists the day's deliveries with the same total as the day's summary, in the language", async () => {
  setLocale('pt');
  const store = createAppStore({ persist: false });
  renderWithStore(store, <TripHistory route={{ params: { contrato, codcontrato: 10452, stringDate: DAY, day: FIXTURE_SUMMARY[1] } }} />);
  await act(async () => {
    await sentPosts.mock.calls[0][0].answer(FIXTURE_DAYS[DAY]);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('day-report-csv'));
  });
  // The report asks for the day again instead of reusing the table's rows, so a second answer is
  // needed before the file is saved.
  expect(sentPosts.mock.calls[1][0].data).toEqual({ date: DAY });
  await act(async () => {
    await sentPosts.mock.calls[1][0].answer(FIXTURE_DAYS[DAY]);
  });
  const { name, text } = saveText.mock.calls[0][0] as { name: string; text: string };
  expect(name).toBe(`deliveries-10452-${DAY}.csv`);
  // Drops the leading byte order mark and the last line break, so that the final row is the total
  // and not an empty one.
  const rows = text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((l) => l.split(';'));
  expect(rows[2]).toEqual(['Período', DAY]);
  expect(rows.filter((r) => r[0] === DAY && r[1] !== '').map((r) => r[1])).toEqual(['118003', '118004', '118005']);
  const total = rows.at(-1)?.[5];
  expect(total).toBe('12,55');
  expect(screen.getByTestId('history-day-summary-volume')).toHaveTextContent(`${total ?? ''} m³`);
  // The file has a decimal comma in Portuguese: 12,55 becomes 12.55 before it is compared with the
  // summary's number.
  expect(Number(total?.replace(',', '.'))).toBe(FIXTURE_SUMMARY[1].VOLUME);
});
