import { canSaveVolume, readVolume } from './volume';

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

  it('saves only a volume above 0 while nothing is running', () => {
    expect(canSaveVolume(2.5, false)).toBe(true);
    expect(canSaveVolume(2.5, true)).toBe(false);
    expect(canSaveVolume(0, false)).toBe(false);
    expect(canSaveVolume(-3, false)).toBe(false);
    expect(canSaveVolume(null, false)).toBe(false);
  });
});
