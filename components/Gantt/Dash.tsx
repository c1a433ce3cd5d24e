/*
 * Draws a dashed line out of small views. The component first renders an empty box, learns its
 * length from the layout event, and then renders as many dashes as that length takes. The dash
 * styles live in a map shared by all lines and are not removed from it.
 */
import { memo, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Themes } from '../../config/themes';

export interface DashProps {
  dashGap?: number;
  dashLength?: number;
  dashThickness?: number;
  dashColor?: string;
  style?: StyleProp<ViewStyle>;
  dashStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

type Direction = 'row' | 'column';

// One style per combination: a chart draws many identical lines, each of many dashes.
const dashStyles = new Map<string, ViewStyle>();

/**
 * The key holds all five arguments. Anything else that comes to affect the look must join it, or
 * lines would pick up each other's style.
 */
export function dashStyleFor(gap: number, length: number, thickness: number, color: string, direction: Direction): ViewStyle {
  const key = `${gap}|${length}|${thickness}|${color}|${direction}`;
  let style = dashStyles.get(key);
  if (!style) {
    const row = direction === 'row';
    style = StyleSheet.create({
      dash: {
        width: row ? length : thickness,
        height: row ? thickness : length,
        marginRight: row ? gap : 0,
        marginBottom: row ? 0 : gap,
        backgroundColor: color,
      },
    }).dash;
    dashStyles.set(key, style);
  }
  return style;
}

/** How many dashes fill a line of `length`. */
export function dashCount(length: number, gap: number, dashLength: number): number {
  // Rounded up so that the dashes reach the end, while the box clips what sticks out: length 100
  // with gap 5 and dash 4 gives 100 / 9 = 11.1, so 12 dashes.
  const step = gap + dashLength;
  return length > 0 && step > 0 ? Math.ceil(length / step) : 0;
}

/** A dashed straight line that fills its own box; a column when its style says so, else a row. */
export const Dash = memo(function Dash({
  dashGap = 2,
  dashLength = 4,
  dashThickness = 2,
  dashColor = Themes.Colors.Black100,
  style,
  dashStyle,
  testID,
}: DashProps) {
  const [length, setLength] = useState(0);
  // Callers may pass an array of styles, so it is flattened first. The result decides which side
  // is measured and which way each dash lies.
  const direction: Direction = StyleSheet.flatten(style)?.flexDirection === 'column' ? 'column' : 'row';
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLength(direction === 'row' ? width : height);
  };
  const own = dashStyleFor(dashGap, dashLength, dashThickness, dashColor, direction);
  const count = dashCount(length, dashGap, dashLength);
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.box, { flexDirection: direction }, style]}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[own, dashStyle]} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
