/*
 * Pins the list that styleMerge returns for each kind of input, including values that are not
 * styles.
 */
import { styleMerge } from './styleMerge';

describe('styleMerge', () => {
  const a = { flex: 1 };
  const b = { padding: 2 };

  it.each([
    ['a list of two styles', [a, b], [a, b, {}]],
    ['an empty list', [], [{}]],
    ['a single style record', a, [a]],
    ['undefined', undefined, [{}]],
    ['null', null, [{}]],
    ['a number', 12, [{}]],
    ['a text', 'bold', [{}]],
    ['false', false, [{}]],
  ])('turns %s into a list', (_label, input, expected) => {
    expect(styleMerge(input)).toEqual(expected);
  });

  it('keeps the items of a list as they are', () => {
    const merged = styleMerge([a, b]);
    // Identity is checked here because toEqual above would also accept copies of the items.
    expect(merged[0]).toBe(a);
    expect(merged[1]).toBe(b);
  });
});
