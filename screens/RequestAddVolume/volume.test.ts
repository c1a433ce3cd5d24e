/*
 * Checks the volume helpers with tables of typed text and expected results, for both decimal
 * marks, and then the condition for saving.
 */
import { canSaveVolume, readVolume, volumeShown } from './volume';

describe('additional volume', () => {
  // A sign is legal for the reader: "-1" reads as -1, and it is canSaveVolume that refuses it
  // later.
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

  // The comma is a decimal mark here and not a thousands separator, which is why "1,000" reads as
  // 1 and not as 1000.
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

  it.each<[number, '.' | ',', string]>([
    [2.5, ',', '2,5 m³'],
    [2.5, '.', '2.5 m³'],
    [8, ',', '8 m³'],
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
});
