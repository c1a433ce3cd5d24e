/*
 * Draws a row or column of numbered, pressable circles over a track, with optional labels beside
 * it. The container's measured length drives the geometry: until onLayout reports a length above
 * zero, no track is drawn and no animation starts. After that, a new position runs one sequence
 * that moves the filled track first and grows the current circle second. The caller owns the
 * position: a press only reports an index, and the indicator moves once a new currentPosition
 * comes in.
 */
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { filledLength, mergeStepStyles, type StepIndicatorStyles, type StepStatus, stepStatus } from './styles';
import { Typo } from '../../ui/Typo';

export { filledLength, mergeStepStyles, stepStatus } from './styles';
export type { StepIndicatorStyles, StepStatus } from './styles';

export interface StepIndicatorProps {
  /**
   * Zero-based, as are the positions given to the callbacks; the default circle text shows
   * position + 1.
   */
  currentPosition?: number;
  stepCount?: number;
  direction?: 'horizontal' | 'vertical';
  /**
   * Drawn one per entry whatever stepCount is, so labels line up with the circles only when both
   * counts agree.
   */
  labels?: readonly string[];
  /**
   * Keep this object's identity stable between renders: a fresh one defeats memo and makes the
   * styles merge again.
   */
  customStyles?: Partial<StepIndicatorStyles>;
  onPress?: (position: number) => void;
  /**
   * Replaces only the number inside the circle; size, colours and border still come from the
   * styles.
   */
  renderStepIndicator?: (args: { position: number; stepStatus: StepStatus }) => ReactNode;
}

/**
 * Applies to each of the two animations in turn, so a full change takes 1000 ms.
 */
const DURATION_MS = 500;

/** Numbered circles on a track; the filled part of the track, then the current circle, animate on a change. */
export const StepIndicator = memo(function StepIndicator({
  currentPosition = 0,
  stepCount = 5,
  direction = 'horizontal',
  labels,
  customStyles,
  onPress,
  renderStepIndicator,
}: StepIndicatorProps) {
  const s = useMemo(() => mergeStepStyles(customStyles), [customStyles]);
  // NaN, infinite, zero and negative counts become 0 and a fraction is cut, so 3.7 gives 3. The
  // divisions and the array length below rely on a whole number.
  const count = Number.isFinite(stepCount) && stepCount > 0 ? Math.floor(stepCount) : 0;
  const horizontal = direction !== 'vertical';
  const [rowLength, setRowLength] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  // The style is read here on the first render only; the effect carries later style changes into
  // the value.
  const size = useRef(new Animated.Value(s.stepIndicatorSize)).current;

  // The track runs from the centre of the first cell to the centre of the last.
  const inset = count > 0 ? rowLength / (2 * count) : 0;
  // A row of 300 with 5 steps has an inset of 30 and a track of 240; with 1 step the inset is 150
  // and the track has length 0.
  const trackLength = Math.max(0, rowLength - 2 * inset);

  // One size value serves whichever circle is current, so it is reset before each run to make the
  // new circle grow from the normal size. Progress is not reset: the fill moves on from where it
  // stands, even after an interrupted run. The native driver stays off because it cannot animate
  // width and height.
  useEffect(() => {
    if (rowLength <= 0) return;
    size.setValue(s.stepIndicatorSize);
    const animation = Animated.sequence([
      Animated.timing(progress, { toValue: filledLength(trackLength, count, currentPosition), duration: DURATION_MS, useNativeDriver: false }),
      Animated.timing(size, { toValue: s.currentStepIndicatorSize, duration: DURATION_MS, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [currentPosition, trackLength, rowLength, count, s.stepIndicatorSize, s.currentStepIndicatorSize, progress, size]);

  // Measures along the track's direction. A rotation or resize reports again, which changes the
  // track length and reruns the effect.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRowLength(horizontal ? width : height);
  };

  // The thickness is fixed at the current circle's final size, so the layout holds still while
  // that circle grows.
  const across = s.currentStepIndicatorSize;
  // Centres the line across the row: with a circle size of 40 and a stroke of 4 it starts at 18.
  const trackBase = horizontal
    ? { top: (across - s.separatorStrokeWidth) / 2, left: inset, height: s.separatorStrokeWidth }
    : { left: (across - s.separatorStrokeWidth) / 2, top: inset, width: s.separatorStrokeWidth };

  const circle = (position: number) => {
    const status = stepStatus(position, currentPosition);
    const current = status === 'current';
    const fill = current ? s.stepIndicatorCurrentColor : status === 'finished' ? s.stepIndicatorFinishedColor : s.stepIndicatorUnFinishedColor;
    const stroke = current ? s.stepStrokeCurrentColor : status === 'finished' ? s.stepStrokeFinishedColor : s.stepStrokeUnFinishedColor;
    const labelColor = current
      ? s.stepIndicatorLabelCurrentColor
      : status === 'finished'
        ? s.stepIndicatorLabelFinishedColor
        : s.stepIndicatorLabelUnFinishedColor;
    const diameter = current ? size : s.stepIndicatorSize;
    // Derived from the animated size, so the shape stays round in every frame of the growth.
    const radius = current ? Animated.divide(size, 2) : s.stepIndicatorSize / 2;
    return (
      <Pressable
        key={position}
        testID={`step-${position}`}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        accessibilityHint={status}
        onPress={() => onPress?.(position)}
        style={[styles.cell, horizontal ? { height: across } : { width: across }]}
      >
        <Animated.View
          testID={`step-circle-${position}`}
          style={[
            styles.circle,
            {
              width: diameter,
              height: diameter,
              borderRadius: radius,
              backgroundColor: fill,
              borderColor: stroke,
              borderWidth: current ? s.currentStepStrokeWidth : s.stepStrokeWidth,
            },
          ]}
        >
          {renderStepIndicator ? (
            renderStepIndicator({ position, stepStatus: status })
          ) : (
            <Typo.Regular.Text style={{ color: labelColor, fontSize: current ? s.currentStepIndicatorLabelFontSize : s.stepIndicatorLabelFontSize }}>
              {position + 1}
            </Typo.Regular.Text>
          )}
        </Animated.View>
      </Pressable>
    );
  };

  const positions = Array.from({ length: count }, (_, i) => i);
  return (
    <View testID="step-indicator" style={horizontal ? styles.outerHorizontal : styles.outerVertical}>
      <View onLayout={onLayout} style={[horizontal ? styles.row : styles.column, horizontal ? { height: across } : { width: across }]}>
        {rowLength > 0 && (
          <>
            <View
              testID="step-track"
              style={[styles.track, trackBase, horizontal ? { width: trackLength } : { height: trackLength }, { backgroundColor: s.separatorUnFinishedColor }]}
            />
            <Animated.View
              testID="step-track-filled"
              style={[styles.track, trackBase, horizontal ? { width: progress } : { height: progress }, { backgroundColor: s.separatorFinishedColor }]}
            />
          </>
        )}
        {positions.map(circle)}
      </View>
      {labels && labels.length > 0 && (
        <View style={horizontal ? styles.labelsRow : styles.labelsColumn}>
          {labels.map((label, position) => (
            <Pressable key={position} testID={`step-label-${position}`} onPress={() => onPress?.(position)} style={styles.labelCell}>
              <Typo.Regular.Text
                style={[styles.label, { fontSize: s.labelSize, color: position === currentPosition ? s.currentStepLabelColor : s.labelColor }]}
              >
                {label}
              </Typo.Regular.Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * The inset calculation relies on cells of equal share (flex: 1) with no padding or gaps in the
 * row; otherwise the track ends would miss the circle centres.
 */
const styles = StyleSheet.create({
  outerHorizontal: { flexDirection: 'column' },
  outerVertical: { flexDirection: 'row', flex: 1 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column', flex: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  track: { position: 'absolute' },
  labelsRow: { flexDirection: 'row', marginTop: 8 },
  labelsColumn: { flexDirection: 'column', flex: 1, marginLeft: 8 },
  labelCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', fontWeight: '500' },
});
