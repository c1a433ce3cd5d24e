/*
 * Drives the report thunks through a store made with persistence off and a scripted fetch, so a
 * test can compare the requests sent with the outcome handed back. Answers queued for one address
 * are used up in the order the requests go out. The helpers that pick the days and limit the
 * parallel work are also called directly, with plain data and short timers.
 */
import { DAY_REQUESTS_AT_ONCE, eachLimited, reportActions, summaryDays } from './reportActions';
import type { Outcome } from '../api/core';
import { Settings } from '../config/settings';
import type { ContratoRecord } from '../model/project';
import { createAppStore } from '../store';
import { ok, quietConsoleLog, settle } from '../test/actionHarness';
import { scriptedFetch } from '../test/fetchFake';
import { FIXTURE_DAYS, FIXTURE_SUMMARY } from '../test/fixtures/reportMonth';

// Jest hoists these mocks above the imports and forbids their factories the file's imported names,
// hence the `requireActual` inside.
jest.mock('../platform/storage', () => ({
  storage: jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createMemoryStorage(),
}));
jest.mock('../platform/secureStore', () =>
  jest.requireActual<typeof import('../test/fakes/persistence')>('../test/fakes/persistence').createPlainSecureStore(),
);

const CORE = Settings.CORE_API;
const contrato: ContratoRecord = { CODCONTRATO: 10452, CUSTOMER_KEY: '123456789', companyID: 7, tz: 'America/Sao_Paulo' };
const fake = scriptedFetch();
quietConsoleLog();

const store = () => createAppStore({ persist: false });

describe('getMonthReport', () => {
  it('asks the summary, then each of its days with the key, and hands back every trip without touching the store', async () => {
    fake.on('POST', `${CORE}/trips-summary`, ok(FIXTURE_SUMMARY));
    // Both days fit within the four lanes and start in sorted order, so the first answer belongs
    // to the 6th and the second to the 7th.
    fake.on('POST', `${CORE}/project-trips`, ok(FIXTURE_DAYS['2025-01-06']), ok(FIXTURE_DAYS['2025-01-07']));
    const s = store();
    const before = s.getState();
    const progress: [number, number][] = [];
    const outcome = await s.dispatch(reportActions.getMonthReport(contrato, '01', '2025', (done, total) => progress.push([done, total])));
    expect(fake.requests.map((r) => [r.url.replace(CORE, ''), r.json, r.headers.key])).toEqual([
      ['/trips-summary', { codcontrato: 10452, idempresa: 7, month: '01', year: '2025' }, '123456789'],
      ['/project-trips', { date: '2025-01-06' }, '123456789'],
      ['/project-trips', { date: '2025-01-07' }, '123456789'],
    ]);
    expect(outcome.ok && outcome.data.days.map((d) => [d.day, d.trips.map((t) => t.ID)])).toEqual([
      ['2025-01-06', [1, 2]],
      ['2025-01-07', [3, 4, 5]],
    ]);
    expect(progress).toEqual([
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
    // Identity rather than equality: a reducer that changed anything would have produced a new
    // state object.
    expect(s.getState()).toBe(before);
  });

  it('an empty month asks no day and is a success with no days', async () => {
    fake.on('POST', `${CORE}/trips-summary`, ok([]));
    const outcome = await store().dispatch(reportActions.getMonthReport(contrato, '02', '2025'));
    expect(outcome).toEqual({ ok: true, data: { summary: [], days: [] } });
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['the summary fails', [{ status: 500, json: { success: false, reason: 'down' } }], []],
    ['one day fails', [ok(FIXTURE_SUMMARY)], [ok(FIXTURE_DAYS['2025-01-06']), { networkError: 'offline' }]],
  ] as const)('fails whole, with a text to show, when %s', async (_case, summary, days) => {
    // A server refusal and a lost connection must end in the same outcome: the reason 'down' is
    // replaced by the report's own text. In the second case the good first day is discarded too.
    fake.on('POST', `${CORE}/trips-summary`, ...summary);
    if (days.length > 0) fake.on('POST', `${CORE}/project-trips`, ...days);
    const outcome = await store().dispatch(reportActions.getMonthReport(contrato, '01', '2025'));
    expect(outcome).toEqual({ ok: false, message: 'The report could not be made. Check the connection and try again.', failure: 'transport' });
  });
});

describe('getMonthPlannings', () => {
  it('asks the month from its first to its last day, February of a leap year included', async () => {
    fake.on('GET', /\/plannings\?/, ok([{ id: 1, first_arrival_at: '2024-02-10 08:00:00', quantity: 30 }]));
    const outcome = await store().dispatch(reportActions.getMonthPlannings(contrato, '02', '2024'));
    // Day 0 of the following month is the last day of the one asked: `Date.UTC(2024, 2, 0)` is 29
    // February.
    expect(fake.requests[0].url).toBe(`${CORE}/plannings?date_start=2024-02-01&date_end=2024-02-29`);
    expect(outcome.ok && outcome.data.map((p) => p.quantity)).toEqual([30]);
  });
});

describe('summaryDays', () => {
  it('takes each well-formed day once, in order', () => {
    // The day with no trips stays, the repeated 7th is merged, and the last two texts fail the
    // date pattern.
    expect(
      summaryDays([
        { DATE_STR: '2025-01-07' },
        { DATE_STR: '2025-01-06', N_TRIPS: 0 },
        { DATE_STR: '2025-01-07' },
        { DATE_STR: '7 Jan' },
        { DATE_STR: '../x' },
      ]),
    ).toEqual(['2025-01-06', '2025-01-07']);
  });
});

describe('eachLimited', () => {
  it('keeps at most the given number in flight, keeps the order of the results, and stops after a failure', async () => {
    let inFlight = 0;
    let most = 0;
    const started: number[] = [];
    const work = async (n: number): Promise<Outcome<number>> => {
      started.push(n);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Larger numbers finish sooner, so results come back out of order and must be placed by
      // index, not by arrival.
      await new Promise((resolve) => setTimeout(resolve, 10 - n));
      inFlight -= 1;
      return n === 7 ? { ok: false, message: 'no', failure: 'transport' } : { ok: true, data: n * 10 };
    };
    const all = await eachLimited([1, 2, 3, 4, 5, 6], DAY_REQUESTS_AT_ONCE, work, () => {});
    expect(all).toEqual({ ok: true, data: [10, 20, 30, 40, 50, 60] });
    expect(most).toBe(DAY_REQUESTS_AT_ONCE);
    started.length = 0;
    // With two lanes, 7 and 1 start together. 7 fails after about 3 ms; the other lane finishes 1
    // after about 9 ms, sees the failure and takes nothing more, so 9 at the end of the list is
    // not reached.
    const failed = await eachLimited([7, 1, 2, 3, 4, 5, 6, 8, 9], 2, work, () => {});
    expect(failed.ok).toBe(false);
    await settle(20);
    expect(started).not.toContain(9);
  });
});
