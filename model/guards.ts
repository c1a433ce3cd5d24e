// Narrowing helpers for data that came from the server, from storage or from route parameters: a bad
// shape yields a safe empty value, never a crash in a reducer or a screen.

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function asRecordOrNull<T extends object = UnknownRecord>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** Numbers, and numeric texts as some servers send them; anything else is 0. */
export const asNumber = (value: unknown): number => numberOr(value, 0);

/** true, or a value equal to it after conversion (1, "1"). */
export function asFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return numberOr(value, null) === 1;
}

/** Texts as they are, numbers as their digits, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Equality after conversion, so a number equals the text of its digits (12 and "12"). */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  if (typeof a === 'number' && typeof b === 'string') return numberOr(b, null) === a;
  if (typeof a === 'string' && typeof b === 'number') return numberOr(a, null) === b;
  return false;
}

/** Texts as they are, finite numbers as their digits, anything else `fallback`. */
export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

/** A number that is neither NaN nor infinite. */
export const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The numeric-text rule, the one place it is written: finite numbers, and numeric texts as some servers send them
 * ("8", " 2.5 "); anything else `fallback`.
 */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  if (finite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}
