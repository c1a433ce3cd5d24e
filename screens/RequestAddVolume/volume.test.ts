/*
 * Checks the volume helpers as pure functions: how typed text becomes a number under either
 * decimal mark, how a number is written back, and which numbers may be saved.
 */
import { canSaveVolume, maxAddable, readVolume, volumeShown } from './volume';

describe('additional volume', () => {
  it.each<[string, number | null]>([
    ['2.5', 2.5],
    [' 3 ', 3],
    ['+4', 4],
    ['-1', -1],
    ['', 0],
    ['.5', 0.5],
    ['2,5', null],
    ['abc', null],
    ['1e9', null],
    ['Infinity', null],
    ['2.5.1', null],
  ])('"%s" reads as %p', (text, value) => {
    expect(readVolume(text)).toBe(value);
  });

  // "1,000" reads as 1, not as a thousand: here the comma is a decimal mark, and digit groups are
  // not supported.
  it.each<[string, number | null]>([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [',5', 0.5],
    ['3,', 3],
    ['1,000', 1],
    ['2,5,1', null],
    ['2,5.1', null],
    ['1e9', null],
  ])('in a language that writes "2,5", "%s" reads as %p', (text, value) => {
    expect(readVolume(text, ',')).toBe(value);
  });

  // JavaScript's own conversion would print the last two as 1e+23 and 1e-7; these rows demand
  // plain digits. The 23 nines become 1e23 because a double cannot hold them exactly.
  it.each<[number, '.' | ',', string]>([
    [2.5, ',', '2,5 m³'],
    [2.5, '.', '2.5 m³'],
    [8, ',', '8 m³'],
    [99999999999999999999999, '.', '100000000000000000000000 m³'],
    [0.0000001, ',', '0,0000001 m³'],
  ])('%p is shown as it will be sent, with the mark %p: %p', (value, mark, shown) => {
    expect(volumeShown(value, mark)).toBe(shown);
  });

  it('saves only a volume above 0 while nothing is running', () => {
    expect(canSaveVolume(2.5, false)).toBe(true);
    expect(canSaveVolume(2.5, true)).toBe(false);
    expect(canSaveVolume(0, false)).toBe(false);
    expect(canSaveVolume(-3, false)).toBe(false);
    expect(canSaveVolume(null, false)).toBe(false);
  });

  it('saves no more than a planning can still hold', () => {
    expect(maxAddable(24, 50_000)).toBe(49_976);
    expect(maxAddable(undefined, 50_000)).toBe(50_000);
    expect(maxAddable(60_000, 50_000)).toBe(0);
    expect(canSaveVolume(49_976, false, 49_976)).toBe(true);
    // 24 + 49976.5 is 50000.5, half a cubic metre over the limit.
    expect(canSaveVolume(49_976.5, false, 49_976)).toBe(false);
    expect(canSaveVolume(1e23, false, 49_976)).toBe(false);
  });
});
