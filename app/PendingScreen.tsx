import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Themes } from '../config/themes';
import { translate } from '../locales';
import { Icon } from '../ui/Icon';
import { Navigation } from './navigation';

/** A route whose screen is not in this build yet: its title bar and a way back, nothing else. */
export function pendingScreen(titleKey: string) {
  function PendingScreen() {
    const insets = useSafeAreaInsets();
    const { Colors, Sizes, Icons } = Themes;
    const title = translate(titleKey);
    return (
      <View style={[styles.screen, { backgroundColor: Colors.bg }]}>
        <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: Colors.app_bar_color }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => void Navigation.pop()} style={styles.back}>
            <Icon family="Feather" name={Icons.appBarBackIcon} size={Sizes.backIcon} color={Colors.app_bar_text_color} />
          </Pressable>
          <Text style={[styles.title, { color: Colors.app_bar_text_color }]} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
    );
  }
  PendingScreen.displayName = `Pending(${titleKey})`;
  return PendingScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { padding: 10 },
  title: { flex: 1, fontSize: 20, fontFamily: 'Roboto-Regular', textAlign: 'center', marginRight: 48 },
});
