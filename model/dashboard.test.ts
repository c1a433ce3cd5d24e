/*
 * Feeds whole answers to readDashboardAnswer and checks the record it returns, or null when there
 * is nothing to read. One well-formed answer is the base; the malformed cases spread it and
 * override single fields, so each failure points at the field that was changed. The shared base is
 * never modified.
 */
import { readDashboardAnswer } from './dashboard';

// A "/dashboardv2" answer as the demo backend sends it.
const dashData = {
  AUTHORIZED: true,
  PIN: 99,
  TOTALS: { VOLUME: 120.5, N_TRIPS: 14 },
  DAY: { VOLUME: '8', N_TRIPS: 2 },
  TODAY_TRIPS: [{ CODBT: 7, INICIO: 1700000000, OUTOBRA: null }],
  TODAY_MEAN_WORKTIME: 33,
  EXTENSION_MODULE: true,
  TIME: 1700000100,
  PLANNINGS: [{ id: 1, first_arrival_at: '2024-03-15 08:00:00' }],
  PENDING_PLANS: [{ id: 2, first_arrival_at: '2024-03-16 08:00:00' }],
  HISTORY: [{ YEAR: 2024, MONTH: 2, VOLUME: 40 }],
};
/**
 * Branding travels beside dash_data in the payload, not inside it.
 */
const customization = { COLORS: { app_bar_color: '#000' } };

/**
 * Overrides are spread last, so a test can replace the branding, even with undefined. A null
 * answer comes out as undefined.
 */
const record = (data: unknown, over: Record<string, unknown> = {}) => readDashboardAnswer({ dash_data: data, customization, ...over })?.dashboard;

describe('the dashboard answer', () => {
  it('reads the key check, the eleven figures and the branding into one record', () => {
    // The key 99 becomes the text "99" and the day's volume "8" the number 8. Plannings are
    // matched loosely because their reader adds fields, such as the empty tickets list that the
    // input does not have.
    expect(readDashboardAnswer({ dash_data: dashData, customization })).toEqual({
      authorized: true,
      pin: '99',
      dashboard: {
        totalVolume: 120.5,
        totalTrips: 14,
        dayVolume: 8,
        dayTrips: 2,
        dayDeliveries: dashData.TODAY_TRIPS,
        dayMeanTimeInWork: 33,
        extension_module: true,
        lastUpdated: 1700000100,
        dayPlannings: [expect.objectContaining({ id: 1, first_arrival_at: '2024-03-15 08:00:00', tickets: [] })],
        pendingPlannings: [expect.objectContaining({ id: 2, first_arrival_at: '2024-03-16 08:00:00', tickets: [] })],
        history: dashData.HISTORY,
        customization,
      },
    });
  });

  // Lists are refused at both levels, as the payload and as dash_data, although they are objects
  // in JavaScript.
  it.each([null, 'x', [], {}, { dash_data: null }, { dash_data: [1] }])('is null without a dash_data record: %p', (payload) => {
    expect(readDashboardAnswer(payload)).toBeNull();
  });

  it.each([
    [{ AUTHORIZED: 1 }, { authorized: true }],
    [{ AUTHORIZED: 'yes' }, { authorized: false }],
    [{}, { authorized: false }],
  ])('reads the key check of %p as true or false', (data, expected) => {
    const answer = readDashboardAnswer({ dash_data: data });
    expect(answer).toMatchObject(expected);
    // The field must be absent, not present with the value undefined, when the answer names no
    // key.
    expect(answer).not.toHaveProperty('pin');
  });

  // Moved from the reducer, which now stores the record as it is: every malformed answer is made safe here.
  it.each([
    ['missing DAY', { ...dashData, DAY: undefined }, { dayVolume: 0, dayTrips: 0 }],
    [
      'lists of the wrong type',
      { ...dashData, TODAY_TRIPS: 'x', HISTORY: { a: 1 }, PLANNINGS: undefined },
      { dayDeliveries: [], history: [], dayPlannings: [] },
    ],
    ['no figures at all', {}, { totalVolume: 0, dayDeliveries: [], lastUpdated: null, extension_module: false }],
    [
      'list entries that are not records',
      { ...dashData, PENDING_PLANS: [null, 3, { id: 5, first_arrival_at: '2024-03-16 09:00' }] },
      { pendingPlannings: [expect.objectContaining({ id: 5 })] },
    ],
    [
      'numbers sent as numeric text',
      {
        ...dashData,
        TODAY_TRIPS: [
          { CODBT: '7', INICIO: '1700000000', OUTOBRA: '1700003600', VOLUME: '8.5' },
          { VOLUME: 'lots', OUTOBRA: null },
        ],
        HISTORY: [{ YEAR: '2024', MONTH: '2', VOLUME: '40.5', AVG_DISCHARGE: '12' }],
      },
      {
        dayDeliveries: [
          { CODBT: '7', INICIO: 1700000000, OUTOBRA: 1700003600, VOLUME: 8.5 },
          { VOLUME: 'lots', OUTOBRA: null },
        ],
        history: [{ YEAR: 2024, MONTH: 2, VOLUME: 40.5, AVG_DISCHARGE: 12 }],
      },
    ],
  ])('with %s gives safe values', (_name, data, expected) => {
    // Only the listed fields are compared, but lists must match in length, so the one planning
    // left of three proves that null and 3 were dropped. Text that is no number stays as it came
    // ("lots"), null stays null, and CODBT "7" stays text because it is not among the fields
    // turned into numbers.
    expect(record(data)).toMatchObject(expected);
  });

  // Read once here, as the plannings screens read them: the dashboard and the screens it opens draw these records.
  it('reads its plannings as the plannings screens do: numeric text, the common date forms, rows without a day dropped', () => {
    const plans = record({
      ...dashData,
      PLANNINGS: [
        { id: '7', first_arrival_at: '2024-03-15T08:00', quantity: '16', delivered_quantity: '8', tickets: 'none' },
        { id: 8, first_arrival_at: 'soon' },
        { first_arrival_at: '2024-03-15 09:00:00' },
      ],
    })?.dayPlannings;
    // One row of three remains: "soon" gives no day, and the last row has no id. The kept row gets
    // its date completed with a space and seconds, its id and quantities as numbers, and an empty
    // list where tickets was text.
    expect(plans).toEqual([expect.objectContaining({ id: 7, first_arrival_at: '2024-03-15 08:00:00', quantity: 16, delivered_quantity: 8, tickets: [] })]);
  });

  it.each([
    ['not a record', 'nope'],
    ['a list', [1]],
    ['missing', undefined],
  ])('leaves out a customization that is %s', (_name, value) => {
    const read = record(dashData, { customization: value });
    // Unusable branding costs only itself: the record must still come back, and without the field,
    // so that a check for its presence works.
    expect(read).toBeDefined();
    expect(read).not.toHaveProperty('customization');
  });
});
