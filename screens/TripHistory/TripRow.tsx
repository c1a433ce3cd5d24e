import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dischargeText, rowBackground, SORT_COLUMNS, type SortColumn } from './sort';
import { type ColorsRecord, Themes } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import type { TripRecord } from '../../model/trip';
import { volumeText } from '../../model/volume';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

export const INDEX_WIDTH = 28;
export const ROW_HEIGHT = 52;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

interface TripRowProps {
  trip: TripRecord;
  position: number;
  /** Width of each column but the index and the product. */
  cellWidth: number;
  colors: ColorsRecord;
  onOpen: (trip: TripRecord) => void;
}

/** One trip of the table; the first column keeps the trip's position in the list as fetched. */
export const TripRow = memo(function TripRow({ trip, position, cellWidth, colors, onOpen }: TripRowProps) {
  const cell = { width: cellWidth };
  const color = { color: colors.primary_text };
  return (
    <Pressable
      testID={`trip-row-${text(trip.ID)}`}
      accessibilityRole="button"
      onPress={() => onOpen(trip)}
      style={[styles.row, { backgroundColor: rowBackground(position), borderBottomColor: colors.divider }]}
    >
      <Typo.Regular.Text style={[styles.index, { color: colors.secondary_text }]}>{text(trip.index)}</Typo.Regular.Text>
      <Typo.Regular.Text style={[styles.cell, cell, color]}>{text(trip.NOTAFISCAL)}</Typo.Regular.Text>
      <Typo.Regular.Text style={[styles.cell, cell, color]}>{text(trip.CODBT)}</Typo.Regular.Text>
      {/* Products differ at the end of their names: a long one loses its middle, never its end. */}
      <Typo.Regular.Text numberOfLines={3} style={[styles.cell, styles.product, color]}>
        {Themes.Util.middleEllipsis(Themes.Util.toTitleCase(text(trip.PRODUTO)), 48)}
      </Typo.Regular.Text>
      <Typo.Regular.Text style={[styles.cell, cell, color]}>{dischargeText(trip.TEMPOOBRA, translate('minutes_abrev'))}</Typo.Regular.Text>
      <Typo.Regular.Text style={[styles.cell, cell, color]}>{volumeText(trip.VOLUME, decimalMark())}</Typo.Regular.Text>
    </Pressable>
  );
});

interface HeaderProps {
  cellWidth: number;
  colors: ColorsRecord;
  onSort: (column: SortColumn) => void;
}

/** The column titles; each sorts the table by its column. */
export function TableHeader({ cellWidth, colors, onSort }: HeaderProps) {
  return (
    <View testID="trip-table-header" style={[styles.row, styles.header, { backgroundColor: colors.card, borderBottomColor: colors.divider }]}>
      <View style={styles.index} />
      {SORT_COLUMNS.map((column) => (
        <Pressable
          key={column.field}
          testID={`trip-sort-${column.field}`}
          accessibilityRole="button"
          onPress={() => onSort(column)}
          style={[styles.title, column.field === 'PRODUTO' ? styles.product : { width: cellWidth }]}
        >
          <Icon name={column.icon} size={16} color={colors.secondary_text} />
          <View style={styles.titleLine}>
            <Typo.Bold.Text numberOfLines={1} style={[styles.titleText, { color: colors.secondary_text }]}>
              {translate(column.title)}
            </Typo.Bold.Text>
            <Icon name="unfold-more-horizontal" size={12} color={colors.secondary_text} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** Width of each of the table's four fixed columns: a fifth of the table less 5, whatever the product does. */
export function tripCellWidth(tableWidth: number): number {
  return Math.max(30, tableWidth / 5 - 5);
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  header: { height: 56 },
  index: { width: INDEX_WIDTH, flexShrink: 0, textAlign: 'center', fontSize: 11 },
  // Fixed columns keep their width on every row, so they line up however the product name wraps.
  cell: { fontSize: 12, textAlign: 'center', flexShrink: 0 },
  // The product takes what is left, however long its name: it wraps (or is cut) rather than push the others.
  product: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 2 },
  title: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  titleText: { fontSize: 11 },
});
