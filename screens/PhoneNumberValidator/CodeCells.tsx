import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { FontFamily } from '../../ui/scales';
import { CODE_LENGTH, codeDigits } from './logic';

const autoComplete = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

/** The SMS code as five cells, offered to the system as a one-time code. */
export function CodeCells({ value, onChangeText, focusColor }: { value: string; onChangeText: (v: string) => void; focusColor: string }) {
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: (next) => onChangeText(codeDigits(next)) });
  return (
    <CodeField
      {...clearProps}
      testID="sms-code-input"
      value={value}
      onChangeText={(next) => onChangeText(codeDigits(next))}
      cellCount={CODE_LENGTH}
      rootStyle={styles.root}
      textInputStyle={styles.hiddenInput}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          onLayout={getCellOnLayoutHandler(index)}
          style={[styles.cell, isFocused && { borderWidth: 2, borderColor: focusColor }]}
        >
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The input lies over the cells to take the taps; its own digits must not show beside them (a browser draws them).
  hiddenInput: { color: 'transparent' },
  root: { justifyContent: 'center', marginVertical: 16 },
  cell: {
    width: 40,
    height: 48,
    marginHorizontal: 4,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#00000030',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontFamily: FontFamily.Bold, fontSize: 22, color: '#000000' },
});
