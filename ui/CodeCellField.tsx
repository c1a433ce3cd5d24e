// One code-cell field for every code the user types digit by digit: the customer key and the SMS code. The
// hidden input takes the taps and the paste; each cell shows one digit, and the focused one a cursor. The cells
// take their size from the row they are drawn in, so they are never cut off in a narrow or zoomed column.
import type { Ref } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { useViewLayout } from './Hooks';
import { ONE_TIME_CODE_AUTOCOMPLETE } from './oneTimeCode';
import { BoldText } from './Typo';
import { Themes } from '../config/themes';

/** One cell's size; `margin` is each side's, `groupGap` the right margin of a cell that ends a group. */
export interface CodeCellBox {
  width: number;
  height: number;
  fontSize: number;
  margin: number;
  groupGap?: number;
}

export interface CodeCellFieldProps {
  value: string;
  /** Gets what the input holds; the caller keeps only what its code may contain. */
  onChangeText: (value: string) => void;
  cellCount: number;
  testID: string;
  /** What a screen reader calls the field. */
  accessibilityLabel: string;
  /** Each cell gets `${cellTestID}-${index}` when given. */
  cellTestID?: string;
  /** What the hidden input takes before the caller filters it (a pasted code may carry separators). */
  maxLength?: number;
  /** Cells after which a wider gap splits the code into groups. */
  groupEnds?: readonly number[];
  /** The cells' size in a row `rowWidth` wide; null before the row is measured. */
  cellSize: (rowWidth: number | null) => CodeCellBox;
  focusColor: string;
  /** The hidden input that takes the typing, for a screen that puts the focus in it. */
  inputRef?: Ref<TextInput>;
}

export function CodeCellField({
  value,
  onChangeText,
  cellCount,
  testID,
  accessibilityLabel,
  cellTestID,
  maxLength,
  groupEnds = [],
  cellSize,
  focusColor,
  inputRef,
}: CodeCellFieldProps) {
  const { onLayout, layout } = useViewLayout();
  const cell = cellSize(layout.width > 0 ? layout.width : null);
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: onChangeText });

  return (
    <View onLayout={onLayout}>
      <CodeField
        {...clearProps}
        ref={inputRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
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
              { width: cell.width, height: cell.height, marginLeft: cell.margin, marginRight: cell.margin },
              cell.groupGap !== undefined && groupEnds.includes(index) && { marginRight: cell.groupGap },
              isFocused && { borderWidth: 2, borderColor: focusColor },
            ]}
          >
            <BoldText style={[styles.digit, { fontSize: cell.fontSize }]}>{symbol || (isFocused ? <Cursor /> : null)}</BoldText>
          </View>
        )}
      />
    </View>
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
  // The input lies over the cells to take the taps; its own digits must not show beside them (a browser draws them).
  hiddenInput: { color: 'transparent' },
  digit: { color: Themes.Colors.Black100 },
});
