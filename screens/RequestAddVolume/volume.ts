// Reading the additional volume as typed.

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

/** The volume as it will be sent, written with the language's decimal mark ("2,5 m³"). */
export function volumeShown(value: number, mark: '.' | ','): string {
  const text = String(value);
  return `${mark === ',' ? text.replace('.', ',') : text} m³`;
}

/** Save is possible only with a volume above 0 and no request running. */
export function canSaveVolume(value: number | null, loading: boolean): boolean {
  return !loading && value !== null && value > 0;
}
