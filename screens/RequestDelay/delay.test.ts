/*
 * Checks the date arithmetic behind a time-change request as plain function calls, with no screen
 * and no store. Fixed times go in as text, and the results come back as dates, clock texts or
 * signed minute counts. The last group chains two functions: one moves an instant to the site's
 * wall clock, the other prints its hour and minute.
 */
import { clockText, delayRequest, isBeforeEarliest, nextArrival, projectClock } from './delay';
import type { TicketRecord } from '../../model/planning';

/**
 * The "T" makes an ISO text without an offset, which JavaScript reads as local time. The functions
 * also work on local fields, so the expectations hold in the zone of the machine running them.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('next arrival', () => {
  it('is the first ticket in list order without a delivery, plus the travel time', () => {
    const tickets: TicketRecord[] = [
      { seq: 1, leave_at: '2026-03-10 07:00:00', quantity: 8, delivery: { START: '2026-03-10 06:50:00', idviagem: null } },
      { seq: 2, leave_at: '2026-03-10 09:00:00', quantity: 8, delivery: null },
      { seq: 3, leave_at: '2026-03-10 08:00:00', quantity: 8, delivery: null },
    ];
    // Ticket 3 leaves earlier, at 08:00, but list order decides: ticket 2 at 09:00 plus 25 minutes
    // gives 09:25.
    expect(nextArrival({ tickets, go_time: 25 })).toEqual(at('2026-03-10 09:25:00'));
  });

  it('is null without tickets, with every load delivered, or with an unreadable time', () => {
    expect(nextArrival({ tickets: [], go_time: 25 })).toBeNull();
    expect(nextArrival({ go_time: 25 })).toBeNull();
    // A delivery object counts as delivered even when its idviagem is null.
    expect(nextArrival({ tickets: [{ seq: 1, leave_at: '2026-03-10 07:00:00', quantity: 8, delivery: { idviagem: null } }] })).toBeNull();
    expect(nextArrival({ tickets: [{ seq: 1, leave_at: '25:00', quantity: 8, delivery: null }] })).toBeNull();
  });
});

describe('delay request', () => {
  it.each([
    ['later, seconds cut', '2026-03-10 14:00:00', '2026-03-10 14:30:27', '14:30', 30],
    ['earlier, cut toward zero', '2026-03-10 14:00:00', '2026-03-10 13:45:27', '13:45', -14],
    ['picked today for tomorrow', '2026-03-11 08:00:00', '2026-03-10 09:10:00', '09:10', 70],
    ['next arrival just after midnight, time late at night', '2026-03-11 00:10:00', '2026-03-10 23:50:00', '23:50', 1420],
    ['same time', '2026-03-10 14:00:00', '2026-03-10 14:00:00', '14:00', 0],
  ])('%s', (_label, arrival, chosen, newTime, diff) => {
    // The chosen date is dropped and its clock put on the arrival's day: 23:50 against an arrival
    // at 00:10 becomes 23 h 40 min later, so 1420, not -20.
    expect(delayRequest(at(arrival), at(chosen))).toEqual({ new_time: newTime, minutes_diff: diff });
  });

  it('an invalid date gives no request', () => {
    expect(delayRequest(new Date(NaN), at('2026-03-10 14:00:00'))).toBeNull();
    expect(clockText(new Date(NaN))).toBe('--:--');
    expect(clockText(at('2026-03-10 07:05:00'))).toBe('07:05');
  });
});

describe('a time before the earliest allowed', () => {
  it.each([
    ['typed 12:00 at 16:56 for today', '2026-03-10 17:30:00', '2026-03-10 12:00:00', '2026-03-10 16:56:12', true],
    ['the earliest minute itself', '2026-03-10 17:30:00', '2026-03-10 16:56:00', '2026-03-10 16:56:40', false],
    ['one minute before it', '2026-03-10 17:30:00', '2026-03-10 16:55:59', '2026-03-10 16:56:00', true],
    ['later the same day', '2026-03-10 17:30:00', '2026-03-10 18:10:00', '2026-03-10 16:56:00', false],
    ["an early hour on the next arrival's later day", '2026-03-11 08:00:00', '2026-03-10 09:10:00', '2026-03-10 16:56:00', false],
  ])('%s', (_label, arrival, chosen, earliest, refused) => {
    // Seconds are cut on both sides: 16:56:00 passes against 16:56:40, while 16:55:59 counts as
    // 16:55 and is refused against 16:56:00.
    expect(isBeforeEarliest(at(arrival), at(chosen), at(earliest))).toBe(refused);
  });
});

describe("the site's clock", () => {
  // 2025-03-12 15:00 UTC.
  const at = new Date(Date.UTC(2025, 2, 12, 15, 0, 0));
  it.each([
    ['America/Sao_Paulo', '12:00'],
    ['Europe/Lisbon', '15:00'],
    ['America/Los_Angeles', '08:00'],
    ['Asia/Tokyo', '00:00'],
  ])("in %s reads %s, whatever the device's zone", (tz, clock) => {
    expect(clockText(projectClock(at, tz))).toBe(clock);
  });

  it.each([null, undefined, '', 'Mars/Olympus'])("without a usable zone (%p) keeps the device's clock", (tz) => {
    // The comparison is exact because the instant has no milliseconds, which a rebuilt date would
    // lose.
    expect(projectClock(at, tz).getTime()).toBe(at.getTime());
  });
});
