import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { FontFamily } from './scales';
import { TEXT_DEFAULTS } from './Typo';

/** What a heading's ref holds, for the screen-heading hook. */
export type HeadingElement = Text;

export interface HeadingProps extends TextProps {
  ref?: Ref<Text>;
}

/**
 * A screen's heading in the regular face: read as a level-one heading, and where focus goes after a navigation.
 * It is not a control, so it draws no focus ring: the screen reader reads it, and Tab goes on from it.
 */
export function Heading({ ref, style, ...props }: HeadingProps) {
  return <Text ref={ref} role="heading" aria-level={1} {...TEXT_DEFAULTS} {...props} style={[styles.heading, style]} />;
}

const styles = StyleSheet.create({ heading: { fontFamily: FontFamily.Regular, outlineWidth: 0, outlineColor: 'transparent' } });
