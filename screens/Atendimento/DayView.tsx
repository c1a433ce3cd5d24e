/*
 * Draws the chosen day in one of four states, tested in a fixed order: loading, error, no bars,
 * chart. The raw deliveries go through buildBars, which gives the bars for Gantt and the total for
 * the card above it. The view keeps no state of its own: the data and the request's status come in
 * as props, and a retry or a press on a bar goes out through callbacks.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { buildBars } from './bars';
import { Gantt } from '../../components/Gantt';
import { GRAPHIC_CONTRAST, readableShade } from '../../config/contrast';
import type { ColorsRecord } from '../../config/themes';
import { decimalMark, translate } from '../../locales';
import { volumeText } from '../../model/volume';
import { DAY_FORMAT, dayjs } from '../../platform/dates';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

interface DayViewProps {
  /** The chosen day, "YYYY-MM-DD". */
  day: string;
  /**
   * Rows as received: buildBars skips those that are not objects and draws no bar for one without
   * a start time.
   */
  ganttData: readonly unknown[];
  loading: boolean;
  requestError: string | null;
  colors: ColorsRecord;
  width: number;
  tz: string | undefined;
  onRetry: () => void;
  onBarPress: (id: number) => void;
}

/** The chosen day: a spinner, the error with a retry, or the day's volume and its chart. */
export const DayView = memo(function DayView({ day, ganttData, loading, requestError, colors, width, tz, onRetry, onBarPress }: DayViewProps) {
  // The hooks stand before the early returns because React needs them called in the same order on
  // each render. Bars are rebuilt only for a new array; a list changed in place would keep its old
  // ones.
  const { bars, totalVolume } = useMemo(() => buildBars(ganttData), [ganttData]);
  // Gantt reads its palette from a holder, like the screens' kit.
  const kit = useMemo(() => ({ Themes: { Colors: colors } }), [colors]);
  // Loading is tested before the error, so a retry shows the spinner even if the last message is
  // still set.
  if (loading) {
    return (
      <View testID="day-view-loading" style={styles.center}>
        <ActivityIndicator size="large" color={readableShade(colors.loading_color, colors.card, GRAPHIC_CONTRAST)} />
      </View>
    );
  }
  // The whole area is the button, so a tap anywhere on it retries.
  if (requestError) {
    return (
      <Pressable testID="day-view-error" accessibilityRole="button" onPress={onRetry} style={styles.center}>
        <Icon name="cloud-off-outline" size={48} color={colors.secondary_text} />
        <Typo.Regular.Text style={[styles.message, { color: colors.secondary_text }]}>{requestError}</Typo.Regular.Text>
        <Typo.Regular.Text style={[styles.message, { color: colors.secondary_text }]}>{translate('try_again')}</Typo.Regular.Text>
      </Pressable>
    );
  }
  // A day without bars still gets the card. Its volume can be above 0, since deliveries without a
  // start time count towards the total.
  return (
    <View testID="day-view" style={styles.fill}>
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <Typo.Italic.Text testID="day-view-date" style={[styles.date, { color: colors.secondary_text }]}>
          {dayjs(day, DAY_FORMAT).format('dddd, DD MMMM, YYYY')}
        </Typo.Italic.Text>
        <Typo.Bold.Text testID="day-view-volume" style={[styles.volume, { color: colors.primary_text }]}>
          {volumeText(totalVolume, decimalMark())}
        </Typo.Bold.Text>
        <Typo.Regular.Text style={[styles.note, { color: colors.secondary_text }]}>{translate('chart_info')}</Typo.Regular.Text>
      </View>
      {bars.length === 0 ? (
        <View testID="day-view-empty" style={styles.center}>
          <Icon name="chart-gantt" size={48} color={colors.secondary_text} />
          <Typo.Regular.Text style={[styles.message, { color: colors.secondary_text }]}>{translate('no_deliveries')}</Typo.Regular.Text>
        </View>
      ) : (
        <Gantt data={bars} KitLocal={kit} width={width} tz={tz} onTripPressed={onBarPress} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { margin: 8, padding: 12, borderRadius: 4 },
  date: { fontSize: 14 },
  volume: { fontSize: 18, marginTop: 4 },
  note: { fontSize: 11, marginTop: 6 },
  message: { fontSize: 14, marginTop: 8, textAlign: 'center' },
});
