import type { ComponentType } from 'react';

/** A time-of-day picker. */
export interface TimePickerProps {
  /** The time shown; only its time of day counts. */
  value: Date;
  /** The earliest time offered, on the same day as `value`, where the system picker can hold it back (phones); the web field takes any time and the screen refuses an early one. */
  minimumDate?: Date;
  /** A time was picked (on the day of `value`). */
  onPick: (date: Date) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
  testID?: string;
  /** What the field is called by a screen reader. */
  label?: string;
}

export interface TimePickerSeam {
  /**
   * True where the picker is drawn in the page and stays there; false where it opens as a dialog over the
   * screen, which the screen shows only after a press on its time button.
   */
  inline: boolean;
  TimePicker: ComponentType<TimePickerProps>;
}
