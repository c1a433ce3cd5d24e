// How every volume the app shows is written: one unit, the language's decimal mark, plain digits.

/** The unit of every volume: concrete is sold by the cubic metre. */
export const M3 = 'm³';

const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A volume as a number: numbers, and numbers sent as text ("8.5"); null for anything else. */
export function volumeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && PLAIN.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The figure alone: up to `decimals` decimals with the language's decimal mark, no grouping (a spreadsheet reads
 * "1234,5" as a number in every locale) and never an exponent ("1e+23" is what `String` would write); null
 * when there is no number.
 */
export function volumeFigure(value: unknown, mark: '.' | ',', decimals = 3): string | null {
  const n = volumeNumber(value);
  if (n === null) return null;
  const text = n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: decimals });
  // A value that rounds to nothing is 0, not "-0".
  const plain = /^-0(\.0*)?$/.test(text) ? '0' : text;
  return mark === ',' ? plain.replace('.', ',') : plain;
}

/** "2,5 m³": the figure and its unit; "- m³" when the figure is missing, so the line keeps its meaning. */
export function volumeText(value: unknown, mark: '.' | ',', decimals = 3): string {
  return `${volumeFigure(value, mark, decimals) ?? '-'} ${M3}`;
}
