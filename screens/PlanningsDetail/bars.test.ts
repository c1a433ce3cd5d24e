/*
 * Checks how `ticketBars` turns loads into timeline bars, and the `seq` ordering it relies on,
 * using exact times as text. The cases cover each source a start or end can come from, input that
 * must not be changed, and input that yields no bar.
 */
import { inSeqOrder, sortedTickets, ticketBars } from './bars';
import type { PlanningRecord, TicketRecord } from '../../model/planning';

/**
 * With these times a dispatched load reaches the site 30 minutes after `START` (10 loading, 20
 * driving), and 8 m³ stays there 24 minutes.
 */
const plan = (tickets: TicketRecord[]): PlanningRecord => ({
  id: 1,
  first_arrival_at: '2026-03-10 08:00:00',
  go_time: 20,
  load_time: 10,
  unload_time: 3,
  tickets,
});

describe('ticket bars', () => {
  it('places planned, dispatched and tracked loads, each end on its own', () => {
    const bars = ticketBars(
      plan([
        { seq: 1, leave_at: '2026-03-10 07:40:00', quantity: 2.5, delivery: null },
        { seq: 2, leave_at: '2026-03-10 08:00:00', quantity: 8, delivery: { START: '2026-03-10 07:50:00', idviagem: null } },
        {
          seq: 3,
          leave_at: '2026-03-10 08:20:00',
          quantity: 8,
          delivery: { START: '2026-03-10 08:05:00', idviagem: { inobra: '2026-03-10 08:41:00', outobra: null } },
        },
        {
          seq: 4,
          leave_at: '2026-03-10 08:40:00',
          quantity: 8,
          delivery: { START: '2026-03-10 08:25:00', idviagem: { inobra: '2026-03-10 09:01:00', outobra: '2026-03-10 09:30:00' } },
        },
      ]),
    );
    // Second load: 07:50 plus 30 minutes is 08:20, and 24 more is 08:44. The third has really
    // arrived, at 08:41, but its end is still planned from `START`: 08:05 plus 54 minutes is
    // 08:59. The fourth takes both ends from the tracked times.
    expect(bars.map((b) => [b.start, b.end])).toEqual([
      // 2.5 m³ at 3 min/m³: 7 min 30 s at the site.
      ['2026-03-10 08:00:00', '2026-03-10 08:07:30'],
      ['2026-03-10 08:20:00', '2026-03-10 08:44:00'],
      ['2026-03-10 08:41:00', '2026-03-10 08:59:00'],
      ['2026-03-10 09:01:00', '2026-03-10 09:30:00'],
    ]);
    expect(bars[0].value).toBe(2.5);
  });

  it('shows tickets in seq order without touching the record', () => {
    // Frozen, so sorting the list in place would throw.
    const tickets = Object.freeze([
      { seq: 2, leave_at: '2026-03-10 09:00:00', quantity: 8, delivery: null },
      { seq: 1, leave_at: '2026-03-10 08:00:00', quantity: 8, delivery: null },
    ]) as unknown as TicketRecord[];
    expect(inSeqOrder(tickets)).toBe(false);
    expect(sortedTickets(tickets).map((t) => t.seq)).toEqual([1, 2]);
    // Each bar starts 20 minutes of driving after `leave_at`.
    expect(ticketBars(plan(tickets)).map((b) => b.start)).toEqual(['2026-03-10 08:20:00', '2026-03-10 09:20:00']);
    expect(tickets[0].seq).toBe(2);
  });

  it('no planning, no tickets, or unreadable times give no bars and no crash', () => {
    expect(ticketBars(null)).toEqual([]);
    expect(ticketBars(plan([]))).toEqual([]);
    expect(ticketBars({ id: 1, first_arrival_at: '' })).toEqual([]);
    // 'tomorrow' fails the strict date formats, so the ticket is skipped.
    expect(ticketBars(plan([{ seq: 1, leave_at: 'tomorrow', quantity: 8, delivery: null }]))).toEqual([]);
  });
});
