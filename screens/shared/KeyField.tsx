// The customer key field of the add-project screen and of the dashboard's key prompt: nine digits.
import { Themes } from '../../config/themes';
import { CodeCellField } from '../../ui/CodeCellField';

export const KEY_LENGTH = 9;
/** Below this window width the nine cells and their gaps no longer fit. */
export const NARROW_WINDOW = 304;

/**
 * What the hidden input takes before the digits are picked out: a key pasted as it is printed ("664 099 372",
 * "664-099-372") is longer than nine characters, and the input must not cut it before the separators are gone.
 */
export const PASTE_LENGTH = 40;

export interface KeyFieldProps {
  value: string;
  onChangeText: (value: string) => void;
  windowWidth: number;
}

/**
 * Only digits are kept, and then the first nine of them: the hardware keyboards of the web and of tablets are not
 * limited by the keypad, and a pasted key carries its spaces or dashes.
 */
export function digitsOnly(value: string): string {
  return value.replace(/[^0-9]/g, '').slice(0, KEY_LENGTH);
}

/** The customer key as nine cells in three groups of three. */
export function KeyField({ value, onChangeText, windowWidth }: KeyFieldProps) {
  return (
    <CodeCellField
      testID="customer-key-input"
      cellTestID="customer-key-cell"
      value={value}
      onChangeText={(next) => onChangeText(digitsOnly(next))}
      cellCount={KEY_LENGTH}
      maxLength={PASTE_LENGTH}
      groupEnds={[2, 5]}
      size={windowWidth < NARROW_WINDOW ? 'small' : 'regular'}
      focusColor={Themes.Colors.pin_code_focus_color}
    />
  );
}
