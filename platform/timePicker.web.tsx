import { type ChangeEvent, createElement, useState } from 'react';

import type { TimePickerProps, TimePickerSeam } from './timePicker.types';
import { FontFaces } from '../config/fontFaces';

// The app's regular face, with the fallbacks the page's style sheet declares (public/index.html).
const APP_FACE = FontFaces.Regular;

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => (Number.isNaN(d.getTime()) ? '' : `${pad(d.getHours())}:${pad(d.getMinutes())}`);

/** "HH:mm" (or "HH:mm:ss") on the day of `day`; null for a text that is empty or half typed. */
export function timeOnDay(text: string, day: Date): Date | null {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  const out = new Date(day.getTime());
  out.setHours(h, min, m[3] ? Number(m[3]) : 0, 0);
  return out;
}

/** Digits typed as "1430" or "14.30" read as "14:30", so the colon need not be typed. */
export function asClockText(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

// A 24-hour "HH:mm" field in the app's face. The browser's own time field follows the browser's language
// (12 hours with AM/PM in an English browser) and its own face, whatever the app shows.
// Every whole time typed is handed on, an early one too: the screen says why it cannot be taken, where a field
// that kept the old time would send it without a word.
function TimePicker({ value, onPick, testID, label }: TimePickerProps) {
  const [text, setText] = useState(() => hhmm(value));
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = asClockText(event.target.value);
    setText(typed);
    const picked = timeOnDay(typed, value);
    if (picked !== null) onPick(picked);
  };
  // Leaving the field with a half-typed time shows the time that holds.
  const onBlur = () => setText(hhmm(value));
  return createElement('input', {
    type: 'text',
    inputMode: 'numeric',
    autoComplete: 'off',
    placeholder: 'HH:mm',
    maxLength: 5,
    'data-testid': testID,
    'aria-label': label ?? 'HH:mm',
    value: text,
    onChange,
    onBlur,
    style: {
      // Large on a phone, smaller in a narrow (zoomed) column rather than cut off.
      fontSize: 'min(40px, 9vw)',
      fontFamily: APP_FACE,
      width: '4.2em',
      maxWidth: '100%',
      boxSizing: 'border-box',
      padding: 8,
      textAlign: 'center',
      border: '1px solid #bdbdbd',
      borderRadius: 6,
      background: '#fff',
    },
  });
}

export const timePicker: TimePickerSeam = { inline: true, TimePicker };
