import { Pressable, StyleSheet, View } from 'react-native';

import { Themes } from '../config/themes';
import { translate } from '../locales';
import { clearAddressNote, useAddressNote } from '../navigation';
import { Icon } from '../ui/Icon';
import { Typo } from '../ui/Typo';

/**
 * The project list's note for an address (a reload, a shared link, a notice) that named a project this device
 * does not follow: the list is where such an address lands, and the user learns why.
 */
export function AddressNote() {
  const project = useAddressNote();
  if (project === null) return null;
  const { Colors } = Themes;
  return (
    <View testID="address-note" accessibilityRole="alert" style={[styles.note, { backgroundColor: Colors.card, borderColor: Colors.secondary_text }]}>
      <Typo.Face.Regular style={[styles.text, { color: Colors.primary_text }]}>{`${translate('address_not_linked')} (${project})`}</Typo.Face.Regular>
      <Pressable
        testID="address-note-close"
        accessibilityRole="button"
        accessibilityLabel={translate('close_note')}
        hitSlop={8}
        onPress={clearAddressNote}
        style={styles.close}
      >
        <Icon name="close" size={20} color={Colors.secondary_text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 8, padding: 12, borderRadius: 6, borderWidth: 1 },
  text: { flex: 1, fontSize: 14 },
  close: { marginLeft: 8, padding: 4 },
});
