/*
 * Checks the two pure functions behind the web time field: one shapes typed characters into clock
 * text, the other puts a whole time on a given day or returns null.
 */
import { asClockText, timeOnDay } from './timePicker.web';

describe("the browser's 24-hour time field", () => {
  it.each([
    ['1430', '14:30'],
    ['14:30', '14:30'],
    ['14.3', '14:3'],
    ['9', '9'],
    ['093045', '09:30'],
    ['ab', ''],
  ])('typed %p shows %p', (typed, shown) => {
    expect(asClockText(typed)).toBe(shown);
  });

  // The day starts at 08:00, so "00:00" must replace the hours yet stay on the 12th.
  const day = new Date(2025, 2, 12, 8, 0, 0);
  it.each([
    ['14:30', '14:30'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['12:60', null],
    ['9:30', null],
    ['', null],
  ])('%p on the day is %p', (text, clock) => {
    const picked = timeOnDay(text, day);
    expect(picked === null ? null : `${String(picked.getHours()).padStart(2, '0')}:${String(picked.getMinutes()).padStart(2, '0')}`).toBe(clock);
    if (picked) expect(picked.getDate()).toBe(12);
  });
});
