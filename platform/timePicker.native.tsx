/*
 * Wraps the system's time spinner and splits its single change event into two callbacks: 'set'
 * with a date goes to onPick, 'dismissed' goes to onDismiss, and any other event calls neither.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { TimePickerProps, TimePickerSeam } from './timePicker.types';

function TimePicker({ value, minimumDate, onPick, onDismiss, testID }: TimePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onPick(date);
    else if (event.type === 'dismissed') onDismiss();
  };
  return <DateTimePicker testID={testID} mode="time" display="spinner" is24Hour value={value} minimumDate={minimumDate} onChange={onChange} />;
}

// Android opens the picker as a dialog; iOS draws the spinner in the page.
export const timePicker: TimePickerSeam = { inline: Platform.OS === 'ios', TimePicker };
