import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Themes } from '../config/themes';

/** The widest the app is drawn: a large phone. Wider windows (a desktop browser) show it centred. */
export const PHONE_COLUMN_WIDTH = 480;

/** The app's screens in one phone-width column; on a phone it is simply the whole screen. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View testID="phone-column-surround" style={[styles.surround, { backgroundColor: Themes.Colors.Black10 }]}>
      <View testID="phone-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
});
