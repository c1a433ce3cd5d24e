/*
 * Shows a month's delivered and planned volumes either as a bar chart or as a table, under a
 * one-line summary that stays in both views. The day list is flattened into bars for the chart
 * library, and a parallel list built in the same order turns a bar's index back into its day. Bars
 * and table rows both report a tap through the same callback with the day's string. The chart
 * waits for the card's measured width, which is kept while the views are switched.
 */
import { memo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { axisTop, type ChartDay, deliveredTotal, fill, shownVolume } from './chartModel';
import { shownDay } from './dayRowModel';
import type { ColorsRecord } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import { FontFamily } from '../../ui/scales';
import { Typo } from '../../ui/Typo';

interface MonthChartProps {
  days: ChartDay[];
  colors: ColorsRecord;
  /**
   * Gets the day string exactly as it stands in the list, not the DD/MM/YYYY form shown to the
   * user.
   */
  onOpenDay: (day: string) => void;
}

/**
 * Used both for computing the axis top and for the number of sections drawn, so the two must stay
 * the same value for the grid labels to fit the scale.
 */
const SECTIONS = 4;
const BAR = 14;
const HEIGHT = 160;
/**
 * Serves as the label column's width and is also subtracted from the chart's width; changing it in
 * one place only would make the plot too wide or too narrow.
 */
const Y_AXIS = 44;

/** The bar list the library draws: the delivered bar of each day, with the planned one right beside it. */
export function chartBars(days: readonly ChartDay[], colors: ColorsRecord): barDataItem[] {
  // A day gives one or two entries, so a bar's index is not a day's index. The component's
  // bar-to-day list repeats this order and has to change together with it.
  const bars: barDataItem[] = [];
  for (const d of days) {
    // Null means nothing was planned and gives no second bar. A planned volume of 0 is not null,
    // so it still takes up a bar position.
    const withPlan = d.planned !== null;
    // Only the delivered bar has a label, cut from the day string: "2025-01-06" gives "06". With a
    // planned bar beside it the gap shrinks to 2 and the label spans the pair, 14 * 2 + 2 = 30;
    // alone, the label is 14 wide and the gap is 14.
    bars.push({
      value: d.delivered,
      label: d.day.slice(8, 10),
      frontColor: colors.chart_1,
      spacing: withPlan ? 2 : 14,
      labelWidth: withPlan ? BAR * 2 + 2 : BAR,
    });
    // The wide gap moves to this bar, as it now closes the day's pair; the 2 before it keeps the
    // pair together.
    if (withPlan) bars.push({ value: d.planned ?? 0, frontColor: colors.grey, spacing: 14 });
  }
  return bars;
}

/** Delivered volume per day, the planned volume beside it; a tap on a day's bars opens the day. */
export const MonthChart = memo(function MonthChart({ days, colors, onOpenDay }: MonthChartProps) {
  // Stays 0 until the first layout event, and the chart is not mounted before that, so the library
  // never receives a width computed from an unmeasured card.
  const [width, setWidth] = useState(0);
  const [asTable, setAsTable] = useState(false);
  // Read once per render and handed to the summary, the axis, the bar labels and the table, so all
  // figures in one drawing use the same decimal mark.
  const mark = decimalMark();
  const bars = chartBars(days, colors);
  // Bars map back to their day: a planned bar opens the day it stands beside.
  const barDays: { day: ChartDay; planned: boolean }[] = [];
  // Walks the days just as chartBars does. With the 6th planned, the 7th not and the 20th planned,
  // the bars are 6, 6 planned, 7, 20, 20 planned, so index 2 is the 7th. One extra or missing
  // entry would shift the day of every later bar.
  for (const d of days) {
    barDays.push({ day: d, planned: false });
    if (d.planned !== null) barDays.push({ day: d, planned: true });
  }
  // Plain day strings under the same indexes, for the press handler.
  const dayOfBar = barDays.map((b) => b.day.day);
  // The leading 0 covers an empty list, where Math.max without arguments gives -Infinity. Both
  // series count, so a planned bar taller than all delivered ones still fits under the top.
  const max = Math.max(0, ...days.map((d) => Math.max(d.delivered, d.planned ?? 0)));
  const top = axisTop(max, SECTIONS);
  // Null when no day has a plan, which is different from a total of 0: null drops both the planned
  // part of the summary and the planned entry of the legend. Once one day has a plan, the days
  // without one add 0.
  const plannedTotal = days.some((d) => d.planned !== null) ? days.reduce((n, d) => n + (d.planned ?? 0), 0) : null;
  // The days counted are those with a delivered volume above 0, so a day that is only planned adds
  // to the planned total but not to this count. A null part is filtered out before joining, which
  // avoids a dangling separator.
  const summary = [
    fill(translate('chart_summary'), { volume: shownVolume(deliveredTotal(days), mark) }),
    fill(translate('chart_days'), { days: days.filter((d) => d.delivered > 0).length }),
    plannedTotal === null ? null : fill(translate('chart_planned_summary'), { volume: shownVolume(plannedTotal, mark) }),
  ]
    .filter(Boolean)
    .join(' · ')
    // A unit never stands alone at the start of a line.
    .replace(/ m³/g, '\u00a0m³');
  const axisText = { color: colors.secondary_text, fontSize: 11, fontFamily: FontFamily.Regular };

  // The layout handler sits on the outer card, which stays mounted in both views, so switching
  // back from the table finds the width already known. For a card 390 wide the plot gets 390 - 44
  // - 32 = 314; the floor of 0 keeps a very narrow card from giving a negative width.
  return (
    <View
      testID="history-chart"
      style={[styles.card, { backgroundColor: colors.card, borderBottomColor: colors.divider }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.head}>
        <Typo.Regular.Text testID="history-chart-summary" style={[styles.summary, { color: colors.primary_text }]}>
          {summary}
        </Typo.Regular.Text>
        <Pressable testID="history-chart-toggle" accessibilityRole="button" onPress={() => setAsTable((t) => !t)} hitSlop={8} style={styles.toggle}>
          <Typo.Bold.Text style={[styles.small, { color: colors.chart_1 }]}>{translate(asTable ? 'chart_show_chart' : 'chart_show_table')}</Typo.Bold.Text>
        </Pressable>
      </View>
      {asTable ? (
        <ChartTable days={days} colors={colors} mark={mark} onOpenDay={onOpenDay} />
      ) : (
        <View style={styles.chart}>
          {width > 0 && (
            <BarChart
              data={bars}
              height={HEIGHT}
              width={Math.max(0, width - Y_AXIS - 32)}
              barWidth={BAR}
              initialSpacing={10}
              endSpacing={10}
              // The bars are drawn at once; the axis labels fade in right after, not 0.8 s later.
              animationDuration={1}
              noOfSections={SECTIONS}
              maxValue={top}
              yAxisLabelWidth={Y_AXIS}
              formatYLabel={(label) => shownVolume(Number(label), mark)}
              yAxisTextStyle={axisText}
              xAxisLabelTextStyle={axisText}
              yAxisColor={colors.chartAxis}
              xAxisColor={colors.chartAxis}
              rulesColor={colors.chartGround}
              yAxisThickness={1}
              xAxisThickness={1}
              // Inside each bar's own touchable: the test id and the screen reader's words go on the bar itself.
              barInnerComponent={(_item: unknown, index?: number) => {
                // The library's index may be undefined, and an index past the list finds nothing;
                // either way no inner view is drawn.
                const bar = index === undefined ? undefined : barDays[index];
                if (!bar) return null;
                // The planned case is decided first, because both bars of a pair lead to the same
                // day and must not share a test id or repeat the spoken label.
                const d = bar.day;
                // The day's words go on its delivered bar, as an image's label; the planned bar beside it adds none.
                if (bar.planned) return <View testID={`history-bar-planned-${d.day}`} style={styles.fill} />;
                // The label always fills in a planned figure, with 0 standing for a day without a
                // plan, whereas the table shows a dash there.
                return (
                  <View
                    testID={`history-bar-${d.day}`}
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel={fill(translate('chart_bar'), {
                      day: shownDay(d.day, 'DD/MM/YYYY'),
                      delivered: shownVolume(d.delivered, mark),
                      planned: shownVolume(d.planned ?? 0, mark),
                    })}
                    style={styles.fill}
                  />
                );
              }}
              onPress={(_item: barDataItem, index: number) => {
                // The index counts bars, not days, so it has to go through the flattened list;
                // indexing the days directly would open the wrong day after the first planned bar.
                const day = dayOfBar[index];
                if (day) onOpenDay(day);
              }}
            />
          )}
          <View style={styles.legend}>
            <Swatch color={colors.chart_1} label={`${translate('chart_delivered')} (m³)`} textColor={colors.secondary_text} />
            {plannedTotal !== null && <Swatch color={colors.grey} label={translate('chart_planned')} textColor={colors.secondary_text} />}
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * The text colour is separate from the square's, so the label stays in the ordinary text colour
 * whatever the series uses.
 */
function Swatch({ color, label, textColor }: { color: string; label: string; textColor: string }) {
  return (
    <View style={styles.swatchRow}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Typo.Regular.Text style={[styles.small, { color: textColor }]}>{label}</Typo.Regular.Text>
    </View>
  );
}

/** The chart's figures as a table: what a screen reader reads, and what anyone may prefer to the bars. */
function ChartTable({ days, colors, mark, onOpenDay }: { days: ChartDay[]; colors: ColorsRecord; mark: '.' | ','; onOpenDay: (day: string) => void }) {
  // Shared by the header and the body cells; number columns nest it in another array with the
  // right alignment, which React Native flattens.
  const cell = [styles.cell, { color: colors.primary_text }];
  // Rows follow the order of the days given, and the day string is the React key, so each day may
  // appear only once. An empty list leaves just the header.
  return (
    <View testID="history-chart-table" accessibilityRole="list">
      <View style={[styles.tableRow, { borderBottomColor: colors.divider }]}>
        <Typo.Bold.Text style={cell}>{translate('chart_day')}</Typo.Bold.Text>
        <Typo.Bold.Text style={[cell, styles.num]}>{`${translate('chart_delivered')} (m³)`}</Typo.Bold.Text>
        <Typo.Bold.Text style={[cell, styles.num]}>{`${translate('chart_planned')} (m³)`}</Typo.Bold.Text>
      </View>
      {days.map((d) => (
        <Pressable
          key={d.day}
          testID={`history-chart-row-${d.day}`}
          accessibilityRole="button"
          onPress={() => onOpenDay(d.day)}
          style={[styles.tableRow, { borderBottomColor: colors.divider }]}
        >
          <Typo.Regular.Text style={cell}>{shownDay(d.day, 'DD/MM/YYYY')}</Typo.Regular.Text>
          <Typo.Regular.Text style={[cell, styles.num]}>{shownVolume(d.delivered, mark)}</Typo.Regular.Text>
          <Typo.Regular.Text style={[cell, styles.num]}>{d.planned === null ? '–' : shownVolume(d.planned, mark)}</Typo.Regular.Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The flexible style makes the inner view fill its bar, so the test id and the spoken label cover
 * the bar's area.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  summary: { flex: 1, fontSize: 13 },
  toggle: { paddingHorizontal: 8, paddingVertical: 4 },
  small: { fontSize: 12 },
  chart: { overflow: 'hidden' },
  fill: { flex: 1 },
  legend: { flexDirection: 'row', justifyContent: 'center', marginTop: 2, marginBottom: 4 },
  swatchRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 4 },
  tableRow: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, fontSize: 13 },
  num: { textAlign: 'right' },
});
