// Builders of the kit: a base component with a fixed style (caller styles come after and win), and
// families of such components, one member per key of a value record.
import { type ComponentType, createElement } from 'react';
import type { StyleProp } from 'react-native';

import { styleMerge } from './styleMerge';

interface Styleable {
  style?: StyleProp<object>;
}

export function styled<P extends Styleable>(Base: ComponentType<P>, style: StyleProp<object>, displayName: string, defaults?: Partial<P>): ComponentType<P> {
  const own = styleMerge(style);
  function Styled(props: P) {
    return createElement(Base, { ...defaults, ...props, style: [...own, ...styleMerge(props.style)] } as P);
  }
  Styled.displayName = displayName;
  return Styled;
}

/**
 * One member per key of `values`, each the base component with `attribute` set to that key's value and
 * the extra style added.
 */
export function generate<P extends Styleable, K extends string>(
  Base: ComponentType<P>,
  attribute: string,
  values: Readonly<Record<K, string | number | undefined>>,
  name: string,
  extraStyle?: object,
): Record<K, ComponentType<P>> {
  const family = {} as Record<K, ComponentType<P>>;
  for (const key of Object.keys(values) as K[]) {
    family[key] = styled(Base, [{ [attribute]: values[key] }, extraStyle ?? {}], `${name}.${key}`);
  }
  return family;
}
