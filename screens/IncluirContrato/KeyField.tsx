import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { Themes } from '../../config/themes';

export const KEY_LENGTH = 9;
/** Below this window width the nine cells and their gaps no longer fit. */
export const NARROW_WINDOW = 304;

const autoComplete = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

export interface KeyFieldProps {
  value: string;
  onChangeText: (value: string) => void;
  windowWidth: number;
}

/** Only digits are kept: the hardware keyboards of the web and of tablets are not limited by the keypad. */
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
      value={value}
      onChangeText={(next) => onChangeText(digitsOnly(next))}
      cellCount={KEY_LENGTH}
      rootStyle={styles.root}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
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
          <Text style={narrow ? styles.digitSmall : styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const cellBase = {
  backgroundColor: '#FFFFFF',
  borderRadius: 8,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: '#00000030',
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
  digit: { fontFamily: 'Roboto-Bold', fontSize: 20, color: '#000000' },
  digitSmall: { fontFamily: 'Roboto-Bold', fontSize: 10, color: '#000000' },
});
