import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { Themes } from '../config/themes';
import { translate } from '../locales';

/** A route whose screen is not in this build yet: its title bar and a way back, nothing else. */
export function pendingScreen(titleKey: string) {
  function PendingScreen() {
    const { Colors } = Themes;
    return (
      <View style={[styles.screen, { backgroundColor: Colors.bg }]}>
        <TitleBar title={translate(titleKey)} backgroundColor={Colors.app_bar_color} textColor={Colors.app_bar_text_color} />
      </View>
    );
  }
  PendingScreen.displayName = `Pending(${titleKey})`;
  return PendingScreen;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
