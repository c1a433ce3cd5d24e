/*
 * Draws one row of the project list and works out the trip number shown in it. The list screen
 * calls tripCount with the status map and hands the row a plain number, so the memoized row
 * compares a number and not the whole map. The row keeps no state: a press on its main area or on
 * its remove button passes the same record back through the callbacks. Since the comparison is
 * shallow, a changed project has to arrive as a new object, and the callbacks should keep their
 * identity between renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, TouchableHighlight, View } from 'react-native';

import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import type { ContratoStatusEntry } from '../../model/dashboard';
import { asText as text } from '../../model/guards';
import type { ContratoRecord } from '../../model/project';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

/**
 * Read once when the module loads, while the row reads its other colours from Themes at each
 * render. It serves as the line under the row and as the pressed colour of both buttons.
 */
const DIVIDER = Themes.Colors.Black25;

/** Today's trips of a project; 0 when the status, its entry or its count is missing or not a count. */
export function tripCount(contrato: ContratoRecord, contratosStatus: Record<string, ContratoStatusEntry> | null | undefined): number {
  // The map is keyed by text, so the number is converted first: project 1234 is looked up as
  // "1234". A null or undefined map gives an undefined entry here and does not throw.
  const entry = contratosStatus?.[String(contrato.CODCONTRATO)];
  // A count sent as text is accepted: "3" becomes 3. A missing entry or count becomes NaN, and
  // null becomes 0.
  const count = Number(entry?.N_TRIPS);
  // NaN, infinite and negative values all end as 0, so the row can test trips > 0 without further
  // checks. For example, "3" gives 3 and -2 gives 0.
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export interface HomeItemProps {
  contrato: ContratoRecord;
  trips: number;
  /** Not named onPress: the swipeable row would wrap such a prop and close itself on the click that ends a drag. */
  onOpen: (contrato: ContratoRecord) => void;
  /** Asks to remove the project: the row's own remove button, for a keyboard, a mouse or a screen reader. */
  onRemove?: (contrato: ContratoRecord) => void;
}

/** One linked project in the list: name and number, customer, address with today's trips, notifications. */
export const HomeItem = memo(function HomeItem({ contrato, trips, onOpen, onRemove }: HomeItemProps) {
  const { Colors, Util } = Themes;
  // The project number as text, used for the visible number, the test IDs and the remove button's
  // label, where it tells one row's button from another's.
  const code = text(contrato.CODCONTRATO);
  // Just the value true counts as on; a missing field, null, 1 or "true" shows the crossed-out
  // bell.
  const notifications = contrato.notifications === true;

  // The number is hidden when DETACHED is exactly 1, and a null or undefined customer leaves its
  // line out. With no trips an empty view of the badge's minimum width stays in place, so the
  // address wraps at the same width as beside a one-digit badge.
  return (
    <View style={[styles.frame, { backgroundColor: Colors.card }]}>
      <TouchableHighlight
        testID={`home-item-${code}`}
        accessibilityRole="button"
        underlayColor={DIVIDER}
        onPress={() => onOpen(contrato)}
        style={[styles.row, { backgroundColor: Colors.card }]}
      >
        <View>
          <View style={styles.line}>
            <Typo.Face.Medium style={[styles.name, { color: Colors.primary_text }]} numberOfLines={2}>
              {Util.toTitleCase(text(contrato.CLINOME))}
            </Typo.Face.Medium>
            {contrato.DETACHED !== 1 && (
              <Typo.Face.Regular testID={`home-item-number-${code}`} style={[styles.number, { color: Colors.secondary_text }]}>
                {code}
              </Typo.Face.Regular>
            )}
          </View>
          {contrato.CUSTOMER_NAME != null && (
            <Typo.Face.Regular style={[styles.detail, { color: Colors.secondary_text }]}>{Util.toTitleCase(text(contrato.CUSTOMER_NAME))}</Typo.Face.Regular>
          )}
          <View style={styles.line}>
            <Typo.Face.Regular style={[styles.detail, styles.address, { color: Colors.secondary_text }]}>
              {Util.toTitleCase(text(contrato.CLIENDERECO))}
            </Typo.Face.Regular>
            {trips > 0 ? (
              <View testID={`home-item-badge-${code}`} style={[styles.badge, { backgroundColor: Colors.bg }]}>
                <Typo.Face.Regular style={[styles.badgeText, { color: Colors.primary_text }]}>{trips}</Typo.Face.Regular>
              </View>
            ) : (
              <View style={styles.badge} />
            )}
          </View>
          <View style={styles.notifications}>
            <Icon name={notifications ? 'bell-ring-outline' : 'bell-off-outline'} size={15} color={Colors.secondary_text} />
            <Typo.Face.Italic style={[styles.notificationsText, { color: Colors.secondary_text }]}>
              {translate(notifications ? 'notifications_on' : 'notifications_off')}
            </Typo.Face.Italic>
          </View>
        </View>
      </TouchableHighlight>
      {onRemove && (
        // Beside the row's button, not in it; a phone can still swipe the row to uncover the larger one.
        <Pressable
          testID={`home-item-remove-${code}`}
          accessibilityRole="button"
          accessibilityLabel={`${translate('remove_project_button')} ${code}`}
          hitSlop={4}
          onPress={() => onRemove(contrato)}
          style={({ pressed }) => [styles.remove, pressed && { backgroundColor: DIVIDER }]}
        >
          <Icon name="trash-can-outline" size={22} color={Colors.secondary_text} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The remove button has a fixed width of 48 and the row takes the rest: 312 of a frame 360 wide.
 * "stretch" makes the button as tall as the row, however many lines the address needs. The badge
 * is a circle at its minimum width of 22 and widens into a pill for longer numbers.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'stretch', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER },
  row: { flex: 1, padding: 16 },
  remove: { width: 48, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 15 },
  number: { fontSize: 13, marginLeft: 8 },
  detail: { fontSize: 13, marginTop: 4 },
  address: { flex: 1 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 4, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11 },
  notifications: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  notificationsText: { fontSize: 12, marginLeft: 4 },
});
