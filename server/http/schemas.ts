import { z } from 'zod';

/** The app sends project numbers and ids as the server sent them: numbers, or digit texts. */
export const id = z.union([z.number().int().nonnegative(), z.string().regex(/^\d{1,12}$/, 'expected a whole number').transform(Number)]);
export const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'expected a date "YYYY-MM-DD"');
export const keyText = z.string().regex(/^\d{1,12}$/, 'expected a customer key of digits');
export const unixTime = z.number().int().nonnegative().max(4_102_444_800);
