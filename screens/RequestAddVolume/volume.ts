// Reading the additional volume as typed.
import { volumeText } from '../../model/volume';

/**
 * The text as a number: optional sign, blanks around ignored, empty reads as 0. The decimal mark is the
 * point, and also the comma in a language that writes "2,5" for 2.5 (`mark` ","); null when it is not a plain
 * decimal number ("abc", "1e9", "Infinity", "2,5" in English): the field then keeps the last number it read.
 */
export function readVolume(text: string, mark: '.' | ',' = '.'): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const marks = mark === ',' ? '[.,]' : '\\.';
  if (!new RegExp(`^[+-]?(\\d+(${marks}\\d*)?|${marks}\\d+)$`).test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/**
 * The volume as it will be sent, written with the language's decimal mark ("2,5 m³"): every decimal typed, so
 * what the user reads is what goes out.
 */
export function volumeShown(value: number, mark: '.' | ','): string {
  return volumeText(value, mark, 20);
}

/**
 * The most that can still be added to a planning of `quantity` m³ before it passes what a planning holds; the
 * whole limit when the planned volume is unknown.
 */
export function maxAddable(quantity: unknown, limit: number): number {
  const planned = typeof quantity === 'number' && Number.isFinite(quantity) && quantity > 0 ? quantity : 0;
  return Math.max(0, limit - planned);
}

/** Save is possible only with a volume above 0, no more than `max`, and no request running. */
export function canSaveVolume(value: number | null, loading: boolean, max: number = Number.POSITIVE_INFINITY): boolean {
  return !loading && value !== null && value > 0 && value <= max;
}
