/*
 * Draws the key of a chart: one coloured swatch with its text for each entry, in the order given.
 * The caller supplies the colours, so they match the bars only if both take them from the same
 * place.
 */
import { StyleSheet, View } from 'react-native';

import { Themes } from '../../config/themes';
import { Typo } from '../../ui/Typo';

export interface LegendItem {
  color: string;
  /**
   * Also the React key of its entry, so labels must differ within one legend.
   */
  label: string;
}

/** What the colours of a chart's bars mean, in a row of swatches that wraps on a narrow screen. */
export function ChartLegend({ items, testID = 'chart-legend' }: { items: readonly LegendItem[]; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      {items.map((item) => (
        <View key={item.label} style={styles.item}>
          <View style={[styles.swatch, { backgroundColor: item.color }]} />
          <Typo.Regular.Text style={[styles.label, { color: Themes.Colors.secondary_text }]}>{item.label}</Typo.Regular.Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'center', marginRight: 14, marginVertical: 2 },
  swatch: { width: 14, height: 14, borderRadius: 3, marginRight: 6 },
  label: { fontSize: 12 },
});
