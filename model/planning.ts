// The planning family: a scheduled pour with its tickets, and the events of its history. Each record has its
// schema, the type read from it and a reader that drops a row without an id or a day and defaults a
// wrong-typed field, so the screens never see a shape they cannot draw and nothing here throws.
import * as z from 'zod/mini';

import { isRecord } from './guards';
import { dateTime, lenientList, lenientListField, numeric, type Read } from './lenient';

const optionalDateTime = z.catch(z.optional(z.nullable(dateTime)), null);
const optionalNumber = z.catch(z.optional(numeric), undefined);
const optionalFlag = z.catch(z.optional(z.boolean()), undefined);
const idNumber = z.union([z.int(), z.pipe(z.string().check(z.regex(/^\d{1,15}$/)), z.transform(Number))]);

const trip = z.catch(z.nullable(z.looseObject({ inobra: optionalDateTime, outobra: optionalDateTime })), null);

// A delivery the app cannot read counts as none: the load is drawn as not yet dispatched.
const delivery = z.pipe(
  z.catch(
    z.optional(
      z.nullable(
        z.looseObject({
          START: z.catch(z.optional(dateTime), undefined),
          idviagem: z.pipe(
            z.optional(trip),
            z.transform((t) => t ?? null),
          ),
        }),
      ),
    ),
    null,
  ),
  z.transform((d) => d ?? null),
);

const ticket = z.looseObject({
  seq: numeric,
  leave_at: dateTime,
  quantity: z.catch(numeric, 0),
  delivery,
});

export type TicketRecord = z.infer<typeof ticket>;

const record = z.record(z.string(), z.unknown());

const planning = z.looseObject({
  id: idNumber,
  first_arrival_at: dateTime,
  /** true approved, false refused; only the two booleans are an answer, anything else reads as "awaiting". */
  confirmed: z.catch(z.optional(z.nullable(z.boolean())), null),
  product: z.catch(z.optional(z.looseObject({ name: z.catch(z.optional(z.string()), undefined) })), undefined),
  quantity: optionalNumber,
  delivered_quantity: optionalNumber,
  order: z.catch(z.optional(z.nullable(record)), undefined),
  paused: optionalFlag,
  pending_action_pause: optionalFlag,
  pending_action_unpause: optionalFlag,
  pending_action_change_time: optionalFlag,
  pending_action_change_volume: optionalFlag,
  /** Minutes from the plant to the site. */
  go_time: optionalNumber,
  /** Minutes of loading. */
  load_time: optionalNumber,
  /** Minutes per m³ of unloading. */
  unload_time: optionalNumber,
  tickets: lenientListField(ticket),
});

/** A scheduled pour. */
export type PlanningRecord = Read<z.infer<typeof planning>, 'id' | 'first_arrival_at'>;

/** One planning record, or null when it has no usable id or day. */
export function planningRecord(value: unknown): PlanningRecord | null {
  const parsed = planning.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** The month list; rows without an id or a first arrival are dropped. */
export function planningList(value: unknown): PlanningRecord[] {
  return lenientList(value, planning);
}

const logEntry = z.looseObject({
  id: idNumber,
  /** null for the customer's own requests. */
  user: z.pipe(
    z.optional(z.unknown()),
    z.transform((u) => u ?? null),
  ),
  created_at: z.catch(z.string(), ''),
  /** Dot-separated; the second segment is a translation key. */
  keylang_type: z.catch(z.string(), ''),
  value: z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => (v === undefined ? null : v)),
  ),
  description: z.catch(z.optional(z.nullable(z.string())), ''),
});

/** One event of a planning's history. */
export type PlanningLogEntry = Read<z.infer<typeof logEntry>, 'id' | 'user' | 'created_at' | 'keylang_type'>;

export function planningLogs(value: unknown): PlanningLogEntry[] {
  return lenientList(value, logEntry);
}

export interface LogAnswer {
  /** null when the answer held no readable planning: the one shown is kept. */
  planning: PlanningRecord | null;
  logs: PlanningLogEntry[];
}

/** The log download's answer; null when it is not a record at all (a failure). */
export function logAnswer(value: unknown): LogAnswer | null {
  if (!isRecord(value)) return null;
  return { planning: planningRecord(value.planning), logs: planningLogs(value.logs) };
}

/** Only a reply whose own `success` is the boolean true counts as an accepted answer. */
export function approvalAccepted(value: unknown): boolean {
  return isRecord(value) && value.success === true;
}
