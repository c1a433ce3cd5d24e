/*
 * Draws the figures card and the icon message that a deliveries screen shows around its list.
 * Neither component keeps state: figures, colours and callbacks come in as props, and a change
 * shows when the parent renders again. Summary translates its own labels, while Message prints the
 * texts it is given, so its caller translates them first.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ColorsRecord } from '../../config/themes';
import { decimalMark, translate, translateCounted, type TranslationKey } from '../../locales';
import { volumeText } from '../../model/volume';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

interface SummaryProps {
  volume: number | string;
  /**
   * Used twice: printed as it comes, and passed to translateCounted so that the label goes with
   * the same count.
   */
  deliveries: number | string;
  /** Whole minutes; no box when null. */
  average: number | null;
  /** What stands between the label and the minutes. */
  separator: string;
  colors: ColorsRecord;
  /**
   * Also the prefix of the inner ids: "history-month-totals" gives "history-month-totals-volume",
   * "-deliveries" and "-average".
   */
  testID: string;
}

/** Volume, deliveries and mean discharge time of a month or a day. */
export function Summary({ volume, deliveries, average, separator, colors, testID }: SummaryProps) {
  // The average is compared with null, not tested for truth, so a mean of 0 minutes still gets its
  // box. It is printed without rounding; the caller rounds it first.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.line}>
        <View style={styles.item}>
          <Icon name="package-variant" size={22} color={colors.secondary_text} />
          <Typo.Bold.Text testID={`${testID}-volume`} style={[styles.value, { color: colors.primary_text }]}>
            {volumeText(volume, decimalMark())}
          </Typo.Bold.Text>
        </View>
        <View style={styles.item}>
          <Icon name="truck" size={22} color={colors.secondary_text} />
          <Typo.Bold.Text testID={`${testID}-deliveries`} style={[styles.value, { color: colors.primary_text }]}>
            {`${deliveries} ${translateCounted('label_deliveries', deliveries)}`}
          </Typo.Bold.Text>
        </View>
      </View>
      {average !== null && (
        <View style={[styles.box, { backgroundColor: colors.bg }]}>
          <Typo.Regular.Text testID={`${testID}-average`} style={[styles.small, { color: colors.secondary_text }]}>
            {`${translate('avg_discharge_time')}${separator}${average} ${translate('minutes_abrev')}`}
          </Typo.Regular.Text>
        </View>
      )}
    </View>
  );
}

interface MessageProps {
  icon: string;
  /**
   * Each text is also its line's React key, so the texts of one message must differ.
   */
  texts: TranslationKey[] | string[];
  colors: ColorsRecord;
  testID: string;
  onPress?: () => void;
}

/** An icon over one or two lines: the empty list, or the error that a tap retries. */
export function Message({ icon, texts, colors, testID, onPress }: MessageProps) {
  const body = (
    <>
      <Icon name={icon} size={48} color={colors.secondary_text} />
      {texts.map((text) => (
        <Typo.Regular.Text key={text} style={[styles.message, { color: colors.secondary_text }]}>
          {text}
        </Typo.Regular.Text>
      ))}
    </>
  );
  // Without onPress the wrapper is a plain View, so an empty list is not announced as a button;
  // testID and layout stay the same either way.
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.center}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.center}>
      {body}
    </View>
  );
}

/**
 * flexWrap lets the deliveries drop below the volume when both do not fit on one line.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-around' },
  item: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 16, marginLeft: 6 },
  box: { alignSelf: 'center', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4, marginTop: 8 },
  small: { fontSize: 13 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
