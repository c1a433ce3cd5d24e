import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The main region of a screen: one per screen, so landmark navigation finds where the screen's content is. */
export function ScreenRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.region}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ region: { flex: 1 } });
