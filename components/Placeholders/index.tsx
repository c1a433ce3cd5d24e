// Grey shapes with a moving shimmer that keep a screen's layout while its content loads.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Themes } from '../../config/themes';
import { useColumnSize } from '../../ui/PhoneColumn';
import { Shimmer } from '../../ui/Shimmer';

/** The column's width when first shown; a later change of it does not move the shapes. */
function useWidthOnce(): number {
  const { width: column } = useColumnSize();
  const [width] = useState(column);
  return width;
}

const ROWS = 10;
const rowKeys = Array.from({ length: ROWS }, (_, i) => i);

/** Two-line entries: a third-width bar over a full-width bar. */
export function LoadingListBigger() {
  const width = useWidthOnce();
  return (
    <View testID="loading-list-bigger">
      {rowKeys.map((i) => (
        <View key={i} style={styles.row}>
          <Shimmer width={(width - 32) / 3} height={16} />
          <Shimmer width={width - 32} height={16} style={styles.below} />
        </View>
      ))}
    </View>
  );
}

/** Entries with an icon and one line. */
export function LoadingList() {
  const width = useWidthOnce();
  return (
    <View testID="loading-list">
      {rowKeys.map((i) => (
        <View key={i} style={[styles.row, styles.line]}>
          <Shimmer width={20} height={20} />
          <Shimmer width={width - 32 - 20 - 16} height={20} style={styles.besideIcon} />
        </View>
      ))}
    </View>
  );
}

const CIRCLE = 25;
const CARD_MARGIN = 12;
const CARD_PADDING = 12;

/** Cards of live trips with their four-step row; `size` cards, at least one. */
export function LoadingOp({ size = 0 }: { size?: number }) {
  const width = useWidthOnce();
  // The count is taken once, like the width: a later `size` does not redraw the placeholder.
  const [count] = useState(() => (Number.isFinite(size) && size > 0 ? Math.floor(size) : 1));
  const bar = Math.max(0, (width - 2 * CARD_MARGIN - 2 * CARD_PADDING - 4 * CIRCLE) / 3);
  return (
    <View testID="loading-op">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="loading-op-card" style={[Themes.Styles.card, styles.opCard, i === 0 && styles.firstCard]}>
          {[0, 1, 2, 3].map((step) => (
            <View key={step} style={styles.line}>
              {step > 0 && <Shimmer width={bar} height={4} />}
              <Shimmer width={CIRCLE} height={CIRCLE} shimmerStyle={styles.circle} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A small icon with a label over a value. */
export function LoadingTextBox() {
  return (
    <View testID="loading-text-box" style={styles.line}>
      <Shimmer width={30} height={30} shimmerStyle={styles.rounded} />
      <View style={styles.besideBox}>
        <Shimmer width={50} height={10} />
        <Shimmer width={150} height={10} style={styles.stacked} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { margin: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  below: { marginTop: 8 },
  besideIcon: { marginLeft: 16 },
  opCard: {
    height: 90,
    marginTop: CARD_MARGIN,
    marginBottom: CARD_MARGIN,
    marginHorizontal: CARD_MARGIN,
    paddingHorizontal: CARD_PADDING,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  firstCard: { marginTop: 32 },
  circle: { borderRadius: CIRCLE / 2 },
  rounded: { borderRadius: 4 },
  besideBox: { marginLeft: 12 },
  stacked: { marginTop: 4 },
});
