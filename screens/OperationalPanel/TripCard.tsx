/*
 * Draws one trip as a card, from a live entry that is either tracked or known only from the day's
 * deliveries. The card turns the entry into stage values once per render and hands them to the
 * stage rows, which draw the times, the circles and the connectors with their bubbles. Time
 * reaches the card in two ways: it reads the ticker once while rendering, and only the running
 * bubble follows each tick. The memo compares props by identity, so the parent has to pass the
 * same entry, arrival and callbacks for a card to be left alone.
 */
import { memo, useContext } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { TickerContext, useNowSec } from './clock';
import { bubbleOf, isTracked, runningText, type StageValue, stageValues, startText } from './stages';
import type { ColorsRecord } from '../../config/colors';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { LiveListEntry } from '../../model/trip';
import { Icon } from '../../ui/Icon';
import { BaseText, BoldText } from '../../ui/Typo';
import { arrivalText, type ArrivalView } from '../shared/arrival';
import { canShare } from '../shared/useShareDelivery';

const CIRCLE = 26;
/**
 * Width of the column that holds both a start time and its circle. The two rows share it, and this
 * keeps each time above its circle.
 */
const SLOT = 44;
const GREY = Themes.Colors.tripCardGrey;
const CARD_MARGIN = 12;
const CARD_PADDING = 12;
/**
 * The button's icon and padding also give the size of the empty room kept for it in the bottom
 * row, 20 + 2 × 2 = 24, so the two stay equal.
 */
const SHARE_ICON = 20;
const SHARE_PAD = 2;

/** The running stage's time, the only text of a card that changes every second. */
function RunningBubbleText({ start, color }: { start: number; color: string }) {
  // This hook follows the ticker. Called any higher up, it would redraw the whole card each
  // second.
  const now = useNowSec();
  return <BoldText style={[styles.bubbleText, { color }]}>{runningText(start, now)}</BoldText>;
}

/**
 * Shared by both rows and, without `stages` and `tz`, by the connector. `testKey` tells the cards'
 * test ids apart.
 */
interface StageRowsProps {
  stages: StageValue[];
  tz: string | undefined;
  tracked: boolean;
  palette: ColorsRecord;
  truckImage: ImageSourcePropType | undefined;
  testKey: string;
}

function Connector({ stage, n, tracked, palette, truckImage, testKey }: { stage: StageValue; n: number } & Omit<StageRowsProps, 'stages' | 'tz'>) {
  // An untracked trip has no bubble at all. For a tracked one, a running stage gets the ticking
  // text and others a fixed one; the small ` min` follows only when the bubble is done and its
  // `minutes` is set, so a text such as `01h:15` stands alone.
  const bubble = tracked ? bubbleOf(stage) : null;
  const bubbleColors = { backgroundColor: palette.op_progress };
  return (
    <View style={styles.connectorTop}>
      {bubble !== null && (
        <View testID={`bubble-${testKey}-${n}`} style={[styles.bubble, bubbleColors]}>
          {bubble.kind === 'running' ? (
            <RunningBubbleText start={bubble.start} color={palette.op_progress_text} />
          ) : (
            <BoldText style={[styles.bubbleText, { color: palette.op_progress_text }]}>
              {bubble.text}
              {bubble.kind === 'done' && bubble.minutes ? <BaseText style={[styles.min, { color: palette.op_progress_text }]}> min</BaseText> : null}
            </BoldText>
          )}
        </View>
      )}
      {tracked && stage.current && truckImage !== undefined && (
        <Image testID={`truck-${testKey}`} source={truckImage} style={styles.truck} resizeMode="contain" />
      )}
    </View>
  );
}

/**
 * Lays out the same four columns twice, times above and circles below. The first three columns
 * share the free width and the last is only as wide as a slot, so both rows must keep the same `n
 * < 3` split or the times would drift away from their circles.
 */
function StageRows({ stages, tz, tracked, palette, truckImage, testKey }: StageRowsProps) {
  // Colours the circles and the line between them. A circle is also filled once its stage has a
  // start time, whether or not that stage is the current one; on an untracked card all of them
  // stay hollow and grey.
  const line = tracked ? palette.op_progress : GREY;
  return (
    <View>
      <View style={styles.row}>
        {stages.map((stage, n) => (
          <View key={n} style={n < 3 ? styles.rowPart : styles.lastPart}>
            <View style={styles.slot}>
              <BaseText testID={`start-${testKey}-${n}`} style={[styles.time, { color: palette.secondary_text }]}>
                {startText(stage.start, tz)}
              </BaseText>
            </View>
            {n < 3 && <Connector stage={stage} n={n} tracked={tracked} palette={palette} truckImage={truckImage} testKey={testKey} />}
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {stages.map((stage, n) => (
          <View key={n} style={n < 3 ? styles.rowPart : styles.lastPart}>
            <View style={styles.slot}>
              <View style={[styles.circle, { borderColor: line }, tracked && stage.start !== null ? { backgroundColor: line } : null]}>
                {tracked && stage.start !== null && <Icon name={n === 0 ? 'play' : 'check-all'} size={14} color={palette.op_progress_text} />}
              </View>
            </View>
            {n < 3 && <View style={[styles.connector, { backgroundColor: line }]} />}
          </View>
        ))}
      </View>
    </View>
  );
}

export interface TripCardProps {
  entry: LiveListEntry;
  tz: string | undefined;
  palette: ColorsRecord;
  truckImage: ImageSourcePropType | undefined;
  /** Tracked cards only. */
  onOpen?: (entry: LiveListEntry) => void;
  /** A truck on its way: when it arrives, with its stale mark while its position is old. */
  arrival?: ArrivalView;
  /** Shares a live link to the delivery (tracked trucks that have not left the site). */
  onShare?: (entry: LiveListEntry) => void;
}

/**
 * One trip: start times, the four-stage line, bubbles and the truck, the legend and the truck's name.
 * Memoised: the one-second clock redraws only the running bubble inside.
 */
export const TripCard = memo(function TripCard({ entry, tz, palette, truckImage, onOpen, arrival = null, onShare }: TripCardProps) {
  const tracked = isTracked(entry);
  // Read without listening: what a card draws from the time is only in its running bubble.
  const stages = stageValues(entry, useContext(TickerContext).now());
  // An untracked trip has no `ident`, so its key joins the code and the start time: code 108 with
  // start 1 gives `108-1`. The start tells two trips of the same truck apart.
  const testKey = tracked ? entry.ident : `${String(entry.CODBT)}-${String(entry.INICIO)}`;
  // An untracked entry's type does not declare a name, so it is read as unknown and drawn only if
  // it turns out to be a string.
  const name = tracked ? entry.resumo.BTNOME : (entry as { BTNOME?: unknown }).BTNOME;
  // Needs all three: a tracked truck, a handler from the parent and a stage that still allows
  // sharing. The room in the bottom row and the button both depend on this one value, so neither
  // appears without the other.
  const sharing = tracked && onShare !== undefined && canShare(entry.resumo.ETAPA);
  // Built once and placed in either of the two wrappers below. The stale mark is checked apart
  // from the arrival time, so it can also show when there is no estimate to draw.
  const body = (
    <View style={[styles.card, { backgroundColor: palette.card }]}>
      {!tracked && <BoldText style={[styles.untrackedTitle, { color: palette.MutedText }]}>{translate('untracked_trip')}</BoldText>}
      <StageRows stages={stages} tz={tz} tracked={tracked} palette={palette} truckImage={truckImage} testKey={testKey} />
      {tracked && (
        <View style={styles.legend}>
          {(
            [
              ['factory', 'loading_truck'],
              ['road', 'going'],
              ['account-hard-hat', 'at_work'],
            ] as const
          ).map(([icon, key]) => (
            <View key={key} style={styles.legendItem}>
              <Icon name={icon} size={14} color={palette.secondary_text} />
              <BaseText style={[styles.legendText, { color: palette.secondary_text }]}>{translate(key)}</BaseText>
            </View>
          ))}
        </View>
      )}
      <View style={styles.bottom}>
        <BoldText style={[styles.name, { color: tracked ? palette.primary_text : palette.MutedText }]}>{typeof name === 'string' ? name : ''}</BoldText>
        {tracked && arrival?.kind === 'eta' && (
          <View testID={`arrival-${testKey}`} style={[styles.arrival, { backgroundColor: palette.op_progress }]}>
            <BoldText style={[styles.arrivalText, { color: palette.op_progress_text }]}>{arrivalText(arrival.eta, tz)}</BoldText>
          </View>
        )}
        {tracked && arrival?.stale === true && (
          <View testID={`arrival-stale-${testKey}`} accessibilityRole="image" accessibilityLabel={translate('no_recent_position')}>
            <Icon name="wifi-strength-alert-outline" size={16} color={palette.secondary_text} />
          </View>
        )}
        {/* Keeps the share button's room in the row; the button itself is drawn over it, outside the card's button. */}
        {sharing && <View style={styles.shareRoom} />}
      </View>
    </View>
  );
  // A button inside a button is out of reach for a screen reader: the share button is the card's sibling.
  const shareButton = sharing ? (
    <TouchableOpacity
      testID={`share-${testKey}`}
      accessibilityRole="button"
      accessibilityLabel={translate('share_link')}
      hitSlop={8}
      style={styles.share}
      onPress={() => onShare?.(entry)}
    >
      {/* The brand's bar colour: the panel's yellow of the proprietary build does not show on a white card. */}
      <Icon name="share-variant" size={SHARE_ICON} color={palette.app_bar_color} />
    </TouchableOpacity>
  ) : null;
  // Without a handler, or for an untracked trip, the card is a plain view, so it is not announced
  // as a button that does nothing.
  if (!tracked || !onOpen) {
    return (
      <View testID={tracked ? `trip-card-${testKey}` : `untracked-card-${testKey}`}>
        {body}
        {shareButton}
      </View>
    );
  }
  // The outer view is what the absolutely placed share button is measured from. The button comes
  // after the card, so it lies on top and a tap on it does not open the map.
  return (
    <View>
      <TouchableOpacity testID={`trip-card-${testKey}`} accessibilityRole="button" onPress={() => onOpen(entry)}>
        {body}
      </TouchableOpacity>
      {shareButton}
    </View>
  );
});

/**
 * Some numbers depend on each other. The connector is 4 high and raised by 26 / 2 - 2 = 11, which
 * puts its middle at 13, the centre of a circle. The share button sits 12 + 12 = 24 from the
 * right, margin plus padding, but only 12 from the bottom, because the card has no bottom margin.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    marginTop: CARD_MARGIN,
    padding: CARD_PADDING,
    borderRadius: 8,
    elevation: 2,
    shadowColor: Themes.Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  untrackedTitle: { fontSize: 14, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  rowPart: { flexDirection: 'row', alignItems: 'flex-end', flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  lastPart: { width: SLOT },
  slot: { width: SLOT, alignItems: 'center', justifyContent: 'flex-end' },
  time: { fontSize: 12, marginBottom: 4 },
  connectorTop: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 20 },
  bubble: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2, marginBottom: 2 },
  bubbleText: { fontSize: 12 },
  min: { fontSize: 9 },
  truck: { width: 40, height: 24, marginBottom: 2 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  connector: { flex: 1, height: 4, marginBottom: CIRCLE / 2 - 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginTop: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { fontSize: 12, marginLeft: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  name: { fontSize: 14, flex: 1 },
  arrival: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  arrivalText: { fontSize: 12 },
  shareRoom: { marginLeft: 10, width: SHARE_ICON + 2 * SHARE_PAD, height: SHARE_ICON + 2 * SHARE_PAD },
  // Over its room at the foot of the card: the row is as high as the button, so the card's padding places it.
  share: { position: 'absolute', right: CARD_MARGIN + CARD_PADDING, bottom: CARD_PADDING, padding: SHARE_PAD },
});
