// Reading the additional volume as typed.

/**
 * The text as a number: decimal point, optional sign, blanks around ignored, empty reads as 0. null when it
 * is not a plain decimal number ("2,5", "abc", "1e9" and "Infinity" are not): the field then keeps the last
 * number it read.
 */
export function readVolume(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Save is possible only with a volume above 0 and no request running. */
export function canSaveVolume(value: number | null, loading: boolean): boolean {
  return !loading && value !== null && value > 0;
}
