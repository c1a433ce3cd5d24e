// One grey shape of a loading placeholder, with a light sweeping across it.
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentClass } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { createShimmerPlaceholder } from 'react-native-shimmer-placeholder';

// The library's typing asks for a class; expo's gradient is a function component with the same props.
const ShimmerShape = createShimmerPlaceholder(LinearGradient as unknown as ComponentClass<object>);

export interface ShimmerProps {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  shimmerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// The library's own look, so both kinds of shape draw alike.
const COLORS = ['#ebebeb', '#c5c5c5', '#ebebeb'] as const;
const LOCATIONS = [0.3, 0.5, 0.7] as const;

function NativeShimmer({ testID, ...rest }: ShimmerProps) {
  // Not an interaction: a looping shimmer must not hold back work queued until interactions end.
  return <ShimmerShape isInteraction={false} containerProps={{ testID }} {...rest} />;
}

/**
 * In the browser the library's sweep is a script animation that draws every shape anew on every frame: the dozens
 * of shapes of a loading screen then hold a mid-range phone's main thread while the screen's own content waits to
 * be drawn. The same sweep as the browser's own animation runs without the page's script.
 */
function WebShimmer({ width = 200, height = 15, style, shimmerStyle, testID }: ShimmerProps) {
  return (
    <View testID={testID} style={[{ width, height }, styles.box, shimmerStyle, style]}>
      <View style={[styles.sweep, { width }]}>
        <LinearGradient colors={COLORS} locations={LOCATIONS} start={{ x: -1, y: 0.5 }} end={{ x: 2, y: 0.5 }} style={styles.fill} />
      </View>
    </View>
  );
}

export const Shimmer = Platform.OS === 'web' ? WebShimmer : NativeShimmer;

// The browser's animation properties, which the web build's style sheets take and the native typing does not know.
const sweep = {
  flex: 1,
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
  animationDuration: '1000ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: COLORS[0] },
  sweep,
  fill: { flex: 1 },
});
