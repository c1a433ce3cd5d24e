import { createElement, type ChangeEvent } from 'react';

import type { TimePickerProps, TimePickerSeam } from './timePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => (Number.isNaN(d.getTime()) ? '' : `${pad(d.getHours())}:${pad(d.getMinutes())}`);

/** "HH:mm" (or "HH:mm:ss") on the day of `day`; null for a text the browser left empty or half typed. */
export function timeOnDay(text: string, day: Date): Date | null {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  const out = new Date(day.getTime());
  out.setHours(h, min, m[3] ? Number(m[3]) : 0, 0);
  return out;
}

// The browser's own time field. It does not hold typed values to `min`, so an earlier time is not taken.
function TimePicker({ value, minimumDate, onPick, testID, label }: TimePickerProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = timeOnDay(event.target.value, value);
    if (picked === null) return;
    if (minimumDate && hhmm(picked) < hhmm(minimumDate)) return;
    onPick(picked);
  };
  return createElement('input', {
    type: 'time',
    'data-testid': testID,
    'aria-label': label,
    value: hhmm(value),
    min: minimumDate ? hhmm(minimumDate) : undefined,
    onChange,
    // Large on a phone, smaller in a narrow (zoomed) column rather than cut off.
    style: { fontSize: 'min(40px, 9vw)', maxWidth: '100%', boxSizing: 'border-box', padding: 8, textAlign: 'center', border: '1px solid #bdbdbd', borderRadius: 6, background: '#fff' },
  });
}

export const timePicker: TimePickerSeam = { inline: true, TimePicker };
