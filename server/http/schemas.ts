import { z } from 'zod';

/** The largest id the app ever sends: twelve digits, the same bound as an id sent as text. */
export const MAX_ID = 999_999_999_999;

/** The app sends project numbers and ids as the server sent them: numbers, or digit texts. */
export const id = z.union([
  z.number().int().nonnegative().max(MAX_ID, 'expected an id of at most twelve digits'),
  z
    .string()
    .regex(/^\d{1,12}$/, 'expected a whole number')
    .transform(Number),
]);
export const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'expected a date "YYYY-MM-DD"');
export const keyText = z.string().regex(/^\d{1,12}$/, 'expected a customer key of digits');
export const unixTime = z.number().int().nonnegative().max(4_102_444_800);

/**
 * The most concrete one planning may hold, in m³: well above the largest continuous pours ever made, so any real
 * order fits, while the supplier's split into truck loads stays a bounded loop.
 */
export const MAX_PLANNING_M3 = 50_000;

/** A phone registration's id: the unguessable text handed back when a code is sent (older apps kept numbers). */
export const phoneRef = z.union([z.string().min(1).max(64), z.number().int().nonnegative().max(MAX_ID)]).transform(String);
