/*
 * Checks the step arithmetic on its own, then the drawn indicator in both directions. The test
 * renderer measures nothing, so each drawing test sends a layout event by hand before it looks at
 * the track, then moves fake timers through the two animation phases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { filledLength, mergeStepStyles, StepIndicator, stepStatus } from '.';

/**
 * Only width and height matter to the indicator; it reads the one that runs along its direction.
 */
function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

describe('step states and track', () => {
  it('marks steps before the current one finished and those after unfinished', () => {
    expect([0, 1, 2, 3].map((i) => stepStatus(i, 2))).toEqual(['finished', 'finished', 'current', 'unfinished']);
    // A position past the end leaves no current step: all are finished.
    expect([0, 1, 2].map((i) => stepStatus(i, 7))).toEqual(['finished', 'finished', 'finished']);
  });

  it('fills the track in equal parts and completely past the last step', () => {
    // Five steps have four gaps of 100, and two of them are filled. A single step has no gap,
    // hence 0 below.
    expect(filledLength(400, 5, 2)).toBe(200);
    expect(filledLength(400, 5, 9)).toBe(400);
    expect(filledLength(400, 1, 0)).toBe(0);
    expect(filledLength(0, 5, 2)).toBe(0);
  });

  it('takes custom style values of the right type over the defaults', () => {
    const merged = mergeStepStyles({ stepIndicatorSize: 24, labelColor: 7 as unknown as string });
    expect(merged.stepIndicatorSize).toBe(24);
    // The number 7 is no valid colour text, so the default stays.
    expect(merged.labelColor).toBe('#000000');
  });
});

describe('StepIndicator', () => {
  // The animations run on timers, so fake ones let a test stop exactly between the two phases.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('numbers the circles, animates the track then the current circle, and reports presses', () => {
    const onPress = jest.fn();
    render(<StepIndicator stepCount={4} currentPosition={2} labels={['A', 'B', 'C', 'D']} onPress={onPress} />);
    expect(screen.getByTestId('step-0')).toHaveTextContent('1');
    expect(screen.getByTestId('step-2')).toBeSelected();
    expect(screen.getByTestId('step-3')).not.toBeSelected();
    // Nothing has been measured yet, so there is no length to draw a track with.
    expect(screen.queryByTestId('step-track')).toBeNull();

    // 400 wide, 4 cells: the track runs from x = 50 to x = 350.
    fireEvent(screen.getByTestId('step-0').parent!.parent!, 'layout', layout(400, 40));
    expect(StyleSheet.flatten(screen.getByTestId('step-track').props.style)).toMatchObject({ left: 50, width: 300 });
    act(() => jest.advanceTimersByTime(500));
    // Two of the three gaps on a track of 300.
    expect(StyleSheet.flatten(screen.getByTestId('step-track-filled').props.style).width).toBeCloseTo(200);
    // The circle grows only once the track has filled.
    expect(StyleSheet.flatten(screen.getByTestId('step-circle-2').props.style).width).toBeLessThan(32);
    act(() => jest.advanceTimersByTime(500));
    expect(StyleSheet.flatten(screen.getByTestId('step-circle-2').props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    // Finished circles keep their fixed size; only the current one grows.
    expect(StyleSheet.flatten(screen.getByTestId('step-circle-1').props.style)).toMatchObject({ width: 30, backgroundColor: '#4aae4f' });

    fireEvent.press(screen.getByTestId('step-label-1'));
    fireEvent.press(screen.getByTestId('step-3'));
    // Circles and labels report the same zero-based position, although the circles show numbers
    // from 1.
    expect(onPress.mock.calls).toEqual([[1], [3]]);
    const label = screen.getByTestId('step-label-2').findByType(Text);
    expect(StyleSheet.flatten(label.props.style).color).toBe('#4aae4f');
  });

  it('draws the track down a column when vertical, and custom circle content', () => {
    render(
      <StepIndicator
        direction="vertical"
        stepCount={3}
        currentPosition={5}
        renderStepIndicator={({ position, stepStatus: status }) => <Text>{`${position}:${status}`}</Text>}
      />,
    );
    fireEvent(screen.getByTestId('step-0').parent!.parent!, 'layout', layout(40, 300));
    // 300 high with 3 cells: half a cell is 50, which leaves 300 - 2 × 50 = 200.
    expect(StyleSheet.flatten(screen.getByTestId('step-track').props.style)).toMatchObject({ top: 50, height: 200 });
    act(() => jest.advanceTimersByTime(1000));
    expect(StyleSheet.flatten(screen.getByTestId('step-track-filled').props.style).height).toBeCloseTo(200);
    expect(screen.getByTestId('step-2')).toHaveTextContent('2:finished');
    // Position 5 lies past the last of three steps, so no circle is selected.
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
  });
});
