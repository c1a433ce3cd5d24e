import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import { ONE_TIME_CODE_AUTOCOMPLETE } from '../../ui/oneTimeCode';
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

/** The customer key as nine cells in three groups of three. */
export function KeyField({ value, onChangeText, windowWidth }: KeyFieldProps) {
  const narrow = windowWidth < NARROW_WINDOW;
  const focusColor = Themes.Colors.pin_code_focus_color;
  const [tooLong, setTooLong] = useState(false);
  const change = (next: string) => {
    const key = readKey(next);
    setTooLong(key === null);
    if (key !== null) onChangeText(key);
  };
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: change });

  return (
    <View>
      <CodeField
        {...clearProps}
        testID="customer-key-input"
        value={value}
        onChangeText={change}
        cellCount={KEY_LENGTH}
        maxLength={PASTE_LENGTH}
        rootStyle={styles.root}
        textInputStyle={styles.hiddenInput}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            testID={`customer-key-cell-${index}`}
            onLayout={getCellOnLayoutHandler(index)}
            style={[
              narrow ? styles.cellSmall : styles.cell,
              !narrow && (index === 2 || index === 5) && styles.groupGap,
              isFocused && { borderWidth: 2, borderColor: focusColor },
            ]}
          >
            <Typo.Bold.Text style={narrow ? styles.digitSmall : styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Typo.Bold.Text>
          </View>
        )}
      />
      {tooLong && (
        <Typo.Regular.Text testID="customer-key-too-long" accessibilityRole="alert" style={styles.tooLong}>
          {translate('key_too_long')}
        </Typo.Regular.Text>
      )}
    </View>
  );
}

const cellBase = {
  backgroundColor: Themes.Colors.White100,
  borderRadius: 8,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Themes.Colors.Black25,
  alignItems: 'center',
  justifyContent: 'center',
  marginLeft: 1,
  marginRight: 1,
} as const;

const styles = StyleSheet.create({
  root: { justifyContent: 'center', marginVertical: 16 },
  cell: { ...cellBase, width: 32, height: 40 },
  cellSmall: { ...cellBase, width: 22, height: 20 },
  groupGap: { marginRight: 9 },
  // The input lies over the cells to take the taps; its own text must not show through (the browser draws it).
  hiddenInput: { color: 'transparent' },
  digit: { fontSize: 20, color: Themes.Colors.Black100 },
  digitSmall: { fontSize: 10, color: Themes.Colors.Black100 },
  tooLong: { textAlign: 'center', color: Themes.Colors.secondary_text, marginBottom: 8 },
});
