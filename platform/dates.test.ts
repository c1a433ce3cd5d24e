import { dayjs, inZone, setDateLocale } from './dates';

describe('times in every language', () => {
  afterEach(() => setDateLocale('en'));

  it.each([
    ['en', 'LT', '17:33'],
    ['en', 'lll', 'Jan 1, 2027 17:33'],
    ['es', 'LT', '17:33'],
    ['pt-br', 'LT', '17:33'],
    ['ru', 'LT', '17:33'],
  ])('%s reads %s on the 24-hour clock: %s', (code, format, shown) => {
    setDateLocale(code);
    expect(dayjs('2027-01-01 17:33:00').format(format)).toBe(shown);
  });
});

describe('inZone', () => {
  // 2025-03-10 13:00 UTC.
  const instant = dayjs.unix(Date.UTC(2025, 2, 10, 13) / 1000);
  const deviceClock = instant.format('YYYY-MM-DD HH:mm');

  it.each([
    ['a known zone', 'America/Sao_Paulo', '2025-03-10 10:00'],
    ['another one', 'Asia/Tokyo', '2025-03-10 22:00'],
    ['no zone: the device clock', undefined, deviceClock],
    ['an empty zone: the device clock', '', deviceClock],
    ['a zone the data does not know: the device clock', 'Not/AZone', deviceClock],
    ['a zone name that is no name: the device clock', '../../etc', deviceClock],
  ])('%s', (_name, tz, shown) => {
    expect(inZone(instant, tz).format('YYYY-MM-DD HH:mm')).toBe(shown);
  });
});
