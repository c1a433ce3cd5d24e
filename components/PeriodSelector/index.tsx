import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { buildPeriods, type Period } from './periods';
import { Themes } from '../../config/themes';
import { Typo } from '../../ui/Typo';

export { buildPeriods, type Period } from './periods';

export interface PeriodSelectorProps {
  /** A date in the newest month offered; now when absent. */
  baseDate?: Date;
  bgColor?: string;
  textColor?: string;
  selectedColor?: string;
  selectedTextColor?: string;
  /** Called on a tap only; the owner loads the newest month by itself when it first shows. */
  onDateSelected?: (start: Date, end: Date, fullName: string) => void;
  testID?: string;
}

const BUTTON_WIDTH = 60;
const BORDER = Themes.Colors.chartAxis;

/** Four month buttons, oldest at the left, the month of the base date at the right. */
export const PeriodSelector = memo(function PeriodSelector({
  baseDate,
  bgColor = Themes.Colors.periodGround,
  textColor = Themes.Colors.periodText,
  selectedColor = Themes.Colors.periodSelected,
  selectedTextColor = Themes.Colors.periodSelectedText,
  onDateSelected,
  testID = 'period-selector',
}: PeriodSelectorProps) {
  const [selected, setSelected] = useState(0);
  // Built on every drawing: a selector left open across a month's end offers the new month next time.
  const periods = buildPeriods(baseDate ?? new Date()).reverse();

  const pick = (period: Period) => {
    setSelected(period.index);
    onDateSelected?.(period.start, period.end, period.fullName);
  };

  return (
    <View testID={testID} style={[styles.row, { backgroundColor: bgColor }]}>
      {periods.map((period) => {
        const isSelected = period.index === selected;
        return (
          <Pressable
            key={period.index}
            testID={`${testID}-${period.index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            // The name starts with the shown abbreviation, so a voice user can say what they see.
            accessibilityLabel={period.name === period.fullName ? period.name : `${period.name}, ${period.fullName}`}
            onPress={() => pick(period)}
            style={[
              styles.button,
              isSelected
                ? [Themes.Styles.card, { backgroundColor: selectedColor }]
                : { backgroundColor: bgColor, borderColor: BORDER, borderWidth: StyleSheet.hairlineWidth },
            ]}
          >
            <Typo.Bold.Text style={[styles.label, { color: isSelected ? selectedTextColor : textColor }]}>{period.name}</Typo.Bold.Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
  button: { width: BUTTON_WIDTH, flexShrink: 1, marginHorizontal: 2, paddingVertical: 8, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13 },
});
