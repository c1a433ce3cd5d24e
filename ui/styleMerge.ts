import type { StyleProp } from 'react-native';

type Style = Record<string, unknown>;

/**
 * Turns any style input into a list that can follow a component's own styles: a list gives its items
 * followed by an empty style, a single style record gives itself, anything else gives one empty style.
 */
export function styleMerge<T = Style>(style: StyleProp<T> | unknown): StyleProp<T>[] {
  if (Array.isArray(style)) return [...(style as StyleProp<T>[]), {} as T];
  if (typeof style === 'object' && style !== null) return [style as T];
  return [{} as T];
}
