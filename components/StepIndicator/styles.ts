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
  stepStrokeCurrentColor: '#4aae4f',
  stepStrokeFinishedColor: '#4aae4f',
  stepStrokeUnFinishedColor: '#4aae4f',
  separatorFinishedColor: '#4aae4f',
  separatorUnFinishedColor: '#a4d4a5',
  stepIndicatorFinishedColor: '#4aae4f',
  stepIndicatorUnFinishedColor: '#a4d4a5',
  stepIndicatorCurrentColor: '#ffffff',
  stepIndicatorLabelFontSize: 15,
  currentStepIndicatorLabelFontSize: 15,
  stepIndicatorLabelCurrentColor: '#000000',
  stepIndicatorLabelFinishedColor: '#ffffff',
  stepIndicatorLabelUnFinishedColor: 'rgba(255,255,255,0.5)',
  labelColor: '#000000',
  labelSize: 13,
  currentStepLabelColor: '#4aae4f',
});

export type StepStatus = 'current' | 'finished' | 'unfinished';

export function stepStatus(index: number, currentPosition: number): StepStatus {
  if (index === currentPosition) return 'current';
  return index < currentPosition ? 'finished' : 'unfinished';
}

/** Custom values over the defaults; values of the wrong type are ignored. */
export function mergeStepStyles(custom: Partial<StepIndicatorStyles> | null | undefined): StepIndicatorStyles {
  const merged: StepIndicatorStyles = { ...DEFAULT_STEP_STYLES };
  if (!custom || typeof custom !== 'object') return merged;
  for (const key of Object.keys(DEFAULT_STEP_STYLES) as (keyof StepIndicatorStyles)[]) {
    const value = custom[key];
    if (typeof value === typeof DEFAULT_STEP_STYLES[key]) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/** Length of the filled part of the track for a position; the position is capped at the last step. */
export function filledLength(trackLength: number, stepCount: number, position: number): number {
  if (stepCount <= 1 || !(trackLength > 0)) return 0;
  const capped = Math.max(0, Math.min(position, stepCount - 1));
  return (trackLength / (stepCount - 1)) * capped;
}
