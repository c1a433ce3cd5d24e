// The contacts card: the supplier's people a site manager may need (dispatch, quality, the seller), one row
// each; a row opens the contact dialog.
import { Pressable, StyleSheet, View } from 'react-native';

import { type ContactRow, contactsCardState, FALLBACK_CONTACT_ICON } from './contacts';
import { LoadingTextBox } from '../../components/Placeholders';
import type { ColorsRecord } from '../../config/themes';
import { Themes } from '../../config/themes';
import { translate } from '../../locales';
import { Icon } from '../../ui/Icon';
import { Typo } from '../../ui/Typo';

/**
 * The number of placeholder lines is fixed, since the real number of contacts is not known while
 * loading.
 */
const LOADING_ROWS = 2;

export interface ContactsCardProps {
  palette: ColorsRecord;
  /**
   * Drawn in the order given; each key must be unique, as it serves both as the React key and in
   * the testID.
   */
  rows: readonly ContactRow[];
  /** This visit's first load of the list has ended. */
  settled: boolean;
  /**
   * Receives the whole row, so the caller can fill the contact dialog without looking the contact
   * up again.
   */
  onContact: (row: ContactRow) => void;
}

/**
 * Draws one of three things: nothing, a placeholder, or the contact list. It keeps no state of its
 * own.
 */
export function ContactsCard({ palette, rows, settled, onContact }: ContactsCardProps) {
  // Both inputs are needed: an empty list alone cannot tell a load still under way from one that
  // ended without contacts.
  const state = contactsCardState(rows, settled);
  if (state === 'none') return null;
  if (state === 'loading') {
    return (
      <View testID="loading-contacts" style={[Themes.Styles.card, styles.card, styles.body]}>
        {Array.from({ length: LOADING_ROWS }, (_, i) => (
          <View key={i} style={styles.loadingLine}>
            <LoadingTextBox />
          </View>
        ))}
      </View>
    );
  }
  // An empty detailedName is left out of both the row and its spoken label, which avoids a label
  // ending in a bare colon. With three rows, the first two get a rule and the last does not.
  return (
    <View testID="contacts-card" style={[Themes.Styles.card, styles.card]}>
      <Typo.Face.Bold style={[styles.title, { color: palette.primary_text }]}>{translate('contacts')}</Typo.Face.Bold>
      {rows.map((row, i) => (
        <Pressable
          key={row.key}
          testID={`contact-${row.key}`}
          accessibilityRole="button"
          accessibilityLabel={row.detailedName !== '' ? `${row.role}: ${row.detailedName}` : row.role}
          onPress={() => onContact(row)}
          style={({ pressed }) => [styles.row, i < rows.length - 1 && styles.rowLine, pressed && styles.pressed]}
        >
          <Icon name={row.icon} fallbackIcon={FALLBACK_CONTACT_ICON} size={24} color={palette.contacts_icons_color} />
          <View style={styles.texts}>
            <Typo.Face.Medium numberOfLines={1} style={[styles.role, { color: palette.primary_text }]}>
              {row.role}
            </Typo.Face.Medium>
            {row.detailedName !== '' && (
              <Typo.Face.Regular numberOfLines={2} style={[styles.detail, { color: palette.secondary_text }]}>
                {row.detailedName}
              </Typo.Face.Regular>
            )}
          </View>
          <Icon name="phone-outline" size={20} color={palette.contacts_icons_color} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The list card has no padding of its own; the title and the rows each bring 16 at the sides, so a
 * row's press area and its rule reach the card's edges. Only the placeholder adds styles.body.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, overflow: 'hidden' },
  body: { padding: 16 },
  loadingLine: { marginBottom: 12 },
  title: { fontSize: 16, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Themes.Colors.figureRule },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, marginHorizontal: 12 },
  role: { fontSize: 14 },
  detail: { fontSize: 13, marginTop: 2 },
});
