import { dayDeliveries, dayKeys } from './dayDeliveries';

// What the calendar's reducer once checked again, read here once: an answer that is no list is an empty one.
describe('day deliveries answers', () => {
  it.each([
    ['a day answer that is missing', () => dayDeliveries(null), []],
    ['a days answer of texts', () => dayKeys(['x']), []],
    [
      'a days answer with a real day and a day that is none',
      () =>
        dayKeys([
          { YEAR: 2024, MONTH: 4, DAY: 7 },
          { YEAR: 2024, MONTH: 13, DAY: 1 },
        ]),
      ['2024-04-07'],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
