import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { FontFamily } from './scales';
import { TEXT_DEFAULTS } from './Typo';

export interface HeadingProps extends TextProps {
  ref?: Ref<Text>;
}

/** A screen's heading in the regular face: read as a level-one heading, and focusable by the navigation. */
export function Heading({ ref, style, ...props }: HeadingProps) {
  return <Text ref={ref} role="heading" aria-level={1} {...TEXT_DEFAULTS} {...props} style={[{ fontFamily: FontFamily.Regular }, style]} />;
}
