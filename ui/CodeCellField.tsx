// One code-cell field for every code the user types digit by digit: the customer key and the SMS code. The
// hidden input takes the taps and the paste; each cell shows one digit, and the focused one a cursor.
import { StyleSheet, View } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { Themes } from '../config/themes';
import { ONE_TIME_CODE_AUTOCOMPLETE } from './oneTimeCode';
import { BoldText } from './Typo';

/** Cell sizes: `small` for windows too narrow for the regular cells, `large` for a short code. */
export type CodeCellSize = 'small' | 'regular' | 'large';

export interface CodeCellFieldProps {
  value: string;
  /** Gets what the input holds; the caller keeps only what its code may contain. */
  onChangeText: (value: string) => void;
  cellCount: number;
  testID: string;
  /** Each cell gets `${cellTestID}-${index}` when given. */
  cellTestID?: string;
  /** What the hidden input takes before the caller filters it (a pasted code may carry separators). */
  maxLength?: number;
  /** Cells after which a wider gap splits the code into groups. */
  groupEnds?: readonly number[];
  size?: CodeCellSize;
  focusColor: string;
}

export function CodeCellField({
  value,
  onChangeText,
  cellCount,
  testID,
  cellTestID,
  maxLength,
  groupEnds = [],
  size = 'regular',
  focusColor,
}: CodeCellFieldProps) {
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: onChangeText });
  const cell = cellStyles[size];
  const grouped = size !== 'small';

  return (
    <CodeField
      {...clearProps}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      cellCount={cellCount}
      maxLength={maxLength}
      rootStyle={styles.root}
      textInputStyle={styles.hiddenInput}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={cellTestID === undefined ? undefined : `${cellTestID}-${index}`}
          onLayout={getCellOnLayoutHandler(index)}
          style={[
            styles.cell,
            cell.box,
            grouped && groupEnds.includes(index) && styles.groupGap,
            isFocused && { borderWidth: 2, borderColor: focusColor },
          ]}
        >
          <BoldText style={cell.digit}>{symbol || (isFocused ? <Cursor /> : null)}</BoldText>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', marginVertical: 16 },
  cell: {
    backgroundColor: Themes.Colors.White100,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Themes.Colors.Black25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupGap: { marginRight: 9 },
  // The input lies over the cells to take the taps; its own text must not show through (the browser draws it).
  hiddenInput: { color: 'transparent' },
});

const cellStyles = {
  small: StyleSheet.create({
    box: { width: 22, height: 20, marginLeft: 1, marginRight: 1 },
    digit: { fontSize: 10, color: Themes.Colors.Black100 },
  }),
  regular: StyleSheet.create({
    box: { width: 32, height: 40, marginLeft: 1, marginRight: 1 },
    digit: { fontSize: 20, color: Themes.Colors.Black100 },
  }),
  large: StyleSheet.create({
    box: { width: 40, height: 48, marginLeft: 4, marginRight: 4 },
    digit: { fontSize: 22, color: Themes.Colors.Black100 },
  }),
};
