/*
 * Supplies the sizes and colours of a step indicator, along with the pure arithmetic that drawing
 * one needs. A caller's partial overrides go through mergeStepStyles, which lays them over the
 * frozen defaults and returns a complete style object. stepStatus and filledLength both count
 * positions from zero, so the same number can decide the state of a step and how much of the track
 * is filled.
 */
import { Themes } from '../../config/themes';

export interface StepIndicatorStyles {
  stepIndicatorSize: number;
  currentStepIndicatorSize: number;
  separatorStrokeWidth: number;
  currentStepStrokeWidth: number;
  stepStrokeWidth: number;
  stepStrokeCurrentColor: string;
  stepStrokeFinishedColor: string;
  stepStrokeUnFinishedColor: string;
  separatorFinishedColor: string;
  separatorUnFinishedColor: string;
  stepIndicatorFinishedColor: string;
  stepIndicatorUnFinishedColor: string;
  stepIndicatorCurrentColor: string;
  stepIndicatorLabelFontSize: number;
  currentStepIndicatorLabelFontSize: number;
  stepIndicatorLabelCurrentColor: string;
  stepIndicatorLabelFinishedColor: string;
  stepIndicatorLabelUnFinishedColor: string;
  labelColor: string;
  labelSize: number;
  currentStepLabelColor: string;
}

export const DEFAULT_STEP_STYLES: Readonly<StepIndicatorStyles> = Object.freeze({
  stepIndicatorSize: 30,
  currentStepIndicatorSize: 40,
  separatorStrokeWidth: 3,
  currentStepStrokeWidth: 5,
  stepStrokeWidth: 0,
  stepStrokeCurrentColor: Themes.Colors.stepDone,
  stepStrokeFinishedColor: Themes.Colors.stepDone,
  stepStrokeUnFinishedColor: Themes.Colors.stepDone,
  separatorFinishedColor: Themes.Colors.stepDone,
  separatorUnFinishedColor: Themes.Colors.stepTodo,
  stepIndicatorFinishedColor: Themes.Colors.stepDone,
  stepIndicatorUnFinishedColor: Themes.Colors.stepTodo,
  stepIndicatorCurrentColor: Themes.Colors.stepCurrent,
  stepIndicatorLabelFontSize: 15,
  currentStepIndicatorLabelFontSize: 15,
  stepIndicatorLabelCurrentColor: Themes.Colors.stepLabel,
  stepIndicatorLabelFinishedColor: Themes.Colors.stepLabelDone,
  stepIndicatorLabelUnFinishedColor: Themes.Colors.stepLabelTodo,
  labelColor: Themes.Colors.stepLabel,
  labelSize: 13,
  currentStepLabelColor: Themes.Colors.stepDone,
});

export type StepStatus = 'current' | 'finished' | 'unfinished';

/**
 * With currentPosition 2, steps 0 and 1 are finished, 2 is current and 3 is unfinished. A position
 * equal to the step count leaves every step finished and none current.
 */
export function stepStatus(index: number, currentPosition: number): StepStatus {
  if (index === currentPosition) return 'current';
  return index < currentPosition ? 'finished' : 'unfinished';
}

/** Custom values over the defaults; values of the wrong type are ignored. */
export function mergeStepStyles(custom: Partial<StepIndicatorStyles> | null | undefined): StepIndicatorStyles {
  // The spread makes a writable copy; the defaults are frozen, so the loop below could not assign
  // to them.
  const merged: StepIndicatorStyles = { ...DEFAULT_STEP_STYLES };
  if (!custom || typeof custom !== 'object') return merged;
  // Walking the default keys rather than the custom ones drops unknown keys.
  for (const key of Object.keys(DEFAULT_STEP_STYLES) as (keyof StepIndicatorStyles)[]) {
    const value = custom[key];
    // A labelSize of '13' is skipped because it is a string, and an undefined value keeps the
    // default.
    if (typeof value === typeof DEFAULT_STEP_STYLES[key]) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/** Length of the filled part of the track for a position; the position is capped at the last step. */
export function filledLength(trackLength: number, stepCount: number, position: number): number {
  // A single step would divide by zero below. The negated comparison also turns a NaN length into
  // 0.
  if (stepCount <= 1 || !(trackLength > 0)) return 0;
  const capped = Math.max(0, Math.min(position, stepCount - 1));
  // A track of 300 with 4 steps has 3 gaps of 100, so position 2 fills 200 and position 9, capped
  // at 3, fills 300.
  return (trackLength / (stepCount - 1)) * capped;
}
