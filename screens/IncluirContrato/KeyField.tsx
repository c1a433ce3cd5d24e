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
 * Only digits are kept, and then the first nine of them: the hardware keyboards of the web and of tablets are not
 * limited by the keypad, and a pasted key carries its spaces or dashes.
 */
export function digitsOnly(value: string): string {
  return value.replace(/[^0-9]/g, '').slice(0, KEY_LENGTH);
}

/** The customer key as nine cells in three groups of three. */
export function KeyField({ value, onChangeText, windowWidth }: KeyFieldProps) {
  const narrow = windowWidth < NARROW_WINDOW;
  const focusColor = Themes.Colors.pin_code_focus_color;
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({
    value,
    setValue: (next) => onChangeText(digitsOnly(next)),
  });

  return (
    <CodeField
      {...clearProps}
      testID="customer-key-input"
      accessibilityLabel={translate('customer_key')}
      value={value}
      onChangeText={(next) => onChangeText(digitsOnly(next))}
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
});
