// Lists in core answers are read row by row: a row that does not fit is dropped, the rest are kept.
import type { z } from 'zod';

/** The rows of `value` that `row` accepts, as it reads them; anything but an array gives none. */
export function lenientList<S extends z.ZodType>(value: unknown, row: S): z.output<S>[] {
  if (!Array.isArray(value)) return [];
  const out: z.output<S>[] = [];
  for (const item of value) {
    const parsed = row.safeParse(item);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}
