/*
 * Draws one day of the month list as a pressable row, taking its content from a ready-made row
 * model and its colours from the caller. The row keeps no state: a press hands the same model back
 * through the callback, so the caller decides what opening a day means. Memoisation skips a redraw
 * only while the model, the colours and the callback keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DayRowModel } from './dayRowModel';
import type { ColorsRecord } from '../../config/themes';
import { decimalMark, translate, translateCounted } from '../../locales';
import { volumeText } from '../../model/volume';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

interface DayRowProps {
  model: DayRowModel;
  colors: ColorsRecord;
  /**
   * Receives the whole model, not just its key. A function created anew on each parent render
   * would defeat the memo and redraw the row every time.
   */
  onOpen: (model: DayRowModel) => void;
}

/** One day of the month: volume and date, deliveries, and the day's mean discharge time when it has one. */
export const DayRow = memo(function DayRow({ model, colors, onOpen }: DayRowProps) {
  // The average box is tested against null and not for truthiness: a mean of 0 minutes is a real
  // figure and still gets its box, while null leaves the box out altogether.
  return (
    <Pressable
      testID={`history-day-${model.key}`}
      accessibilityRole="button"
      onPress={() => onOpen(model)}
      style={[styles.row, { borderTopColor: colors.divider, backgroundColor: colors.card }]}
    >
      <View style={styles.line}>
        <Icon name="package-variant" size={18} color={colors.secondary_text} />
        <Typo.Bold.Text style={[styles.strong, { color: colors.primary_text }]}>{volumeText(model.volume, decimalMark())}</Typo.Bold.Text>
        <View style={styles.fill} />
        <Typo.Regular.Text style={[styles.text, { color: colors.secondary_text }]}>{model.shownDate}</Typo.Regular.Text>
      </View>
      <View style={styles.line}>
        <Icon name="truck" size={18} color={colors.secondary_text} />
        <Typo.Regular.Text style={[styles.text, styles.gap, { color: colors.primary_text }]}>
          {`${model.trips} ${translateCounted('label_deliveries', model.trips)}`}
        </Typo.Regular.Text>
      </View>
      {model.avgDischarge !== null && (
        <View testID={`history-day-avg-${model.key}`} style={[styles.box, { backgroundColor: colors.bg }]}>
          <Typo.Regular.Text style={[styles.small, { color: colors.secondary_text }]}>
            {`${translate('avg_discharge_time')} ${model.avgDischarge} ${translate('minutes_abrev')}`}
          </Typo.Regular.Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The empty flexible view between volume and date takes up the spare width, which pushes the date
 * to the right edge.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  fill: { flex: 1 },
  strong: { fontSize: 15, marginLeft: 6 },
  text: { fontSize: 14 },
  gap: { marginLeft: 6 },
  box: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginTop: 4 },
  small: { fontSize: 12 },
});
