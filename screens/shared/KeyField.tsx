// The customer key field of the add-project screen and of the dashboard's key prompt: nine digits.
import { type Ref, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { CodeCellBox } from '../../ui/CodeCellField';
import { CodeCellField } from '../../ui/CodeCellField';
import { Typo } from '../../ui/Typo';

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
  inputRef?: Ref<TextInput>;
}

/**
 * The digits of what was typed or pasted (a pasted key carries its spaces or dashes, and the hardware keyboards of
 * the web and of tablets are not limited by the keypad); null when they are more than a key holds, which is
 * refused whole: the first nine of a longer number are some other key, not the customer's.
 */
export function readKey(value: string): string | null {
  const digits = value.replace(/[^0-9]/g, '');
  return digits.length > KEY_LENGTH ? null : digits;
}

export interface KeyCellSize {
  width: number;
  height: number;
  /** The extra space after the third and sixth cells. */
  groupGap: number;
  fontSize: number;
}

const WIDE: KeyCellSize = { width: 32, height: 40, groupGap: 9, fontSize: 20 };
const NARROW: KeyCellSize = { width: 22, height: 20, groupGap: 1, fontSize: 10 };
/** Each cell's side margins. */
const CELL_MARGINS = 2;

/**
 * The cells' size in a column `columnWidth` wide whose row for the cells measured `rowWidth` (null before it is
 * measured): the wide or narrow cells, and smaller ones still where even the narrow ones would be cut off (a
 * zoomed page on a phone-width window).
 */
export function keyCellSize(columnWidth: number, rowWidth: number | null): KeyCellSize {
  const size = columnWidth < NARROW_WINDOW ? NARROW : WIDE;
  if (rowWidth === null || rowWidth <= 0) return size;
  // The group gaps replace a cell's right margin, so each adds its excess over that margin.
  const fitting = (gap: number) => Math.min(size.width, Math.floor((rowWidth - 2 * (gap - 1)) / KEY_LENGTH) - CELL_MARGINS);
  if (fitting(size.groupGap) === size.width) return size;
  const gapped = fitting(size.groupGap);
  const [width, groupGap] = gapped >= 24 ? [gapped, size.groupGap] : [Math.max(10, fitting(1)), 1];
  return { width, height: Math.round(width * 1.25), groupGap, fontSize: Math.max(8, Math.round(width * 0.6)) };
}

/** The customer key as nine cells in three groups of three. */
export function KeyField({ value, onChangeText, windowWidth, inputRef }: KeyFieldProps) {
  const [tooLong, setTooLong] = useState(false);
  const change = (next: string) => {
    const key = readKey(next);
    setTooLong(key === null);
    if (key !== null) onChangeText(key);
  };
  const cellSize = (rowWidth: number | null): CodeCellBox => ({
    ...keyCellSize(windowWidth, rowWidth),
    margin: CELL_MARGINS / 2,
  });

  return (
    <View>
      <CodeCellField
        testID="customer-key-input"
        accessibilityLabel={translate('customer_key')}
        cellTestID="customer-key-cell"
        value={value}
        onChangeText={change}
        cellCount={KEY_LENGTH}
        maxLength={PASTE_LENGTH}
        groupEnds={[2, 5]}
        cellSize={cellSize}
        focusColor={Themes.Colors.pin_code_focus_color}
        inputRef={inputRef}
      />
      {tooLong && (
        <Typo.Regular.Text testID="customer-key-too-long" accessibilityRole="alert" style={styles.tooLong}>
          {translate('key_too_long')}
        </Typo.Regular.Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tooLong: { textAlign: 'center', color: Themes.Colors.secondary_text, marginBottom: 8 },
});
