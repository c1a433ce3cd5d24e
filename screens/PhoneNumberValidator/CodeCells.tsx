import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { translate } from '../../locales';
import { useViewLayout } from '../../ui/Hooks';
import { FontFamily } from '../../ui/scales';
import { CODE_LENGTH, codeDigits } from './logic';

const autoComplete = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

const CELL = 40;
const CELL_MARGINS = 8;

/** The cells' width in a row `rowWidth` wide (0 before it is measured): their own size, or less where they would be cut off. */
export function codeCellWidth(rowWidth: number): number {
  if (rowWidth <= 0) return CELL;
  return Math.max(16, Math.min(CELL, Math.floor(rowWidth / CODE_LENGTH) - CELL_MARGINS));
}

/** The SMS code as five cells, offered to the system as a one-time code. */
export function CodeCells({ value, onChangeText, focusColor }: { value: string; onChangeText: (v: string) => void; focusColor: string }) {
  const { onLayout, layout } = useViewLayout();
  const cell = codeCellWidth(layout.width);
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: (next) => onChangeText(codeDigits(next)) });
  return (
    <View onLayout={onLayout}>
      <CodeField
        {...clearProps}
        testID="sms-code-input"
        accessibilityLabel={translate('sms_code')}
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
            style={[styles.cell, { width: cell, height: Math.round(cell * 1.2) }, isFocused && { borderWidth: 2, borderColor: focusColor }]}
          >
            <Text style={[styles.digit, { fontSize: Math.round(cell * 0.55) }]}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The input lies over the cells to take the taps; its own digits must not show beside them (a browser draws them).
  hiddenInput: { color: 'transparent' },
  root: { justifyContent: 'center', marginVertical: 16 },
  cell: {
    marginHorizontal: CELL_MARGINS / 2,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#00000030',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontFamily: FontFamily.Bold, color: '#000000' },
});
