// Where each load of a planning sits on the timeline: planned loads from their departure, dispatched loads
// from the start of their delivery, tracked loads by their real arrival and departure, each end on its own.
import type { TicketBar } from '../../components/GantTickets/geometry';
import { dayjs } from '../../platform/dates';
import type { PlanningRecord, TicketRecord } from '../../model/planning';

const TEXT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

function read(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string') return null;
  const at = dayjs(text, [TEXT_FORMAT, 'YYYY-MM-DD HH:mm'], true);
  return at.isValid() ? at : null;
}

const minutes = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** Adds minutes exactly: a fraction of a minute becomes seconds. */
function plus(at: dayjs.Dayjs, mins: number): string {
  return at.add(Math.round(mins * 60_000), 'millisecond').format(TEXT_FORMAT);
}

/** The tickets in ascending `seq`, as a new list (the record's own list is frozen). */
export function sortedTickets(tickets: readonly TicketRecord[] | undefined): TicketRecord[] {
  return [...(tickets ?? [])].sort((a, b) => a.seq - b.seq);
}

/** True when the list is already in ascending `seq`. */
export function inSeqOrder(tickets: readonly TicketRecord[] | undefined): boolean {
  const list = tickets ?? [];
  return list.every((t, i) => i === 0 || list[i - 1].seq <= t.seq);
}

/** One bar per ticket whose times can be read, in ticket order. */
export function ticketBars(plan: PlanningRecord | null | undefined): TicketBar[] {
  if (!plan) return [];
  const go = minutes(plan.go_time);
  const load = minutes(plan.load_time);
  const unload = minutes(plan.unload_time);
  const bars: TicketBar[] = [];
  for (const ticket of sortedTickets(plan.tickets)) {
    const stay = minutes(ticket.quantity) * unload;
    const delivery = ticket.delivery ?? null;
    let start: string | null;
    let end: string | null;
    if (delivery === null) {
      const leave = read(ticket.leave_at);
      start = leave && plus(leave, go);
      end = leave && plus(leave, go + stay);
    } else {
      const began = read(delivery.START);
      const arrived = read(delivery.idviagem?.inobra);
      const left = read(delivery.idviagem?.outobra);
      start = arrived ? arrived.format(TEXT_FORMAT) : began && plus(began, load + go);
      end = left ? left.format(TEXT_FORMAT) : began && plus(began, load + go + stay);
      // A tracked load without a readable start of delivery still has its real arrival: end it there.
      if (end === null && start !== null) end = start;
    }
    if (start === null || end === null) continue;
    bars.push({ start, end, value: minutes(ticket.quantity), delivery });
  }
  return bars;
}
