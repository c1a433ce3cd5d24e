// Lists in core answers are read row by row: a row that does not fit is dropped, the rest are kept.
import * as z from 'zod/mini';

/** The rows of `value` that `row` accepts, as it reads them; anything but an array gives none. */
export function lenientList<S extends z.ZodMiniType>(value: unknown, row: S): z.output<S>[] {
  if (!Array.isArray(value)) return [];
  const out: z.output<S>[] = [];
  for (const item of value) {
    const parsed = row.safeParse(item);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

/** A field holding such a list: a missing key or anything but a list reads as an empty one. */
export function lenientListField<S extends z.ZodMiniType>(row: S) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): z.output<S>[] => lenientList(value, row)),
  );
}

/** The schema's reading of `value`, or `fallback` when it does not fit. */
export function parseWith<S extends z.ZodMiniType>(schema: S, value: unknown, fallback: z.output<S>): z.output<S> {
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : fallback;
}

/**
 * A record as its schema reads it, in the shape the app may also build by hand: the fields named in `Needed` are
 * required, the ones the reader defaults are optional (a record built in the app need not spell every default).
 */
export type Read<T, Needed extends keyof T = never> = { [K in keyof T as K extends Needed ? K : never]: T[K] } & {
  [K in keyof T as K extends Needed ? never : K]?: T[K];
};
