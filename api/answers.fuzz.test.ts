// Every answer reader against answers of any shape: it never throws, and what it gives is of the shape its
// callers draw from (lists are lists, numbers finite, times in the screens' one form).
import * as fc from 'fast-check';

import { request } from './core';
import { endpoint } from './endpoint';
import { Settings } from '../config/settings';
import { readDashboardAnswer } from '../model/dashboard';
import { dayDeliveries, dayKeys } from '../model/dayDeliveries';
import { approvalAccepted, logAnswer, planningList, planningRecord } from '../model/planning';
import { loadProjectAnswers } from '../model/projectAnswers';
import { surveyOffer } from '../model/survey';
import { parseDayTrips, parseLiveRoutes, parseMonthSummary, parsePanel, parseSitePolyg, parseTripDetail } from '../model/trip';
import { ANSWER_KEYS, answerBody, answerLike, FUZZED, nearly } from '../test/fuzz';

// Jest hoists this above the imports, so the readers under test load with a silent log; the rest
// of the log module stays real.
jest.mock('../platform/log', () => ({ ...jest.requireActual('../platform/log'), log: () => {} }));

const anyAnswer = answerLike(ANSWER_KEYS);
/**
 * Checks the form and not the calendar: 2026-13-45 99:99:99 would match, while a T between date
 * and time or a trailing zone would not.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Null, NaN and a numeric text such as '8' count as wrong here; an absent value has to be
 * undefined.
 */
const finiteOrAbsent = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value));

/**
 * A well-formed planning with one ticket and its delivery. The planning property hands it to
 * nearly twice, in a list and under `planning` beside `logs`, because its readers take both
 * layouts.
 */
const PLAN = {
  id: 5,
  first_arrival_at: '2026-03-10 08:00:00',
  quantity: 16,
  tickets: [{ seq: 1, leave_at: '2026-03-10 07:30:00', quantity: 8, delivery: { START: '2026-03-10 07:20:00', idviagem: { inobra: null } } }],
};

describe('answer readers with answers of any shape', () => {
  it('the project readers never throw and give null or their own shape', async () => {
    // Awaited before the property starts, since the predicate below is synchronous and could not
    // wait for the loading itself.
    const readers = await loadProjectAnswers();
    // A reader that throws fails the property by itself, so "never throws" needs no expectation of
    // its own.
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const linking = readers.readLinkingAnswer(answer);
        if (linking !== null) expect(['number', 'string']).toContain(typeof linking.CODCONTRATO);
        const rows = readers.readProjectDataRows(answer);
        expect(rows === null || Array.isArray(rows)).toBe(true);
        const status = readers.readStatusAnswer(answer);
        // The status is walked as pairs with the entry second; a null status becomes an empty list
        // and checks nothing.
        for (const [, entry] of status ?? []) expect(typeof entry.AUTHORIZED).toBe('boolean');
        const dashboard = readDashboardAnswer(answer);
        if (dashboard !== null) {
          expect(typeof dashboard.authorized).toBe('boolean');
          const record = dashboard.dashboard;
          // Number.isFinite does not convert, so a total left as the text '12' fails just as NaN
          // does.
          for (const n of [record.totalVolume, record.totalTrips, record.dayVolume, record.dayTrips, record.dayMeanTimeInWork])
            expect(Number.isFinite(n)).toBe(true);
          for (const list of [record.dayDeliveries, record.history]) expect(Array.isArray(list)).toBe(true);
          // Spreading the two lists also fails the run when either one is not iterable.
          for (const plan of [...record.dayPlannings, ...record.pendingPlannings]) expect(plan.first_arrival_at).toMatch(TIME_TEXT);
        }
        expect(readers.readContactsAnswer(answer) === null || typeof readers.readContactsAnswer(answer) === 'object').toBe(true);
      }),
      FUZZED,
    );
  });

  it('the planning readers never throw; every planning has an id, and its times are in one form', () => {
    fc.assert(
      fc.property(fc.oneof(anyAnswer, nearly([PLAN]), nearly({ planning: PLAN, logs: [{ id: 1 }] })), (answer) => {
        // The list reader is spread as it is, while the two single readers may give nothing; the
        // filter drops both null and undefined before the fields are read.
        const plans = [...planningList(answer), planningRecord(answer), logAnswer(answer)?.planning].filter((p) => p != null);
        for (const plan of plans) {
          expect(Number.isInteger(plan.id)).toBe(true);
          expect(plan.first_arrival_at).toMatch(TIME_TEXT);
          for (const ticket of plan.tickets ?? []) {
            expect(Number.isFinite(ticket.seq)).toBe(true);
            expect(ticket.leave_at).toMatch(TIME_TEXT);
          }
        }
        expect(typeof approvalAccepted(answer)).toBe('boolean');
      }),
      FUZZED,
    );
  });

  it('the calendar and survey readers never throw and give days, rows and an offer', () => {
    fc.assert(
      fc.property(fc.oneof(anyAnswer, nearly([{ ID: 1, VOLUME: 8, INICIO: 1773129600, YEAR: 2026, MONTH: 3, DAY: 1 }])), (answer) => {
        for (const day of dayKeys(answer)) expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        for (const row of dayDeliveries(answer)) {
          // The three checks fold into one boolean, so a failure does not say which field was
          // wrong; look at the counterexample fast-check prints.
          expect(finiteOrAbsent(row.ID) && finiteOrAbsent(row.VOLUME) && finiteOrAbsent(row.INICIO)).toBe(true);
        }
        expect(typeof surveyOffer(answer).offered).toBe('boolean');
      }),
      FUZZED,
    );
  });

  it('the trip readers never throw and give lists', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        for (const list of [parsePanel(answer), parseMonthSummary(answer), parseDayTrips(answer), parseLiveRoutes(answer)]) {
          expect(Array.isArray(list)).toBe(true);
        }
        const detail = parseTripDetail(answer);
        // Reading the two fields also proves that the detail itself is never null or undefined.
        expect(Array.isArray(detail.trajectory) && Array.isArray(detail.stops)).toBe(true);
        const polyg = parseSitePolyg(answer).POLYG;
        // An absent outline must be undefined here; null would fail.
        expect(polyg === undefined || Array.isArray(polyg)).toBe(true);
      }),
      FUZZED,
    );
  });
});

describe('the core client with bodies of any kind', () => {
  // Kept because each run below replaces the global fetch and does not put it back.
  const realFetch = globalThis.fetch;
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('ends in one outcome: the data of a successful envelope, else a text to show', async () => {
    const body = fc.oneof(
      answerBody.map((b) => JSON.stringify(b)),
      fc.string(),
      fc.constant(''),
    );
    // The await is needed, or the test would end before its runs do. The runs follow one another,
    // so one run's fetch is not replaced while its request is pending.
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 204, 400, 401, 429, 500), fc.boolean(), async (text, status, post) => {
        // Gives just a status, empty headers and a text, hence the cast through unknown. It never
        // rejects, so a lost connection is not covered by this property.
        globalThis.fetch = (async () => ({ status, headers: new Headers(), text: async () => text })) as unknown as typeof fetch;
        const asIs = endpoint<unknown, unknown>(post ? 'POST' : 'GET', `${Settings.CORE_API}/anything`, (data) => data);
        const result = await request(asIs, {}, { key: '111111111' });
        // A promise settles once, so one outcome is given by construction; what it holds is checked here.
        if (result.ok) expect(result.data).not.toBeNull();
        else expect(typeof result.message === 'string' && result.message !== '').toBe(true);
      }),
      FUZZED,
    );
  });
});
