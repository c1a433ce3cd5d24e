// The truck loads of one planning on an hour axis, one row per load, coloured by the state of its delivery.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ChartLegend } from '../ChartLegend';
import { type Axis, axisOf, barColors, barWidth, hourLines, rowCells, showsUnit, type TicketBar } from './geometry';
import { projectPalette } from '../../config/palette';
import { Themes } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import { M3, volumeFigure } from '../../model/volume';
import type { DashboardState } from '../../store';
import { Typo } from '../../ui/Typo';
import { Dash } from '../Gantt/Dash';

export * from './geometry';

/**
 * Bars are drawn in the order of `data`, which nothing here sorts. `width` is the full pixel width
 * of the chart and feeds the header cells, the hour lines and the unit check alike.
 */
export interface GantTicketsProps {
  data?: readonly TicketBar[];
  width: number;
  dashboard?: Pick<DashboardState, 'customization'> | null;
  testID?: string;
}

/**
 * This height serves both the top and the bottom hour row.
 */
const HEADER_HEIGHT = 40;
const ROW_HEIGHT = 20;
/**
 * The gap is put above each row except the first; the space over the first row and under the last
 * comes from `EDGE`.
 */
const ROW_GAP = 8;
const EDGE = 16;

/**
 * `axisOf` gives at least one hour whenever it returns an axis, so the division is never by zero.
 * The cells are keyed by position because the labels wrap at 24 and would repeat on an axis longer
 * than a day.
 */
function HourRow({ axis, width, testID }: { axis: Axis; width: number; testID: string }) {
  const cell = width / axis.hourCount;
  return (
    <View testID={testID} style={styles.hours}>
      {axis.labels.map((hour, i) => (
        <View key={i} style={[styles.hourCell, { width: cell }]}>
          <Typo.Text style={{ color: Themes.Colors.secondary_text }}>
            {hour}
            <Typo.Text style={styles.small}>h</Typo.Text>
          </Typo.Text>
        </View>
      ))}
    </View>
  );
}

const EMPTY: readonly TicketBar[] = [];

/**
 * The memo compares props shallowly, so a `data` array changed in place is not redrawn; pass a new
 * array.
 */
export const GantTickets = memo(function GantTickets({ data = EMPTY, width, dashboard = null, testID = 'gant-tickets' }: GantTicketsProps) {
  const axis = axisOf(data);
  // No readable bar means no axis, and then even the legend is left out. The negated test also
  // turns away a NaN width, which `width <= 0` would let through.
  if (axis === null || !(width > 0)) return null;
  const palette = projectPalette(dashboard?.customization);

  return (
    <View testID={testID} style={[styles.area, { width }]}>
      <ChartLegend
        testID={`${testID}-legend`}
        items={[
          { color: palette.chartPlanned, label: translate('legend_planned') },
          { color: palette.gantt_delivery, label: translate('legend_dispatched') },
          { color: palette.gantt_delivery_trip, label: translate('legend_delivered') },
        ]}
      />
      <HourRow axis={axis} width={width} testID={`${testID}-header`} />
      <ScrollView nestedScrollEnabled>
        <View style={styles.rows}>
          {hourLines(width, axis.hourCount).map((x) => (
            <Dash
              key={x}
              dashLength={4}
              dashGap={5}
              dashThickness={StyleSheet.hairlineWidth}
              dashColor={Themes.Colors.secondary_text}
              style={[styles.line, { left: x }]}
            />
          ))}
          {data.map((bar, row) => {
            // A load from 07:20 to 08:10 on an axis of hours 7 and 8 gives two empty cells, a bar
            // of weight 5 and five empty cells, 12 in all. Flex shares the row's width by those
            // weights, so at 360 pixels a slot is 30 wide: a one-slot bar falls under 44 and drops
            // the unit, a two-slot bar keeps it. A bar with unreadable times gets no cells, but
            // its row still takes up its height.
            const cells = rowCells(bar, axis);
            // No delivery gives the planned colours, a delivery with a truthy `idviagem` the trip
            // colours, and others the dispatched ones. The legend reads the same palette fields,
            // so change both together.
            const colors = barColors(bar.delivery, palette);
            return (
              <View key={row} testID={`${testID}-row-${row}`} style={[styles.row, row > 0 && styles.rowGap]}>
                {cells.map((cell, i) =>
                  cell.kind === 'empty' ? (
                    <View key={i} style={{ flex: 1 }} />
                  ) : (
                    // Bars look pressable, as on the day chart, but a press does nothing.
                    <Pressable
                      key={i}
                      testID={`${testID}-bar-${row}`}
                      focusable={false}
                      style={[styles.bar, { flex: cell.weight, backgroundColor: colors.fill }]}
                    >
                      {/* A one-slot bar shows its volume alone, whole, rather than "4 …". */}
                      <Typo.Text style={[styles.barText, { color: colors.text }]}>
                        {volumeFigure(bar.value, decimalMark()) ?? ''}
                        {showsUnit(barWidth(cells, i, width)) && <Typo.Text style={[styles.small, { color: colors.text }]}> {M3}</Typo.Text>}
                      </Typo.Text>
                    </Pressable>
                  ),
                )}
              </View>
            );
          })}
        </View>
      </ScrollView>
      <HourRow axis={axis} width={width} testID={`${testID}-footer`} />
    </View>
  );
});

/**
 * `rows` pads only vertically: side padding would squeeze the bars but not the absolutely placed
 * hour lines, and the two would no longer agree with the header cells.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: Themes.Colors.chartGround },
  hours: { flexDirection: 'row', height: HEADER_HEIGHT, backgroundColor: Themes.Colors.chartGround },
  hourCell: {
    justifyContent: 'center',
    alignItems: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Themes.Colors.chartAxis,
  },
  small: { fontSize: 9 },
  rows: { paddingVertical: EDGE },
  line: { position: 'absolute', top: 0, bottom: 10, flexDirection: 'column', width: 1 },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  rowGap: { marginTop: ROW_GAP },
  bar: { borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  barText: { fontSize: 11, textAlign: 'center' },
});
