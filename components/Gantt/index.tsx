/*
 * Draws a day's deliveries as pressable bars in a virtualized list, with the hour axis as its
 * sticky header and again as its footer. `ganttLayout` turns the data into hours and slots, and
 * `BarRow` turns slots into pixels of the safe width. The dashed hour lines lie in a separate
 * layer behind the list and do not scroll with it. The height constants are shared by the styles,
 * the list's item layout and `hourLinesHeight`, so these must change together.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import { ChartLegend } from '../ChartLegend';
import { Dash } from './Dash';
import { DEFAULT_TZ, type GanttBar, ganttLayout, type GanttRow, hourLines } from './geometry';
import { type ColorsRecord, Themes } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import { M3, volumeFigure } from '../../model/volume';
import { Typo } from '../../ui/Typo';

export { ganttLayout, hourLines } from './geometry';
export type { GanttBar, GanttRow } from './geometry';

/**
 * Replaces `ROW_MARGIN` above the first row and below the last one.
 */
export const OUTER_MARGIN = 16;
/**
 * Applies above and below each bar, and native margins do not collapse, so neighbouring bars stand
 * 16 apart.
 */
export const ROW_MARGIN = 8;
export const BAR_HEIGHT = 20;
export const AXIS_HEIGHT = 40;
/**
 * The distance from one row to the next, 36. `getItemLayout` relies on it: with several rows, row
 * 0 starts at 40 under the axis and is 44 long with its larger top margin, so row 1 starts at 40 +
 * 36 + 8 = 84. If the real heights differ, the list scrolls to wrong places and leaves blanks.
 */
const ROW_HEIGHT = BAR_HEIGHT + 2 * ROW_MARGIN;
/**
 * Taken from the default theme when the module loads, so a palette passed through `KitLocal` does
 * not change the chart's ground.
 */
const GROUND = Themes.Colors.chartGround;
const AXIS_BORDER = Themes.Colors.chartAxis;

export interface GanttProps {
  data?: readonly GanttBar[] | null;
  /**
   * Receives the `id` of the tapped bar. Without it the bars stay pressable and do nothing.
   */
  onTripPressed?: (id: number) => void;
  /** Zone in which the times of day are read. */
  tz?: string | null;
  /** Palette holder; the calendar passes the project palette. */
  KitLocal?: { Themes: { Colors: ColorsRecord } };
  width: number;
}

/**
 * Kept at module level so that the default handler is the same function on every render; a new one
 * each time would rebuild `renderItem`.
 */
const nothing = () => {};

interface AxisProps {
  hours: number[];
  width: number;
  colors: ColorsRecord;
  testID: string;
}

/**
 * Hours can serve as keys because `ganttLayout` counts them upward from the first to the last hour
 * of one day, without wrapping past midnight.
 */
function Axis({ hours, width, colors, testID }: AxisProps) {
  const cell = hours.length > 0 ? width / hours.length : width;
  return (
    <View testID={testID} style={[styles.axis, { width, backgroundColor: colors.card }]}>
      {hours.map((hour) => (
        <View key={hour} style={[styles.axisCell, { width: cell }]}>
          <Typo.Regular.Text style={[styles.hour, { color: colors.secondary_text }]}>
            {hour}
            <Typo.Regular.Text style={styles.small}>h</Typo.Regular.Text>
          </Typo.Regular.Text>
        </View>
      ))}
    </View>
  );
}

interface RowProps {
  row: GanttRow;
  width: number;
  colors: ColorsRecord;
  first: boolean;
  last: boolean;
  onPress: (id: number) => void;
}

/**
 * The memo holds only while `colors`, `onPress` and the row object keep their identity between
 * renders.
 */
const BarRow = memo(function BarRow({ row, width, colors, first, last, onPress }: RowProps) {
  // Pixels per slot. At width 360 and 12 cells a slot is 30, so a bar with offset 1 and length 9
  // sits at 30 and is 270 wide. For a visible row `cells` is at least offset plus length, which
  // keeps the bar inside the row. An axis without hours gives 0 cells, hence the guard.
  const unit = row.cells > 0 ? width / row.cells : 0;
  const fill = row.tracked ? colors.gantt_delivery_trip : colors.gantt_delivery;
  const text = row.tracked ? colors.gantt_delivery_trip_text_color : colors.gantt_delivery_text_color;
  return (
    <View
      style={[styles.row, { width, marginTop: first ? OUTER_MARGIN : ROW_MARGIN, marginBottom: last ? OUTER_MARGIN : ROW_MARGIN }]}
      pointerEvents="box-none"
    >
      {row.visible && (
        <Pressable
          testID={`gantt-bar-${row.id}`}
          accessibilityRole="button"
          onPress={() => onPress(row.id)}
          style={[styles.bar, { left: row.offset * unit, width: row.length * unit, backgroundColor: fill }]}
        >
          <Typo.Regular.Text numberOfLines={1} style={[styles.value, { color: text }]}>
            {volumeFigure(row.value, decimalMark()) ?? ''}
            <Typo.Regular.Text style={[styles.small, { color: text }]}>{M3}</Typo.Regular.Text>
          </Typo.Regular.Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * How far down the hour lines run: through the top axis and the rows, stopping where the bottom axis starts
 * (the chart's foot cuts them when the rows are longer than the chart and scroll).
 */
export function hourLinesHeight(rows: number): number {
  // Each row already counts `ROW_MARGIN` at both ends, so only the extra 8 of the first top and
  // last bottom margin is added. Two rows give 40 + 72 + 16 = 128; no rows leave just the axis.
  return AXIS_HEIGHT + (rows > 0 ? rows * ROW_HEIGHT + 2 * (OUTER_MARGIN - ROW_MARGIN) : 0);
}

/** One day's stays at the site as bars on an hour axis, one row per delivery, in the project's zone. */
export const Gantt = memo(function Gantt({ data, onTripPressed = nothing, tz, KitLocal, width }: GanttProps) {
  const colors = KitLocal?.Themes?.Colors ?? Themes.Colors;
  // The layout is recomputed only for a new `data` reference or zone, so an array changed in place
  // keeps its old bars. The fallback to an empty list sits inside the callback, which leaves
  // `data` itself as the dependency.
  const layout = useMemo(() => ganttLayout(data ?? [], tz || DEFAULT_TZ), [data, tz]);
  // NaN, infinite and negative widths become 0, so the positions derived from it stay finite.
  const safeWidth = Number.isFinite(width) && width > 0 ? width : 0;
  const lines = hourLines(layout.hours.length, safeWidth);
  const count = layout.rows.length;
  const linesHeight = hourLinesHeight(count);

  // `count` is a dependency because it decides which row gets the larger bottom margin. A caller
  // that passes a new `onTripPressed` on each render makes the mounted rows render again.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<GanttRow>) => (
      <BarRow row={item} width={safeWidth} colors={colors} first={index === 0} last={index === count - 1} onPress={onTripPressed} />
    ),
    [safeWidth, colors, count, onTripPressed],
  );
  // Rows have a fixed height, so the list can jump anywhere without measuring (smooth with a thousand bars).
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: ROW_HEIGHT + (index === 0 ? OUTER_MARGIN - ROW_MARGIN : 0) + (index === count - 1 ? OUTER_MARGIN - ROW_MARGIN : 0),
      offset: AXIS_HEIGHT + index * ROW_HEIGHT + (index > 0 ? OUTER_MARGIN - ROW_MARGIN : 0),
      index,
    }),
    [count],
  );

  const legend = (
    <ChartLegend
      testID="gantt-legend"
      items={[
        { color: colors.gantt_delivery_trip, label: translate('legend_tracked') },
        { color: colors.gantt_delivery, label: translate('legend_untracked') },
      ]}
    />
  );

  // The line layer comes first so that the bars paint over it, and it ignores touches. Row keys
  // join the id with the index, so a delivery id that occurs twice does not clash. With no bars
  // the legend and the empty chart are still drawn.
  return (
    <>
      {legend}
      <View testID="gantt" style={[styles.chart, { width: safeWidth }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {lines.map((x) => (
            <Dash
              key={x}
              dashGap={5}
              dashLength={4}
              dashThickness={StyleSheet.hairlineWidth}
              dashColor={colors.secondary_text}
              style={[styles.line, { left: x, height: linesHeight }]}
            />
          ))}
        </View>
        <FlatList
          testID="gantt-rows"
          data={layout.rows}
          keyExtractor={(row, index) => `${row.id}-${index}`}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ListHeaderComponent={<Axis testID="gantt-axis-top" hours={layout.hours} width={safeWidth} colors={colors} />}
          ListFooterComponent={<Axis testID="gantt-axis-bottom" hours={layout.hours} width={safeWidth} colors={colors} />}
          stickyHeaderIndices={[0]}
          initialNumToRender={20}
          windowSize={7}
          removeClippedSubviews
        />
      </View>
    </>
  );
});

/**
 * `row` sets only the bar's own 20; the margins come from `BarRow` and complete `ROW_HEIGHT`. Bars
 * are positioned absolutely, so their `left` counts from the row's edge.
 */
const styles = StyleSheet.create({
  chart: { flex: 1, backgroundColor: GROUND },
  line: { position: 'absolute', top: 0, maxHeight: '100%', flexDirection: 'column' },
  axis: { height: AXIS_HEIGHT, flexDirection: 'row' },
  axisCell: {
    height: AXIS_HEIGHT,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: AXIS_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hour: { fontSize: 13 },
  small: { fontSize: 9 },
  row: { height: BAR_HEIGHT },
  bar: {
    position: 'absolute',
    top: 0,
    height: BAR_HEIGHT,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  value: { fontSize: 11 },
});
