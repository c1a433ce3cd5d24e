// Lists in core answers are read row by row: a row that does not fit is dropped, the rest are kept. Numbers and
// times are read as servers of other makes send them too: numbers as numeric text, times in the common ISO forms.
import * as z from 'zod/mini';

import { numberOr } from './guards';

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

const toNumber = (value: unknown): unknown => numberOr(value, value);

/** A finite number, also when sent as numeric text ("8", "2.5"). */
export const numeric = z.pipe(z.transform(toNumber), z.number());

// "YYYY-MM-DD HH:mm", with or without seconds (and their fraction), with a space or a "T". A zone suffix is
// accepted and left out: these times are the site's wall-clock times, which is what the text says.
const DATE_TIME_FORMS = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A date and time text as the screens read it, "YYYY-MM-DD HH:mm:ss"; null when it is none of the forms. */
export function dateTimeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = DATE_TIME_FORMS.exec(value.trim());
  return match ? `${match[1]} ${match[2]}:${match[3] ?? '00'}` : null;
}

/** A date and time in any of the accepted forms, read as "YYYY-MM-DD HH:mm:ss". */
export const dateTime = z.pipe(
  z.transform((value: unknown) => dateTimeText(value) ?? value),
  z.string().check(z.regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)),
);
