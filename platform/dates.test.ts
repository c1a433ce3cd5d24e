import { dayjs, setDateLocale } from './dates';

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
