/*
 * Pins how volumes are written and read: volumeText for the full label, volumeFigure for the
 * rounding, volumeNumber for what counts as a number.
 */
import { volumeFigure, volumeNumber, volumeText } from './volume';

describe('volumes as shown', () => {
  it.each<[unknown, '.' | ',', string]>([
    [8, '.', '8 m³'],
    [2.5, ',', '2,5 m³'],
    [36.25, '.', '36.25 m³'],
    // Sums of decimals keep no binary noise.
    [0.1 + 0.2, '.', '0.3 m³'],
    [1234.5, ',', '1234,5 m³'],
    [1e23, '.', '100000000000000000000000 m³'],
    [1e-7, '.', '0 m³'],
    [-1e-7, ',', '0 m³'],
    ['7.5', ',', '7,5 m³'],
    [' 12 ', '.', '12 m³'],
    [null, '.', '- m³'],
    [undefined, ',', '- m³'],
    [Number.NaN, '.', '- m³'],
    [Number.POSITIVE_INFINITY, '.', '- m³'],
    ['8 m3', '.', '- m³'],
    ['1e3', '.', '- m³'],
    [{}, '.', '- m³'],
  ])('%p with "%s" reads %p', (value, mark, shown) => {
    // At three decimals -1e-7 rounds to "-0", which must show as 0. ' 12 ' passes because it is
    // trimmed, while '1e3' fails the plain-digits pattern.
    expect(volumeText(value, mark)).toBe(shown);
  });

  it('keeps every decimal typed when asked to, and rounds to three otherwise', () => {
    expect(volumeFigure(2.123456, '.')).toBe('2.123');
    // The third argument raises the limit only; no zeros are padded on.
    expect(volumeFigure(2.123456, ',', 20)).toBe('2,123456');
    expect(volumeFigure(2.0005, '.')).toBe('2.001');
  });

  it('reads numbers and plain number texts only', () => {
    expect(volumeNumber(3)).toBe(3);
    expect(volumeNumber('-4.5')).toBe(-4.5);
    // Number('') would be 0, so the pattern has to reject it first.
    expect(volumeNumber('')).toBeNull();
    expect(volumeNumber(true)).toBeNull();
  });
});
