// Where each load of a planning sits on the timeline: planned loads from their departure, dispatched loads
// from the start of their delivery, tracked loads by their real arrival and departure, each end on its own.
import type { TicketBar } from '../../components/GantTickets/geometry';
import type { PlanningRecord, TicketRecord } from '../../model/planning';
import { dayjs } from '../../platform/dates';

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

/** A load's place in the order: its `seq` as a number (also sent as numeric text); one without goes last. */
function seqOf(ticket: TicketRecord): number {
  const seq: unknown = ticket?.seq;
  if (typeof seq === 'number' && !Number.isNaN(seq)) return seq;
  if (typeof seq === 'string' && seq.trim() !== '' && !Number.isNaN(Number(seq))) return Number(seq);
  return Number.POSITIVE_INFINITY;
}

/** A total order, so that sorting a sorted list changes nothing (NaN comparisons would never settle). */
function bySeq(a: TicketRecord, b: TicketRecord): number {
  const x = seqOf(a);
  const y = seqOf(b);
  return x === y ? 0 : x < y ? -1 : 1;
}

/** The tickets in ascending `seq`, as a new list (the record's own list is frozen). */
export function sortedTickets(tickets: readonly TicketRecord[] | undefined): TicketRecord[] {
  return Array.isArray(tickets) ? [...tickets].sort(bySeq) : [];
}

/** True when the list is already in ascending `seq`, by the same order `sortedTickets` gives. */
export function inSeqOrder(tickets: readonly TicketRecord[] | undefined): boolean {
  const list = Array.isArray(tickets) ? tickets : [];
  return list.every((t, i) => i === 0 || bySeq(list[i - 1], t) <= 0);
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
