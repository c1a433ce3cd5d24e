/*
 * Pins the calendar-day helpers to literal days and to the date library's own answers. The zone
 * cases run one instant through `siteDay`, and a year-long sweep compares it with `dayjs` in zones
 * far from UTC. The remaining cases cover zone names, strict parsing and month arithmetic at their
 * edges.
 */
import { dayjs } from './dates';
import { deviceDay, knownZone, monthStart, readDay, siteDay } from './datesDay';

describe('siteDay', () => {
  // 2025-03-10 01:30 UTC: still the 9th in Sao Paulo, already the 10th in Lisbon and Tokyo.
  const now = new Date(Date.UTC(2025, 2, 10, 1, 30));
  // Worked out on the running machine, so the fallback rows hold in whatever zone the tests run.
  const device = dayjs(now).format('YYYY-MM-DD');

  it.each([
    ['behind UTC, the day before', 'America/Sao_Paulo', '2025-03-09'],
    ['at UTC', 'Europe/Lisbon', '2025-03-10'],
    ['ahead of UTC', 'Asia/Tokyo', '2025-03-10'],
    ['no zone: the device day', undefined, device],
    ['an empty zone: the device day', '', device],
    ['a zone the data does not know: the device day', 'Not/AZone', device],
    ['a zone name that is no name: the device day', '../../etc', device],
    ['not a string: the device day', 42, device],
  ])('%s', (_name, tz, day) => {
    expect(siteDay(now, tz)).toBe(day);
  });

  it('reads as the date library does in the same zone, through a year', () => {
    // 7 shares no factor with 24, so 24 samples in a row (7 days) meet each UTC hour once; 366
    // days cover the leap year 2024.
    for (let hour = 0; hour < 24 * 366; hour += 7) {
      const at = new Date(Date.UTC(2024, 0, 1) + hour * 3_600_000);
      for (const tz of ['America/Sao_Paulo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kathmandu']) {
        expect(`${tz} ${siteDay(at, tz)}`).toBe(`${tz} ${dayjs(at).tz(tz).format('YYYY-MM-DD')}`);
      }
    }
  });
});

it('deviceDay is the device calendar day, zero-padded', () => {
  expect(deviceDay(new Date(2027, 0, 2, 23, 59))).toBe('2027-01-02');
  expect(deviceDay(new Date(2027, 10, 30, 0, 0))).toBe('2027-11-30');
});

it('knownZone takes the names the time-zone data knows', () => {
  expect([knownZone('America/Sao_Paulo'), knownZone('UTC'), knownZone('Not/AZone'), knownZone(''), knownZone(null)]).toEqual([true, true, false, false, false]);
});

describe('readDay', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-01-00', null],
    ['2024-1-05', null],
    ['2024-01-05T00:00', null],
    ['', null],
  ])('%s', (text, day) => {
    // For 2023-02-29, day 0 of the following month gives 28 February, and 29 > 28 yields null.
    expect(readDay(text)).toEqual(day);
  });
});

it.each([
  [2024, 3, 2, '2024-01-01'],
  [2024, 1, 1, '2023-12-01'],
  [2024, 2, 2, '2023-12-01'],
  [2024, 1, 13, '2022-12-01'],
  [2024, 5, 0, '2024-05-01'],
])('monthStart(%i, %i, %i) is %s', (year, month, back, day) => {
  // For (2024, 1, 13): 2024 * 12 + 0 - 13 = 24275, which is 2022 * 12 + 11, so December 2022.
  expect(monthStart(year, month, back)).toBe(day);
});
